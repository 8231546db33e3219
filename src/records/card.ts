import { asList, isObject, type JsonObject } from './json'

/** A bank card of the shop, as the server sends it; `id` keeps its JSON type. */
export type BankCard = JsonObject & { id?: unknown }

/** The `cards` of an answer, keeping only entries that are objects. */
export function readCards(raw: unknown): BankCard[] {
  return asList(raw).filter(isObject)
}
