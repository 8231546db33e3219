import type { Clock } from '../time/clock'

/**
 * ms taps are ignored after what lay under the finger moved (a row left or the rows were re-sorted),
 * and after an action's answer came: the second tap of a double tap lands within it.
 */
export const TAP_SETTLE_MS = 400

/**
 * Quiet spells for taps, measured on the app's clock (`Date` underneath, so a test that moves the
 * page's clock moves them too). `hold(what)` starts a spell for one thing (a button, a list);
 * `allows(what)` tells whether a tap on it counts now. Nothing runs on a timer: a spell is only
 * a time to compare with.
 */
export function createTapGuard(clock: Pick<Clock, 'now'>, settleMs = TAP_SETTLE_MS) {
  const until = new Map<string, number>()
  return {
    hold(what = ''): void {
      until.set(what, clock.now() + settleMs)
    },
    allows(what = ''): boolean {
      const end = until.get(what)
      if (end === undefined) return true
      const now = clock.now()
      // A clock set back (the phone's time changed) must not hold the taps for longer.
      return now >= end || now < end - settleMs
    },
    reset(): void {
      until.clear()
    },
  }
}

export type TapGuard = ReturnType<typeof createTapGuard>

/**
 * Whether rows moved under the finger between two renderings of a list, given their keys in order:
 * a row left, came in between or changed places. Rows added after the last one move nothing that
 * was there, and a list that had no rows had nothing to tap.
 */
export function rowsMoved(before: readonly unknown[], after: readonly unknown[]): boolean {
  if (before.length === 0) return false
  if (after.length < before.length) return true
  for (let i = 0; i < before.length; i++) if (before[i] !== after[i]) return true
  return false
}
