import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createNavigation } from './navigation'
import { ROUTES, type RouteTarget } from './routes'

function setup() {
  const routes = Object.entries(ROUTES).map(([name, path]) => ({ name, path, component: {} }))
  const router = createRouter({ history: createMemoryHistory(), routes })
  return { router, navigation: createNavigation(router) }
}

describe('opening a route by name', () => {
  it.each([
    ['a name not in the table', 'Nowhere', undefined],
    ['a missing parameter', 'DetailsOrder', {}],
    ['an empty parameter', 'OtpPage', { phone: '' }],
  ])('refuses %s without throwing, and changes nothing', async (_name, route, params) => {
    const { router, navigation } = setup()
    await router.push('/LoginPage')
    // Targets built from data reach the run-time checks; typed calls cannot even be written so.
    expect(navigation.go({ name: route, params } as RouteTarget)).toBe(false)
    await router.isReady()
    expect(router.currentRoute.value.name).toBe('LoginPage')
  })

  it('opens a route with its parameters in the path', async () => {
    const { router, navigation } = setup()
    expect(navigation.open('ProductsPage', { sub_id: 0, sub_name: 'همه محصولات' })).toBe(true)
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.path).toBe('/ProductsPage/0/' + encodeURIComponent('همه محصولات'))
    expect(navigation.current()).toBe('ProductsPage')
  })

  it('lets the compiler refuse wrong names and parameters', () => {
    const { navigation } = setup()
    const typeChecksOnly = () => {
      // @ts-expect-error a mistyped route name
      navigation.open('MyOrder')
      // @ts-expect-error a route with a parameter opened without it
      navigation.open('DetailsOrder')
      // @ts-expect-error a parameter of another route
      navigation.open('DetailsOrder', { pid: 1 })
      // @ts-expect-error a route without parameters given some
      navigation.open('HomePage', { oid: 1 })
    }
    expect(typeChecksOnly).toBeTypeOf('function')
  })
})
