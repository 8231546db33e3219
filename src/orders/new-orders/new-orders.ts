import { shallowRef } from 'vue'
import type { AlertPort, StoragePort } from '../../core/platform/types'
import type { ServerClient } from '../../core/server/server-client'
import { STORAGE_KEYS } from '../../core/state/storage-keys'
import { asList, asRecordId, type JsonObject } from '../../records/json'
import { readOrderStatus } from '../../records/order'
import { loadShopRecord, readShopRecord, shopRecordText, signedInShop, type SignedInShop } from './shop-record'

/** The status of an order that waits for the shop to accept or cancel it. */
export const WAITING_STATUS = 1

/** The waiting orders a shop has already been told of. */
export interface SeenOrders {
  /**
   * whose ids these are: in the app the stored (enciphered) session token; the phone's background
   * runner, which keeps them in its own store, names them by its own identifier
   */
  shop: string
  ids: string[]
}

function seenOrdersOf(fields: JsonObject | null, shop: SignedInShop): SeenOrders | null {
  if (fields === null) return null
  return { shop: shop.token, ids: asList(fields.ids).filter((id): id is string => typeof id === 'string') }
}

/** Reads the kept copy; anything unreadable, or another shop's, counts as nothing kept. */
export function readSeenOrders(saved: string | null, shop: SignedInShop): SeenOrders | null {
  return seenOrdersOf(readShopRecord(saved, shop).fields, shop)
}

/** This shop's kept copy; one in the old layout is written again in today's on this read. */
export async function loadSeenOrders(storage: Pick<StoragePort, 'get' | 'set' | 'remove'>, shop: SignedInShop): Promise<SeenOrders | null> {
  return seenOrdersOf(await loadShopRecord(storage, STORAGE_KEYS.seenOrders, shop), shop)
}

/** The text the ids are kept as: owned by the stored token, never by the identifier it deciphers to. */
export function seenOrdersText(shop: SignedInShop, ids: readonly string[]): string {
  return shopRecordText(shop, { ids })
}

export interface NewOrdersDecision {
  /** ids of waiting orders the shop had not seen: these announce themselves */
  fresh: string[]
  /** what to keep from now on */
  seen: SeenOrders
}

/**
 * Which waiting orders of a load are new. With nothing kept (the first load after sign-in, or a
 * damaged copy) every waiting order is only recorded: the backlog does not ring. Only the ids still
 * waiting are kept, so the kept list stays as short as the desk's first tab.
 */
export function decideNewOrders(kept: SeenOrders | null, shop: string, waiting: readonly { id?: unknown }[]): NewOrdersDecision {
  const ids = [...new Set(waiting.map((o) => asRecordId(o.id)).filter((id) => id !== undefined).map(String))]
  const known = new Set(kept?.ids ?? [])
  const fresh = kept === null ? [] : ids.filter((id) => !known.has(id))
  return { fresh, seen: { shop, ids } }
}

/** The orders of a load that wait for the shop: the status that offers "قبول سفارش". */
export function waitingOrders(active: readonly JsonObject[]): JsonObject[] {
  return active.filter((o) => readOrderStatus(o) === WAITING_STATUS)
}

export interface NewOrderWatchPorts {
  storage: Pick<StoragePort, 'get' | 'set' | 'remove'>
  PinkMan: ServerClient['PinkMan']
  alert: AlertPort
}

/**
 * The desk's ear for new orders over one visit. Each load hands its waiting orders to `take`; loads
 * are decided one after the other in the order their answers came. A load with new waiting orders
 * rings once, however many it brought, and adds them to `unseen` until `looked()`. Nothing is decided,
 * kept or rung once `isOpen()` is false: the next visit's first load announces what came meanwhile.
 */
export function createNewOrderWatch(ports: NewOrderWatchPorts, isOpen: () => boolean) {
  const { storage, PinkMan, alert } = ports
  /** ids announced on this visit that the shop has not looked at yet */
  const unseen = shallowRef<ReadonlySet<string>>(new Set())
  /** undefined: not read yet on this visit; null: this shop has nothing kept */
  let kept: SeenOrders | null | undefined
  /** the shop whose ids are kept; null when no session can be read (then nothing is announced) */
  let shop: SignedInShop | null | undefined
  let queue: Promise<void> = Promise.resolve()

  async function decide(waiting: readonly { id?: unknown }[]): Promise<void> {
    if (shop === undefined) shop = await signedInShop(storage, PinkMan)
    if (shop === null) return
    if (kept === undefined) kept = await loadSeenOrders(storage, shop)
    if (!isOpen()) return
    const before = kept
    const decision = decideNewOrders(before, shop.token, waiting)
    kept = decision.seen
    const stillWaiting = new Set(decision.seen.ids)
    const next = new Set([...unseen.value].filter((id) => stillWaiting.has(id)))
    for (const id of decision.fresh) next.add(id)
    if (next.size !== unseen.value.size || decision.fresh.length > 0) unseen.value = next
    if (decision.fresh.length > 0) alert.newOrder()
    if (before === null || !sameIds(before.ids, decision.seen.ids)) {
      await storage.set(STORAGE_KEYS.seenOrders, seenOrdersText(shop, decision.seen.ids)).catch(() => undefined)
    }
  }

  return {
    unseen,
    /** Decides one load's waiting orders; resolves once decided (and kept). */
    take(waiting: readonly { id?: unknown }[]): Promise<void> {
      const copy = [...waiting]
      queue = queue.then(() => (isOpen() ? decide(copy) : undefined)).catch(() => undefined)
      return queue
    },
    /** The shop has looked at the waiting orders: the mark goes. */
    looked() {
      if (unseen.value.size > 0) unseen.value = new Set()
    },
    /** A new visit: the kept copy and the session are read again, nothing is unseen. */
    reset() {
      kept = undefined
      shop = undefined
      unseen.value = new Set()
    },
  }
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i])
}
