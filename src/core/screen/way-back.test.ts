/*
 * Checks which place a visit gets back for different walks through the history. A step reports an
 * arrival, enters the screen and, except for the last one, leaves a place behind; the last visit's
 * `returnTo` is then compared. Order matters, since `enter()` reads only the latest arrival and a
 * push drops the places from its entry on.
 */
import { describe, expect, it } from 'vitest'
import { createWayBack, type ScreenPlace } from './way-back'

const place = (key: string): ScreenPlace => ({ own: { tab: 'completed' }, list: { key, offset: 120 } })

/** Walks the history: each step is an arrival (entry, screen, by the history or not), and the screen on view leaves its place. */
function walk(steps: Array<[entry: number, screen: string, byHistory: boolean]>) {
  const wayBack = createWayBack()
  let last: ReturnType<typeof wayBack.enter> | null = null
  steps.forEach(([entry, screen, byHistory], i) => {
    wayBack.arrived(entry, screen, byHistory)
    last = wayBack.enter()
    // The key carries the entry number, so 'k3' in a result shows that the place was left on entry
    // 3. The last screen is not left, as its visit is the one examined.
    if (i < steps.length - 1) wayBack.leave(last, screen, place(`k${entry}`))
  })
  return last!
}

describe('the way back', () => {
  it.each([
    ['back from the details', [[2, 'MyOrders', false], [3, 'DetailsOrder', false], [2, 'MyOrders', true]], 'k2'],
    ['forward again to a screen left', [[2, 'MyOrders', false], [3, 'DetailsOrder', false], [2, 'MyOrders', true], [3, 'DetailsOrder', true]], 'k3'],
    ['the tab bar, after leaving the same screen', [[2, 'MyOrders', false], [3, 'HomePage', false], [4, 'MyOrders', false]], null],
    ['the first visit', [[2, 'MyOrders', false]], null],
    ['back to the screen a later push put on an entry', [[2, 'MyOrders', false], [3, 'DetailsOrder', false], [2, 'MyOrders', true], [3, 'HomePage', false], [4, 'OffersPage', false], [3, 'HomePage', true]], 'k3'],
    ['back to an entry a push replaced', [[2, 'MyOrders', false], [3, 'DetailsOrder', false], [2, 'MyOrders', true], [3, 'ProductsPage', false], [4, 'DetailsProducts', false], [3, 'ProductsPage', true]], 'k3'],
    ['back to an entry no screen left a place on', [[2, 'MyOrders', false], [3, 'DetailsOrder', false], [2, 'MyOrders', true], [1, 'HomePage', true]], null],
  ] as const)('%s', (_, steps, key) => {
    // For the replaced entry, the push of ProductsPage to 3 deletes the place of DetailsOrder;
    // ProductsPage then leaves its own 'k3', and the step back from 4 finds it under the same
    // screen name. The inner copies turn the readonly rows into the mutable tuples `walk` takes.
    const visit = walk(steps.map((s) => [...s]))
    expect(visit.returnTo?.list?.key ?? null).toBe(key)
  })

  it('gives back the screen\'s own part with its list item, and nothing for another screen on the same entry', () => {
    const wayBack = createWayBack()
    wayBack.arrived(5, 'MyOrders', false)
    wayBack.leave(wayBack.enter(), 'MyOrders', place('k77'))
    wayBack.arrived(5, 'MyOrders', true)
    expect(wayBack.enter()).toEqual({ entry: 5, returnTo: place('k77') })
    // A step through the history deletes nothing, so entry 5 still holds the place of MyOrders;
    // the differing screen name is what makes `returnTo` null.
    wayBack.arrived(5, 'ProductsPage', true)
    expect(wayBack.enter().returnTo).toBeNull()
  })
})
