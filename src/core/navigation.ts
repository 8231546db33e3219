import type { Router } from 'vue-router'
import { isRouteName, type RouteName, type RouteParams } from './routes'

/** The two ways screens and notices move: open a route by name, or step back in the history. */
export interface Navigation {
  /** Opens a route; a name not in the route table is refused (returns false) and changes nothing. */
  open(name: string, params?: RouteParams): boolean
  /** One step back; with no earlier entry nothing happens. */
  back(): void
  /** The name of the route on screen. */
  current(): RouteName | undefined
}

export function createNavigation(router: Router): Navigation {
  return {
    open(name, params) {
      if (!isRouteName(name)) return false
      const stringParams: Record<string, string> = {}
      for (const [k, v] of Object.entries(params ?? {})) stringParams[k] = String(v)
      try {
        // A missing or empty parameter makes the router throw at once: the navigation is refused.
        router.push({ name, params: stringParams }).catch(() => undefined)
      } catch {
        return false
      }
      return true
    },
    back() {
      // vue-router records the previous entry of its own history; none means the first screen.
      const state = window.history.state as { back?: string | null } | null
      if (state?.back) router.back()
    },
    current() {
      const name = router.currentRoute.value.name
      return typeof name === 'string' && isRouteName(name) ? name : undefined
    },
  }
}
