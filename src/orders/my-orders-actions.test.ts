/*
 * Runs the desk's order actions from the tap to the reload, then the commission summary with its
 * two payments, and the way to the details screen. `opened` leaves one list request in `sent`, so
 * a count of 1 means an action sent nothing and 2 means it was sent without a reload. Answers are
 * held until a test gives them, which lets the cover, the notices and the requests be checked in
 * between. Fake timers drive the polling, the pause after a tap and the summary's fade, so these
 * move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDERS } from '../core/endpoints/orders'
import { TAP_SETTLE_MS } from '../core/taps/tap-guard'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { settle } from '../core/testing/fakes'
import { SUMMARY_FADE_MS } from './commission-summary'
import { ORDERS_POLL_MS } from './my-orders'
import { orderRecord } from './order-fixtures'

import { API, opened } from './my-orders-harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the actions', () => {
  // The columns are the desk's method, the status that allows it, the action sent, the question,
  // its button label and the success text.
  it.each([
    ['accept_order', 1, 'accept', 'سفارش TRK-9 را قبول میکنید؟', 'قبول سفارش', 'سفارش مورد نظر با موفقیت قبول شد'],
    ['delivery_order', 5, 'delivery', 'سفارش TRK-9 را تکمیل میکنید؟', 'تکمیل سفارش', 'سفارش مورد نظر با موفقیت تکمیل شد'],
  ] as const)('%s asks, sends, shows Done and reloads with the cover kept until the reload answers', async (op, status, action, question, label, done) => {
    const t = await opened([orderRecord({ id: 9, code: 'TRK-9', status })])
    // An order of status 1 is listed under the active orders and one of status 5 under those being
    // sent; joining both lists finds the single order in either case.
    const order = [...t.desk.active_orders.value, ...t.desk.send_orders.value][0]!
    void t.desk[op](order)
    await settle()
    expect(t.notices.Question).toHaveBeenCalledWith(question, label)
    expect(t.sent.at(-1)).toEqual({ path: 'shop/orders_act', payload: { action, oid: 9 }, signedIn: true })
    expect(t.desk.loading.value).toBe(true)
    t.answer(ORDERS.act, { status: 'ok' })
    await settle()
    expect(t.notices.Done).toHaveBeenCalledWith(done)
    expect(t.sent.at(-1)!.path).toBe('orders')
    // Done is already on view here, but the cover must outlast it: the list still shows the old
    // status until the reload answers.
    expect(t.desk.loading.value).toBe(true)
    t.answer(ORDERS.list, [])
    await settle()
    expect(t.desk.loading.value).toBe(false)
    t.desk.close()
  })

  // `what` names the kind of effect to expect, and `detail` is read accordingly: a question's
  // button label, the action of a request, or the code in the summary.
  it.each([
    ['accept', 1, 'Question', 'قبول سفارش'],
    ['cancel', 1, 'Question', 'لغو سفارش'],
    ['delivery', 5, 'Question', 'تکمیل سفارش'],
    ['send', 4, 'request', 'send'],
    ['commission', 3, 'summary', 'CH-9'],
  ] as const)('the card button "%s" runs its operation', async (button, status, what, detail) => {
    // With `confirm` false the asking buttons stop at their question, which keeps their requests
    // out of the count. The unpaid commission and the approved cheque matter to the 'commission'
    // row alone, as the 'send' row has status 4.
    const t = await opened([orderRecord({ id: 9, code: 'CH-9', status, cheque_commission: 0, cheque_check: 1 })], { confirm: false })
    void t.desk.act(button, [...t.desk.active_orders.value, ...t.desk.send_orders.value][0]!)
    await settle()
    if (what === 'Question') expect(t.notices.Question).toHaveBeenCalledWith(expect.any(String), detail)
    else expect(t.notices.Question).not.toHaveBeenCalled()
    if (what === 'request') expect(t.sent.at(-1)!.payload).toEqual({ action: detail, oid: 9 })
    else expect(t.sent).toHaveLength(1)
    expect(t.desk.dialog.value).toBe(what === 'summary')
    if (what === 'summary') expect(t.desk.data_cheque.code).toBe(detail)
  })

  it('cancel asks its own question, clears the cover at once on success and reloads in the background', async () => {
    const t = await opened([orderRecord({ id: 9, status: 1 })])
    void t.desk.cancel_orders(t.desk.active_orders.value[0]!)
    await settle()
    expect(t.notices.Question).toHaveBeenCalledWith('آیا از لغو سفارش اطمینان دارید؟', 'لغو سفارش')
    t.answer(ORDERS.act, { status: 'ok' })
    await settle()
    // Unlike accepting and completing, a cancel on the desk does not hold the cover through the
    // reload: the list request is already out and unanswered at this point.
    expect(t.desk.loading.value).toBe(false)
    expect(t.notices.Done).toHaveBeenCalledWith('سفارش شما با موفقیت لغو شد')
    expect(t.sent.at(-1)!.path).toBe('orders')
    t.desk.close()
  })

  it('a dismissed question sends nothing', async () => {
    const t = await opened([orderRecord({ id: 9, status: 1 })], { confirm: false })
    // Can be awaited without an answer from the server, because a dismissed question ends the
    // call.
    await t.desk.accept_order(t.desk.active_orders.value[0]!)
    expect(t.sent).toHaveLength(1)
  })

  it('a refusal clears the cover, shows its Fault and does not reload', async () => {
    const t = await opened([orderRecord({ id: 9, status: 1 })])
    void t.desk.accept_order(t.desk.active_orders.value[0]!)
    await settle()
    t.answer(ORDERS.act, { status: 'error' })
    await settle()
    expect(t.desk.loading.value).toBe(false)
    expect(t.notices.Fault).toHaveBeenCalledWith('متاسفانه سفارش مورد نظر شما قبول نشد!')
    // The two requests are the opening list and the refused action; a reload would have made a
    // third.
    expect(t.sent).toHaveLength(2)
  })

  it('a failed action goes to Catch, whose retry asks the question again', async () => {
    const t = await opened([orderRecord({ id: 9, status: 1 })])
    void t.desk.accept_order(t.desk.active_orders.value[0]!)
    await settle()
    t.answer(ORDERS.act, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.desk.loading.value).toBe(false)
    // The retry runs the whole operation, not just the request, so the question comes again. It is
    // confirmed again as well, which gives two questions and two action requests.
    t.notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(t.notices.Question).toHaveBeenCalledTimes(2)
    expect(t.sent.filter((r) => r.path === 'shop/orders_act')).toHaveLength(2)
  })

  describe('sending_order', () => {
    it('on a status 3 order whose commission is unpaid warns and sends nothing', async () => {
      const t = await opened([orderRecord({ id: 9, status: 3, cheque_commission: 0 })])
      await t.desk.sending_order(t.desk.active_orders.value[0]!)
      expect(t.notices.Warning).toHaveBeenCalledWith('لطفا ابتدا کمسیون اپلیکیشن را پرداخت کنید!')
      expect(t.sent).toHaveLength(1)
    })

    // Status 3 needs a commission that is not zero, and 12000 meets that. With status 4 the
    // commission is not asked for, so 0 does not hold the order back.
    it.each([
      [3, 12000],
      [4, 0],
    ])('on status %j with commission %j sends at once, without a question', async (status, cheque_commission) => {
      const t = await opened([orderRecord({ id: 9, status, cheque_commission })])
      void t.desk.sending_order(t.desk.active_orders.value[0]!)
      await settle()
      expect(t.notices.Question).not.toHaveBeenCalled()
      expect(t.sent.at(-1)!.payload).toEqual({ action: 'send', oid: 9 })
    })

    it('"please pay commission" shows the commission text; a failure retries from the commission test', async () => {
      const t = await opened([orderRecord({ id: 9, status: 4 })])
      const order = t.desk.active_orders.value[0]!
      void t.desk.sending_order(order)
      await settle()
      // The `event` selects the text: this refusal gets the same words as the local commission
      // test, though here they arrive as a Fault after a request and not as a Warning before one.
      t.answer(ORDERS.act, { status: 'error', event: 'please pay commission' })
      await settle()
      expect(t.notices.Fault).toHaveBeenCalledWith('لطفا ابتدا کمسیون اپلیکیشن را پرداخت کنید!')
      // The second tap of a double tap, just after the answer, sends nothing; a later tap does.
      void t.desk.sending_order(order)
      await settle()
      expect(t.sent.filter((r) => r.path === 'shop/orders_act')).toHaveLength(1)
      // Taps are let through again only once this time has passed since the answer.
      await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
      void t.desk.sending_order(order)
      await settle()
      t.answer(ORDERS.act, new RequestFailure(NETWORK_ERROR))
      await settle()
      // The retry follows the failure at once, with no wait for the tap pause, and still sends.
      t.notices.Catch.mock.calls[0]![1]()
      await settle()
      // Three requests: the refused one, the tap after the pause, and the retry. The tap that came
      // right after the refusal adds none.
      expect(t.sent.filter((r) => r.path === 'shop/orders_act')).toHaveLength(3)
    })
  })

  it('an action is sent once per tap, even after a timer reload cleared the cover meanwhile', async () => {
    const t = await opened([orderRecord({ id: 9, status: 4 }), orderRecord({ id: 10, status: 1 })])
    const [ready, fresh] = t.desk.active_orders.value
    void t.desk.sending_order(ready!)
    await settle()
    // Lets the polling reload start while the send is still unanswered.
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS)
    t.answer(ORDERS.list, [orderRecord({ id: 9, status: 4 }), orderRecord({ id: 10, status: 1 })])
    await settle()
    // The poll's answer has cleared the cover although the action is still running. What blocks
    // the next taps must therefore be something other than the cover.
    expect(t.desk.loading.value).toBe(false)
    void t.desk.sending_order(ready!)
    void t.desk.accept_order(fresh!)
    await settle()
    // The block covers the whole desk, not just the order being sent: accepting the other order
    // does not even get as far as its question.
    expect(t.notices.Question).not.toHaveBeenCalled()
    expect(t.sent.filter((r) => r.path === 'shop/orders_act')).toHaveLength(1)

    t.answer(ORDERS.act, { status: 'ok' })
    await settle()
    void t.desk.sending_order(ready!)
    await settle()
    // The action is answered but its reload is not, and a tap in between is still ignored.
    expect(t.sent.filter((r) => r.path === 'shop/orders_act')).toHaveLength(1)
    t.answer(ORDERS.list, [])
    await settle()
    // The second tap of a double tap, just after the answer and its reload, sends nothing.
    void t.desk.sending_order(ready!)
    await settle()
    expect(t.sent.filter((r) => r.path === 'shop/orders_act')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
    void t.desk.sending_order(ready!)
    await settle()
    // With the reload answered and the pause over, the same order can be sent again, so the block
    // does not outlive the action.
    expect(t.sent.filter((r) => r.path === 'shop/orders_act')).toHaveLength(2)
    t.desk.close()
  })
})

describe('the commission summary', () => {
  // Commission 0 with an approved cheque is the state in which the summary opens; the first test
  // turns the approval off.
  const chequeOrder = orderRecord({ id: 31, code: 'CH-31', status: 3, cheque_commission: 0, cheque_check: 1, price: 990 })

  it('does not open while the cheque is not approved', async () => {
    const t = await opened([{ ...chequeOrder, cheque_check: 0 }])
    t.desk.toggleSummary(t.desk.active_orders.value[0]!)
    expect(t.notices.Warning).toHaveBeenCalledWith('درحال حاضر چک خریدار از طرف مدیریت تایید نشده است')
    expect(t.desk.dialog.value).toBe(false)
  })

  it('opens filled from the order, closes 700 ms after a backdrop touch and keeps data_cheque', async () => {
    const t = await opened([chequeOrder])
    t.desk.toggleSummary(t.desk.active_orders.value[0]!)
    expect(t.desk.dialog.value).toBe(true)
    // 49.5 is 5 percent of 990. The desk fills `oid`, where the details screen leaves it null.
    expect({ ...t.desk.data_cheque }).toEqual({ oid: 31, code: 'CH-31', price_all: 990, commission: 49.5 })
    t.desk.closeSummary()
    expect(t.desk.closing.value).toBe(true)
    // Stops one millisecond short, at 699, to pin the moment: the dialog is still mounted there
    // and gone at 700.
    await vi.advanceTimersByTimeAsync(SUMMARY_FADE_MS - 1)
    expect(t.desk.dialog.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.desk.dialog.value).toBe(false)
    // Closing clears `dialog` but not the figures; the next opening overwrites them.
    expect(t.desk.data_cheque.code).toBe('CH-31')
  })

  it('a profile commission of 7.5 counts as 7', async () => {
    const t = await opened([chequeOrder], { commission: 7.5 })
    t.desk.toggleSummary(t.desk.active_orders.value[0]!)
    // The percentage is cut to a whole number, so 990 × 7 / 100 = 69.3, where 7.5 would have given
    // 74.25. The comparison allows for floating-point rounding.
    expect(t.desk.data_cheque.commission).toBeCloseTo(69.3, 10)
  })

  it('the bank payment opens the gateway page outside the app and sends nothing', async () => {
    const t = await opened([chequeOrder])
    t.desk.toggleSummary(t.desk.active_orders.value[0]!)
    t.desk.payByBank()
    expect(t.outside.open).toHaveBeenCalledWith(API + 'bank?action=send&mode=cheque&oid=31&uid=0&device=$device')
    expect(t.sent).toHaveLength(1)
  })

  // A success closes the summary and reloads, while a refusal leaves it open so that another way
  // to pay can be chosen. An event without a text of its own shows neither Done nor Fault.
  it.each([
    [{ status: 'ok' }, 'Done', 'سفارش مورد نظر با موفقیت قبول شد', false],
    [{ status: 'error', event: 'wallet not enough' }, 'Fault', 'متاسفانه موجودی کیف پول شما کم است !', true],
    [{ status: 'error', event: 'something else' }, null, null, true],
  ] as const)('the wallet payment answered %j shows %s and leaves the summary open: %j', async (answer, kind, text, staysOpen) => {
    const t = await opened([chequeOrder])
    t.desk.toggleSummary(t.desk.active_orders.value[0]!)
    void t.desk.payByWallet()
    await settle()
    expect(t.sent.at(-1)).toEqual({ path: 'shop/orders_act', payload: { action: 'cheque_commission_wallet', oid: 31 }, signedIn: true })
    t.answer(ORDERS.act, answer)
    await settle()
    if (kind) expect(t.notices[kind]).toHaveBeenCalledWith(text)
    else {
      expect(t.notices.Done).not.toHaveBeenCalled()
      expect(t.notices.Fault).not.toHaveBeenCalled()
    }
    expect(t.desk.closing.value).toBe(!staysOpen)
    // On success the cover belongs to the reload that is under way; on a refusal nothing is
    // loading and it is down.
    expect(t.desk.loading.value).toBe(!staysOpen)
    if (!staysOpen) {
      expect(t.sent.at(-1)!.path).toBe('orders')
      // The list is never answered here, so the fade ends by its own timer and does not wait for
      // the reload.
      await vi.advanceTimersByTimeAsync(SUMMARY_FADE_MS)
      expect(t.desk.dialog.value).toBe(false)
    }
  })
})

it('"مشاهده جزئیات سفارش" opens the order details with its id', async () => {
  const t = await opened([orderRecord({ id: 44, status: 2 })])
  t.desk.openDetails(t.desk.active_orders.value[0]!)
  // The id is passed on as the record's number; the details screen reads its `oid` with `Number`,
  // so it finds the same order again.
  expect(t.navigation.open).toHaveBeenCalledWith('DetailsOrder', { oid: 44 })
})
