import { ref } from 'vue'
import type { Clock } from '../core/state/clock'
import { createTextFilter } from '../core/helpers/text-match'
import type { OrderRecord } from '../records/order'

/** The desk's search texts. */
export const ORDER_SEARCH_TEXTS = {
  label: 'جستجو در سفارشات',
  noMatch: 'سفارشی با این مشخصات پیدا نشد',
} as const

/**
 * What an order is found by: its tracking code, the customer's name, the delivery province and city,
 * and the names of its products. (The order record carries no customer phone number.)
 */
export function orderFindText(order: OrderRecord): string {
  let text = order.code + ' ' + order.username + ' ' + order.prov + ' ' + order.city
  for (const item of order.products) text += ' ' + item.name
  return text
}

/** orders whose texts are prepared in one go, between two chances for the page to answer a key */
const PREPARE_CHUNK = 400

/**
 * The desk's search field: the query, kept across reloads, and the filter over a tab's orders.
 * Each order's text is normalised once; a reload keeps the records that did not change, so only new
 * or changed orders are normalised again. `prepare` does the first pass in small steps while the
 * keyboard opens, so the first key finds the texts ready.
 */
export function createOrderSearch(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {
  const query = ref('')
  const filter = createTextFilter(orderFindText)
  let step: number | undefined
  function prepare(list: readonly OrderRecord[], from = 0) {
    clock.clearTimeout(step)
    step = undefined
    if (from >= list.length) return
    filter.prepare(list.slice(from, from + PREPARE_CHUNK))
    step = clock.setTimeout(() => prepare(list, from + PREPARE_CHUNK), 0)
  }
  return {
    query,
    /** Normalises the texts of `list` a chunk at a time; a later call takes over from an earlier one. */
    prepare: (list: readonly OrderRecord[]) => prepare(list),
    /** The orders of `list` that the query finds, in list order; the list itself for an empty query. */
    apply: (list: readonly OrderRecord[]): readonly OrderRecord[] => filter.filter(list, query.value),
  }
}
