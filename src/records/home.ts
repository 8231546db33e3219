import { asNumber, asObject, asText, isSetFlag, type JsonObject } from './json'

/**
 * The body of "shop/homepage", kept whole in the store as received. The fields the client reads
 * are listed; every other field stays in the store unread.
 */
export type HomeSummary = JsonObject & {
  /** the shop's name */
  shopname?: unknown
  /** number of orders of the current week */
  count?: unknown
  /** total amount of the shop's orders in toman: a number, or a text holding one */
  price?: unknown
  /** customers' purchase offers waiting for the shop */
  offers?: unknown
  /** auctions are enabled for this shop */
  bid?: unknown
}

/** What the home screen shows of a `HomeSummary`. */
export interface HomeFigures {
  shopname: string
  /** shown as received */
  count: string
  /** the whole-number part of `price`; 0 when it is absent or not a number */
  price: number
  /** 0 when absent or unreadable */
  offers: number
  bid: boolean
}

export function readHomeSummary(raw: unknown): HomeFigures {
  const o = asObject(raw)
  return {
    shopname: asText(o.shopname),
    count: asText(o.count),
    price: Math.trunc(asNumber(o.price, 0)),
    offers: asNumber(o.offers, 0),
    bid: isSetFlag(o.bid),
  }
}
