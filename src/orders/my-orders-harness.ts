import { vi } from 'vitest'
import { effectScope } from 'vue'
import { ORDERS } from '../core/endpoints/orders'
import type { NewOrderFeed } from '../core/new-orders/new-order-hub'
import { realClock } from '../core/time/clock'
import { fakeNavigation, fakeNotices, fakeServer, heldServer, memoryStorage, settle } from '../core/testing/fakes'
import { createMyOrders } from './my-orders'
import { seenOrdersText } from './new-orders/new-orders'

/** The desk's logic over test doubles, for its tests in several files. */

export const API = 'https://api.invalid/'

/** The app's visibility, turned by the test; `listeners` counts the subscriptions still held. */
export function fakeVisibility() {
  const listeners = new Set<(visible: boolean) => void>()
  return {
    listeners,
    onChange(listener: (visible: boolean) => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(visible: boolean) {
      for (const listener of listeners) listener(visible)
    },
  }
}

export function setup(options: { confirm?: boolean; commission?: unknown; seen?: string[]; newOrders?: NewOrderFeed } = {}) {
  const held = heldServer()
  const notices = fakeNotices(options.confirm ?? true)
  const navigation = fakeNavigation('MyOrders')
  const outside = { open: vi.fn() }
  const store = { Profile: { commission: options.commission ?? 5 } }
  const visibility = fakeVisibility()
  // A shop that has opened its desk before: its waiting orders of the first load are known.
  const storage = memoryStorage({ sid: 'enc:501', seen_orders: seenOrdersText({ token: 'enc:501', sid: '501' }, options.seen ?? []) })
  const alert = { newOrder: vi.fn() }
  const { PinkMan } = fakeServer()
  const scope = effectScope()
  const desk = scope.run(() =>
    createMyOrders({ server: held.server, notices, navigation, store, clock: realClock, outside, visibility, storage, PinkMan, alert, apiBaseUrl: API, newOrders: options.newOrders }),
  )!
  return { ...held, notices, navigation, outside, store, visibility, alert, desk, scope }
}

/** Opens the desk and answers its first load with `orders`. */
export async function opened(orders: unknown[], options?: Parameters<typeof setup>[0]) {
  const t = setup(options)
  void t.desk.open()
  t.answer(ORDERS.list, orders)
  await settle()
  return t
}

export const ids = (list: readonly { id: number | null }[]) => list.map((o) => o.id)
