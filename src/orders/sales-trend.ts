import { computed, ref, shallowRef } from 'vue'
import { addDays, dayCaption, formatDay, jalaliDayOf, type JalaliDay } from '../core/time/jalali-calendar'
import { ORDERS } from '../core/endpoints/orders'
import { callsOn } from '../core/server/endpoint'
import { isFailure, type ServerClient } from '../core/server/server-client'
import type { Clock } from '../core/time/clock'
import type { ReportFigures } from '../records/report'
import { dailyPayload, dateTextOfField } from './report-rules'

export const TREND_TEXTS = {
  title: 'روند فروش',
  show: 'نمایش نمودار',
  retry: 'تلاش مجدد',
  someFailed: 'گزارش برخی روزها دریافت نشد',
  day: 'روز',
  asking: 'در حال دریافت',
  failed: 'دریافت نشد',
} as const

/** How many days the chart spans, today the last of them. */
export type TrendSpan = 7 | 30

export const TREND_SPANS: readonly { span: TrendSpan; label: string }[] = [
  { span: 7, label: '۷ روز گذشته' },
  { span: 30, label: '۳۰ روز گذشته' },
]

/** What the bars show: the day's income, or its number of orders. */
export type TrendMeasure = 'income' | 'count'

export const TREND_MEASURES: readonly { measure: TrendMeasure; label: string; highest: string; total: string }[] = [
  { measure: 'income', label: 'درآمد', highest: 'بیشترین درآمد روزانه', total: 'جمع درآمد' },
  { measure: 'count', label: 'تعداد سفارش', highest: 'بیشترین سفارش روزانه', total: 'جمع سفارشات' },
]

/** daily reports asked for at once; the others wait until one of them answers */
export const TREND_IN_FLIGHT = 3

/** The `span` Jalali days that end with the day of `now` (the phone's local day), the earliest first. */
export function trendDays(now: number, span: number): JalaliDay[] {
  const today = jalaliDayOf(new Date(now))
  return Array.from({ length: span }, (_, i) => addDays(today, i - span + 1))
}

/** A day's answer while the screen is open: asked, failed (a gap until asked again) or its figures. */
export type TrendAnswer = { kind: 'asking' } | { kind: 'failed' } | { kind: 'done'; figures: ReportFigures }

export interface TrendDay {
  /** the date text the server reads ("1403-05-12") */
  date: string
  /** the day of the month, its name under its bar */
  jd: number
  /** "12 مرداد 1403", for the table */
  caption: string
  answer: TrendAnswer
}

/** The day whose figure is the highest (the first of equals) and the sum over the days that answered. */
export function trendSummary(days: readonly TrendDay[], measure: TrendMeasure): { highest: TrendDay | null; total: number } {
  let highest: TrendDay | null = null
  let total = 0
  for (const day of days) {
    if (day.answer.kind !== 'done') continue
    const value = day.answer.figures[measure]
    total += value
    if (highest === null || value > (highest.answer as { figures: ReportFigures }).figures[measure]) highest = day
  }
  return { highest, total }
}

export interface SalesTrendPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  clock: Pick<Clock, 'now'>
  /** false once the screen is left: no further day is asked for */
  active: () => boolean
}

/**
 * The report screen's "روند فروش" card: nothing is asked until "نمایش نمودار"; then the daily report
 * of each day of the span, at most three at a time, each day drawn as it answers. The answers are
 * kept while the screen is open; a day that failed stays a gap until "تلاش مجدد" asks for it again,
 * alone with the other failed days. No dialog: the card itself says what is missing.
 */
export function createSalesTrend({ server, clock, active }: SalesTrendPorts) {
  const orders = callsOn(server, ORDERS)
  const span = ref<TrendSpan>(7)
  const measure = ref<TrendMeasure>('income')
  /** the days on the chart, the earliest first; none until the first "نمایش نمودار" */
  const shown = shallowRef<readonly JalaliDay[]>([])
  // Replaced whole at each answer (a month's days at most): a reactive Map would bring Vue's
  // collection handlers into the app's first chunk for this one card.
  const answers = shallowRef<Readonly<Record<string, TrendAnswer>>>({})
  const keep = (date: string, answer: TrendAnswer) => (answers.value = { ...answers.value, [date]: answer })
  const queue: string[] = []
  let inFlight = 0

  const dateOf = (day: JalaliDay) => dateTextOfField(formatDay(day))

  const days = computed<TrendDay[]>(() =>
    shown.value.map((day) => {
      const date = dateOf(day)
      return { date, jd: day.jd, caption: dayCaption(day), answer: answers.value[date] ?? { kind: 'asking' } }
    }),
  )
  const failed = computed(() => days.value.some((day) => day.answer.kind === 'failed'))
  const summary = computed(() => trendSummary(days.value, measure.value))

  async function ask(date: string): Promise<void> {
    const outcome = await orders.report(dailyPayload(date))
    inFlight--
    keep(date, isFailure(outcome) ? { kind: 'failed' } : { kind: 'done', figures: outcome.data.report_today })
    next()
  }

  function next() {
    while (inFlight < TREND_IN_FLIGHT && queue.length > 0 && active()) {
      inFlight++
      void ask(queue.shift()!)
    }
  }

  /** Asks for the days of `dates` not answered yet and not on their way. */
  function want(dates: readonly string[]) {
    for (const date of dates) {
      const kind = answers.value[date]?.kind
      if (kind === 'done' || kind === 'asking') continue
      keep(date, { kind: 'asking' })
      queue.push(date)
    }
    next()
  }

  /** "نمایش نمودار": the chart of the chosen span, ending today. */
  function showChart() {
    shown.value = trendDays(clock.now(), span.value)
    want(shown.value.map(dateOf))
  }

  /** "تلاش مجدد": the failed days of the chart, and no other. */
  function retryFailed() {
    want(days.value.filter((day) => day.answer.kind === 'failed').map((day) => day.date))
  }

  return { span, measure, days, failed, summary, showChart, retryFailed }
}

export type SalesTrend = ReturnType<typeof createSalesTrend>
