/*
 * Turns stored orders and auctions into the JSON that clients receive, with labels, colours,
 * Jalali dates and absolute picture addresses filled in. An order is built by `orderView`, while
 * `orderJson` wraps it in a cache of finished text. An auction has no stored phase: `auctionPhase`
 * works it out from the start time and the `now` passed in, and `auctionView` derives result,
 * timer and visible bids from the same `now`. The text cache is the one thing kept between calls.
 */
import { abs } from './endpoint.ts'
import { AUCTION_SPAN_MS } from './seed/auctions.ts'
import { clockTime, slashDate, spanText, weekday } from './jalali.ts'
import type { Auction, JsonObject, Order, State } from './types.ts'

/** Label and colours of each order status, as the platform shows them to shops. */
export const ORDER_STATUS: Record<number, { label: string; bg: string; color: string }> = {
  1: { label: 'در انتظار تایید فروشگاه', bg: '#FFF4E5', color: '#8A4B00' },
  2: { label: 'در انتظار پرداخت خریدار', bg: '#EEF2FF', color: '#2F3A96' },
  3: { label: 'پرداخت چکی - آماده سازی', bg: '#F3E8FF', color: '#6A1B9A' },
  4: { label: 'در حال آماده سازی', bg: '#E3F2FD', color: '#0D47A1' },
  5: { label: 'در حال ارسال', bg: '#E0F7FA', color: '#006064' },
  6: { label: 'تحویل شده', bg: '#E8F5E9', color: '#1B5E20' },
  7: { label: 'لغو شده توسط فروشگاه', bg: '#FFEBEE', color: '#B71C1C' },
  8: { label: 'لغو شده توسط خریدار', bg: '#FBE9E7', color: '#BF360C' },
}

/**
 * For cheque orders the cheque check alone decides the text and `paid` is ignored; other payment
 * types look at `paid`.
 */
function payStatus(o: Order): string {
  if (o.pay_type === 'cheque') return o.cheque_check ? 'چک تایید شده' : 'چک در انتظار تایید'
  return o.paid ? 'پرداخت شده' : 'در انتظار پرداخت'
}

/** The parts of an order that change after it is placed; its answer text is reused while they stay. */
const orderSignature = (o: Order, base: string) => `${o.status}|${o.paid}|${o.cheque_check}|${o.cheque_commission}|${base}`
/**
 * Keyed by the order object itself, so an entry can be collected together with its order and needs
 * no clearing.
 */
const orderTexts = new WeakMap<Order, { signature: string; json: string }>()

/** The order as JSON text; a list of thousands of orders is answered again every 30 seconds. */
export function orderJson(o: Order, base: string): string {
  // `base` is part of the signature because the picture addresses inside the text are built from
  // it.
  const signature = orderSignature(o, base)
  const kept = orderTexts.get(o)
  if (kept?.signature === signature) return kept.json
  const json = JSON.stringify(orderView(o, base))
  orderTexts.set(o, { signature, json })
  return json
}

/**
 * `status` must be a key of `ORDER_STATUS`, 1 to 8; with another number `s` is undefined and
 * reading its label throws.
 */
export function orderView(o: Order, base: string): JsonObject {
  const s = ORDER_STATUS[o.status]
  return {
    id: o.id,
    code: o.code,
    status: o.status,
    status_order: s.label,
    status_bg: s.bg,
    status_color: s.color,
    offer_id: o.offer_id,
    username: o.username,
    day: weekday(o.placedAt),
    date: slashDate(o.placedAt),
    time: clockTime(o.placedAt),
    price: o.price,
    price_off: o.price_off,
    pay_status: payStatus(o),
    pay_type: o.pay_type,
    cheque_check: o.cheque_check,
    cheque_commission: o.cheque_commission,
    products: o.products.map((p) => ({ id: p.id, pid: p.pid, pic: abs(base, p.pic), name: p.name, number: p.number })),
    prov: o.prov,
    city: o.city,
    address: o.address,
    info: o.info,
    factor: o.factor,
    user_codeid: o.user_codeid,
    user_codepost: o.user_codepost,
  }
}

/** The commission the platform charges on an order, in toman. */
export const commissionOf = (price: number, percent: number) => (price * percent) / 100

export type AuctionPhase = 'not started' | 'running' | 'finished'

/**
 * The start is inclusive and the end exclusive: at exactly `startAt` the auction runs, and at
 * `startAt + AUCTION_SPAN_MS` it is finished.
 */
export function auctionPhase(a: Auction, now: number): AuctionPhase {
  if (now < a.startAt) return 'not started'
  return now < a.startAt + AUCTION_SPAN_MS ? 'running' : 'finished'
}

export const RESULT_RUNNING = 'درحال برگذاری - برنده مشخص نشده'
export const RESULT_NOT_STARTED = 'مزایده شروع نشده است'

export function auctionView(a: Auction, state: State, now: number, base: string): JsonObject {
  const product = state.products.get(a.pid)
  const phase = auctionPhase(a, now)
  // Bids dated after `now` stay hidden, so they affect neither the last price, the bidder count
  // nor the winner.
  const bids = a.bids.filter((b) => b.at <= now)
  // Takes the last bid in array order, so `a.bids` has to be in order of time for this to be the
  // current one.
  const last = bids.at(-1)
  const owner = state.shops.find((s) => s.uid === a.ownerUid)
  const other = state.otherShops.find((s) => s.uid === a.ownerUid)
  const end = a.startAt + AUCTION_SPAN_MS
  let result = RESULT_NOT_STARTED
  if (phase === 'running') result = RESULT_RUNNING
  if (phase === 'finished')
    result = last ? `برنده: ${last.name} با مبلغ ${last.price.toLocaleString('en-US')} تومان` : 'مزایده بدون پیشنهاد به پایان رسید'
  // Before the start the timer shows the full span, afterwards what is left until `end`. `entries`
  // counts distinct names, so three bids by two bidders give 2.
  return {
    id: a.id,
    sid: a.ownerUid,
    pid: a.pid,
    name: product?.name ?? '',
    brand: product?.brand ?? '',
    pnum: a.pnum,
    unit: product?.unit ?? '',
    price: a.price,
    pic: abs(base, product?.pics[0] ?? 'pics/placeholder.svg'),
    shopname: owner ? String(owner.registration.shopname ?? '') : (other?.shopname ?? ''),
    shoprate: owner?.rate ?? other?.rate ?? 0,
    start: phase === 'not started' ? 0 : 1,
    status: phase === 'finished' ? 2 : phase === 'running' ? 1 : 0,
    ...(!a.withoutTimer && { timer: spanText(phase === 'not started' ? AUCTION_SPAN_MS : end - now) }),
    start_date: `${slashDate(a.startAt)} ${clockTime(a.startAt)}`,
    end_date: `${slashDate(end)} ${clockTime(end)}`,
    price_last: last?.price ?? a.price,
    price_step: a.price_step,
    info: { result },
    entries: new Set(bids.map((b) => b.name)).size,
    offers: [...bids].reverse().map((b) => ({ id: b.id, name: b.name, price: b.price, time: `${slashDate(b.at)} ${clockTime(b.at)}` })),
  }
}
