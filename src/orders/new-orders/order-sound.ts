import { ref } from 'vue'
import type { NotificationPort, StoragePort } from '../../core/platform/types'
import type { ServerClient } from '../../core/server/server-client'
import { STORAGE_KEYS } from '../../core/state/storage-keys'
import type { JsonObject } from '../../records/json'
import { loadShopRecord, readShopRecord, shopRecordText, signedInShop, type SignedInShop } from './shop-record'

export const ORDER_SOUND_TEXTS = { label: 'صدای سفارش جدید' } as const

const soundOf = (fields: JsonObject | null) => fields?.on !== false

/** Reads the kept switch: on unless this shop turned it off (a damaged or another shop's copy: on). */
export function readOrderSound(saved: string | null, shop: SignedInShop): boolean {
  return soundOf(readShopRecord(saved, shop).fields)
}

/** The text the switch is kept as: owned by the stored token, never by the identifier it deciphers to. */
export function orderSoundText(shop: SignedInShop, on: boolean): string {
  return shopRecordText(shop, { on })
}

export interface OrderSoundPorts {
  storage: Pick<StoragePort, 'get' | 'set' | 'remove'>
  PinkMan: ServerClient['PinkMan']
}

/**
 * Whether new orders of the signed-in shop ring with a sound (vibration and banner stay either way).
 * A switch kept in the old layout is written again in today's on this read.
 */
export async function orderSoundOn(ports: OrderSoundPorts): Promise<boolean> {
  const shop = await signedInShop(ports.storage, ports.PinkMan)
  if (shop === null) return true
  return soundOf(await loadShopRecord(ports.storage, STORAGE_KEYS.orderSound, shop))
}

/**
 * The desk's switch "صدای سفارش جدید": on by default, kept per shop in the phone's storage (sign-out
 * erases it with everything else). Turning it on is where the app asks leave to show notifications:
 * never at start, only from this tap.
 */
export function createOrderSound(ports: OrderSoundPorts & { notifications: Pick<NotificationPort, 'request'> }) {
  const on = ref(true)
  let closed = false

  async function open(): Promise<void> {
    closed = false
    const kept = await orderSoundOn(ports)
    if (!closed) on.value = kept
  }

  async function setSound(next: boolean): Promise<void> {
    on.value = next
    if (next) void ports.notifications.request()
    const shop = await signedInShop(ports.storage, ports.PinkMan)
    if (shop === null) return
    await ports.storage.set(STORAGE_KEYS.orderSound, orderSoundText(shop, next)).catch(() => undefined)
  }

  function close() {
    closed = true
  }

  return { on, open, setSound, close }
}
