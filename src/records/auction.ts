import { asList, asNumber, asObject, asRecordId, asText, isObject, isSetFlag, pictureAddress, type RecordId } from './json'

/** An auction's or a shop's id as the server sends it, keeping its JSON type. */
export type AuctionId = RecordId

/** One bid on an auction. */
export interface AuctionOffer {
  /** key in the list; the bid's place when the server sent no usable id */
  id: AuctionId
  name: string
  price: number
  /** when it was made, shown as received */
  time: string
}

export type AuctionState = 'running' | 'finished' | 'not started'

/** One element of the body of "shop/my_bids", read field by field. */
export interface AuctionRecord {
  /** undefined when the server sent none: such an auction cannot be opened */
  id: AuctionId | undefined
  /** the owning shop, as sent (a number or a text) */
  sid: AuctionId | undefined
  name: string
  brand: string
  pnum: string
  unit: string
  price: number
  /** the product picture's address (http(s) or relative); "" when none can be shown */
  pic: string
  shopname: string
  /** 1 to 6, or null for any other value (no rating icon) */
  shoprate: number | null
  state: AuctionState
  /** time left as received, or null when it does not read as hours:minutes:seconds */
  timer: string | null
  price_last: number
  price_step: number
  /** the progress or outcome text (`info.result`) */
  result: string
  entries: number
  offers: AuctionOffer[]
}

/** A countdown text: hours, minutes and seconds as whole numbers; hours are not limited to 23. */
const TIMER_FORM = /^\s*\d+:\d+:\d+\s*$/

function readTimer(value: unknown): string | null {
  return typeof value === 'string' && TIMER_FORM.test(value) ? value.trim() : null
}

/** Finished is status 2 (number or text) whatever `start` says; otherwise `start` tells running apart. */
export function auctionState(status: unknown, start: unknown): AuctionState {
  if (asNumber(status, Number.NaN) === 2) return 'finished'
  return isSetFlag(start) ? 'running' : 'not started'
}

function readRate(value: unknown): number | null {
  const rate = asNumber(value, Number.NaN)
  return Number.isInteger(rate) && rate >= 1 && rate <= 6 ? rate : null
}

function readOffers(raw: unknown): AuctionOffer[] {
  return asList(raw)
    .filter(isObject)
    .map((o, index) => ({
      id: asRecordId(o.id) ?? `place-${index}`,
      name: asText(o.name),
      price: asNumber(o.price),
      time: asText(o.time),
    }))
}

export function readAuction(raw: unknown): AuctionRecord {
  const o = asObject(raw)
  return {
    id: asRecordId(o.id),
    sid: asRecordId(o.sid),
    name: asText(o.name),
    brand: asText(o.brand),
    pnum: asText(o.pnum),
    unit: asText(o.unit),
    price: asNumber(o.price),
    pic: pictureAddress(o.pic) ?? '',
    shopname: asText(o.shopname),
    shoprate: readRate(o.shoprate),
    state: auctionState(o.status, o.start),
    timer: readTimer(o.timer),
    price_last: asNumber(o.price_last),
    price_step: asNumber(o.price_step),
    result: asText(asObject(o.info).result),
    entries: asNumber(o.entries),
    offers: readOffers(o.offers),
  }
}

/** The body of "shop/my_bids": the bare list in the order to show; anything else is an empty list. */
export function readAuctions(raw: unknown): AuctionRecord[] {
  return asList(raw).filter(isObject).map(readAuction)
}
