import { asNumber, asObject, asText, isObject, isSetFlag, type JsonObject } from './json'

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
  // The usual case first: a reply of thousands of orders is read field by field at each load.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const n = asNumber(value, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/** A text field, with the usual case (a text) first. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : asText(value)
}

export function readOrderItem(raw: unknown): OrderItem {
  const o = asObject(raw)
  return { id: numberOrNull(o.id), pic: text(o.pic), name: text(o.name), number: text(o.number) }
}

function readOrderItems(raw: unknown): OrderItem[] {
  const items: OrderItem[] = []
  if (!Array.isArray(raw)) return items
  for (const item of raw) if (isObject(item)) items.push(readOrderItem(item))
  return items
}

/** An order's status, compared as a number: a status sent as text matches no status. */
export function readOrderStatus(o: JsonObject): number | null {
  return typeof o.status === 'number' && Number.isFinite(o.status) ? o.status : null
}

/** Never throws: a missing or odd field reads as empty, and the card shows what it can. */
export function readOrder(raw: unknown): OrderRecord {
  const o = asObject(raw)
  return {
    id: numberOrNull(o.id),
    code: text(o.code),
    status: readOrderStatus(o),
    status_order: text(o.status_order),
    status_bg: text(o.status_bg),
    status_color: text(o.status_color),
    offer_id: numberOrNull(o.offer_id),
    username: text(o.username),
    day: text(o.day),
    date: text(o.date),
    time: text(o.time),
    price: asNumber(o.price, 0),
    price_off: asNumber(o.price_off, 0),
    pay_status: text(o.pay_status),
    pay_type: text(o.pay_type),
    cheque_check: isSetFlag(o.cheque_check),
    cheque_commission: numberOrNull(o.cheque_commission),
    products: readOrderItems(o.products),
    prov: text(o.prov),
    city: text(o.city),
    address: text(o.address),
    info: o.info === null || o.info === undefined ? null : text(o.info),
    // Exactly the number 1 asks for an invoice; a text "1" is some other value.
    factor: typeof o.factor === 'number' && Number.isFinite(o.factor) ? o.factor : null,
    user_codeid: text(o.user_codeid),
    user_codepost: text(o.user_codepost),
  }
}

/** The body of "orders": a list of orders; anything else reads as no orders. */
export function readOrders(raw: unknown): OrderRecord[] {
  const orders: OrderRecord[] = []
  if (!Array.isArray(raw)) return orders
  // A plain loop: no list in between for the thousands of orders of a busy shop.
  for (const item of raw) if (isObject(item)) orders.push(readOrder(item))
  return orders
}
