import { computed, ref, shallowRef } from 'vue'
import type { Clock } from '../core/time/clock'
import type { Notices } from '../core/notices/notices'
import { ORDERS, type ReportField } from '../core/endpoints/orders'
import { bindScreen } from '../core/screen/screen-scope'
import { callsOn } from '../core/server/endpoint'
import { isFailure, type ServerClient } from '../core/server/server-client'
import { NO_FIGURES, type ReportFigures } from '../records/report'
import {
  dailyPayload,
  dailyWarning,
  dateTextOfField,
  fieldOfDateText,
  fieldOfRange,
  rangeOfField,
  rangePayload,
  rangeWarning,
  todayDateText,
} from './report-rules'
import { createSalesTrend } from './sales-trend'

export interface ReportingPagePorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Warning' | 'Catch'>
  clock: Pick<Clock, 'now'>
}

/** One card's report: its figures, and which of its requests is the latest. */
function createCard() {
  const figures = shallowRef<ReportFigures>(NO_FIGURES)
  let latest = 0
  return {
    figures,
    /** a number for a new request; only the answer to the latest one fills the card */
    ask: () => ++latest,
    isLatest: (ask: number) => ask === latest,
  }
}

/** The sales report: a day's figures (today's at opening) and a range's, in Jalali date texts. */
export function createReportingPage(ports: ReportingPagePorts) {
  const { server, clock } = ports
  const orders = callsOn(server, ORDERS)
  const { notices, scope } = bindScreen(ports)

  const today_date = ref(todayDateText(clock.now()))
  const range_period = ref<string[]>([])
  const daily = createCard()
  const period = createCard()
  /** requests on their way: the one loading flag stays set until every one of them has answered */
  const running = ref(0)
  const loading = computed(() => running.value > 0)
  /** the sales trend card: asks nothing until its chart is asked for */
  const trend = createSalesTrend({ server, clock, active: () => scope.active })

  /** What the day field holds ("1403/05/12"); a cleared field leaves no day. */
  const dayField = computed({
    get: () => fieldOfDateText(today_date.value),
    set: (value: string | null) => (today_date.value = dateTextOfField(value ?? '')),
  })
  /** What the range field holds; its days are kept the earlier first. */
  const rangeField = computed({
    get: () => fieldOfRange(range_period.value),
    set: (value: string | readonly string[] | null) => (range_period.value = rangeOfField(value)),
  })

  async function ask(card: ReturnType<typeof createCard>, payload: Record<string, string>, field: ReportField, retry: () => void) {
    const asked = card.ask()
    running.value++
    const outcome = await orders.report(payload)
    running.value--
    // A later request of the same card stands: this answer, or this failure, is of no use any more.
    if (!card.isLatest(asked)) return
    if (isFailure(outcome)) {
      void notices.Catch(outcome, retry)
      return
    }
    card.figures.value = outcome.data[field]
  }

  /** The daily report ("گزارش" of the daily card, and once at opening). */
  function reportingToday(): Promise<void> {
    const warning = dailyWarning(today_date.value)
    if (warning !== null) {
      void notices.Warning(warning)
      return Promise.resolve()
    }
    return ask(daily, dailyPayload(today_date.value), 'report_today', () => void reportingToday())
  }

  /** The range report ("گزارش" of the range card). */
  function reportingPeriod(): Promise<void> {
    const warning = rangeWarning(range_period.value)
    if (warning !== null) {
      void notices.Warning(warning)
      return Promise.resolve()
    }
    return ask(period, rangePayload(range_period.value), 'period_info', () => void reportingPeriod())
  }

  function open(): Promise<void> {
    scope.open()
    today_date.value = todayDateText(clock.now())
    return reportingToday()
  }

  function close() {
    scope.close()
  }

  return {
    today_date,
    range_period,
    dayField,
    rangeField,
    info_today: daily.figures,
    info_period: period.figures,
    loading,
    reportingToday,
    reportingPeriod,
    trend,
    open,
    close,
  }
}

export type ReportingPage = ReturnType<typeof createReportingPage>
