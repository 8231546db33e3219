import type { ScreenOwnPlace } from '../core/screen/use-screen'
import type { MyOrders } from './my-orders'
import type { OrderTab } from '../records/orders-answer'

/** The desk's own part of its place: the tab on view and the search text. */
export interface DeskPlace {
  tab: OrderTab
  search: string
}

/**
 * Back from an order's details the desk shows the tab and the search it was left with (its orders
 * are loaded again as at every opening; the list brings back the order that was on view).
 */
export const DESK_PLACE: ScreenOwnPlace<MyOrders, DeskPlace> = {
  save: (desk) => ({ tab: desk.page_select.value, search: desk.search_query.value }),
  restore(desk, { tab, search }) {
    // Not a tap on the tab: coming back is no sign that the new orders were looked at.
    desk.page_select.value = tab
    desk.searchOrders(search)
  },
}
