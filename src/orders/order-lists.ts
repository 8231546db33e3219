import type { OrderRecord } from '../records/order'

/** An order's key in a list: its id (a missing one falls back to the order's place). */
export function orderKey(order: OrderRecord): number | null {
  return order.id
}

/** The card's texts in one line, kept in the page for an order whose card is not drawn, so it can be found. */
export function orderSearchText(order: OrderRecord): string {
  // Plain concatenation: thousands of orders are written out at each change of the list.
  let text = order.status_order + ' ' + order.username + ' ' + order.code + ' ' + order.day + ' ' + order.date + ' ' + order.time
  for (const item of order.products) text += ' ' + item.name
  return text
}
