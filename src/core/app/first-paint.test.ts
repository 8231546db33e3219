/*
 * Checks when the app's start function runs relative to the page's first paint. A fake page stands
 * in for the browser's observer, visibility and timer, so each trigger is fired by hand. Several
 * triggers may arrive in one run, and start must still be called just once.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, PAINT_WAIT_MS, type PaintWatch } from './first-paint'

/** A page whose paint entries and visibility the test drives. */
function fakePage(options: { supported?: string[]; hidden?: boolean; observer?: boolean; throws?: boolean } = {}) {
  // Set only when an Observer is constructed; until then paint() does nothing.
  let deliver: ((names: string[]) => void) | undefined
  const listeners = new Set<() => void>()
  const disconnect = vi.fn()
  class Observer {
    static supportedEntryTypes = options.supported ?? ['paint', 'navigation']
    constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
      deliver = (names) => callback({ getEntriesByName: (name) => names.filter((n) => n === name) })
    }
    observe() {
      // Throws after the visibility listener has been added, so the fallback runs with a watch
      // already half set up.
      if (options.throws) throw new TypeError('unsupported')
    }
    disconnect = disconnect
  }
  const page = {
    visibilityState: options.hidden ? 'hidden' : 'visible',
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  }
  const timers: Array<{ run: () => void; ms: number }> = []
  const watch = {
    PerformanceObserver: options.observer === false ? undefined : Observer,
    document: page,
    // Timers are only recorded, never run by themselves; a test runs one to play the passing of
    // the wait.
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
  } as unknown as PaintWatch
  return {
    watch,
    timers,
    disconnect,
    paint: (...names: string[]) => deliver?.(names),
    hide: () => {
      page.visibilityState = 'hidden'
      // Loops over a copy because the handler removes itself from the set while it runs.
      for (const fn of [...listeners]) fn()
    },
    listeners,
  }
}

describe('starting the app after the first paint', () => {
  // Once started, the repeated paint and the later hide must change nothing. The observer and the
  // visibility listener are both released at the first start.
  it('waits for the first contentful paint, not a mere first paint, and starts once', () => {
    const page = fakePage()
    const start = vi.fn()
    afterFirstPaint(start, page.watch)
    page.paint('first-paint')
    expect(start).not.toHaveBeenCalled()
    page.paint('first-contentful-paint')
    page.paint('first-contentful-paint')
    page.hide()
    expect(start).toHaveBeenCalledTimes(1)
    expect(page.disconnect).toHaveBeenCalled()
    expect(page.listeners.size).toBe(0)
  })

  it('starts after a while when no paint is ever reported, and only once', () => {
    const page = fakePage()
    const start = vi.fn()
    afterFirstPaint(start, page.watch)
    // Exactly one fallback timer is set, with the full wait.
    expect(page.timers.map((t) => t.ms)).toEqual([PAINT_WAIT_MS])
    page.timers[0]!.run()
    // A paint reported after the timer has fired reaches the same function again; its started flag
    // is what keeps the count at one.
    page.paint('first-contentful-paint')
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('starts when the page goes out of view before it painted', () => {
    const page = fakePage()
    const start = vi.fn()
    afterFirstPaint(start, page.watch)
    page.hide()
    expect(start).toHaveBeenCalledTimes(1)
  })

  // The first three are settled before an observer is created; the last fails inside observe() and
  // starts from the catch. No paint, hide or timer is fired here, so the call must happen before
  // afterFirstPaint returns.
  it.each([
    ['no observer', { observer: false }],
    ['no paint timing', { supported: ['navigation'] }],
    ['a page already out of view', { hidden: true }],
    ['an observer that refuses the entry type', { throws: true }],
  ])('starts at once with %s', (_, options) => {
    const start = vi.fn()
    afterFirstPaint(start, fakePage(options).watch)
    expect(start).toHaveBeenCalledTimes(1)
  })
})
