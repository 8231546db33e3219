/**
 * The phone's background watch over new orders. Capacitor's background runner loads this script
 * (bundled whole by `npm run phone:android`) in a JavaScript context of its own, on the phone's
 * schedule (Android: about every 15 minutes; iOS when the system allows) and whenever the app
 * dispatches one of its events. It has no DOM and none of the app's state: only what the app handed
 * over (`handOver`, at sign-in and every start), kept in the runner's own key-value store until
 * sign-out (`erase`). Each run asks "shop/homepage" in the server's envelope and, when the week's
 * `count` rose, "orders"; waiting orders not announced before post one local notification.
 */
import { ORDERS } from '../core/endpoints/orders'
import { SHOP } from '../core/endpoints/shop'
import type { BackgroundWatchData } from '../core/platform/types'
import { decideNewOrders, waitingOrders } from '../orders/new-orders/new-orders'
import { readReplyText } from '../core/server/reply-scanner'
import { NO_REDIRECT, platformAddress } from '../core/server/transport'
import { asList, asNumber, asObject, asText } from '../records/json'
import { RUNNER } from './runner-settings'

/**
 * ms one request of a run may take, reply read: the system gives a run about 30 s (iOS), and a run
 * may ask twice
 */
export const RUNNER_REQUEST_TIMEOUT_MS = 12_000

/** The runner's globals this script uses, as the plugin provides them. */
export interface RunnerGlobals {
  /**
   * The phone's fetch takes only `method`, `headers` and `body`; `redirect` is for one that takes it
   * (a redirect must not carry the session elsewhere).
   */
  fetch(url: string, init: { method: string; headers: Record<string, string>; body: string; redirect: RequestRedirect }): Promise<{ ok: boolean; text(): Promise<string> }>
  /** the runner's timers (a bare script context has none: its requests then wait as long as the line does) */
  setTimeout?(run: () => void, ms: number): unknown
  clearTimeout?(timer: unknown): void
  CapacitorKV: {
    /** `{ value }` on the phones; a missing key gives no value */
    get(key: string): { value?: string | null } | string | null | undefined
    set(key: string, value: string): void
    remove(key: string): void
  }
  CapacitorNotifications: {
    schedule(notes: Array<{ id: number; title: string; body: string; actionTypeId?: string; autoCancel?: boolean }>): void
  }
  /** the app's state: while it is on view its own watch rings, so the runner stays quiet */
  CapacitorApp?: { getState(): { isActive?: boolean } }
}

/** Persian digits written by hand: the runner's engine may have no `Intl` (Android's has none). */
const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)

export const RUNNER_TEXTS = {
  title: 'سفارش جدید',
  body: (n: number) => `${persianDigits(n)} سفارش جدید در انتظار تایید شما`,
} as const

/** The tap on the notification opens the desk (the app listens for this action). */
export const OPEN_ORDERS_ACTION = RUNNER.openOrders

/** The key of the runner's store that holds what the app handed over. */
export const RUNNER_KEY = 'watch'

/** What the app handed over, checked: null when anything needed is missing (then nothing is sent). */
export function readRunnerData(raw: unknown): BackgroundWatchData | null {
  const o = asObject(raw)
  const api = asText(o.api)
  const proof = asText(o.proof)
  const sid = asText(o.sid)
  if (!/^https?:\/\/.+\/$/.test(api) || proof === '' || sid === '') return null
  const count = asNumber(o.count, Number.NaN)
  const seen = Array.isArray(o.seen) ? asList(o.seen).filter((id): id is string => typeof id === 'string') : null
  return { api, proof, sid, count: Number.isFinite(count) ? count : null, seen }
}

export function createOrderRunner(g: RunnerGlobals) {
  function load(): BackgroundWatchData | null {
    const kept = g.CapacitorKV.get(RUNNER_KEY)
    const text = typeof kept === 'string' ? kept : (kept?.value ?? null)
    if (!text) return null
    try {
      return readRunnerData(JSON.parse(text))
    } catch {
      return null
    }
  }

  const save = (data: BackgroundWatchData) => g.CapacitorKV.set(RUNNER_KEY, JSON.stringify(data))

  /** `work`'s value, or null once it took longer than `ms`. */
  function withinTime<T>(work: Promise<T>, ms: number): Promise<T | null> {
    if (!g.setTimeout) return work
    return new Promise((resolve, reject) => {
      const timer = g.setTimeout?.(() => resolve(null), ms)
      work.then(
        (value) => {
          g.clearTimeout?.(timer)
          resolve(value)
        },
        (error: unknown) => {
          g.clearTimeout?.(timer)
          reject(error)
        },
      )
    })
  }

  /**
   * One request in the server's envelope, which is all that either call sends; null when it got no
   * usable answer: none in time, a failing status, or a reply over the app's limits (size, nesting).
   */
  async function ask(data: BackgroundWatchData, path: string): Promise<unknown> {
    const address = platformAddress(data.api, path)
    if (address === null) return null
    const asked = async () => {
      const reply = await g.fetch(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ChangeTheGame: data.proof, ch: 'shop', sid: data.sid }),
        redirect: NO_REDIRECT,
      })
      if (!reply.ok) return null
      const read = readReplyText(await reply.text())
      return read.kind === 'data' ? read.data : null
    }
    try {
      return await withinTime(asked(), RUNNER_REQUEST_TIMEOUT_MS)
    } catch {
      return null
    }
  }

  /** The scheduled run. Resolves the number of new orders it announced. */
  async function check(): Promise<number> {
    const data = load()
    if (!data) return 0
    if (g.CapacitorApp?.getState().isActive === true) return 0
    const home = await ask(data, SHOP.home.path)
    if (home === null) return 0
    const count = asNumber(SHOP.home.read(home).count, Number.NaN)
    if (!Number.isFinite(count)) return 0
    const rose = data.count !== null && count > data.count
    if (!rose) {
      // A fall (the turn of the week) only moves the mark down; nothing is asked.
      save({ ...data, count })
      return 0
    }
    const orders = await ask(data, ORDERS.list.path)
    if (orders === null) return 0
    const waiting = waitingOrders(ORDERS.list.read(orders).tabs.active)
    const decision = decideNewOrders(data.seen === null ? null : { shop: data.sid, ids: data.seen }, data.sid, waiting)
    // Saved before the notification: the sign-out may come meanwhile, and must not be undone.
    if (load()?.sid !== data.sid) return 0
    save({ ...data, count, seen: decision.seen.ids })
    const fresh = decision.fresh.length
    if (fresh > 0) {
      g.CapacitorNotifications.schedule([
        { id: notificationId(decision.fresh[0]!), title: RUNNER_TEXTS.title, body: RUNNER_TEXTS.body(fresh), actionTypeId: OPEN_ORDERS_ACTION, autoCancel: true },
      ])
    }
    return fresh
  }

  /** The app hands over its data; for the same shop the ids the runner announced itself stay. */
  function handOver(details: unknown) {
    const next = readRunnerData(details)
    if (!next) return
    const kept = load()
    const seen = kept?.sid === next.sid && kept.seen !== null ? [...new Set([...(next.seen ?? []), ...kept.seen])] : next.seen
    save({ ...next, seen })
  }

  function erase() {
    g.CapacitorKV.remove(RUNNER_KEY)
  }

  return { check, handOver, erase }
}

/** A notification id per first new order (a 32-bit number on Android). */
function notificationId(orderId: string): number {
  const n = Number(orderId)
  return Number.isSafeInteger(n) && n > 0 ? n % 2_147_483_647 : 1
}

type Handler = (resolve: (value?: unknown) => void, reject: (error?: unknown) => void, args: unknown) => void

/** Registers the runner's events on its `addEventListener`; every handler resolves or rejects. */
export function registerOrderRunner(g: RunnerGlobals & { addEventListener(event: string, handler: Handler): void }) {
  const runner = createOrderRunner(g)
  g.addEventListener(RUNNER.event, (resolve) => {
    runner.check().then(() => resolve(), () => resolve())
  })
  g.addEventListener(RUNNER.handOver, (resolve, _reject, args) => {
    runner.handOver(args)
    resolve()
  })
  g.addEventListener(RUNNER.erase, (resolve) => {
    runner.erase()
    resolve()
  })
}
