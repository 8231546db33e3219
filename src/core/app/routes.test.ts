/*
 * Pins the route table and the two decisions built on it: whether a navigation may proceed without
 * a session, and what the back button does on a screen. These are pure lookups, so the tests need
 * no router.
 */
import { describe, expect, it } from 'vitest'
import { backAction, guardDecision, isRouteName, ROUTES, type RouteName } from './routes'

describe('the route table', () => {
  // The splash screen is left out because its path is the bare root. For OtpPage the pattern
  // accepts "/OtpPage/:phone".
  it.each(Object.entries(ROUTES).filter(([name]) => name !== 'SplashPage'))('reaches %s at its own name, its parameters after it', (name, path) => {
    expect(path).toMatch(new RegExp(`^/${name}(/:[a-z_]+)*$`))
  })
  it('opens the splash screen at the root, and every screen at its own address', () => {
    expect(ROUTES.SplashPage).toBe('/')
    // A path used twice would collapse in the set and make it smaller than the table.
    expect(new Set(Object.values(ROUTES)).size).toBe(Object.keys(ROUTES).length)
    expect(ROUTES.ProductsPage).toBe('/ProductsPage/:sub_id/:sub_name')
  })
  // The last two names are inherited by plain objects, so a lookup that is not limited to own keys
  // would accept them.
  it.each(['Nowhere', 'homepage', 'constructor', '__proto__'])('knows no route named %s', (name) => {
    expect(isRouteName(name)).toBe(false)
  })
})

describe('the guard', () => {
  const all = Object.keys(ROUTES) as RouteName[]
  // Written out here rather than imported: opening another screen to signed-out users must be a
  // change in both places.
  const open = new Set<RouteName>(['SplashPage', 'LoginPage', 'OtpPage', 'RegisterPage'])
  it.each(all)('without a session, %s', (name) => {
    expect(guardDecision(name, false)).toBe(open.has(name) ? 'proceed' : 'splash')
  })
  it.each(all)('with a session, %s proceeds', (name) => {
    expect(guardDecision(name, true)).toBe('proceed')
  })
})

describe('the back button', () => {
  // The rows from DetailsOrder on reach the default branch, including undefined, which stands for
  // no known route on screen.
  it.each<[RouteName | undefined, ReturnType<typeof backAction>]>([
    ['HomePage', { kind: 'ask-exit' }],
    ['LoginPage', { kind: 'exit' }],
    ['ProductsManagement', { kind: 'open', name: 'HomePage' }],
    ['MyOrders', { kind: 'open', name: 'HomePage' }],
    ['OffersPage', { kind: 'open', name: 'HomePage' }],
    ['MyAuctions', { kind: 'open', name: 'HomePage' }],
    ['ProductsPage', { kind: 'open', name: 'ProductsManagement' }],
    ['OtpPage', { kind: 'open', name: 'LoginPage' }],
    ['RegisterPage', { kind: 'open', name: 'LoginPage' }],
    ['DetailsOrder', { kind: 'history-back' }],
    ['SplashPage', { kind: 'history-back' }],
    ['WalletPage', { kind: 'history-back' }],
    [undefined, { kind: 'history-back' }],
  ])('on %s', (screen, action) => {
    expect(backAction(screen)).toEqual(action)
  })
})
