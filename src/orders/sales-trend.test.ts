/*
 * Checks the sales trend card against a server that holds each request until it is answered.
 * showChart works out the days and queues those without an answer; at most three requests wait at
 * once, and an answer lets the next queued day go. The tests therefore alternate answering and
 * settling until nothing is pending, then read the order of requests, the days and the summary.
 * The day list and the summary are also tested alone, as plain functions.
 */
import { describe, expect, it } from 'vitest'
import { ORDERS } from '../core/endpoints/orders'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { heldServer, settle } from '../core/testing/fakes'
import { addDays, formatDay } from '../core/time/jalali-calendar'
import { createSalesTrend, TREND_IN_FLIGHT, trendDays, trendSummary, type TrendDay } from './sales-trend'

/**
 * Income is 950 per order, so the day with the most orders also has the highest income.
 */
const figures = (count: number) => ({ count, price: count * 1000, commission: count * 50, income: count * 950 })
const answer = (count: number) => ({ status: 'ok', report_today: figures(count) })

/**
 * The default clock stands on 1403-08-03, so a 7-day chart starts at 1403-07-27 and crosses a
 * month end.
 */
function setup(now = new Date(2024, 9, 24, 9).getTime()) {
  const held = heldServer()
  // The card reads this through a function at each step, so leave() takes effect in the middle of
  // a run.
  let active = true
  const trend = createSalesTrend({ server: held.server, clock: { now: () => now }, active: () => active })
  return { ...held, trend, leave: () => (active = false) }
}

const asked = (t: ReturnType<typeof setup>) => t.sent.map((r) => r.payload.today)
/** Answers the oldest waiting daily report: its figures are the day of the month, as a count. */
function answerNext(t: ReturnType<typeof setup>, reply?: unknown) {
  // For 1403-07-28 the last two characters give 28, so the count in an answer tells which day it
  // belongs to.
  const day = Number(String(t.pending[0]!.payload.today).slice(-2))
  t.answer(ORDERS.report, reply ?? answer(day))
}

describe('the days of the chart', () => {
  // Both ends count: 1403/12/26 to 1404/01/02 is five days of a 30-day Esfand plus two of the new
  // year, while 1402/12/15 to 1403/01/15 is fifteen of a 29-day Esfand plus fifteen.
  it.each([
    ['7 days over a month boundary', new Date(2024, 9, 24, 9), 7, '1403/07/27', '1403/08/03'],
    ['7 days over a year boundary, late in the evening', new Date(2025, 2, 22, 23, 50), 7, '1403/12/26', '1404/01/02'],
    ['30 days over a month boundary, just after midnight', new Date(2024, 9, 24, 0, 5), 30, '1403/07/04', '1403/08/03'],
    ['30 days back into a 29-day Esfand', new Date(2024, 3, 3, 12), 30, '1402/12/15', '1403/01/15'],
  ])('%s, today last', (_name, now, span, first, last) => {
    const days = trendDays(now.getTime(), span)
    expect(days).toHaveLength(span)
    expect(formatDay(days[0]!)).toBe(first)
    expect(formatDay(days.at(-1)!)).toBe(last)
    // One day after the other, none left out.
    days.slice(1).forEach((day, i) => expect(day).toEqual(addDays(days[i]!, 1)))
  })
})

describe('asking for the days', () => {
  it('asks nothing until the chart is asked for, then each day, at most three unanswered at a time', async () => {
    const t = setup()
    expect(t.sent).toHaveLength(0)
    t.trend.showChart()
    expect(asked(t)).toEqual(['1403-07-27', '1403-07-28', '1403-07-29'])
    // Days still in the queue count as asking too, not just the three already sent.
    expect(t.trend.days.value.map((d) => d.answer.kind)).toEqual(Array(7).fill('asking'))
    let most = t.pending.length
    // Out of order: the second asked answers first.
    t.answer(ORDERS.report, answer(28))
    t.answer(ORDERS.report, answer(27))
    await settle()
    // Two answers freed two places and two queued days took them, so three are waiting again.
    expect(t.pending).toHaveLength(TREND_IN_FLIGHT)
    while (t.pending.length > 0) {
      most = Math.max(most, t.pending.length)
      answerNext(t)
      await settle()
    }
    expect(most).toBe(TREND_IN_FLIGHT)
    expect(t.sent.every((r) => r.path === 'shop/report' && r.signedIn)).toBe(true)
    expect(asked(t)).toEqual(['1403-07-27', '1403-07-28', '1403-07-29', '1403-07-30', '1403-08-01', '1403-08-02', '1403-08-03'])
    expect(t.trend.days.value.map((d) => d.jd)).toEqual([27, 28, 29, 30, 1, 2, 3])
    // The counts add up to 120 orders, so the income total is 120 × 950 = 114000.
    expect(t.trend.summary.value.total).toBe(figures(27 + 28 + 29 + 30 + 1 + 2 + 3).income)
    expect(t.trend.summary.value.highest?.date).toBe('1403-07-30')
  })

  it('a failed day is a gap; "تلاش مجدد" asks for that day alone', async () => {
    const t = setup()
    t.trend.showChart()
    answerNext(t)
    answerNext(t, new RequestFailure(NETWORK_ERROR))
    await settle()
    while (t.pending.length > 0) {
      answerNext(t)
      await settle()
    }
    expect(t.trend.failed.value).toBe(true)
    expect(t.trend.days.value[1]!.answer).toEqual({ kind: 'failed' })
    // Day 28 adds nothing while it is a gap: 92 orders, 87400 of income.
    expect(t.trend.summary.value.total).toBe(figures(27 + 29 + 30 + 1 + 2 + 3).income)

    t.trend.retryFailed()
    // The first seven requests belong to the chart itself; what follows them is the retry.
    expect(asked(t).slice(7)).toEqual(['1403-07-28'])
    answerNext(t)
    await settle()
    expect(t.trend.failed.value).toBe(false)
    expect(t.trend.days.value[1]!.answer).toEqual({ kind: 'done', figures: figures(28) })
  })

  it('keeps the answers for the visit: the 30-day chart asks only the days the 7-day one lacks', async () => {
    const t = setup()
    t.trend.showChart()
    while (t.pending.length > 0) {
      answerNext(t)
      await settle()
    }
    // All seven days are done, so asking for the same chart again sends nothing.
    t.trend.showChart()
    expect(t.sent).toHaveLength(7)
    // Changing the span sends nothing by itself; showChart reads it. The 30 days contain the 7
    // already kept, leaving 23 to ask for.
    t.trend.span.value = 30
    t.trend.showChart()
    while (t.pending.length > 0) {
      answerNext(t)
      await settle()
    }
    expect(t.sent).toHaveLength(30)
    expect(new Set(asked(t)).size).toBe(30)
    expect(t.trend.days.value.every((d) => d.answer.kind === 'done')).toBe(true)
  })

  it('asks no further day once the screen is left', async () => {
    const t = setup()
    t.trend.showChart()
    t.leave()
    // Four days are still queued. This answer frees a place, but the card checks active() before
    // taking the next day, so the count stays at three.
    answerNext(t)
    await settle()
    expect(t.sent).toHaveLength(3)
  })
})

describe('the highest and the total', () => {
  const day = (date: string, answer: TrendDay['answer']): TrendDay => ({ date, jd: Number(date.slice(-2)), caption: date, answer })
  // Equal days keep the first because a later one must be strictly higher. A day of 0 still
  // becomes the highest when none came before it, while no answered day at all gives null.
  it.each([
    ['no day answered', [day('1403-01-01', { kind: 'asking' })], 'income', null, 0],
    ['the first of two equal days, gaps aside', [day('1403-01-01', { kind: 'done', figures: figures(2) }), day('1403-01-02', { kind: 'failed' }), day('1403-01-03', { kind: 'done', figures: figures(2) })], 'count', '1403-01-01', 4],
    ['a day of no sales is still a day', [day('1403-01-01', { kind: 'done', figures: figures(0) })], 'income', '1403-01-01', 0],
  ] as const)('%s', (_name, days, measure, highest, total) => {
    const summary = trendSummary(days, measure)
    expect(summary.highest?.date ?? null).toBe(highest)
    expect(summary.total).toBe(total)
  })
})
