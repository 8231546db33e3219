import { asObject, type JsonObject } from './json'

/** Fields of the "profile" answer that are not part of the shop's registration record. */
export const PROFILE_DROPPED_FIELDS = [
  'bid',
  'ch',
  'created_at',
  'updated_at',
  'id',
  'panel',
  'rate',
  'status',
  'wallet',
  'company_edate',
  'company_site',
  'company_username',
] as const

/** The shop's registration record and its `commission`, as kept in the store. */
export type ShopProfile = JsonObject

/** The profile as stored: the answer without the dropped fields; never throws. */
export function stripProfile(raw: unknown): ShopProfile {
  const rest: JsonObject = { ...asObject(raw) }
  for (const field of PROFILE_DROPPED_FIELDS) delete rest[field]
  return rest
}
