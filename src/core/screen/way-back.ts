/**
 * The router tells `wayBack` of every arrival and whether it came by a step through the history (the
 * header's back arrow, the phone's back button, the browser's). A view that passes `keepPlace` to
 * `useScreen` reopens where it was left when it is come back to that way: its long list brings back the
 * item that was on view (after the screen's own load: the rows may come later), and an own part
 * (`{ save(screen), restore(screen, saved) }`, e.g. `orders/desk-place.ts`: the tab and the search) is
 * put back right after `open()`. Opened any other way (a tab, a tile, a toast's target) it starts fresh.
 * Places live in memory for the app's life, one per history entry; nothing is stored.
 */

import type { Router } from 'vue-router'

/** The item that was on view in a long list: its key, and px from the top of the view to its top. */
export interface ListAnchor {
  key: string
  offset: number
}

/** Where a screen was left: its own part (a tab, a search text) and the list item on view. */
export interface ScreenPlace {
  own?: unknown
  list: ListAnchor | null
}

/** A visit to one screen: the history entry it stands on, and its place when it was come back to. */
export interface ScreenVisit {
  entry: number | null
  returnTo: ScreenPlace | null
}

/**
 * The way back. Each history entry remembers where its screen was left, for the app's life (never
 * stored: a restart starts every screen fresh). A screen reached by a step through the history (the
 * header's arrow, the phone's back button, the browser's) finds its place again; one opened any other
 * way (a tab, a tile, a toast's target) starts fresh. The router reports every arrival.
 */
export function createWayBack() {
  /** place left, by the history entry's position */
  const left = new Map<number, { screen: string; place: ScreenPlace }>()
  let arrival: { entry: number | null; screen: string | null; byHistory: boolean } = { entry: null, screen: null, byHistory: false }

  return {
    /** The router arrived at `screen` on history entry `entry`, by a step through the history or not. */
    arrived(entry: number | null, screen: string | null, byHistory: boolean): void {
      arrival = { entry, screen, byHistory }
      // A new entry replaces every entry from its place on: their places are gone with them.
      if (!byHistory && entry !== null) for (const at of [...left.keys()]) if (at >= entry) left.delete(at)
    },
    /** A screen being shown: its entry, and the place to return to when it was come back to. */
    enter(): ScreenVisit {
      const { entry, screen, byHistory } = arrival
      const kept = entry === null ? undefined : left.get(entry)
      const returnTo = byHistory && kept && kept.screen === screen ? kept.place : null
      return { entry, returnTo }
    },
    /** The screen of `visit` is being left at `place`. */
    leave(visit: ScreenVisit, screen: string, place: ScreenPlace): void {
      if (visit.entry !== null) left.set(visit.entry, { screen, place })
    },
  }
}

export type WayBack = ReturnType<typeof createWayBack>

/** Reports the router's arrivals to `wayBack`, telling a step through the history from an opening. */
export function followWayBack(router: Router, wayBack: Pick<WayBack, 'arrived'>): void {
  let popped = false
  // Called for the history's own steps only (never for a push), before the router goes there.
  router.options.history.listen(() => (popped = true))
  router.afterEach((to) => {
    const position = (router.options.history.state as { position?: unknown } | null)?.position
    wayBack.arrived(typeof position === 'number' ? position : null, typeof to.name === 'string' ? to.name : null, popped)
    popped = false
  })
}
