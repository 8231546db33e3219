import { ref } from 'vue'
import type { NotificationPort, StoragePort } from '../../core/platform/types'
import { readSessionToken, type ServerClient } from '../../core/server/server-client'
import { STORAGE_KEYS } from '../../core/state/storage-keys'
import { asObject } from '../../records/json'

export const ORDER_SOUND_TEXTS = { label: 'صدای سفارش جدید' } as const

/** Reads the kept switch: on unless this shop turned it off (a damaged or another shop's copy: on). */
export function readOrderSound(saved: string | null, shop: string): boolean {
  if (saved === null) return true
  try {
    const record = asObject(JSON.parse(saved))
    return !(record.shop === shop && record.on === false)
  } catch {
    return true
  }
}

export interface OrderSoundPorts {
  storage: Pick<StoragePort, 'get' | 'set'>
  PinkMan: ServerClient['PinkMan']
}

async function shopOf(ports: OrderSoundPorts): Promise<string | null> {
  const token = await readSessionToken(ports.storage, ports.PinkMan)
  return token.ok && token.sid !== null && token.sid !== undefined ? String(token.sid) : null
}

/** Whether new orders of the signed-in shop ring with a sound (vibration and banner stay either way). */
export async function orderSoundOn(ports: OrderSoundPorts): Promise<boolean> {
  const shop = await shopOf(ports)
  if (shop === null) return true
  return readOrderSound(await ports.storage.get(STORAGE_KEYS.orderSound).catch(() => null), shop)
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
    const shop = await shopOf(ports)
    if (shop === null) return
    await ports.storage.set(STORAGE_KEYS.orderSound, JSON.stringify({ shop, on: next })).catch(() => undefined)
  }

  function close() {
    closed = true
  }

  return { on, open, setSound, close }
}
