import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { ORDERS } from '../core/endpoints/orders'
import type { NewOrderFeed } from '../core/new-orders/new-order-hub'
import { TAP_SETTLE_MS } from '../core/taps/tap-guard'
import { realClock } from '../core/time/clock'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNavigation, fakeNotices, fakeServer, memoryStorage, settle, heldServer } from '../core/testing/fakes'
import { SUMMARY_FADE_MS } from './commission-summary'
import { createMyOrders, ORDERS_POLL_MS } from './my-orders'
import { seenOrdersText } from './new-orders/new-orders'
import { orderRecord } from './order-fixtures'

const API = 'https://api.invalid/'

/** The app's visibility, turned by the test; `listeners` counts the subscriptions still held. */
function fakeVisibility() {
  const listeners = new Set<(visible: boolean) => void>()
  return {
    listeners,
    onChange(listener: (visible: boolean) => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(visible: boolean) {
      for (const listener of listeners) listener(visible)
    },
  }
}

function setup(options: { confirm?: boolean; commission?: unknown; seen?: string[]; newOrders?: NewOrderFeed } = {}) {
  const held = heldServer()
  const notices = fakeNotices(options.confirm ?? true)
  const navigation = fakeNavigation('MyOrders')
  const outside = { open: vi.fn() }
  const store = { Profile: { commission: options.commission ?? 5 } }
  const visibility = fakeVisibility()
  // A shop that has opened its desk before: its waiting orders of the first load are known.
  const storage = memoryStorage({ sid: 'enc:501', seen_orders: seenOrdersText({ token: 'enc:501', sid: '501' }, options.seen ?? []) })
  const alert = { newOrder: vi.fn() }
  const { PinkMan } = fakeServer()
  const scope = effectScope()
  const desk = scope.run(() =>
    createMyOrders({ server: held.server, notices, navigation, store, clock: realClock, outside, visibility, storage, PinkMan, alert, apiBaseUrl: API, newOrders: options.newOrders }),
  )!
  return { ...held, notices, navigation, outside, store, visibility, alert, desk, scope }
}

/** Opens the desk and answers its first load with `orders`. */
async function opened(orders: unknown[], options?: Parameters<typeof setup>[0]) {
  const t = setup(options)
  void t.desk.open()
  t.answer(ORDERS.list, orders)
  await settle()
  return t
}

const ids = (list: readonly { id: number | null }[]) => list.map((o) => o.id)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the desk', () => {
  it('opens on "active" with loading set, then sorts the answer into the three tabs', async () => {
    const t = setup()
    void t.desk.open()
    expect(t.desk.loading.value).toBe(true)
    expect(t.sent).toEqual([{ path: 'orders', payload: {}, signedIn: true }])
    t.answer(ORDERS.list, [1, 5, 6, 2, 'x', 9, 8].map((status, id) => orderRecord({ id, status })))
    await settle()
    expect(t.desk.loading.value).toBe(false)
    expect(t.desk.page_select.value).toBe('active')
    expect(ids(t.desk.active_orders.value)).toEqual([0, 3])
    expect(ids(t.desk.send_orders.value)).toEqual([1])
    expect(ids(t.desk.completed_orders.value)).toEqual([2, 6])
  })

  it('shows the first orders of a long answer at opening, then the whole answer, ringing once for it', async () => {
    const t = setup()
    void t.desk.open()
    const all = [1, 5, 6, 2, 1, 9].map((status, id) => orderRecord({ id, status }))
    t.part(ORDERS.list, all.slice(0, 3))
    await settle()
    expect(t.desk.loading.value).toBe(false)
    expect(ids(t.desk.active_orders.value)).toEqual([0])
    expect(ids(t.desk.completed_orders.value)).toEqual([2])
    expect(t.alert.newOrder).not.toHaveBeenCalled()
    const firstCard = t.desk.active_orders.value[0]
    t.answer(ORDERS.list, all)
    await settle()
    expect(ids(t.desk.active_orders.value)).toEqual([0, 3, 4])
    expect(t.desk.active_orders.value[0]).toBe(firstCard)
    expect(t.alert.newOrder).toHaveBeenCalledTimes(1)
  })

  it('takes a failed answer whose first orders were shown for no orders, and says so', async () => {
    const t = setup()
    void t.desk.open()
    t.part(ORDERS.list, [orderRecord({ id: 1, status: 1 })])
    await settle()
    t.answer(ORDERS.list, new RequestFailure('Reply is not JSON'))
    await settle()
    expect(t.desk.active_orders.value).toEqual([])
    expect(t.notices.Catch).toHaveBeenCalledTimes(1)
  })

  it('takes no first part on a reload: the list on view stays whole', async () => {
    const t = await opened([orderRecord({ id: 1, status: 1 })])
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS)
    expect(() => t.part(ORDERS.list, [])).toThrow()
  })

  it.each([
    ['active', true, null],
    ['active', false, 'درحال حاضر سفارش فعالی ندارید...'],
    ['send', true, 'درحال حاضر سفارش درحال ارسال ندارید...'],
    ['completed', true, 'درحال حاضر سفارش تکمیل شده ندارید...'],
  ] as const)('an empty "%s" tab while loading is %j shows the empty text %j', async (tab, loading, text) => {
    const t = setup()
    void t.desk.open()
    t.desk.selectPage(tab)
    if (!loading) {
      t.answer(ORDERS.list, [])
      await settle()
    }
    expect(t.desk.loading.value).toBe(loading)
    expect(t.desk.emptyText.value).toBe(text)
    t.desk.close()
  })

  it('a tab with orders shows no empty text, also while loading', async () => {
    const t = await opened([orderRecord({ status: 6 })])
    t.desk.selectPage('completed')
    void t.desk.loadOrders(true)
    expect(t.desk.emptyText.value).toBeNull()
    expect(t.desk.shownOrders.value).toHaveLength(1)
  })

  it('an answer that is not a list leaves every tab empty', async () => {
    const t = await opened({ status: 'error' } as unknown as unknown[])
    expect(t.desk.active_orders.value).toEqual([])
    expect(t.notices.Catch).not.toHaveBeenCalled()
  })

  it('reloads every 30 s without the loading cover while open, and stops when closed', async () => {
    const t = await opened([orderRecord({ id: 1, status: 1 })])
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS - 1)
    expect(t.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sent).toHaveLength(2)
    expect(t.desk.loading.value).toBe(false)
    t.answer(ORDERS.list, [orderRecord({ id: 1, status: 5 })])
    await settle()
    expect(ids(t.desk.send_orders.value)).toEqual([1])
    expect(t.desk.active_orders.value).toEqual([])

    t.desk.close()
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS * 3)
    expect(t.sent).toHaveLength(2)
  })

  it('pauses the reloads while the app is out of view and reloads at once on return; close releases the listener', async () => {
    const t = await opened([orderRecord({ id: 1, status: 1 })])
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS - 10)
    t.visibility.set(false)
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS * 4)
    expect(t.sent).toHaveLength(1)

    t.visibility.set(true)
    t.visibility.set(true)
    expect(t.sent).toHaveLength(2)
    expect(t.desk.loading.value).toBe(false)
    t.answer(ORDERS.list, [orderRecord({ id: 1, status: 5 })])
    await settle()
    expect(ids(t.desk.send_orders.value)).toEqual([1])
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS - 1)
    expect(t.sent).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sent).toHaveLength(3)

    t.desk.close()
    expect(t.visibility.listeners.size).toBe(0)
    void t.desk.open()
    t.desk.close()
    expect(t.visibility.listeners.size).toBe(0)
  })

  it('a failed load clears loading and shows Catch, whose retry loads again without the cover; a failing timer load too', async () => {
    const t = setup()
    void t.desk.open()
    t.answer(ORDERS.list, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.desk.loading.value).toBe(false)
    expect(t.notices.Catch).toHaveBeenCalledTimes(1)
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.sent).toHaveLength(2)
    expect(t.desk.loading.value).toBe(false)
    t.answer(ORDERS.list, [])
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS)
    t.answer(ORDERS.list, new RequestFailure('Server answered 500'))
    await settle()
    expect(t.notices.Catch).toHaveBeenCalledTimes(2)
    t.desk.close()
  })

  it('a timer reload that fails after the desk was left opens no Catch over the next screen, and no timer runs on', async () => {
    const t = await opened([orderRecord({ id: 1 })])
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS)
    t.desk.close()
    t.answer(ORDERS.list, new RequestFailure(NETWORK_ERROR))
    await settle()
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS * 3)
    expect(t.notices.Catch).not.toHaveBeenCalled()
    expect(t.sent).toHaveLength(2)
  })

  it('an unchanged answer keeps the very lists on screen; a changed one keeps each unchanged record', async () => {
    const orders = [orderRecord({ id: 1, status: 1 }), orderRecord({ id: 2, status: 1 }), orderRecord({ id: 3, status: 5 })]
    const t = await opened(orders)
    const active = t.desk.active_orders.value
    const send = t.desk.send_orders.value
    void t.desk.loadOrders(false)
    t.answer(ORDERS.list, structuredClone(orders))
    await settle()
    expect(t.desk.active_orders.value).toBe(active)
    expect(t.desk.send_orders.value).toBe(send)

    void t.desk.loadOrders(false)
    t.answer(ORDERS.list, [orders[0], { ...orders[1], status_order: 'تایید شده', status: 2 }, orders[2]])
    await settle()
    expect(t.desk.active_orders.value).not.toBe(active)
    expect(t.desk.active_orders.value[0]).toBe(active[0])
    expect(t.desk.active_orders.value[1]!.status_order).toBe('تایید شده')
    expect(t.desk.send_orders.value).toBe(send)
  })

  it('a reload handed back the very body of the last answer hands the new-order rule nothing again', async () => {
    const take = vi.fn(async (_waiting: readonly { id?: unknown }[]) => {})
    const newOrders: NewOrderFeed = { unseen: shallowRef(new Set<string>()), take, looked: vi.fn(), reset: vi.fn() }
    const body = [orderRecord({ id: 1, status: 1 })]
    const t = await opened(body, { newOrders })
    void t.desk.loadOrders(false)
    expect(t.pending[0]!.options.reuseUnchanged).toBe(true)
    // What the client hands back for bytes equal to the last reply's.
    t.answer(ORDERS.list, body)
    await settle()
    expect(take).toHaveBeenCalledTimes(1)
    void t.desk.loadOrders(false)
    t.answer(ORDERS.list, structuredClone(body))
    await settle()
    expect(take).toHaveBeenCalledTimes(2)
  })

  it('every visit starts anew on "active" with empty lists and the percentage read again', async () => {
    const t = await opened([orderRecord({ id: 7, status: 5, cheque_check: 1, price: 1000 })])
    t.desk.selectPage('send')
    t.desk.close()
    t.store.Profile = { commission: 10 }
    void t.desk.open()
    expect(t.desk.page_select.value).toBe('active')
    expect(t.desk.send_orders.value).toEqual([])
    t.answer(ORDERS.list, [orderRecord({ id: 7, status: 5, cheque_check: 1, price: 1000 })])
    await settle()
    t.desk.toggleSummary(t.desk.send_orders.value[0]!)
    expect(t.desk.data_cheque.commission).toBe(100)
    t.desk.close()
  })
})

describe('the actions', () => {
  it.each([
    ['accept_order', 1, 'accept', 'سفارش TRK-9 را قبول میکنید؟', 'قبول سفارش', 'سفارش مورد نظر با موفقیت قبول شد'],
    ['delivery_order', 5, 'delivery', 'سفارش TRK-9 را تکمیل میکنید؟', 'تکمیل سفارش', 'سفارش مورد نظر با موفقیت تکمیل شد'],
  ] as const)('%s asks, sends, shows Done and reloads with the cover kept until the reload answers', async (op, status, action, question, label, done) => {
    const t = await opened([orderRecord({ id: 9, code: 'TRK-9', status })])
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
    expect(t.desk.loading.value).toBe(true)
    t.answer(ORDERS.list, [])
    await settle()
    expect(t.desk.loading.value).toBe(false)
    t.desk.close()
  })

  it.each([
    ['accept', 1, 'Question', 'قبول سفارش'],
    ['cancel', 1, 'Question', 'لغو سفارش'],
    ['delivery', 5, 'Question', 'تکمیل سفارش'],
    ['send', 4, 'request', 'send'],
    ['commission', 3, 'summary', 'CH-9'],
  ] as const)('the card button "%s" runs its operation', async (button, status, what, detail) => {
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
    expect(t.desk.loading.value).toBe(false)
    expect(t.notices.Done).toHaveBeenCalledWith('سفارش شما با موفقیت لغو شد')
    expect(t.sent.at(-1)!.path).toBe('orders')
    t.desk.close()
  })

  it('a dismissed question sends nothing', async () => {
    const t = await opened([orderRecord({ id: 9, status: 1 })], { confirm: false })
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
    expect(t.sent).toHaveLength(2)
  })

  it('a failed action goes to Catch, whose retry asks the question again', async () => {
    const t = await opened([orderRecord({ id: 9, status: 1 })])
    void t.desk.accept_order(t.desk.active_orders.value[0]!)
    await settle()
    t.answer(ORDERS.act, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.desk.loading.value).toBe(false)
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
      t.answer(ORDERS.act, { status: 'error', event: 'please pay commission' })
      await settle()
      expect(t.notices.Fault).toHaveBeenCalledWith('لطفا ابتدا کمسیون اپلیکیشن را پرداخت کنید!')
      // The second tap of a double tap, just after the answer, sends nothing; a later tap does.
      void t.desk.sending_order(order)
      await settle()
      expect(t.sent.filter((r) => r.path === 'shop/orders_act')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
      void t.desk.sending_order(order)
      await settle()
      t.answer(ORDERS.act, new RequestFailure(NETWORK_ERROR))
      await settle()
      t.notices.Catch.mock.calls[0]![1]()
      await settle()
      expect(t.sent.filter((r) => r.path === 'shop/orders_act')).toHaveLength(3)
    })
  })

  it('an action is sent once per tap, even after a timer reload cleared the cover meanwhile', async () => {
    const t = await opened([orderRecord({ id: 9, status: 4 }), orderRecord({ id: 10, status: 1 })])
    const [ready, fresh] = t.desk.active_orders.value
    void t.desk.sending_order(ready!)
    await settle()
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS)
    t.answer(ORDERS.list, [orderRecord({ id: 9, status: 4 }), orderRecord({ id: 10, status: 1 })])
    await settle()
    expect(t.desk.loading.value).toBe(false)
    void t.desk.sending_order(ready!)
    void t.desk.accept_order(fresh!)
    await settle()
    expect(t.notices.Question).not.toHaveBeenCalled()
    expect(t.sent.filter((r) => r.path === 'shop/orders_act')).toHaveLength(1)

    t.answer(ORDERS.act, { status: 'ok' })
    await settle()
    void t.desk.sending_order(ready!)
    await settle()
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
    expect(t.sent.filter((r) => r.path === 'shop/orders_act')).toHaveLength(2)
    t.desk.close()
  })
})

describe('the commission summary', () => {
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
    expect({ ...t.desk.data_cheque }).toEqual({ oid: 31, code: 'CH-31', price_all: 990, commission: 49.5 })
    t.desk.closeSummary()
    expect(t.desk.closing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(SUMMARY_FADE_MS - 1)
    expect(t.desk.dialog.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.desk.dialog.value).toBe(false)
    expect(t.desk.data_cheque.code).toBe('CH-31')
  })

  it('a profile commission of 7.5 counts as 7', async () => {
    const t = await opened([chequeOrder], { commission: 7.5 })
    t.desk.toggleSummary(t.desk.active_orders.value[0]!)
    expect(t.desk.data_cheque.commission).toBeCloseTo(69.3, 10)
  })

  it('the bank payment opens the gateway page outside the app and sends nothing', async () => {
    const t = await opened([chequeOrder])
    t.desk.toggleSummary(t.desk.active_orders.value[0]!)
    t.desk.payByBank()
    expect(t.outside.open).toHaveBeenCalledWith(API + 'bank?action=send&mode=cheque&oid=31&uid=0&device=$device')
    expect(t.sent).toHaveLength(1)
  })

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
    expect(t.desk.loading.value).toBe(!staysOpen)
    if (!staysOpen) {
      expect(t.sent.at(-1)!.path).toBe('orders')
      await vi.advanceTimersByTimeAsync(SUMMARY_FADE_MS)
      expect(t.desk.dialog.value).toBe(false)
    }
  })
})

it('"مشاهده جزئیات سفارش" opens the order details with its id', async () => {
  const t = await opened([orderRecord({ id: 44, status: 2 })])
  t.desk.openDetails(t.desk.active_orders.value[0]!)
  expect(t.navigation.open).toHaveBeenCalledWith('DetailsOrder', { oid: 44 })
})

describe('new orders on the desk', () => {
  /** Runs the 30-second reload and answers it with `orders`. */
  async function reload(t: Awaited<ReturnType<typeof opened>>, orders: unknown[]) {
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS)
    t.answer(ORDERS.list, orders)
    await settle()
  }

  it('rings once per load that brings new waiting orders and marks the active tab until it is tapped', async () => {
    const t = await opened([orderRecord({ id: 1, status: 1 })], { seen: ['1'] })
    expect(t.alert.newOrder).not.toHaveBeenCalled()
    await reload(t, [orderRecord({ id: 1, status: 1 }), orderRecord({ id: 2, status: 1 }), orderRecord({ id: 3, status: 1 })])
    expect(t.alert.newOrder).toHaveBeenCalledTimes(1)
    // The active tab is on view, yet the mark stays until the shop taps it.
    expect(t.desk.page_select.value).toBe('active')
    expect(t.desk.new_orders.value).toBe(2)
    t.desk.selectPage('send')
    expect(t.desk.new_orders.value).toBe(2)
    t.desk.selectPage('active')
    expect(t.desk.new_orders.value).toBe(0)
    await reload(t, [orderRecord({ id: 1, status: 1 }), orderRecord({ id: 2, status: 1 }), orderRecord({ id: 3, status: 1 })])
    expect(t.alert.newOrder).toHaveBeenCalledTimes(1)
    t.desk.close()
  })

  it('the reload after an action counts as a load', async () => {
    const t = await opened([orderRecord({ id: 1, status: 1 })], { seen: ['1'] })
    const cancelled = t.desk.cancel_orders(t.desk.active_orders.value[0]!)
    await settle()
    t.answer(ORDERS.act, { status: 'ok' })
    await settle()
    t.answer(ORDERS.list, [orderRecord({ id: 9, status: 1 })])
    await cancelled
    await settle()
    expect(t.alert.newOrder).toHaveBeenCalledTimes(1)
    expect(t.desk.new_orders.value).toBe(1)
    t.desk.close()
  })

  it('an answer that arrives after the desk was left rings nothing', async () => {
    const t = await opened([orderRecord({ id: 1, status: 1 })], { seen: ['1'] })
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS)
    t.desk.close()
    t.answer(ORDERS.list, [orderRecord({ id: 1, status: 1 }), orderRecord({ id: 2, status: 1 })])
    await settle()
    expect(t.alert.newOrder).not.toHaveBeenCalled()
  })
})

describe('the search field', () => {
  const orders = [
    orderRecord({ id: 1, status: 1, username: 'علی کریمی', code: '۴۸۲۱۰۰۳۷' }),
    orderRecord({ id: 2, status: 1, username: 'زهرا نیکو', prov: 'فارس', city: 'شیراز' }),
    orderRecord({ id: 3, status: 1, username: 'مریم رضایی', products: [{ id: 1, name: 'کیف چرمی', number: 1, pic: '' }] }),
    orderRecord({ id: 4, status: 5, username: 'علی‌اکبر نادری' }),
  ]

  it.each([
    ['a customer name typed with Arabic letters', 'علي كريمي', [1]],
    ['a tracking code typed in Latin digits', '48210037', [1]],
    ['a city', 'شيراز', [2]],
    ['a province', 'فارس', [2]],
    ['a product name', 'كيف', [3]],
    ['nothing that matches', 'مشهد', []],
  ])('finds the orders of the tab on view by %s', async (_name, query, found) => {
    const t = await opened(orders)
    t.desk.searchOrders(query)
    expect(ids(t.desk.shownOrders.value)).toEqual(found)
    expect(t.desk.emptyText.value).toBe(found.length === 0 ? 'سفارشی با این مشخصات پیدا نشد' : null)
    t.desk.close()
  })

  it('keeps filtering across reloads, filters each tab on view, and shows the whole tab once cleared', async () => {
    const t = await opened(orders)
    t.desk.searchOrders('علی')
    expect(ids(t.desk.shownOrders.value)).toEqual([1])
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS)
    t.answer(ORDERS.list, [...orders, orderRecord({ id: 5, status: 1, username: 'علي محمدي' })])
    await settle()
    expect(t.desk.search_query.value).toBe('علی')
    expect(ids(t.desk.shownOrders.value)).toEqual([1, 5])
    t.desk.selectPage('send')
    expect(ids(t.desk.shownOrders.value)).toEqual([4])
    t.desk.selectPage('active')
    t.desk.searchOrders('')
    expect(ids(t.desk.shownOrders.value)).toEqual([1, 2, 3, 5])
    t.desk.close()
  })

  it('an empty tab keeps its own empty text while a query is typed', async () => {
    const t = await opened([])
    t.desk.searchOrders('علی')
    expect(t.desk.emptyText.value).toBe('درحال حاضر سفارش فعالی ندارید...')
  })

  it('counts the other tabs\' matches, follows every reload, and keeps the query when switching', async () => {
    const t = await opened([
      ...orders,
      orderRecord({ id: 6, status: 7, username: 'سارا کریمی', products: [{ id: 1, name: 'پسته', number: 1, pic: '' }] }),
      orderRecord({ id: 7, status: 8, username: 'رضا پسته‌چی' }),
    ])
    t.desk.searchOrders('پسته')
    expect(t.desk.shownOrders.value).toEqual([])
    expect(t.desk.otherMatches.value).toEqual([{ tab: 'completed', count: 2 }])
    expect(t.desk.emptyText.value).toBe('در این بخش سفارشی با این مشخصات نیست')

    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS)
    t.answer(ORDERS.list, [
      ...orders,
      orderRecord({ id: 6, status: 7, username: 'سارا کریمی' }),
      orderRecord({ id: 8, status: 5, username: 'پسته فروشی' }),
      orderRecord({ id: 9, status: 1, city: 'پسته زار' }),
    ])
    await settle()
    expect(ids(t.desk.shownOrders.value)).toEqual([9])
    expect(t.desk.otherMatches.value).toEqual([{ tab: 'send', count: 1 }])
    expect(t.desk.emptyText.value).toBeNull()

    t.desk.selectPage('send')
    expect(t.desk.search_query.value).toBe('پسته')
    expect(ids(t.desk.shownOrders.value)).toEqual([8])
    expect(t.desk.otherMatches.value).toEqual([{ tab: 'active', count: 1 }])
    t.desk.close()
  })

  it.each([
    ['nothing is typed', '', [], null],
    ['no tab has a match', 'مشهد', [], 'سفارشی با این مشخصات پیدا نشد'],
    ['a blank query counts as nothing typed', ' \u200c ', [], null],
  ])('while %s no other tab is offered', async (_name, query, matches, text) => {
    const t = await opened(orders)
    t.desk.searchOrders(query)
    expect(t.desk.otherMatches.value).toEqual(matches)
    expect(t.desk.emptyText.value).toBe(text)
    t.desk.close()
  })

  it('an empty tab on view points to the tabs that match', async () => {
    const t = await opened([orderRecord({ id: 4, status: 5, username: 'علی‌اکبر نادری' })])
    t.desk.searchOrders('علی اکبر')
    expect(t.desk.otherMatches.value).toEqual([{ tab: 'send', count: 1 }])
    expect(t.desk.emptyText.value).toBe('در این بخش سفارشی با این مشخصات نیست')
    t.desk.close()
  })
})
