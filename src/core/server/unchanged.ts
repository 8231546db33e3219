/**
 * Reuse of what did not change between two loads, so that an unchanged card (or list) is not patched:
 * `sameJson(a, b)` (deep JSON equality, key order aside) and `keepUnchanged(previous, next)` (the new
 * list with every record equal to one already shown, matched by `id`, replaced by that one; the previous
 * list itself when nothing changed). For a list reloaded by a timer, also call it
 * `.with({ reuseUnchanged: true })`: an answer whose bytes did not change comes back as the very record
 * read last time, so `record === lastRecord` skips sorting, reading and drawing altogether (see
 * `orders/my-orders.ts`).
 */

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
  // Counted rather than listed: a reload compares thousands of records, so nothing is allocated here.
  let fields = 0
  for (const k in ao) {
    if (!Object.prototype.hasOwnProperty.call(bo, k) || !sameJson(ao[k], bo[k])) return false
    fields++
  }
  for (const _k in bo) fields--
  return fields === 0
}

/**
 * The new list, with every record that did not change replaced by the one already on screen
 * (matched by `id`), and the previous list itself when nothing changed.
 */
export function keepUnchanged<T extends { id: unknown }>(previous: readonly T[], next: T[]): readonly T[] {
  if (previous.length === 0) return next
  const byId = new Map<unknown, T>()
  for (const record of previous) if (!byId.has(record.id)) byId.set(record.id, record)
  let allKept = previous.length === next.length
  const merged = next.map((record, i) => {
    const old = byId.get(record.id)
    const kept = old !== undefined && sameJson(old, record) ? old : record
    if (kept !== previous[i]) allKept = false
    return kept
  })
  return allKept ? previous : merged
}
