import type { StoragePort } from '../../core/platform/types'
import type { ServerClient } from '../../core/server/server-client'
import { STORAGE_KEYS } from '../../core/state/storage-keys'
import { isObject, type JsonObject } from '../../records/json'

/**
 * The signed-in shop as its kept records know it. The phone's storage holds only the enciphered
 * session token (on iOS in UserDefaults, which backups hold), so a record beside it is owned by that
 * same stored text, never by the identifier it deciphers to.
 */
export interface SignedInShop {
  /** the stored session token, as kept under "sid": what a record names as its owner */
  token: string
  /** the session identifier deciphered, as text: only to recognise a record of the old layout */
  sid: string
}

/** The stored session, when there is one that deciphers; null otherwise (then nothing is kept). */
export async function signedInShop(storage: Pick<StoragePort, 'get'>, PinkMan: ServerClient['PinkMan']): Promise<SignedInShop | null> {
  const token = await storage.get(STORAGE_KEYS.session).catch(() => null)
  if (!token) return null
  try {
    const sid = await PinkMan(token, 'de')
    return sid === null || sid === undefined ? null : { token, sid: String(sid) }
  } catch {
    return null
  }
}

export interface ShopRecordRead {
  /** the record's own fields when it is this shop's; null when nothing of this shop's is kept */
  fields: JsonObject | null
  /** the text is in the old layout (the plain identifier under `shop`): it must not stay as it is */
  old: boolean
}

/**
 * Reads a kept record: `{"owner": <stored token>, …}` today; `{"shop": <identifier>, …}` in the old
 * layout, which still counts as this shop's when the identifier is the one the token deciphers to.
 * Anything unreadable is no record.
 */
export function readShopRecord(saved: string | null, shop: SignedInShop): ShopRecordRead {
  if (saved === null) return { fields: null, old: false }
  let raw: unknown
  try {
    raw = JSON.parse(saved)
  } catch {
    return { fields: null, old: false }
  }
  if (!isObject(raw)) return { fields: null, old: false }
  const { owner, shop: plain, ...fields } = raw
  if (owner !== undefined) return { fields: owner === shop.token ? fields : null, old: false }
  if (plain !== undefined) return { fields: plain === shop.sid ? fields : null, old: true }
  return { fields: null, old: false }
}

/** The text a record of `shop` is kept as. */
export function shopRecordText(shop: SignedInShop, fields: JsonObject): string {
  return JSON.stringify({ ...fields, owner: shop.token })
}

/**
 * Reads this shop's record under `key`. A record of the old layout is read this once: this shop's is
 * written again in today's layout, another's (it can no longer be told whose) goes.
 */
export async function loadShopRecord(storage: Pick<StoragePort, 'get' | 'set' | 'remove'>, key: string, shop: SignedInShop): Promise<JsonObject | null> {
  const read = readShopRecord(await storage.get(key).catch(() => null), shop)
  if (read.old) {
    const rewrite = read.fields === null ? storage.remove(key) : storage.set(key, shopRecordText(shop, read.fields))
    await rewrite.catch(() => undefined)
  }
  return read.fields
}
