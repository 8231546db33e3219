import { createRouter, createWebHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { guardDecision, isRouteName, ROUTES, type RouteName } from './routes'
import { SCREENS } from './screens'
import { followWayBack, type WayBack } from '../screen/way-back'

export interface RouterDeps {
  /** Read once at start; a token written later counts only after a restart. */
  sessionPresent: boolean
  /** Closes whatever notice is open before every navigation. */
  closeNotices: () => void
  /** told of every arrival, and whether it came by a step through the history */
  wayBack?: Pick<WayBack, 'arrived'>
}

export function createAppRouter(deps: RouterDeps): Router {
  const routes: RouteRecordRaw[] = (Object.keys(ROUTES) as RouteName[]).map((name) => ({
    name,
    path: ROUTES[name],
    component: SCREENS[name],
    props: true,
  }))
  // An address that is no screen's is a cold start at the splash screen.
  routes.push({ path: '/:unknown(.*)*', redirect: '/' })

  const router = createRouter({ history: createWebHistory(), routes })
  router.beforeEach((to) => {
    deps.closeNotices()
    const name = typeof to.name === 'string' && isRouteName(to.name) ? to.name : 'SplashPage'
    if (guardDecision(name, deps.sessionPresent) === 'splash') return { name: 'SplashPage' }
    return true
  })
  if (deps.wayBack) followWayBack(router, deps.wayBack)
  return router
}
