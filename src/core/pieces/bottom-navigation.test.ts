/*
 * Runs the bar against a fake navigation standing on MyOrders, to show that only a tap on another
 * tab reaches open.
 */
import { describe, expect, it } from 'vitest'
import { fakeNavigation } from '../testing/fakes'
import { BOTTOM_TABS, createBottomNavigation } from './bottom-navigation'

describe('the bottom bar', () => {
  it('marks the tab of the route it was created on; tapping it changes nothing, another opens its route', () => {
    const navigation = fakeNavigation('MyOrders')
    const bar = createBottomNavigation(navigation)
    expect(bar.active).toBe('MyOrders')
    // Index 2 is the MyOrders tab, equal to the active route, so tap returns early.
    bar.tap(BOTTOM_TABS[2])
    expect(navigation.open).not.toHaveBeenCalled()
    bar.tap(BOTTOM_TABS[0])
    expect(navigation.open).toHaveBeenCalledWith('HomePage')
    expect(BOTTOM_TABS.map((tab) => tab.label)).toEqual(['خانه', 'مدیریت محصولات', 'سفارشات', 'پیشنهاد خرید'])
  })
})
