/** What `afterFirstPaint` needs of the page; the browser's own unless a test gives its own. */
export interface PaintWatch {
  /** the browser's observer of timing entries, absent in an engine without one */
  PerformanceObserver?: {
    new (callback: (list: { getEntriesByName(name: string): unknown[] }) => void): { observe(options: { type: string; buffered: boolean }): void; disconnect(): void }
    readonly supportedEntryTypes?: readonly string[]
  }
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>
  setTimeout(run: () => void, ms: number): unknown
}

/** ms after which the app starts even if no paint was reported: an engine that watches but never tells */
export const PAINT_WAIT_MS = 2000

const browserWatch = (): PaintWatch => ({
  PerformanceObserver: globalThis.PerformanceObserver,
  document,
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
})

/**
 * Runs `start` once the page's first content is on screen, so that a slow line carries the page's own
 * splash first and the app's code only after it. Runs it at once where that paint cannot be watched
 * (no paint timing) or will not come soon (a page out of view paints nothing), and at the latest when
 * the page goes out of view or `PAINT_WAIT_MS` have passed.
 */
export function afterFirstPaint(start: () => void, watch: PaintWatch = browserWatch()): void {
  const { PerformanceObserver: Observer, document: page } = watch
  let started = false
  let observer: { disconnect(): void } | undefined
  const go = () => {
    if (started) return
    started = true
    observer?.disconnect()
    page.removeEventListener('visibilitychange', go)
    start()
  }
  if (!Observer || !Observer.supportedEntryTypes?.includes('paint') || page.visibilityState === 'hidden') return go()
  try {
    const watching = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) go()
    })
    observer = watching
    page.addEventListener('visibilitychange', go)
    // Buffered: a paint that came before this line still counts.
    watching.observe({ type: 'paint', buffered: true })
    watch.setTimeout(go, PAINT_WAIT_MS)
  } catch {
    go()
  }
}
