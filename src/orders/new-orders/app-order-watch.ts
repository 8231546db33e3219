import type { AppContext } from '../../core/app/context'
import { readSessionToken } from '../../core/server/server-client'
import { newOrders } from '../../core/new-orders/new-order-hub'
import { createOrderWatch, weekCount, type OrderWatch } from '../../core/new-orders/order-watch'
import { createAppNewOrders } from './app-new-orders'

/**
 * Starts the signed-in app's watch for new orders with the real ports, connects its count to the
 * banner and badges, and hands the phone's background watch what it needs. Loaded only once a
 * signed-in screen opens, so the first screen's code never carries it.
 */
export function startAppOrderWatch(ctx: AppContext): OrderWatch {
  const { server, platform, store, config, navigation } = ctx
  const app = createAppNewOrders({
    storage: platform.storage,
    PinkMan: server.PinkMan,
    alert: platform.alert,
    notifications: platform.notifications,
    openDesk: () => void navigation.open('MyOrders'),
  })
  newOrders.connect(app.feed)
  const watch = createOrderWatch({
    server,
    store,
    clock: ctx.clock,
    visibility: platform.visibility,
    rule: app.rule,
    watchHidden: () => platform.notifications.showsInBackground(),
  })
  const releaseTap = platform.notifications.onBackgroundTap(() => void navigation.open('MyOrders'))

  async function handOver(): Promise<void> {
    const token = await readSessionToken(platform.storage, server.PinkMan)
    if (!token.ok || token.sid === null || token.sid === undefined) return
    await platform.background
      .handOver({ api: config.ApiBaseUrl, proof: config.ClientProofText, sid: String(token.sid), count: weekCount(store.HomePage), seen: await app.seen() })
      .catch(() => undefined)
  }

  void watch.start().then(handOver)
  return {
    ...watch,
    stop() {
      watch.stop()
      app.stop()
      releaseTap()
      newOrders.connect(null)
    },
  }
}
