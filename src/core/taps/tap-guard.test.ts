/*
 * Checks the timing and row comparison rules behind the tap handling as plain functions, with no
 * DOM and no timers. Time comes from a clock set by hand, or is passed in as a number, so both
 * sides of the `TAP_SETTLE_MS` boundary are tested exactly. Row lists are compared by their keys
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { backdropTouchCloses, createTapGuard, rowsMoved, TAP_SETTLE_MS } from './tap-guard'

/** A clock that moves only when told to. */
function handClock(start = 1_000_000) {
  let now = start
  return { now: () => now, set: (t: number) => void (now = t) }
}

describe('createTapGuard', () => {
  // The columns are the hold, the tap's offset in ms from the starting time, and whether the tap
  // counts. A clock set back lets the tap through, so a changed clock cannot leave a button
  // blocked.
  it.each([
    ['nothing held', null, 0, true],
    ['at the hold', 0, 0, false],
    ['1 ms before the settling time ends', 0, TAP_SETTLE_MS - 1, false],
    ['when it ends', 0, TAP_SETTLE_MS, true],
    ['long after', 0, 60_000, true],
    ['the clock set back before the hold', 0, -1, true],
  ])('%s: a tap counts = %j', (_, heldAt, tapAt, counts) => {
    const clock = handClock()
    const guard = createTapGuard(clock)
    if (heldAt !== null) guard.hold('send')
    clock.set(1_000_000 + tapAt)
    expect(guard.allows('send')).toBe(counts)
  })

  it('holds each thing apart, starts a new spell at each hold, and forgets them all on reset', () => {
    const clock = handClock(0)
    const guard = createTapGuard(clock)
    guard.hold('send')
    // Holding one name leaves other names free, and also the unnamed hold that the list directive
    // uses.
    expect([guard.allows('send'), guard.allows('cancel'), guard.allows()]).toEqual([false, true, true])
    clock.set(300)
    guard.hold('send')
    // Only 100 ms have passed since the second hold at 300, so the tap is still refused; counted
    // from the first hold it would pass.
    clock.set(TAP_SETTLE_MS)
    expect(guard.allows('send')).toBe(false)
    guard.reset()
    expect(guard.allows('send')).toBe(true)
  })
})

describe('backdropTouchCloses: a touch on a dialog\'s backdrop, in ms after the dialog opened', () => {
  const OPENED = 1_000_000
  it.each([
    ['the second tap of a double tap, 30 ms after', 30, false],
    ['120 ms after', 120, false],
    ['1 ms before the settling time ends', TAP_SETTLE_MS - 1, false],
    ['when it ends', TAP_SETTLE_MS, true],
    ['long after', 60_000, true],
    ['the clock set back before the opening', -1, true],
  ])('%s: closes = %j', (_, after, closes) => {
    expect(backdropTouchCloses(OPENED, OPENED + after)).toBe(closes)
  })

  it('closes nothing that is not open', () => {
    expect(backdropTouchCloses(null, OPENED)).toBe(false)
  })
})

describe('rowsMoved', () => {
  // Only growth at the end, or no change, counts as unmoved. Losing the last row counts as a move
  // even though the remaining rows keep their places.
  it.each([
    ['the first rows arrive', [], [1, 2], false],
    ['the same rows', [1, 2, 3], [1, 2, 3], false],
    ['rows added after the last', [1, 2], [1, 2, 3], false],
    ['the first row left', [1, 2, 3], [2, 3], true],
    ['the last row left', [1, 2, 3], [1, 2], true],
    ['a row came in on top', [1, 2], [9, 1, 2], true],
    ['the rows were re-sorted', [1, 2, 3], [3, 2, 1], true],
    ['every row left', [1], [], true],
  ])('%s: %j', (_, before, after, moved) => {
    expect(rowsMoved(before, after)).toBe(moved)
  })
})
