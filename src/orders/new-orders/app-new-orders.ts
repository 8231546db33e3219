import { persianCount } from '../../core/helpers/format'
import type { AlertPort, NotificationPort, StoragePort } from '../../core/platform/types'
import type { ServerClient } from '../../core/server/server-client'
import type { NewOrderFeed } from '../../core/new-orders/new-order-hub'
import type { NewOrderRule } from '../../core/new-orders/order-watch'
import { createNewOrderWatch, loadSeenOrders, waitingOrders } from './new-orders'
import { signedInShop } from './shop-record'
import { orderSoundOn } from './order-sound'

export const APP_NEW_ORDER_TEXTS = {
  /** the system notification's title and body, for a tab in the background */
  title: 'سفارش جدید',
  body: (n: number) => `${persianCount(n)} سفارش جدید در انتظار تایید شما`,
} as const

export interface AppNewOrdersPorts {
  storage: Pick<StoragePort, 'get' | 'set' | 'remove'>
  PinkMan: ServerClient['PinkMan']
  alert: AlertPort
  notifications: Pick<NotificationPort, 'show'>
  /** what a tap on the system notification does (open the desk) */
  openDesk: () => void
}

/**
 * The desk's new-order rule for the whole signed-in app: one set of ids seen per shop, one count of
 * new orders not yet looked at (the banner, the badges, the desk's tab mark), one ring per load that
 * brings new waiting orders, with the sound unless the shop turned it off, and a system notification
 * when a browser tab in the background is allowed to show one. The watch hands it "orders" answers;
 * the desk hands it its loads.
 */
export function createAppNewOrders(ports: AppNewOrdersPorts) {
  const { storage, PinkMan, alert, notifications } = ports
  let active = true
  const watch = createNewOrderWatch({ storage, PinkMan, alert: { newOrder: () => void ring() } }, () => active)

  async function ring(): Promise<void> {
    const count = watch.unseen.value.size
    alert.newOrder({ sound: await orderSoundOn(ports) })
    notifications.show({ title: APP_NEW_ORDER_TEXTS.title, body: APP_NEW_ORDER_TEXTS.body(count) }, ports.openDesk)
  }

  const rule: NewOrderRule = {
    async recorded() {
      const shop = await signedInShop(storage, PinkMan)
      return shop === null || (await loadSeenOrders(storage, shop)) !== null
    },
    takeOrders: (orders) => watch.take(waitingOrders(orders.tabs.active)),
  }

  const feed: NewOrderFeed = {
    unseen: watch.unseen,
    take: (waiting) => watch.take(waiting),
    looked: () => watch.looked(),
    // The desk opens on its active tab: opening it is looking at the new orders.
    reset: () => watch.looked(),
  }

  return {
    rule,
    feed,
    /** the ids now kept for the shop, for the background watch; null when none were recorded yet */
    async seen(): Promise<string[] | null> {
      const shop = await signedInShop(storage, PinkMan)
      return shop === null ? null : ((await loadSeenOrders(storage, shop))?.ids ?? null)
    },
    stop() {
      active = false
    },
  }
}
