// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { APP_CONTEXT, type AppContext } from '../app/context'
import { useScreen, type ScreenOptions } from './use-screen'

// The ports are never used by the binding itself: it only hands them to the factory.
const ctx = { sessionPresent: true } as unknown as AppContext

function logic(open: () => unknown) {
  return { open: vi.fn(open), close: vi.fn() }
}

/**
 * Mounts a bare view around `useScreen` and keeps what it returned, so a test can check that it is
 * the very object the factory built.
 */
function mountScreen(screen: ReturnType<typeof logic>, options?: ScreenOptions) {
  const create = vi.fn((_: AppContext) => screen)
  let bound: unknown
  const View = defineComponent({
    setup() {
      bound = useScreen(create, options)
      return () => h('main')
    },
  })
  const wrapper = mount(View, { global: { provide: { [APP_CONTEXT as symbol]: ctx } } })
  return { wrapper, create, bound: () => bound }
}

afterEach(() => {
  // Puts the real `window.scrollTo` back, so a spy's calls do not carry over into the next row's
  // count.
  vi.restoreAllMocks()
})

describe('useScreen', () => {
  it.each([
    ['an open that returns nothing', () => undefined],
    ['an open that waits', () => Promise.resolve()],
    ['an open that never settles', () => new Promise<void>(() => {})],
  ])('builds the logic from the context, opens it on mount and closes it on unmount, once each: %s', async (_, open) => {
    // `useScreen` does not await `open()`, so all three rows must give the same counts: even with
    // a promise that never settles, unmounting still closes the screen.
    const screen = logic(open)
    const { wrapper, create, bound } = mountScreen(screen)

    expect(create).toHaveBeenCalledOnce()
    expect(create).toHaveBeenCalledWith(ctx)
    expect(bound()).toBe(screen)
    expect(screen.open).toHaveBeenCalledOnce()
    expect(screen.close).not.toHaveBeenCalled()

    // Waits one update round of the mounted view, in which a second `open()` would show up in the
    // count below.
    await wrapper.setProps({})
    wrapper.unmount()
    expect(screen.open).toHaveBeenCalledOnce()
    expect(screen.close).toHaveBeenCalledOnce()
  })

  it('opens only once the view is in the page', () => {
    let inPage: boolean | undefined
    const screen = logic(() => {
      // Read at the moment `open()` runs. If the view were not in the document yet,
      // `querySelector` would give null and `contains(null)` false.
      inPage = document.body.contains(document.querySelector('main'))
    })
    const host = document.createElement('div')
    document.body.append(host)
    const View = defineComponent({
      setup() {
        useScreen(() => screen)
        return () => h('main')
      },
    })
    // Without `attachTo` the view would be mounted in an element outside the document, and the
    // check inside `open()` could not succeed.
    const wrapper = mount(View, { attachTo: host, global: { provide: { [APP_CONTEXT as symbol]: ctx } } })
    expect(inPage).toBe(true)
    wrapper.unmount()
    host.remove()
  })

  it.each([
    [{ scrollTop: true }, 1],
    [{ scrollTop: false }, 0],
    [{}, 0],
    [undefined, 0],
  ])('with %o scrolls to the top %i time(s), before it opens', (options, scrolls) => {
    // Scroll and open write into one list, so their order is checked as well as their number.
    const order: string[] = []
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => order.push('scroll'))
    const { wrapper } = mountScreen(logic(() => void order.push('open')), options)

    expect(scrollTo).toHaveBeenCalledTimes(scrolls)
    if (scrolls) expect(scrollTo).toHaveBeenCalledWith(0, 0)
    // The scroll comes first, so anything `open()` does to the position is not undone by it.
    expect(order).toEqual(scrolls ? ['scroll', 'open'] : ['open'])
    wrapper.unmount()
    // Leaving the screen must not scroll either: the count is the same after unmounting.
    expect(scrollTo).toHaveBeenCalledTimes(scrolls)
  })
})
