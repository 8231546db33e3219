/*
 * Drives a desk built over test doubles through two things its loads feed: the ring and mark for
 * new waiting orders, and the search field. A case opens the desk with a first list, lets the
 * timer or an action send another request, answers it by hand, and reads the desk's refs once
 * `settle` has let the answer through. Orders named in `seen` were announced before the visit,
 * which is what separates a known order from a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDERS } from '../core/endpoints/orders'
import { settle } from '../core/testing/fakes'
import { ORDERS_POLL_MS } from './my-orders'
import { orderRecord } from './order-fixtures'

import { ids, opened } from './my-orders-harness'

// The desk polls with an interval, so its 30 seconds are stepped by hand; this must come before a
// desk is opened, or the interval would run in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('new orders on the desk', () => {
  /** Runs the 30-second reload and answers it with `orders`. */
  async function reload(t: Awaited<ReturnType<typeof opened>>, orders: unknown[]) {
    // One full interval sends one request, which stays open until the next line answers it.
    await vi.advanceTimersByTimeAsync(ORDERS_POLL_MS)
    t.answer(ORDERS.list, orders)
    await settle()
  }

  // Order 1 is in `seen`, so opening is silent. Orders 2 and 3 arrive together: one ring, but a
  // mark of 2.
  it('rings once per load that brings new waiting orders and marks the active tab until it is tapped', async () => {
    const t = await opened([orderRecord({ id: 1, status: 1 })], { seen: ['1'] })
    expect(t.alert.newOrder).not.toHaveBeenCalled()
    await reload(t, [orderRecord({ id: 1, status: 1 }), orderRecord({ id: 2, status: 1 }), orderRecord({ id: 3, status: 1 })])
    expect(t.alert.newOrder).toHaveBeenCalledTimes(1)
    // The active tab is on view, yet the mark stays until the shop taps it.
    expect(t.desk.page_select.value).toBe('active')
    expect(t.desk.new_orders.value).toBe(2)
    // Leaving for another tab does not count as looking; `selectPage` calls `watch.looked` for the
    // active tab alone.
    t.desk.selectPage('send')
    expect(t.desk.new_orders.value).toBe(2)
    t.desk.selectPage('active')
    expect(t.desk.new_orders.value).toBe(0)
    // Newly built records make this a new answer, so it reaches the watch again; orders 2 and 3
    // stay silent because they were announced already.
    await reload(t, [orderRecord({ id: 1, status: 1 }), orderRecord({ id: 2, status: 1 }), orderRecord({ id: 3, status: 1 })])
    expect(t.alert.newOrder).toHaveBeenCalledTimes(1)
    t.desk.close()
  })

  it('the reload after an action counts as a load', async () => {
    const t = await opened([orderRecord({ id: 1, status: 1 })], { seen: ['1'] })
    // The promise is kept, not awaited: it ends only after the reload that follows the action, and
    // that reload waits for the answer given below.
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

  // `loadOrders` does not ask whether the desk is still open, so the watch, which is handed
  // `scope.active`, has to keep silent.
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
  // Orders 1 to 3 fall under the active tab and order 4 under send, so a match on order 4 never
  // shows while the desk stands on its opening tab.
  const orders = [
    orderRecord({ id: 1, status: 1, username: 'علی کریمی', code: '۴۸۲۱۰۰۳۷' }),
    orderRecord({ id: 2, status: 1, username: 'زهرا نیکو', prov: 'فارس', city: 'شیراز' }),
    orderRecord({ id: 3, status: 1, username: 'مریم رضایی', products: [{ id: 1, name: 'کیف چرمی', number: 1, pic: '' }] }),
    orderRecord({ id: 4, status: 5, username: 'علی‌اکبر نادری' }),
  ]

  // The stored texts use Persian letters and digits, while several queries use the Arabic forms or
  // Latin digits; both sides have to be brought to one form before they are compared.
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
    // The new order's name is stored with Arabic letters and the query has Persian ones, so
    // folding is needed on the stored side too.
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

  // With no match in another tab and no orders in this one, `emptyText` falls through to the tab's
  // own text instead of blaming the search.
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
    // Order 6 matches by product and order 7 by customer name, both under completed, giving 2. The
    // send tab has no match and is left out, not listed with 0.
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

    // Switching swaps the roles: order 8 is now on view and order 9, in the tab just left, becomes
    // the match elsewhere.
    t.desk.selectPage('send')
    expect(t.desk.search_query.value).toBe('پسته')
    expect(ids(t.desk.shownOrders.value)).toEqual([8])
    expect(t.desk.otherMatches.value).toEqual([{ tab: 'active', count: 1 }])
    t.desk.close()
  })

  // The blank query holds a zero-width non-joiner, which JavaScript's `trim` does not remove, so
  // trimming alone would leave a character to search for.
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

  // Matches elsewhere are checked before the tab's own emptiness, so the pointer wins over the
  // usual empty text. The typed space also has to match the zero-width non-joiner in the stored
  // name.
  it('an empty tab on view points to the tabs that match', async () => {
    const t = await opened([orderRecord({ id: 4, status: 5, username: 'علی‌اکبر نادری' })])
    t.desk.searchOrders('علی اکبر')
    expect(t.desk.otherMatches.value).toEqual([{ tab: 'send', count: 1 }])
    expect(t.desk.emptyText.value).toBe('در این بخش سفارشی با این مشخصات نیست')
    t.desk.close()
  })
})
