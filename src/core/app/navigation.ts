import type { Router } from 'vue-router'
import { isRouteName, type RouteName, type RouteParamArgs, type RouteTarget } from './routes'

/** The two ways screens and notices move: open a route by name, or step back in the history. */
export interface Navigation {
  /**
   * Opens a route by name with the parameters its path takes (checked by the compiler); a missing or
   * empty parameter at run time is refused (returns false) and changes nothing.
   */
  open<N extends RouteName>(name: N, ...params: RouteParamArgs<N>): boolean
  /** Opens a route held as a value. */
  go(target: RouteTarget): boolean
  /** One step back; with no earlier entry nothing happens. */
  back(): void
  /** The name of the route on screen. */
  current(): RouteName | undefined
}

export function createNavigation(router: Router): Navigation {
  function push(name: string, params: Record<string, string | number> | undefined): boolean {
    // Names come typed, but a target may have been built from data: refuse what is no route.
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
  }
  return {
    open: (name, ...params) => push(name, params[0]),
    go: (target) => push(target.name, target.params),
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
