/*
 * Follows the desk's loads through a visit: the opening load with its optional first part, the
 * timed reloads, failures, hiding and returning, and closing. The held server keeps each request
 * open until the test answers it, so a case can look at the desk before, between and after
 * answers. `t.sent` counts requests, which is how the cases prove that a timer ran or stayed
 * still. Several cases compare with `toBe`, because keeping the same list and record objects is
 * part of what the desk promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { ORDERS } from '../core/endpoints/orders'
import type { NewOrderFeed } from '../core/new-orders/new-order-hub'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { settle } from '../core/testing/fakes'
import { ORDERS_POLL_MS } from './my-orders'
import { orderRecord } from './order-fixtures'

import { ids, opened, setup } from './my-orders-harness'

beforeEach(() => vi.useFakeTimers())
// Going back to real timers drops the fake ones still scheduled, so a desk that a case leaves open
// does not poll into the next case.
afterEach(() => vi.useRealTimers())

describe('loading the desk', () => {
  it('opens on "active" with loading set, then sorts the answer into the three tabs', async () => {
    const t = setup()
    void t.desk.open()
    // `loadOrders` sets the flag before its first await, so it can be read without settling.
    expect(t.desk.loading.value).toBe(true)
    expect(t.sent).toEqual([{ path: 'orders', payload: {}, signedIn: true }])
    // The index serves as the id: statuses 1 and 2 go to active (ids 0, 3), 5 to send (id 1), 6
    // and 8 to completed (ids 2, 6). Status 'x' and 9 land in no tab.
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
    // The part is handed over by the test, so three orders are enough and the 200 of
    // `FIRST_ORDERS` need not be reached.
    t.part(ORDERS.list, all.slice(0, 3))
    await settle()
    expect(t.desk.loading.value).toBe(false)
    expect(ids(t.desk.active_orders.value)).toEqual([0])
    expect(ids(t.desk.completed_orders.value)).toEqual([2])
    // Taking a first part only fills the lists. The watch is fed from the whole answer, otherwise
    // one load could ring twice.
    expect(t.alert.newOrder).not.toHaveBeenCalled()
    const firstCard = t.desk.active_orders.value[0]
    t.answer(ORDERS.list, all)
    await settle()
    expect(ids(t.desk.active_orders.value)).toEqual([0, 3, 4])
    // The card already on screen must remain the same object when the rest arrives, so
    // `keepUnchanged` hands back the record read from the part.
    expect(t.desk.active_orders.value[0]).toBe(firstCard)
    expect(t.alert.newOrder).toHaveBeenCalledTimes(1)
  })

  // The first part is undone by putting back the lists held before the load, which at opening are
  // empty.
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
    // Only a load that sets `loading` passes a `firstPart`, so a timed reload has nothing to take
    // a part; with one, a long list would shrink on screen until the rest came.
    expect(() => t.part(ORDERS.list, [])).toThrow()
  })

  // Only the active tab stays silent while loading; send and completed show their text as soon as
  // their list is empty.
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
    // This load is left unanswered: the old list stays in place under the cover, and `emptyText`
    // returns null at its first check.
    void t.desk.loadOrders(true)
    expect(t.desk.emptyText.value).toBeNull()
    expect(t.desk.shownOrders.value).toHaveLength(1)
  })

  // A reply of the wrong shape is read as no orders and is not a failure, so no Catch opens. The
  // cast only gets the object past the harness's parameter type.
  it('an answer that is not a list leaves every tab empty', async () => {
    const t = await opened({ status: 'error' } as unknown as unknown[])
    expect(t.desk.active_orders.value).toEqual([])
    expect(t.notices.Catch).not.toHaveBeenCalled()
  })

  it('reloads every 30 s without the loading cover while open, and stops when closed', async () => {
    const t = await opened([orderRecord({ id: 1, status: 1 })])
    // Stopping one millisecond short and then stepping over it pins the interval to exactly
    // `ORDERS_POLL_MS`.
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
    // Hiding 10 ms before the tick shows that the pending interval is cleared, not merely left to
    // finish.
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS - 10)
    t.visibility.set(false)
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS * 4)
    expect(t.sent).toHaveLength(1)

    t.visibility.set(true)
    // The second call finds `pollTimer` set and returns, so a repeated signal sends no second
    // load.
    t.visibility.set(true)
    expect(t.sent).toHaveLength(2)
    expect(t.desk.loading.value).toBe(false)
    t.answer(ORDERS.list, [orderRecord({ id: 1, status: 5 })])
    await settle()
    expect(ids(t.desk.send_orders.value)).toEqual([1])
    // The interval restarts at the return, so the next reload comes a full 30 s later and not
    // after the 10 ms that were left.
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS - 1)
    expect(t.sent).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sent).toHaveLength(3)

    t.desk.close()
    expect(t.visibility.listeners.size).toBe(0)
    // A second visit subscribes anew, and its close has to release that subscription as well.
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
    // The second argument of Catch is the retry. It calls `loadOrders(false)`, so a request goes
    // out while `loading` stays false.
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.sent).toHaveLength(2)
    expect(t.desk.loading.value).toBe(false)
    t.answer(ORDERS.list, [])
    // Polling began at opening, before the first load failed, so the timer still sends the third
    // request.
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS)
    t.answer(ORDERS.list, new RequestFailure('Server answered 500'))
    await settle()
    expect(t.notices.Catch).toHaveBeenCalledTimes(2)
    t.desk.close()
  })

  // The desk reports through the notices bound to its screen, and after `close` the failure must
  // not get through them to the ones the test passed in.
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
    // The clone has equal content but is a new object, so the check against `lastBody` lets it
    // pass and the comparison by content has to keep the lists.
    t.answer(ORDERS.list, structuredClone(orders))
    await settle()
    expect(t.desk.active_orders.value).toBe(active)
    expect(t.desk.send_orders.value).toBe(send)

    void t.desk.loadOrders(false)
    // Status 2 still belongs to active, so that list is rebuilt around the one changed record,
    // while send, whose order is the same, keeps its array.
    t.answer(ORDERS.list, [orders[0], { ...orders[1], status_order: 'تایید شده', status: 2 }, orders[2]])
    await settle()
    expect(t.desk.active_orders.value).not.toBe(active)
    expect(t.desk.active_orders.value[0]).toBe(active[0])
    expect(t.desk.active_orders.value[1]!.status_order).toBe('تایید شده')
    expect(t.desk.send_orders.value).toBe(send)
  })

  it('a reload handed back the very body of the last answer hands the new-order rule nothing again', async () => {
    const take = vi.fn(async (_waiting: readonly { id?: unknown }[]) => {})
    // A feed passed in takes the place of the desk's own watch, so `take` can be counted directly;
    // `unseen` has to be a ref because the desk's mark reads its size.
    const newOrders: NewOrderFeed = { unseen: shallowRef(new Set<string>()), take, looked: vi.fn(), reset: vi.fn() }
    const body = [orderRecord({ id: 1, status: 1 })]
    const t = await opened(body, { newOrders })
    void t.desk.loadOrders(false)
    expect(t.pending[0]!.options.reuseUnchanged).toBe(true)
    // What the client hands back for bytes equal to the last reply's.
    t.answer(ORDERS.list, body)
    await settle()
    // The count is still the one from opening: the same answer makes `loadOrders` return before it
    // reaches `take`. The clone below is equal but not the same, so it does get there.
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
    // The percentage is read from the store in `open`, so a changed profile counts from the next
    // visit: 10 percent of 1000 is the 100 expected below.
    t.store.Profile = { commission: 10 }
    void t.desk.open()
    expect(t.desk.page_select.value).toBe('active')
    // Read before the answer comes: `open` itself empties the lists, so the last visit's orders do
    // not show during the new load.
    expect(t.desk.send_orders.value).toEqual([])
    t.answer(ORDERS.list, [orderRecord({ id: 7, status: 5, cheque_check: 1, price: 1000 })])
    await settle()
    t.desk.toggleSummary(t.desk.send_orders.value[0]!)
    expect(t.desk.data_cheque.commission).toBe(100)
    t.desk.close()
  })
})
