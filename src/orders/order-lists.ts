import type { OrderRecord } from '../records/order'

/** An order's key in a list: its id (a missing one falls back to the order's place). */
export function orderKey(order: OrderRecord): number | null {
  return order.id
}

/** For the browser's find-in-page: the card's texts in one line, written into the page for an order whose card is not drawn. */
export function orderPageText(order: OrderRecord): string {
  // Plain concatenation: thousands of orders are written out at each change of the list.
  let text = order.status_order + ' ' + order.username + ' ' + order.code + ' ' + order.day + ' ' + order.date + ' ' + order.time
  for (const item of order.products) text += ' ' + item.name
  return text
}
