/**
 * How a kept draft meets the platform's values its form opens with, as pure functions. A form that
 * opens with the platform's values (an edited product's prices, the registration's lists) keeps them
 * beside its draft as they were when it was typed. A draft never puts back an older value over a
 * newer one: what the platform changed since wins over what the owner left untouched, and a value
 * both changed is offered beside its field rather than put into it.
 */

/** Two plain values (a draft's fields) are the same. */
export const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/** The named fields of a form's value, leaving out any it lacks (as an older draft's may). */
export function pick<T extends object>(value: T, keys: readonly (keyof T & string)[]): Partial<T> {
  return Object.fromEntries(keys.filter((key) => key in value).map((key) => [key, value[key]])) as Partial<T>
}

/** A kept draft laid over the form as it opens now. */
export interface DraftMerge<T> {
  /** what the fields take */
  value: T
  /** the platform's values are no longer those the draft was typed over */
  changed: boolean
  /**
   * The draft's values of fields that both the owner and the platform changed since: each of these
   * fields takes the platform's value, and the draft's is offered beside it for the owner to take.
   */
  offered: Partial<T>
}

/**
 * How a form's kept draft meets the platform: `kept` is the draft, `was` the platform's values it was
 * typed over (null for a draft kept without them), `now` the platform's values the form opens with.
 */
export type DraftMergeRule<T> = (kept: T, was: Partial<T> | null, now: Partial<T>) => DraftMerge<T>

/**
 * The rule for values the platform holds (a product's prices), so that a draft never puts back an
 * older value over a newer one. Field by field: one whose platform value did not change keeps the
 * draft's, typed or not; one whose platform value changed takes the new value, and when the owner had
 * changed it too (to something else), the draft's value is offered beside it. A draft kept without the
 * values it was typed over is put back whole, as drafts always were.
 */
export function followPlatform<T extends object>(kept: T, was: Partial<T> | null, now: Partial<T>): DraftMerge<T> {
  const value = { ...kept }
  const offered: Partial<T> = {}
  let changed = false
  if (was === null) return { value, changed, offered }
  for (const field of Object.keys(now) as (keyof T)[]) {
    if (same(was[field], now[field])) continue
    changed = true
    if (!same(kept[field], was[field]) && !same(kept[field], now[field])) offered[field] = kept[field]
    value[field] = now[field] as T[keyof T]
  }
  return { value, changed, offered }
}
