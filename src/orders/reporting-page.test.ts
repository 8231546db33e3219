/*
 * Drives the reporting page through a server that holds each request until the test answers it,
 * with faked notices and a fixed clock. A test calls the page, checks what was sent and what shows
 * while the request waits, then answers and lets the pending promises settle before it looks at
 * the cards again. Covered are the Jalali day sent at opening, the warnings that stop a request,
 * daily and range reports overlapping, and answers or failures that arrive too late to matter.
 */
import { describe, expect, it } from 'vitest'
import { ORDERS } from '../core/endpoints/orders'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNotices, heldServer, settle } from '../core/testing/fakes'
import { REPORT_TEXTS } from './report-rules'
import { createReportingPage } from './reporting-page'

/**
 * Commission is a twentieth of the price and income is the rest: figures(5) gives price 5000,
 * commission 250, income 4750. Different counts give different records, so a card filled by the
 * wrong answer shows up.
 */
const figures = (count: number, price = count * 1000) => ({ count, price, commission: price / 20, income: price - price / 20 })
const ZERO = { count: 0, price: 0, commission: 0, income: 0 }

/**
 * The default is noon local time on 15 January 2025, which is 1403-10-26, the day the payloads
 * below expect.
 */
function setup(now = new Date(2025, 0, 15, 12).getTime()) {
  const held = heldServer()
  const notices = fakeNotices()
  const page = createReportingPage({ server: held.server, notices, clock: { now: () => now } })
  return { ...held, notices, page }
}

/** Opens the screen and answers the daily report of today. */
async function opened() {
  const t = setup()
  // Not awaited: the promise of open() ends after the server answers, and the answer is given on
  // the next line.
  void t.page.open()
  t.answer(ORDERS.report, { status: 'ok', report_today: figures(5) })
  await settle()
  return t
}

const titles = (toast: { mock: { calls: unknown[][] } }) => toast.mock.calls.map((c) => c[0])

describe('opening the report', () => {
  // The dates are built from local parts because the page takes the local day. The first two cases
  // lie one hour apart, 23:30 and 00:30, yet fall in different Jalali years.
  it.each([
    ['the first day of a year', '1404-01-01', new Date(2025, 2, 21, 0, 30)],
    ['the last day of a year', '1403-12-30', new Date(2025, 2, 20, 23, 30)],
    ['the first day of a month', '1403-08-01', new Date(2024, 9, 22, 8)],
  ])('on %s sends today as %s, the figures 0 until the answer', async (_, today, date) => {
    const t = setup(date.getTime())
    void t.page.open()
    expect(t.sent).toEqual([{ path: 'shop/report', payload: { today }, signedIn: true }])
    expect(t.page.dayField.value).toBe(today.replaceAll('-', '/'))
    // Checked before the answer: the request and the loading flag are already set when open()
    // returns its promise.
    expect([t.page.loading.value, t.page.info_today.value, t.page.info_period.value]).toEqual([true, ZERO, ZERO])
    t.answer(ORDERS.report, { status: 'ok', report_today: figures(3) })
    await settle()
    expect([t.page.loading.value, t.page.info_today.value, t.page.info_period.value]).toEqual([false, figures(3), ZERO])
  })

  it('an answer without its figures shows 0; a failure offers Catch, whose retry asks for the same day', async () => {
    const t = setup()
    void t.page.open()
    t.answer(ORDERS.report, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.page.loading.value).toBe(false)
    // The second argument of Catch is the retry; calling it does what the dialog's button would
    // and runs reportingToday again.
    t.notices.Catch.mock.calls[0]![1]()
    // The reply has status ok but carries the range's field, not report_today, so the daily card
    // must fall back to zeros.
    t.answer(ORDERS.report, { status: 'ok', period_info: figures(9) })
    await settle()
    expect(t.sent.map((r) => r.payload)).toEqual([{ today: '1403-10-26' }, { today: '1403-10-26' }])
    expect(t.page.info_today.value).toEqual(ZERO)
  })
})

describe('the checks, before any request, with the figures on screen kept', () => {
  it.each([
    ['daily', 'a cleared day', (p: ReturnType<typeof setup>['page']) => ((p.dayField.value = ''), p.reportingToday()), REPORT_TEXTS.noDay],
    ['range', 'no day', (p: ReturnType<typeof setup>['page']) => ((p.rangeField.value = null), p.reportingPeriod()), REPORT_TEXTS.noRange],
    ['range', 'a cleared list', (p: ReturnType<typeof setup>['page']) => ((p.rangeField.value = []), p.reportingPeriod()), REPORT_TEXTS.noRange],
    ['range', 'one day', (p: ReturnType<typeof setup>['page']) => ((p.rangeField.value = '1403/10/01'), p.reportingPeriod()), REPORT_TEXTS.halfRange],
  ])('%s with %s warns', async (_, __, run, warning) => {
    const t = await opened()
    // Awaiting is fine here because a warning returns a resolved promise; no server answer is
    // needed.
    await run(t.page)
    expect(titles(t.notices.Warning)).toEqual([warning])
    // The one request is the daily report from opened(); the check stopped the second.
    expect(t.sent).toHaveLength(1)
    expect(t.page.info_today.value).toEqual(figures(5))
  })
})

describe('asking for reports', () => {
  it('another day goes under "today"; a range goes start first whichever day was picked first', async () => {
    const t = await opened()
    t.page.dayField.value = '1403/09/30'
    void t.page.reportingToday()
    // The later day comes first in the text. The field sorts the two, so the payload has from
    // 1403-12-28 and to 1404-01-03.
    t.page.rangeField.value = '1404/01/03 - 1403/12/28'
    void t.page.reportingPeriod()
    expect(t.page.range_period.value).toEqual(['1403-12-28', '1404-01-03'])
    expect(t.sent.slice(1).map((r) => r.payload)).toEqual([{ today: '1403-09-30' }, { from: '1403-12-28', to: '1404-01-03' }])
  })

  it('a daily and a range report at once: loading stays until both answer, each answer fills its own card', async () => {
    const t = await opened()
    void t.page.reportingToday()
    t.page.rangeField.value = '1403/10/01 - 1403/10/26'
    void t.page.reportingPeriod()
    // Both requests go to the same endpoint, so order matters: the daily one was asked first and
    // gets this answer. The count of running requests drops from 2 to 1, and loading stays true.
    t.answer(ORDERS.report, { status: 'ok', report_today: figures(1) })
    await settle()
    expect([t.page.loading.value, t.page.info_today.value, t.page.info_period.value]).toEqual([true, figures(1), ZERO])
    t.answer(ORDERS.report, { status: 'ok', period_info: figures(40) })
    await settle()
    expect([t.page.loading.value, t.page.info_today.value, t.page.info_period.value]).toEqual([false, figures(1), figures(40)])
  })

  // The opening takes number 1 on the daily card, day A number 2 and day B number 3. A's late
  // outcome carries 2, no longer the latest, so it is dropped before the page looks at whether it
  // failed; hence no Catch either.
  it.each([
    ['answer', { status: 'ok', report_today: figures(20) }],
    ['failure', new RequestFailure(NETWORK_ERROR)],
  ])('day A asked, then day B: A\'s late %s does not stand under B', async (_, late) => {
    const t = await opened()
    t.page.dayField.value = '1403/10/20'
    void t.page.reportingToday()
    t.page.dayField.value = '1403/10/21'
    void t.page.reportingToday()
    // The later request is answered first.
    t.pending.splice(1, 1)[0]!.answer({ status: 'ok', report_today: figures(21) })
    t.answer(ORDERS.report, late)
    await settle()
    expect(t.page.info_today.value).toEqual(figures(21))
    expect(t.notices.Catch).not.toHaveBeenCalled()
    // The running count is lowered before the late answer is dropped; otherwise loading would stay
    // on for good.
    expect(t.page.loading.value).toBe(false)
  })

  it('a failed range report offers Catch, whose retry asks for the same range', async () => {
    const t = await opened()
    t.page.rangeField.value = '1403/10/01 - 1403/10/05'
    void t.page.reportingPeriod()
    t.answer(ORDERS.report, new RequestFailure('Server answered 500'))
    await settle()
    // The retry reads the range again when it is called; the field has not changed, so the same
    // two days are sent.
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.sent.slice(1).map((r) => r.payload)).toEqual([
      { from: '1403-10-01', to: '1403-10-05' },
      { from: '1403-10-01', to: '1403-10-05' },
    ])
  })

  it('a report failing after the screen was left opens no dialog', async () => {
    const t = setup()
    void t.page.open()
    // The request is still the card's latest, so the page does call Catch; the notices bound to
    // the screen keep it from the real dialog once the scope is closed. The running count still
    // returns to 0.
    t.page.close()
    t.answer(ORDERS.report, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.notices.Catch).not.toHaveBeenCalled()
    expect(t.page.loading.value).toBe(false)
  })
})
