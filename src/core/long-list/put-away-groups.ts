import { computed, shallowRef } from 'vue'

/**
 * Drawn groups that a filter took out of the list, kept in the page with their cards, so that
 * clearing the filter puts them back instead of drawing their cards again. They wait hidden but laid
 * out (`.is-put-away`: `content-visibility: hidden`, no room taken), so clearing a search moves no
 * node and lays out almost nothing. Only the first few put away are kept: the whole list's, which
 * the user was looking at before a search, rather than those of the search's earlier letters.
 *
 * A node moved in the page loses its layout, and a node left in place keeps it; so each put-away
 * group stays where it stood among the groups that stay: the whole list's first groups that a
 * search took out stay first, and the search's own stay behind the whole list's first group when
 * clearing the search brings that back.
 */

/** drawn groups kept aside at most */
export const PUT_AWAY_AT_MOST = 2

interface Keyed {
  key: string
}

/**
 * The groups put away once the list went from `before` to the groups whose keys are `present`: those
 * put away earlier that are still out, then the drawn ones that have just left, the first few of
 * them. Null when none was put away and none is.
 */
export function putAwayAfter<G extends Keyed>(away: readonly G[], before: readonly G[], present: ReadonlySet<string>, isDrawn: (key: string) => boolean): G[] | null {
  const leaving = before.filter((group) => !present.has(group.key) && isDrawn(group.key))
  const kept = [...away.filter((group) => !present.has(group.key) && !leaving.includes(group)), ...leaving].slice(0, PUT_AWAY_AT_MOST)
  return kept.length > 0 || away.length > 0 ? kept : null
}

/**
 * The groups in the page, in their order: the list's `placed`, and the put-away ones each behind
 * the list's group it followed in `last` (the order of the last drawing); those that followed none
 * of the list's groups go first.
 */
export function arrangeGroups<G>(placed: readonly G[], away: readonly G[], last: readonly G[]): readonly G[] {
  if (away.length === 0) return placed
  const inList = new Set(placed)
  const left = new Set(away)
  /** put-away groups by the list's group they follow (null: the top) */
  const following = new Map<G | null, G[]>()
  let before: G | null = null
  for (const group of last) {
    if (inList.has(group)) before = group
    else if (left.delete(group)) following.set(before, [...(following.get(before) ?? []), group])
  }
  const out = [...left, ...(following.get(null) ?? [])]
  for (const group of placed) out.push(group, ...(following.get(group) ?? []))
  return out
}

/** The put-away groups of one list; `placed` gives the list's groups in the page. */
export function createPutAwayGroups<G extends Keyed>(placed: () => readonly G[]) {
  const away = shallowRef<G[]>([])
  const keys = computed(() => new Set(away.value.map((group) => group.key)))
  /** the groups in the page at the last drawing, in their order */
  let last: readonly G[] = []

  return {
    /** keys of the groups put away */
    keys,
    /** the groups in the page: the list's that are placed, and the ones put away */
    rendered: computed(() => (last = arrangeGroups(placed(), away.value, last))),
    /** The list went from `before` to the groups whose keys are `present`. */
    update(before: readonly G[], present: ReadonlySet<string>, isDrawn: (key: string) => boolean) {
      const next = putAwayAfter(away.value, before, present, isDrawn)
      if (next) away.value = next
    },
  }
}
