import type { Navigation } from '../app/navigation'
import type { RouteName } from '../app/routes'

/** The four tabs of the bottom bar, right to left. */
export const BOTTOM_TABS = [
  { route: 'HomePage', label: 'خانه', icon: 'tab-home' },
  { route: 'ProductsManagement', label: 'مدیریت محصولات', icon: 'tab-products' },
  { route: 'MyOrders', label: 'سفارشات', icon: 'tab-orders' },
  { route: 'OffersPage', label: 'پیشنهاد خرید', icon: 'tab-offers' },
] as const satisfies readonly { route: RouteName; label: string; icon: string }[]

export type BottomTab = (typeof BOTTOM_TABS)[number]

/** The bar's behaviour: the active tab is the route it was created on, read once. */
export function createBottomNavigation(navigation: Pick<Navigation, 'open' | 'current'>) {
  const active = navigation.current()
  function tap(tab: BottomTab) {
    if (tab.route === active) return
    navigation.open(tab.route)
  }
  return { active, tap }
}

/** The id of the orders tab's badge, which describes the tab. */
export const ORDERS_BADGE_ID = 'bottom-orders-badge'

/** The id that describes a tab: the orders tab's badge while new orders wait unseen. */
export function ordersBadgeOf(tab: BottomTab, newOrders: number): string | undefined {
  return tab.route === 'MyOrders' && newOrders > 0 ? ORDERS_BADGE_ID : undefined
}
