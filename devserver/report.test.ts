import { describe, expect, it } from 'vitest'
import { OFFERS } from './seed/ids.ts'
import { harness } from './testing.ts'

/** Orders 105 and 106 (a day before the seed) and 107 and 108 (two days before), none cancelled. */
const FOUR_ORDERS = { count: 4, price: 990_000 + 780_000 + 1_250_000 + 89_900 }

describe('"shop/report" over calendar boundaries', () => {
  it.each([
    // The seed two days into a year: the two days before it are the last of the year before.
    ['a year boundary', new Date(2024, 2, 21, 12).getTime(), { from: '1402-12-29', to: '1403-01-01' }, '1402-12-28'],
    ['a month boundary', new Date(2024, 9, 23, 12).getTime(), { from: '1403-07-30', to: '1403-08-01' }, '1403-07-29'],
  ])('sums a range over %s, both end days included', async (_, now, range, dayBefore) => {
    const h = harness({ now: () => now })
    const period = (await h.call('shop/report', range)).data
    expect(period).toMatchObject({ status: 'ok', period_info: FOUR_ORDERS })
    expect(period.period_info.income).toBe(period.period_info.price - period.period_info.commission)
    expect((await h.call('shop/report', { from: range.to, to: range.to })).data.period_info.count).toBe(2)
    // Order 109 of the day before counts once the range starts on it.
    expect((await h.call('shop/report', { from: dayBefore, to: range.to })).data.period_info.count).toBe(5)
    expect((await h.call('shop/report', { today: range.from })).data.report_today.count).toBe(2)
  })
})

describe('"shop/accept_offer" answered twice', () => {
  it('keeps the first answer: a second one with other terms is refused and records nothing', async () => {
    const h = harness()
    const first = { unit: 'سطل', offer_id: OFFERS.second, num: '100', price: '190000000' }
    expect((await h.call('shop/accept_offer', first)).data).toEqual({ status: 'ok' })
    expect((await h.call('shop/accept_offer', { ...first, num: 150, price: 205_000_000 })).data).toEqual({ status: 'error', event: 'you have already accepted' })
    expect(h.standin.runtime.state.offerAnswers).toMatchObject([{ offer_id: OFFERS.second, num: '100', price: '190000000' }])
  })
})
