import type { InjectionKey } from 'vue'
import type { ListAnchor } from './way-back'

/**
 * What a screen that keeps its place shares with its long list: the list tells which item is on view
 * (read when the screen is left), and puts back the item that was on view when the screen is come
 * back to, once that item is in its rows (the rows may arrive later, from the screen's own load).
 */
export interface ListPlace {
  /** The list's reader of its item on view; returns its release. */
  follow(onView: () => ListAnchor | null): () => void
  /** The item to bring back on view, until a list has taken it. */
  take(): ListAnchor | null
  /** The list has brought it back, or its rows do not hold it: it is not looked for again. */
  done(): void
}

export const LIST_PLACE: InjectionKey<ListPlace> = Symbol('list-place')

/** The link of one visit: `anchor` is the item to bring back (none on a fresh visit). */
export function createListPlace(anchor: ListAnchor | null): ListPlace & { onView(): ListAnchor | null } {
  let pending = anchor
  const readers: Array<() => ListAnchor | null> = []
  return {
    follow(onView) {
      readers.push(onView)
      return () => {
        const at = readers.indexOf(onView)
        if (at >= 0) readers.splice(at, 1)
      }
    },
    take: () => pending,
    done: () => void (pending = null),
    /** the item on view of the first list that has one */
    onView() {
      for (const read of readers) {
        const found = read()
        if (found) return found
      }
      return null
    },
  }
}
