import { ref } from 'vue'
import { createTextFilter } from '../core/text-match'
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

/**
 * The desk's search field: the query, kept across reloads, and the filter over a tab's orders.
 * Each order's text is normalised once, when first searched; a reload keeps the records that did not
 * change, so only new or changed orders are normalised again.
 */
export function createOrderSearch() {
  const query = ref('')
  const filter = createTextFilter(orderFindText)
  return {
    query,
    /** The orders of `list` that the query finds, in list order; the list itself for an empty query. */
    apply: (list: readonly OrderRecord[]): readonly OrderRecord[] => filter.filter(list, query.value),
  }
}
