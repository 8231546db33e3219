/**
 * The second tap of a double tap must not press what took the first one's place. `createTapGuard(clock)`
 * → `{ hold(what?), allows(what?), reset() }`: after `hold`, `allows` is false for `TAP_SETTLE_MS`
 * (400 ms) on the app's clock (`Date`, so Playwright's `page.clock` moves it). A logic module holds the
 * button it has just had answered (`taps.hold('payout')` once the answer is in; the button's operation
 * starts with `if (!taps.allows('payout')) return`). A list whose rows can leave or move after an action
 * takes `v-settle-taps="{ rows, key }"` (on its element or on `LongList`): when a row left or the rows
 * changed places, taps anywhere on it are caught before any button for the same time. Rows added at
 * the end, and the same rows read again, hold nothing; pass the rows before a search filter, so typing
 * holds nothing either.
 */

import { inject, watch, type Directive } from 'vue'
import { backdropTouchCloses, createTapGuard, rowsMoved, type TapGuard } from './tap-guard'
import { APP_CONTEXT } from '../app/context'
import { realClock, type Clock } from '../time/clock'

/** The rows a list shows, and what keys each (the same key a row keeps across reloads). */
export interface SettledRows {
  rows: readonly unknown[]
  key(row: never, index: number): unknown
}

interface Settling {
  rows: readonly unknown[]
  keys: unknown[]
  guard: TapGuard
  release(): void
}

const lists = new WeakMap<HTMLElement, Settling>()

function keysOf({ rows, key }: SettledRows): unknown[] {
  const read = key as (row: unknown, index: number) => unknown
  return rows.map((row, i) => read(row, i))
}

/**
 * `v-settle-taps="{ rows, key }"` on a list (an element, or a piece whose root is one): once its
 * rows have moved under the finger (one left, or they were re-sorted), taps anywhere in the list are
 * ignored for `TAP_SETTLE_MS`, so the second tap of a double tap cannot land on the row that took the
 * first one's place. Taps are caught before they reach any button of the list.
 */
export const vSettleTaps: Directive<HTMLElement, SettledRows> = {
  mounted(el, { value }) {
    const guard = createTapGuard(realClock)
    const swallow = (event: Event) => {
      if (guard.allows()) return
      event.preventDefault()
      event.stopPropagation()
    }
    el.addEventListener('click', swallow, true)
    lists.set(el, { rows: value.rows, keys: keysOf(value), guard, release: () => el.removeEventListener('click', swallow, true) })
  },
  updated(el, { value }) {
    const list = lists.get(el)
    if (!list || value.rows === list.rows) return
    const keys = keysOf(value)
    if (rowsMoved(list.keys, keys)) list.guard.hold()
    list.rows = value.rows
    list.keys = keys
  },
  beforeUnmount(el) {
    lists.get(el)?.release()
    lists.delete(el)
  },
}

/**
 * For a dialog's backdrop (in a component's setup): `closes()` tells whether a touch on it now closes
 * the dialog. The dialog is taken as opened when `isOpen` turns true, or at setup when it is open
 * then (a piece shown only while its dialog is open); the app's clock measures the time since.
 */
export function useSettledBackdrop(isOpen: () => boolean): { closes(): boolean } {
  const clock: Pick<Clock, 'now'> = inject(APP_CONTEXT, null)?.clock ?? realClock
  let openedAt: number | null = null
  // Synchronously, so the time is the opening's own and not that of the next rendering.
  watch(isOpen, (open) => (openedAt = open ? clock.now() : null), { immediate: true, flush: 'sync' })
  return { closes: () => backdropTouchCloses(openedAt, clock.now()) }
}
