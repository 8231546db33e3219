/*
 * Follows shop orders through their statuses, the money they move and the report that sums them.
 * Tests act through the API and then read the orders or the wallet back, so they check what a
 * client would see. Each test builds its own harness, and the ones that need time to pass move
 * that harness's clock. The expected amounts rest on the seeded prices and a commission of 5
 * percent.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER_PAYS_AFTER_MS } from './routes/orders.ts'
import { DEMO_WALLET, ORDERS } from './seed/ids.ts'
import { harness, MIN, ORIGIN } from './testing.ts'

type H = ReturnType<typeof harness>
/**
 * The cast hides that find() gives undefined for an unknown id; the refusal test below relies on
 * that for order 99999.
 */
const orderOf = async (h: H, id: number) => ((await h.call('orders')).data as Array<{ id: number }>).find((o) => o.id === id) as Record<string, unknown>
/**
 * Returns the reply's data, so a refused action comes back as a value to compare and does not
 * throw.
 */
const act = async (h: H, action: string, oid: number) => (await h.call('shop/orders_act', { action, oid })).data
const wallet = async (h: H) => (await h.call('info', { action: 'wallets' })).data

describe('"orders"', () => {
  it('lists the shop orders with every field the client reads, in every status 1 to 8', async () => {
    const list = (await harness().call('orders')).data as Array<Record<string, unknown>>
    // Comparing sets demands that each status from 1 to 8 occurs at least once and that no other
    // does.
    expect(new Set(list.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
    for (const o of list) {
      expect(o).toMatchObject({
        id: expect.any(Number), code: expect.any(String), status: expect.any(Number), status_order: expect.any(String),
        status_bg: expect.stringMatching(/^#/), status_color: expect.stringMatching(/^#/), username: expect.any(String),
        day: expect.any(String), date: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/), time: expect.stringMatching(/^\d{2}:\d{2}$/),
        price: expect.any(Number), price_off: expect.any(Number), pay_status: expect.any(String), pay_type: expect.any(String),
        cheque_commission: expect.any(Number), prov: expect.any(String), city: expect.any(String), address: expect.any(String),
        factor: expect.any(Number), user_codeid: expect.any(String), user_codepost: expect.any(String),
      })
      // These two fields may be null, which expect.any() does not match, so they are checked apart
      // from the object above.
      expect(o.offer_id === null || typeof o.offer_id === 'number').toBe(true)
      expect(o.info === null || typeof o.info === 'string').toBe(true)
      for (const item of o.products as Array<Record<string, unknown>>)
        expect(item).toMatchObject({ id: expect.any(Number), name: expect.any(String), number: expect.any(Number), pic: expect.stringMatching(`^${ORIGIN}/api/`) })
    }
  })

  it('seeds the cases the order screens must tell apart', async () => {
    const list = (await harness().call('orders')).data as Array<Record<string, unknown>>
    // Product names of all orders in one list, since the long name may sit in any of them.
    const names = list.flatMap((o) => (o.products as Array<{ name: string }>).map((p) => p.name))
    expect(list.some((o) => o.pay_type === 'cheque') && list.some((o) => o.pay_type !== 'cheque')).toBe(true)
    expect(list.some((o) => o.info === null) && list.some((o) => typeof o.info === 'string' && o.info !== '')).toBe(true)
    expect(list.some((o) => o.factor === 1) && list.some((o) => o.offer_id !== null)).toBe(true)
    // Names over 15 characters, and customer names over 25 below, give the screens text long
    // enough to need special handling.
    expect(names.some((n) => n.length > 15)).toBe(true)
    expect(list.some((o) => (o.username as string).length > 25)).toBe(true)
  })
})

describe('"shop/orders_act"', () => {
  // The result of "accept" depends on how the order is paid: 4 when already paid, 3 for a cheque,
  // 2 when the customer still has to pay. Sending a cheque order works here because its commission
  // is paid; the table below has the unpaid case.
  it.each([
    ['accept', ORDERS.newPaid, 4],
    ['accept', ORDERS.newCheque, 3],
    ['accept', ORDERS.newUnpaid, 2],
    ['cancel', ORDERS.newPaid, 7],
    ['send', ORDERS.preparing, 5],
    ['send', ORDERS.chequePaid, 5],
    ['delivery', ORDERS.sent, 6],
  ])('%s moves order %i to status %i', async (action, oid, status) => {
    const h = harness()
    expect(await act(h, action, oid)).toEqual({ status: 'ok' })
    expect((await orderOf(h, oid)).status).toBe(status)
  })

  // Covers a wrong status, an unmet payment condition, an unknown action and an unknown order. The
  // exact event text is compared, so rewording a refusal breaks these rows.
  it.each([
    ['accept', ORDERS.awaitingPayment, 'invalid status'],
    ['accept', ORDERS.completed, 'invalid status'],
    ['cancel', ORDERS.preparing, 'invalid status'],
    ['send', ORDERS.newPaid, 'invalid status'],
    ['send', ORDERS.chequeUnpaid, 'please pay commission'],
    ['delivery', ORDERS.preparing, 'invalid status'],
    ['cheque_commission_wallet', ORDERS.preparing, 'invalid status'],
    ['cheque_commission_wallet', ORDERS.chequeUnapproved, 'cheque not confirmed'],
    ['cheque_commission_wallet', ORDERS.chequePaid, 'commission already paid'],
    ['cheque_commission_wallet', ORDERS.chequeTooDear, 'wallet not enough'],
    ['ship', ORDERS.newPaid, 'invalid action'],
    ['accept', 99_999, 'order not found'],
  ])('refuses %s of order %i with "%s" and changes nothing', async (action, oid, event) => {
    const h = harness()
    // The whole order is kept, not just its status, so a refusal that had altered another field
    // would show. For the unknown order both reads give undefined, and the wallet comparison still
    // counts.
    const before = await orderOf(h, oid)
    const walletBefore = (await wallet(h)).wallet
    expect(await act(h, action, oid)).toEqual({ status: 'error', event })
    expect(await orderOf(h, oid)).toEqual(before)
    expect((await wallet(h)).wallet).toBe(walletBefore)
  })

  it('refuses the second of two identical actions', async () => {
    const h = harness()
    expect((await act(h, 'accept', ORDERS.newPaid)).status).toBe('ok')
    // The first call moved the order from 1 to 4, and "accept" no longer applies there.
    expect(await act(h, 'accept', ORDERS.newPaid)).toEqual({ status: 'error', event: 'invalid status' })
  })

  it('pays a cheque commission from the wallet: the balance drops by it, a deduction is listed, and sending is allowed', async () => {
    const h = harness()
    // Zero marks the commission as unpaid; once paid, the field holds the amount.
    expect((await orderOf(h, ORDERS.chequeUnpaid)).cheque_commission).toBe(0)
    expect(await act(h, 'cheque_commission_wallet', ORDERS.chequeUnpaid)).toEqual({ status: 'ok' })
    const after = await wallet(h)
    expect(after.wallet).toBe(DEMO_WALLET - 49_500)
    // The new entry is expected at the head of the list. Its amount is 5 percent of the total:
    // 990,000 × 0.05 = 49,500.
    expect(after.wallets[0]).toMatchObject({ type: 'dec', amount: 49_500, amount_total: 990_000 })
    expect((await orderOf(h, ORDERS.chequeUnpaid)).cheque_commission).toBe(49_500)
    // The same order is refused with "please pay commission" before this payment.
    expect(await act(h, 'send', ORDERS.chequeUnpaid)).toEqual({ status: 'ok' })
  })

  it('pays a cheque commission through the bank page, leaving the wallet alone', async () => {
    const h = harness()
    const url = `bank?action=send&mode=cheque&oid=${ORDERS.chequeUnpaid}&uid=0&device=$device`
    const offer = await (await h.get(url)).text()
    // Opening the page only shows the amount; the payment is the POST that follows.
    expect(offer).toContain('49,500 تومان')
    // A form post, not JSON: the bank path is one of the two exempt from the JSON rule, so this
    // also needs that exemption.
    const paid = await h.standin.app.request(`${ORIGIN}/api/bank`, { method: 'POST', body: new URLSearchParams({ action: 'pay', oid: String(ORDERS.chequeUnpaid) }) })
    expect(paid.status).toBe(200)
    expect((await orderOf(h, ORDERS.chequeUnpaid)).cheque_commission).toBe(49_500)
    // Compared with the seeded balance, because this way of paying must not also take the 49,500
    // from the wallet.
    expect((await wallet(h)).wallet).toBe(DEMO_WALLET)
    // Opening the same address again must say that it is already paid and not offer a second
    // payment.
    expect(await (await h.get(url)).text()).toContain('قبلا پرداخت شده')
  })

  it('credits a completed order paid through the platform to the wallet, less the commission', async () => {
    const h = harness()
    await act(h, 'delivery', ORDERS.sent)
    const after = await wallet(h)
    // 402,000 less 5 percent is 381,900; the 20,100 held back is listed as `amount_dec` in the
    // entry below.
    expect(after.wallet).toBe(DEMO_WALLET + 402_000 * 0.95)
    expect(after.wallets[0]).toMatchObject({ type: 'inc', amount: 381_900, amount_dec: 20_100, cheque: null })
  })

  it('lets the customer pay an accepted order after a while, which makes it ready to send', async () => {
    const h = harness()
    await act(h, 'accept', ORDERS.newUnpaid)
    // Stops one minute short of the payment, where the order must still be waiting. The next step
    // of two minutes ends one minute past it, so the change is pinned between the two.
    await h.advance(CUSTOMER_PAYS_AFTER_MS - MIN)
    expect((await orderOf(h, ORDERS.newUnpaid)).status).toBe(2)
    await h.advance(2 * MIN)
    expect((await orderOf(h, ORDERS.newUnpaid)).status).toBe(4)
    expect(await act(h, 'send', ORDERS.newUnpaid)).toEqual({ status: 'ok' })
  })
})

describe('"shop/report"', () => {
  // Today (1403-10-26) holds orders 101, 102, 103, 104 and 113; none of them is cancelled.
  const TODAY = { count: 5, price: 55_596_800, commission: 2_779_840, income: 52_816_960 }

  it('sums the orders of the asked day', async () => {
    expect((await harness().call('shop/report', { today: '1403-10-26' })).data).toEqual({ status: 'ok', report_today: TODAY })
  })

  // The range given end first must be put in order: it covers both days and adds two orders worth
  // 1,770,000 to today's 55,596,800. A day without orders gives zeros, not an error.
  it.each([
    ['a day without orders', { today: '1403-10-01' }, 'report_today', { count: 0, price: 0, commission: 0, income: 0 }],
    ['a range of one day', { from: '1403-10-26', to: '1403-10-26' }, 'period_info', TODAY],
    ['a range given end first', { from: '1403-10-26', to: '1403-10-25' }, 'period_info', { count: 7, price: 57_366_800 }],
  ])('answers %s', async (_, payload, field, figures) => {
    const data = (await harness().call('shop/report', payload)).data
    expect(data.status).toBe('ok')
    expect(data[field]).toMatchObject(figures)
  })

  it('leaves cancelled orders out of the figures', async () => {
    const h = harness()
    await act(h, 'cancel', ORDERS.newPaid)
    // The cancelled order is worth 2,949,000, so four orders and 52,647,800 remain.
    expect((await h.call('shop/report', { today: '1403-10-26' })).data.report_today).toMatchObject({ count: 4, price: 55_596_800 - 2_949_000 })
  })

  // One date has slashes, one has the right shape but a thirteenth month, and one range lacks its
  // end.
  it.each([{ today: '1403/10/26' }, { today: '1403-13-01' }, { from: '1403-10-01' }])('refuses the dates %j', async (payload) => {
    expect((await harness().call('shop/report', payload)).data).toEqual({ status: 'error', event: 'invalid date' })
  })
})
