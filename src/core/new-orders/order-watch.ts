/**
 * The app-wide watch over new orders, and the pieces around it:
 * - `order-watch.ts`: `createOrderWatch({ server, store, clock, visibility, rule, watchHidden? })` →
 *   `{ start, stop, setDesk }`: "shop/homepage" every `WATCH_POLL_MS` (60 s) on view, one request at a
 *   time, one at once on return to view; a rise of `count` in any home record the store receives asks
 *   "orders" once and hands it to `rule` (the desk's new-order rule, `orders/new-orders/app-new-orders.ts`).
 *   Emptying the store (sign-out) ends it. No notice is ever shown from it.
 * - `signed-in-watch.ts`: `followSignedInScreens` — `App.vue` starts the watch (a dynamic import of
 *   `orders/new-orders/app-order-watch.ts`) on the first screen that needs a session, and tells it when the desk
 *   is on view (the desk's own reload feeds the rule; the watch rests).
 * - `new-order-hub.ts`: `newOrders.count` (new orders not yet looked at) and `newOrders.feed` (the
 *   rule, for the desk: `createMyOrders({ …, newOrders: newOrders.feed.value })`). The banner
 *   (`new-orders/NewOrderBanner.vue`, shown by `App.vue` when signed in), the bottom bar's badge and the
 *   home tile's badge read the count; `src/assets/count-badge.css` is the badge's look.
 * - Platform ports: `alert.newOrder({ sound })`, `notifications` (`request()` only from the desk's
 *   sound switch, `show()` only while out of view, `onBackgroundTap`), `background.handOver(data)` for
 *   the phone's background runner (`src/runner/`).
 */
import { watch as watchSource } from 'vue'
import type { Clock } from '../time/clock'
import type { VisibilityPort } from '../platform/types'
import { ORDERS } from '../endpoints/orders'
import type { OrdersAnswer } from '../../records/orders-answer'
import { SHOP } from '../endpoints/shop'
import { bindScreen } from '../screen/screen-scope'
import { callsOn } from '../server/endpoint'
import { isFailure, type ServerClient } from '../server/server-client'
import type { AppStore } from '../state/store'
import { asNumber, asObject } from '../../records/json'

/** ms between two looks at the home record while the app is on view and the desk is not */
export const WATCH_POLL_MS = 60_000

/** What decides whether a load of "orders" holds new waiting orders (the desk's own rule). */
export interface NewOrderRule {
  /** Whether this shop's waiting orders were recorded before (false right after sign-in). */
  recorded(): Promise<boolean>
  /** Decides one "orders" answer: fresh waiting orders ring once; resolves once decided. */
  takeOrders(orders: OrdersAnswer): Promise<void>
}

export interface OrderWatchPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  /** the store's home record: every new one (the watch's, the home screen's) is compared by `count` */
  store: Pick<AppStore, 'HomePage' | 'set_HomePage'>
  clock: Pick<Clock, 'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout'>
  visibility: Pick<VisibilityPort, 'onChange'>
  rule: NewOrderRule
  /** Whether to go on looking while the app is out of view (a browser tab allowed to notify). */
  watchHidden?: () => boolean
}

/** The week's order count of a home record, or null when it has none. */
export function weekCount(record: unknown): number | null {
  const value = asNumber(asObject(record).count, Number.NaN)
  return Number.isFinite(value) ? value : null
}

/**
 * The app-wide watch for new orders, from sign-in to sign-out. While the app is on view and the desk
 * is not (the desk reloads the orders itself every 30 s), it asks for the small home record every
 * 60 s, never with a request of its own unanswered, and once at once on return to view. When the
 * week's `count` of any home record the app receives rises above the last one, it asks "orders" once
 * and hands it to the rule; a fall (the turn of the week) asks nothing. Right after sign-in, with no
 * waiting orders recorded yet, it asks "orders" once only to record them. A failed request is not
 * shown: the next tick tries again. Emptying the store (sign-out) ends it, and so does `stop()`.
 */
export function createOrderWatch(ports: OrderWatchPorts) {
  const bound = bindScreen(ports)
  const { store, clock, visibility, rule, scope } = bound
  const orderCalls = callsOn(bound.server, ORDERS)
  const shopCalls = callsOn(bound.server, SHOP)
  scope.close()

  let lastCount: number | null = null
  /** a rise seen and not yet followed by an "orders" answer */
  let ordersWanted = false
  let busy = false
  let visible = true
  let atDesk = false
  let timer: number | undefined
  let releaseVisibility: (() => void) | undefined
  let stopStore: (() => void) | undefined

  const paused = () => !scope.active || atDesk || (!visible && !(ports.watchHidden?.() ?? false))

  function noteRecord(record: unknown) {
    if (record === null || record === undefined) {
      // The store is emptied only at sign-out: nothing is asked after it.
      stop()
      return
    }
    const count = weekCount(record)
    if (count === null) return
    if (lastCount !== null && count > lastCount && !atDesk) ordersWanted = true
    lastCount = count
    if (ordersWanted && !busy) void run(() => Promise.resolve())
  }

  /** One look, then the orders it calls for; nothing else starts until both have answered. */
  async function run(first: () => Promise<void>): Promise<void> {
    if (busy || !scope.active) return
    busy = true
    try {
      await first()
      while (ordersWanted && scope.active && !atDesk) {
        ordersWanted = false
        const orders = await orderCalls.list()
        if (!scope.active) return
        if (isFailure(orders)) {
          ordersWanted = true
          return
        }
        await rule.takeOrders(orders.data)
      }
    } finally {
      busy = false
    }
  }

  async function look(): Promise<void> {
    const outcome = await shopCalls.home()
    if (!scope.active || isFailure(outcome)) return
    // The store notes the count (see noteRecord), as it does for the home screen's own reload.
    store.set_HomePage(outcome.data)
  }

  function tick() {
    if (paused()) return
    void run(look)
  }

  function schedule() {
    if (paused()) {
      clock.clearInterval(timer)
      timer = undefined
      return
    }
    if (timer === undefined) timer = clock.setInterval(tick, WATCH_POLL_MS)
  }

  function onVisibility(nowVisible: boolean) {
    const wasPaused = paused()
    visible = nowVisible
    schedule()
    if (nowVisible && wasPaused && !paused()) tick()
  }

  /** Starts watching (at a signed-in start); resolves once the first recording, if any, is done. */
  async function start(): Promise<void> {
    if (scope.active) return
    scope.open()
    lastCount = weekCount(store.HomePage)
    stopStore = watchSource(() => store.HomePage, noteRecord, { flush: 'sync' })
    releaseVisibility = visibility.onChange(onVisibility)
    schedule()
    if (!(await rule.recorded())) {
      ordersWanted = true
      await run(() => Promise.resolve())
    }
  }

  /** The screen on view: on the desk the watch rests, the desk's own reloads feed the rule. */
  function setDesk(onDesk: boolean) {
    if (onDesk === atDesk) return
    atDesk = onDesk
    if (onDesk) ordersWanted = false
    schedule()
  }

  function stop() {
    scope.close()
    timer = undefined
    releaseVisibility?.()
    releaseVisibility = undefined
    stopStore?.()
    stopStore = undefined
  }

  return { start, stop, setDesk, tick }
}

export type OrderWatch = ReturnType<typeof createOrderWatch>
