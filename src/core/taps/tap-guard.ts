import type { Clock } from '../time/clock'

/**
 * ms taps are ignored after what lay under the finger moved (a row left or the rows were re-sorted),
 * after an action's answer came, and on a dialog's backdrop after the dialog opened: the second tap
 * of a double tap lands within it.
 */
export const TAP_SETTLE_MS = 400

/**
 * Whether a tap at `now` counts after a quiet spell that began at `start` (both in ms of the app's
 * clock): once `settleMs` have passed. A clock set back before the spell began (the phone's time
 * changed) must not hold the taps for longer.
 */
export function tapSettled(start: number, now: number, settleMs = TAP_SETTLE_MS): boolean {
  return now >= start + settleMs || now < start
}

/**
 * Whether a touch on a dialog's backdrop closes it: one within `TAP_SETTLE_MS` of the dialog's
 * opening is the second tap of the double tap that opened it, and does nothing. `openedAt` is null
 * while the dialog is not open.
 */
export function backdropTouchCloses(openedAt: number | null, now: number): boolean {
  return openedAt !== null && tapSettled(openedAt, now)
}

/**
 * Quiet spells for taps, measured on the app's clock (`Date` underneath, so a test that moves the
 * page's clock moves them too). `hold(what)` starts a spell for one thing (a button, a list);
 * `allows(what)` tells whether a tap on it counts now. Nothing runs on a timer: a spell is only
 * a time to compare with.
 */
export function createTapGuard(clock: Pick<Clock, 'now'>, settleMs = TAP_SETTLE_MS) {
  /** when each thing's spell began, in ms of the clock */
  const since = new Map<string, number>()
  return {
    hold(what = ''): void {
      since.set(what, clock.now())
    },
    allows(what = ''): boolean {
      const start = since.get(what)
      return start === undefined || tapSettled(start, clock.now(), settleMs)
    },
    reset(): void {
      since.clear()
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
