/**
 * The answer of "orders", as each of its users takes it: the desk, an order's details, the app's
 * watch and the phone's background runner. The orders are sorted by the desk's tab before they are
 * read, so a tab's orders are read only once it is shown.
 */
import { isObject, type JsonObject } from './json'
import { readOrderStatus } from './order'

/** The desk's three tabs. */
export type OrderTab = 'active' | 'send' | 'completed'

/** The status codes 1 to 8 and the tab that holds each; any other status is on no tab. */
export const STATUS_TAB: Readonly<Record<number, OrderTab>> = {
  1: 'active',
  2: 'active',
  3: 'active',
  4: 'active',
  5: 'send',
  6: 'completed',
  7: 'completed',
  8: 'completed',
}

export function tabOfStatus(status: number | null): OrderTab | null {
  return status !== null && Object.prototype.hasOwnProperty.call(STATUS_TAB, status) ? STATUS_TAB[status]! : null
}

/** The elements of the body of "orders" that are orders, by the tab their status puts them on. */
export type OrdersByTab = Record<OrderTab, JsonObject[]>

/**
 * Sorts the body of "orders" into the three tabs before reading the orders, so that a tab's orders
 * are read only once it is shown; a status outside 1 to 8 is on no tab. Never throws.
 */
export function sortOrdersBody(raw: unknown): OrdersByTab {
  const sorted: OrdersByTab = { active: [], send: [], completed: [] }
  if (!Array.isArray(raw)) return sorted
  for (const item of raw) {
    if (!isObject(item)) continue
    const tab = tabOfStatus(readOrderStatus(item))
    if (tab !== null) sorted[tab].push(item)
  }
  return sorted
}

/**
 * The body of "orders" as every one of its users reads it (the desk, an order's details, the app's
 * watch and the phone's background one): the orders themselves stay as sent, each read into a record
 * only where it is shown, as a busy shop's answer holds thousands.
 */
export interface OrdersAnswer {
  /** the elements that are objects, in the order sent */
  all: readonly JsonObject[]
  /** the same by the desk's tab their status puts them on; a status outside 1 to 8 is on none */
  tabs: OrdersByTab
}

export function readOrdersAnswer(data: unknown): OrdersAnswer {
  const all = Array.isArray(data) ? data.filter(isObject) : []
  return { all, tabs: sortOrdersBody(all) }
}
