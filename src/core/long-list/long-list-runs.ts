/**
 * How a long list's items are cut into groups so that a group whose items did not change survives a
 * filter or a reload that shifts it: a group is remembered by its first item, and a later cut takes
 * it whole wherever its items follow one another unchanged. The items in between go in new groups.
 */

/** A run of consecutive items; `start` is its first item's place in the list it was last cut from. */
export interface Run<T> {
  key: string
  start: number
  items: readonly T[]
}

/** runs remembered for one first item */
const RUNS_PER_FIRST = 3

export function createRunCutter<T, R extends Run<T>>(size: number, make: (key: string, items: readonly T[]) => R) {
  /**
   * Runs by their first item (records are objects): a run goes with its first record. A filtered list
   * and the whole one may start a run with the same record, so the last few of each are remembered.
   */
  let byFirst = new WeakMap<object, R[]>()
  let made = 0

  const firstOf = (item: T): object | null => (typeof item === 'object' && item !== null ? item : null)

  function follows(run: R, items: readonly T[], at: number): boolean {
    if (at + run.items.length > items.length) return false
    for (let i = 0; i < run.items.length; i++) if (items[at + i] !== run.items[i]) return false
    return true
  }

  function fresh(items: readonly T[], from: number, to: number): R {
    const run = make(`g${made++}`, items.slice(from, to))
    const first = firstOf(items[from]!)
    if (first) byFirst.set(first, [run, ...(byFirst.get(first) ?? []).slice(0, RUNS_PER_FIRST - 1)])
    return run
  }

  /** Cuts `items` into runs of at most `size`, taking every earlier run that still follows whole. */
  function cut(items: readonly T[]): R[] {
    const out: R[] = []
    const used = new Set<R>()
    let open = 0 // the first item not yet in a run
    for (let i = 0; i < items.length; ) {
      const first = firstOf(items[i]!)
      const kept = first ? byFirst.get(first)?.find((run) => !used.has(run) && follows(run, items, i)) : undefined
      if (kept) {
        if (open < i) out.push(fresh(items, open, i))
        used.add(kept)
        out.push(kept)
        i += kept.items.length
        open = i
        continue
      }
      i++
      if (i - open === size) {
        out.push(fresh(items, open, i))
        open = i
      }
    }
    if (open < items.length) out.push(fresh(items, open, items.length))
    // Edits between kept runs leave short runs behind; once they are many, the list is cut afresh.
    if (out.length > 2 * Math.ceil(items.length / size) + 2) {
      byFirst = new WeakMap()
      const again: R[] = []
      for (let s = 0; s < items.length; s += size) again.push(fresh(items, s, Math.min(items.length, s + size)))
      return placed(again)
    }
    return placed(out)
  }

  function placed(runs: R[]): R[] {
    let at = 0
    for (const run of runs) {
      run.start = at
      at += run.items.length
    }
    return runs
  }

  return { cut }
}
