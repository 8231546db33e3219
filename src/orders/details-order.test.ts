/*
 * Drives the screen of one order through loading, actions, the commission summary and the
 * hand-over to a courier, with fake ports and a server whose answers are held until a test
 * releases them. That makes the state between a request and its answer visible, such as the cover
 * that stays up. A typical test starts an action without awaiting it, calls `settle` so pending
 * promises can run, answers, and settles again before it checks. The summary's fade runs on
 * timers, which are faked here and pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDERS } from '../core/endpoints/orders'
import type { ShareOutcome } from '../core/platform/types'
import { realClock } from '../core/time/clock'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNotices, settle, heldServer } from '../core/testing/fakes'
import { SUMMARY_FADE_MS } from './commission-summary'
import { createDetailsOrder } from './details-order'
import { orderRecord } from './order-fixtures'

const API = 'https://api.invalid/'

/**
 * Builds the screen without opening it, so a test can look at it before and during the first load.
 * `confirm` is handed to the fake notices. The result also spreads the held server, which is where
 * `sent` and `answer` come from.
 */
function setup(oid: string, confirm = true) {
  const held = heldServer()
  const notices = fakeNotices(confirm)
  const outside = { open: vi.fn() }
  const share = { shareText: vi.fn(async (_text: string): Promise<ShareOutcome> => 'shared') }
  const clipboard = { write: vi.fn(async (_text: string) => true) }
  // The profile's commission of 5 is the percentage behind the summary's figure: 990 × 5 / 100 =
  // 49.5.
  const screen = createDetailsOrder(
    { server: held.server, notices, store: { Profile: { commission: 5 } }, clock: realClock, outside, apiBaseUrl: API, share, clipboard },
    oid,
  )
  return { ...held, notices, outside, share, clipboard, screen }
}

/**
 * `open` is not awaited because its promise waits for the list, which is answered only on the next
 * line. Afterwards `sent` holds exactly one request, the baseline for the counts in the tests
 * below.
 */
async function opened(oid: string, orders: unknown[]) {
  const t = setup(oid)
  void t.screen.open()
  t.answer(ORDERS.list, orders)
  await settle()
  return t
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading one order', () => {
  it('the route parameter "12" picks the order whose id is the number 12', async () => {
    const t = setup('12')
    void t.screen.open()
    expect(t.screen.loading.value).toBe(true)
    // `Number('12')` gives 12. Neither the id 1 nor the text '12x', which merely begins with the
    // same digits, may be taken for it.
    t.answer(ORDERS.list, [orderRecord({ id: 1 }), orderRecord({ id: 12, code: 'X-12' }), orderRecord({ id: '12x' })])
    await settle()
    expect(t.screen.loading.value).toBe(false)
    expect(t.screen.details_order.value?.code).toBe('X-12')
  })

  it('an oid that matches nothing leaves the screen empty, without a message', async () => {
    // An answer without the order is a successful load, so `take` leaves the null in place and the
    // failure notice stays out of it.
    const t = await opened('77', [orderRecord({ id: 1 })])
    expect(t.screen.details_order.value).toBeNull()
    expect(t.notices.Catch).not.toHaveBeenCalled()
  })

  it('a failed load shows Catch, whose retry loads again with the cover', async () => {
    const t = setup('12')
    void t.screen.open()
    t.answer(ORDERS.list, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.screen.loading.value).toBe(false)
    // The second argument given to `Catch` is the retry callback; calling it stands for the tap on
    // retry.
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.screen.loading.value).toBe(true)
    expect(t.sent).toHaveLength(2)
  })
})

describe('actions on the order', () => {
  // 'send' is tried on status 4 because a cheque order of status 3 would first be tested for its
  // commission. 'commission' is not in the table, since it opens the summary and does not send.
  it.each([
    ['accept', 1],
    ['cancel', 1],
    ['delivery', 5],
    ['send', 4],
  ] as const)('"%s" keeps the cover through the reload and shows the new status; an order gone from the list stays on view', async (action, status) => {
    const t = await opened('12', [orderRecord({ id: 12, status })])
    void t.screen.act(action, t.screen.details_order.value!)
    await settle()
    // The payload carries the record's numeric id, not the route's text '12'.
    expect(t.sent.at(-1)!.payload).toEqual({ action, oid: 12 })
    t.answer(ORDERS.act, { status: 'ok' })
    await settle()
    // The action has been answered, but `done` starts a reload, and the cover belongs to that
    // until the list arrives.
    expect(t.screen.loading.value).toBe(true)
    expect(t.sent.at(-1)!.path).toBe('orders')
    t.answer(ORDERS.list, [orderRecord({ id: 12, status: 6, status_order: 'تکمیل شده' })])
    await settle()
    expect(t.screen.loading.value).toBe(false)
    expect(t.screen.details_order.value?.status).toBe(6)

    // A later reload without the order keeps the record on view.
    void t.screen.load()
    // `findOrder` finds nothing in an empty list and `take` then keeps the last record, so a
    // finished order does not vanish under the user.
    t.answer(ORDERS.list, [])
    await settle()
    expect(t.screen.details_order.value?.status).toBe(6)
  })

  it('a refusal shows the action text and keeps the order as it was', async () => {
    const t = await opened('12', [orderRecord({ id: 12, status: 5 })])
    void t.screen.act('delivery', t.screen.details_order.value!)
    await settle()
    t.answer(ORDERS.act, { status: 'error' })
    await settle()
    expect(t.notices.Fault).toHaveBeenCalledWith('متاسفانه سفارش مورد نظر شما تکمیل نشد!')
    expect(t.screen.details_order.value?.status).toBe(5)
    // No list is answered after the refusal, so the cover can only have been cleared by the
    // refusal itself.
    expect(t.screen.loading.value).toBe(false)
  })

  it('sending a cheque order with unpaid commission warns and sends nothing', async () => {
    const t = await opened('12', [orderRecord({ id: 12, status: 3, cheque_commission: 0 })])
    await t.screen.act('send', t.screen.details_order.value!)
    expect(t.notices.Warning).toHaveBeenCalledWith('لطفا ابتدا کمسیون اپلیکیشن را پرداخت کنید!')
    // The one request is the list from opening. The call above can be awaited because the warning
    // ends it without a request.
    expect(t.sent).toHaveLength(1)
  })
})

describe('the commission summary of this screen', () => {
  // Commission 0 counts as unpaid and `cheque_check` 1 as approved, which together let the summary
  // open.
  const cheque = orderRecord({ id: 12, code: 'CH-12', status: 3, cheque_commission: 0, cheque_check: 1, price: 990 })

  it('opens with the figures, closes 700 ms after the backdrop, and its payments use the order id', async () => {
    const t = await opened('12', [cheque])
    void t.screen.act('commission', t.screen.details_order.value!)
    expect(t.screen.dialog.value).toBe(true)
    // This screen overrides `oid` with null, yet both payments below carry 12, so they cannot be
    // reading the id from `data_cheque`.
    expect({ ...t.screen.data_cheque }).toEqual({ oid: null, code: 'CH-12', price_all: 990, commission: 49.5 })
    t.screen.payByBank()
    expect(t.outside.open).toHaveBeenCalledWith(API + 'bank?action=send&mode=cheque&oid=12&uid=0&device=$device')
    void t.screen.payByWallet()
    await settle()
    expect(t.sent.at(-1)!.payload).toEqual({ action: 'cheque_commission_wallet', oid: 12 })
    t.answer(ORDERS.act, { status: 'ok' })
    await settle()
    expect(t.screen.closing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(SUMMARY_FADE_MS)
    expect(t.screen.dialog.value).toBe(false)
  })

  it('does not open while the cheque is not approved', async () => {
    const t = await opened('12', [{ ...cheque, cheque_check: 0 }])
    void t.screen.act('commission', t.screen.details_order.value!)
    expect(t.notices.Warning).toHaveBeenCalledWith('درحال حاضر چک خریدار از طرف مدیریت تایید نشده است')
    expect(t.screen.dialog.value).toBe(false)
  })
})

describe('handing the order to the courier', () => {
  it('is offered once the order is shown and still to be sent, and withdrawn when a cancel leaves it dead', async () => {
    const t = setup('12')
    void t.screen.open()
    // Nothing is offered while `details_order` is still null, even though the load is under way.
    expect(t.screen.courierOffered.value).toBe(false)
    t.answer(ORDERS.list, [orderRecord({ id: 12, status: 1 })])
    await settle()
    expect(t.screen.courierOffered.value).toBe(true)
    void t.screen.act('cancel', t.screen.details_order.value!)
    await settle()
    t.answer(ORDERS.act, { status: 'ok' })
    await settle()
    t.answer(ORDERS.list, [orderRecord({ id: 12, status: 7, status_order: 'لغو شده توسط فروشگاه' })])
    await settle()
    expect(t.screen.courierOffered.value).toBe(false)
    // Calls the function directly, as a button still on screen would; the cancelled status stops
    // it inside.
    await t.screen.shareOrder(t.screen.details_order.value!)
    expect(t.share.shareText).not.toHaveBeenCalled()
  })

  it('says the order\'s state and the payment method in words', async () => {
    const t = await opened('12', [orderRecord({ id: 12, status: 4, status_order: 'در حال آماده سازی', pay_type: 'wallet' })])
    await t.screen.shareOrder(t.screen.details_order.value!)
    const lines = t.share.shareText.mock.calls[0]![0].split('\n')
    expect(lines).toContain('وضعیت سفارش: \u2068در حال آماده سازی\u2069')
    expect(lines).toContain('طریقه پرداخت: \u2068کیف پول\u2069')
  })

  // `copied` is the clipboard's reply, and null means the clipboard must not be touched at all. A
  // closed sheet therefore counts as settled, just like a completed share.
  it.each([
    ['a share sheet takes it', 'shared', null],
    ['the shop closes the sheet', 'cancelled', null],
    ['there is no sheet: copied', 'unavailable', true],
    ['there is no sheet and the copy is refused', 'unavailable', false],
  ] as const)('when %s, the order\'s text goes to the sheet first', async (_name, outcome, copied) => {
    const t = await opened('12', [orderRecord({ id: 12, code: 'X-12' })])
    t.share.shareText.mockResolvedValueOnce(outcome)
    if (copied !== null) t.clipboard.write.mockResolvedValueOnce(copied)
    await t.screen.shareOrder(t.screen.details_order.value!)
    const text = t.share.shareText.mock.calls[0]![0]
    expect(text).toContain('کد رهگیری: \u2068X-12\u2069')
    // The clipboard is written once, with exactly the text the sheet was offered.
    expect(t.clipboard.write.mock.calls).toEqual(copied === null ? [] : [[text]])
    expect(t.notices.Done.mock.calls).toEqual(copied === true ? [['مشخصات سفارش کپی شد']] : [])
    expect(t.notices.Fault.mock.calls).toEqual(copied === false ? [['متاسفانه مشخصات سفارش کپی نشد!']] : [])
  })
})
