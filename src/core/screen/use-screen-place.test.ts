// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { APP_CONTEXT, type AppContext } from '../app/context'
import { useScreen, type ScreenOwnPlace } from './use-screen'
import { createWayBack } from './way-back'

/** A screen with a tab of its own; its logic records the order of its calls. */
function tabScreen(calls: string[]) {
  const tab = ref('active')
  return {
    tab,
    open: () => {
      calls.push('open')
      // Opening resets the tab, so a restore that ran before `open()` would be overwritten and the
      // screen would show 'active'.
      tab.value = 'active'
    },
    close: () => void calls.push('close'),
  }
}
type TabScreen = ReturnType<typeof tabScreen>

describe('useScreen keeping its place', () => {
  it('puts back its own part after open() when come back to by the history, reads it before close(), and starts fresh otherwise', () => {
    const wayBack = createWayBack()
    // Only the ports that keeping a place reads are given: the way back itself, and the current
    // screen's name, under which the place is saved.
    const ctx = { wayBack, navigation: { current: () => 'MyOrders' } } as unknown as AppContext
    const calls: string[] = []
    const place: ScreenOwnPlace<TabScreen, string> = {
      save: (screen) => {
        calls.push('save')
        return screen.tab.value
      },
      restore: vi.fn((screen: TabScreen, tab: string) => {
        calls.push('restore')
        screen.tab.value = tab
      }),
    }
    // Holds the screen of the latest mount. Each mount builds a new one, so a tab chosen earlier
    // can come back only through `wayBack`.
    let shown: TabScreen | undefined
    const View = defineComponent({
      setup() {
        shown = useScreen(() => tabScreen(calls), { keepPlace: place })
        return () => h('main')
      },
    })
    const visit = (entry: number, byHistory: boolean) => {
      // The arrival must be reported before mounting, because `useScreen` calls `enter()` during
      // setup and that reads the latest arrival.
      wayBack.arrived(entry, 'MyOrders', byHistory)
      return mount(View, { global: { provide: { [APP_CONTEXT as symbol]: ctx } } })
    }

    const first = visit(2, false)
    shown!.tab.value = 'completed'
    first.unmount()
    // `save` comes before `close`, so the own part is read while the screen's logic is still open.
    expect(calls).toEqual(['open', 'save', 'close'])

    // A push to entry 3 drops places from 3 upwards; the one left on entry 2 stays for the step
    // back.
    wayBack.arrived(3, 'DetailsOrder', false)
    const back = visit(2, true)
    expect(shown!.tab.value).toBe('completed')
    // Skips the first visit's three calls.
    expect(calls.slice(3)).toEqual(['open', 'restore'])
    back.unmount()

    // Not reached by the history, so `returnTo` is null: `restore` is not called and the tab stays
    // as `open()` set it.
    const fresh = visit(3, false)
    expect(shown!.tab.value).toBe('active')
    expect(place.restore).toHaveBeenCalledTimes(1)
    fresh.unmount()
  })
})
