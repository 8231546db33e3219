import type { OrderRecord } from '../records/order'

/** Whether two JSON values are equal in every field (object key order aside). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b)
  }
  const aList = Array.isArray(a)
  if (aList || Array.isArray(b)) {
    if (!aList || !Array.isArray(b) || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false
    return true
  }
  const ao = a as Record<string, unknown>
  const bo = b as Record<string, unknown>
  // Counted rather than listed: a reload compares thousands of orders, so nothing is allocated here.
  let fields = 0
  for (const k in ao) {
    if (!Object.prototype.hasOwnProperty.call(bo, k) || !sameJson(ao[k], bo[k])) return false
    fields++
  }
  for (const _k in bo) fields--
  return fields === 0
}

/**
 * The new list, with every order that did not change replaced by the record already on screen, and
 * the previous list itself when nothing changed: an unchanged card (or list) is then not patched.
 */
export function keepUnchanged(previous: readonly OrderRecord[], next: OrderRecord[]): readonly OrderRecord[] {
  if (previous.length === 0) return next
  const byId = new Map<number | null, OrderRecord>()
  for (const order of previous) if (!byId.has(order.id)) byId.set(order.id, order)
  let allKept = previous.length === next.length
  const merged = next.map((order, i) => {
    const old = byId.get(order.id)
    const kept = old !== undefined && sameJson(old, order) ? old : order
    if (kept !== previous[i]) allKept = false
    return kept
  })
  return allKept ? previous : merged
}

/** A key per order for the list: its id, or its place when the id is missing or repeated. */
export function orderKeys(orders: readonly OrderRecord[]): string[] {
  const seen = new Set<number>()
  return orders.map((order, i) => {
    if (order.id === null || seen.has(order.id)) return `at-${i}`
    seen.add(order.id)
    return `id-${order.id}`
  })
}

/** The card's texts in one line, kept in the page for an order whose card is not drawn, so it can be found. */
export function orderSearchText(order: OrderRecord): string {
  // Plain concatenation: thousands of orders are written out at each change of the list.
  let text = order.status_order + ' ' + order.username + ' ' + order.code + ' ' + order.day + ' ' + order.date + ' ' + order.time
  for (const item of order.products) text += ' ' + item.name
  return text
}
