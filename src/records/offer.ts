import { asRecordId, asText, isObject, pictureAddress, type JsonObject, type RecordId } from './json'

/** A quantity or price as the server sent it: a number, a text, or null when it sent neither. */
export type OfferAmount = number | string | null

/** One purchase offer of "shop/my_offers", read field by field. */
export interface OfferRecord {
  /** the offer's identifier, sent back as `offer_id`; null when the server sent none that is usable */
  id: RecordId | null
  name: string
  brand: string
  /** quantity asked for, kept as received: accepting the offer sends it back unchanged */
  count: OfferAmount
  unit: string
  /** price offered in toman, kept as received */
  price: OfferAmount
  /** the destination */
  info: string
  /** address of the product's picture (http(s) or relative, see `pictureAddress`); "" when none */
  pic: string
  /** the customer's name */
  username: string
}

function amount(value: unknown): OfferAmount {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return typeof value === 'string' ? value : null
}

/** Never throws: a missing or odd field reads as empty, and the card shows what it can. */
export function readOffer(raw: JsonObject): OfferRecord {
  return {
    id: asRecordId(raw.id) ?? null,
    name: asText(raw.name),
    brand: asText(raw.brand),
    count: amount(raw.count),
    unit: asText(raw.unit),
    price: amount(raw.price),
    info: asText(raw.info),
    pic: pictureAddress(raw.pic) ?? '',
    username: asText(raw.username),
  }
}

/** The body of "shop/my_offers": a list of offers; anything else reads as no offers. */
export function readOffers(raw: unknown): OfferRecord[] {
  return Array.isArray(raw) ? raw.filter(isObject).map(readOffer) : []
}
