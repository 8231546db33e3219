import { isSetFlag } from './home'
import { asList, asNumber, asObject, asText, isObject } from './json'

/** The desk's three tabs, by the screen's own names ("complated" as the screen spells it). */
export type OrderTab = 'active' | 'send' | 'complated'

/** The status codes 1 to 8 and the tab that holds each; any other status is on no tab. */
export const STATUS_TAB: Readonly<Record<number, OrderTab>> = {
  1: 'active',
  2: 'active',
  3: 'active',
  4: 'active',
  5: 'send',
  6: 'complated',
  7: 'complated',
  8: 'complated',
}

export function tabOfStatus(status: number | null): OrderTab | null {
  return status !== null && Object.prototype.hasOwnProperty.call(STATUS_TAB, status) ? STATUS_TAB[status]! : null
}

/** One ordered item. */
export interface OrderItem {
  id: number | null
  /** address of the item's picture; "" when none */
  pic: string
  name: string
  /** quantity ordered */
  number: string
}

/** One element of the body of "orders", read field by field. */
export interface OrderRecord {
  /** the order's identifier, sent as `oid`; null when the server sent none that reads as a number */
  id: number | null
  code: string
  /** a status sent as anything but a number is kept as null and matches no status */
  status: number | null
  status_order: string
  status_bg: string
  status_color: string
  offer_id: number | null
  username: string
  day: string
  date: string
  time: string
  price: number
  price_off: number
  pay_status: string
  pay_type: string
  /** the platform's management has approved the customer's cheque */
  cheque_check: boolean
  /** exactly 0 while the commission on a cheque order is unpaid; null when unreadable */
  cheque_commission: number | null
  products: OrderItem[]
  prov: string
  city: string
  address: string
  /** the customer's notes; null when there are none */
  info: string | null
  /** 1 when the customer asks for an official invoice */
  factor: number | null
  user_codeid: string
  user_codepost: string
}

/** A number, or a text that holds one; null otherwise. */
function numberOrNull(value: unknown): number | null {
  const n = asNumber(value, Number.NaN)
  return Number.isNaN(n) ? null : n
}

export function readOrderItem(raw: unknown): OrderItem {
  const o = asObject(raw)
  return { id: numberOrNull(o.id), pic: asText(o.pic), name: asText(o.name), number: asText(o.number) }
}

/** Never throws: a missing or odd field reads as empty, and the card shows what it can. */
export function readOrder(raw: unknown): OrderRecord {
  const o = asObject(raw)
  return {
    id: numberOrNull(o.id),
    code: asText(o.code),
    // Compared as a number: a status sent as text matches no status.
    status: typeof o.status === 'number' && Number.isFinite(o.status) ? o.status : null,
    status_order: asText(o.status_order),
    status_bg: asText(o.status_bg),
    status_color: asText(o.status_color),
    offer_id: numberOrNull(o.offer_id),
    username: asText(o.username),
    day: asText(o.day),
    date: asText(o.date),
    time: asText(o.time),
    price: asNumber(o.price, 0),
    price_off: asNumber(o.price_off, 0),
    pay_status: asText(o.pay_status),
    pay_type: asText(o.pay_type),
    cheque_check: isSetFlag(o.cheque_check),
    cheque_commission: numberOrNull(o.cheque_commission),
    products: asList(o.products).filter(isObject).map(readOrderItem),
    prov: asText(o.prov),
    city: asText(o.city),
    address: asText(o.address),
    info: o.info === null || o.info === undefined ? null : asText(o.info),
    // Exactly the number 1 asks for an invoice; a text "1" is some other value.
    factor: typeof o.factor === 'number' && Number.isFinite(o.factor) ? o.factor : null,
    user_codeid: asText(o.user_codeid),
    user_codepost: asText(o.user_codepost),
  }
}

/** The body of "orders": a list of orders; anything else reads as no orders. */
export function readOrders(raw: unknown): OrderRecord[] {
  return asList(raw).filter(isObject).map(readOrder)
}

/** The answer of "shop/orders_act". */
export interface ActionAnswer {
  ok: boolean
  /** the fixed English reason of a refusal; "" when none */
  event: string
}

export function readActionAnswer(raw: unknown): ActionAnswer {
  const o = asObject(raw)
  return { ok: o.status === 'ok', event: asText(o.event) }
}
