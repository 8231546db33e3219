import type { Clock } from '../time/clock'
import type { Navigation } from '../app/navigation'
import type { Notices } from '../notices/notices'

/**
 * The life of one screen, from `open()` to `close()`. Requests have long time limits and are never
 * cancelled, so an answer can arrive after its screen was left: it may still update the store, but
 * through the bound ports it opens no dialog, shows no toast that leads somewhere, moves nowhere and
 * starts no timer. Timers started through the bound clock are cleared at `close()`.
 */
export interface ScreenScope {
  /** true from creation (or `open()`) until `close()` */
  readonly active: boolean
  open(): void
  close(): void
}

type ScopedPorts = {
  notices?: Partial<Notices>
  navigation?: Partial<Navigation>
  clock?: Partial<Clock>
}

const NOT_CONFIRMED = Promise.resolve({ isConfirmed: false })

/**
 * Binds a screen's ports to its scope: the same ports, with `notices`, `navigation` and `clock`
 * bound. Use the returned ones everywhere in the screen's logic, and hand them on to helpers.
 */
export function bindScreen<P extends ScopedPorts>(ports: P): P & { scope: ScreenScope } {
  let active = true
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  const { notices, navigation, clock } = ports

  const scope: ScreenScope = {
    get active() {
      return active
    },
    open() {
      active = true
    },
    close() {
      active = false
      for (const id of timeouts) clock?.clearTimeout?.(id)
      for (const id of intervals) clock?.clearInterval?.(id)
      timeouts.clear()
      intervals.clear()
    },
  }

  const boundNotices = notices && bindNotices(notices, () => active)
  const boundNavigation = navigation && bindNavigation(navigation, () => active)
  const boundClock = clock && {
    ...clock,
    ...(clock.setTimeout && {
      setTimeout(fn: () => void, ms: number): number {
        if (!active) return 0
        const id: number = clock.setTimeout!(() => {
          timeouts.delete(id)
          fn()
        }, ms)
        timeouts.add(id)
        return id
      },
    }),
    ...(clock.clearTimeout && {
      clearTimeout(id: number | undefined) {
        if (id !== undefined) timeouts.delete(id)
        clock.clearTimeout!(id)
      },
    }),
    ...(clock.setInterval && {
      setInterval(fn: () => void, ms: number): number {
        if (!active) return 0
        const id = clock.setInterval!(fn, ms)
        intervals.add(id)
        return id
      },
    }),
    ...(clock.clearInterval && {
      clearInterval(id: number | undefined) {
        if (id !== undefined) intervals.delete(id)
        clock.clearInterval!(id)
      },
    }),
  }

  const bound = { ...ports, scope }
  if (boundNotices) bound.notices = boundNotices as P['notices']
  if (boundNavigation) bound.navigation = boundNavigation as P['navigation']
  if (boundClock) bound.clock = boundClock as P['clock']
  return bound
}

function bindNotices(notices: Partial<Notices>, active: () => boolean): Partial<Notices> {
  const bound: Partial<Notices> = { ...notices }
  for (const toast of ['Done', 'Fault', 'Warning'] as const) {
    const show = notices[toast]
    // A toast that only reports may still show; one that would move the user elsewhere may not.
    if (show) bound[toast] = (...args) => (active() || args[1] === undefined ? show(...args) : Promise.resolve())
  }
  if (notices.Catch) {
    const show = notices.Catch
    bound.Catch = (...args) => (active() ? show(...args) : Promise.resolve())
  }
  if (notices.Question) {
    const show = notices.Question
    bound.Question = (...args) => (active() ? show(...args) : NOT_CONFIRMED)
  }
  if (notices.Dialog) {
    const show = notices.Dialog
    bound.Dialog = (...args) => (active() ? show(...args) : NOT_CONFIRMED)
  }
  return bound
}

function bindNavigation(navigation: Partial<Navigation>, active: () => boolean): Partial<Navigation> {
  const bound: Partial<Navigation> = { ...navigation }
  if (navigation.open) {
    const open = navigation.open
    bound.open = ((...args: Parameters<Navigation['open']>) => active() && open(...args)) as Navigation['open']
  }
  if (navigation.go) {
    const go = navigation.go
    bound.go = (target) => active() && go(target)
  }
  if (navigation.back) {
    const back = navigation.back
    bound.back = () => {
      if (active()) back()
    }
  }
  return bound
}
