// @vitest-environment jsdom
import { mount, flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import LottieArt from './LottieArt.vue'

/** A stand-in for the light player: every loaded animation is a fresh element of its own. */
const loaded: { container: Element; play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn> }[] = []
// vitest hoists this call above the imports, yet the factory may use loaded because loadAnimation
// touches it only when a view loads, after the const exists. The path has to match the player's
// dynamic import.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation({ container }: { container: Element }) {
      container.appendChild(document.createElement('svg'))
      const item = { container, play: vi.fn(), pause: vi.fn(), destroy: vi.fn() }
      loaded.push(item)
      return item
    },
  },
}))

/**
 * Idle stages are keyed by object identity, so these two never share a stage although their
 * contents are equal.
 */
const spinner = { layers: [] }
const dots = { layers: [] }
/**
 * Each call resolves to the same object; a copy per call would miss the idle stage and load again.
 */
const load = (data: object) => () => Promise.resolve(data)

/** `count` animations of `data` on screen while `shown` is on. */
function screen(data: object) {
  const count = ref(1)
  const shown = ref(true)
  const wrapper = mount(
    defineComponent(() => () => (shown.value ? Array.from({ length: count.value }, (_, i) => h(LottieArt, { key: i, animation: load(data) })) : null)),
    { attachTo: document.body },
  )
  return { wrapper, count, shown }
}

describe('the loading animations', () => {
  it('loads one animation once and shows the same one again, paused while away', async () => {
    const { wrapper, shown } = screen(spinner)
    await flushPromises()
    const first = loaded.at(-1)!
    const before = loaded.length
    for (let i = 0; i < 5; i++) {
      shown.value = false
      await flushPromises()
      expect(first.container.isConnected).toBe(false)
      shown.value = true
      await flushPromises()
    }
    expect(loaded.length).toBe(before)
    expect(first.container.isConnected).toBe(true)
    expect(wrapper.find('[aria-hidden="true"]').element.contains(first.container)).toBe(true)
    expect(first.pause).toHaveBeenCalledTimes(5)
    // One play for the first view plus one for each of the five returns makes 6, against 5 pauses.
    expect(first.play).toHaveBeenCalledTimes(6)
    wrapper.unmount()
  })

  it('loads as many of one animation as are on screen together, and no more later', async () => {
    const { wrapper, count, shown } = screen(dots)
    // Nothing has loaded yet, since loading waits on promises, so the count of 3 below includes
    // the view mounted first.
    const before = loaded.length
    count.value = 3
    await flushPromises()
    expect(loaded.length - before).toBe(3)
    shown.value = false
    await flushPromises()
    count.value = 2
    shown.value = true
    await flushPromises()
    expect(loaded.length - before).toBe(3)
    // Three stages went idle and two were taken back, so the third stays detached.
    expect(loaded.slice(before).filter((item) => item.container.isConnected)).toHaveLength(2)
    wrapper.unmount()
  })

  it('keeps an animation that finished loading after its view went, for the next view', async () => {
    const fresh = { layers: [1] }
    // The view is hidden before any promise settles, so the load ends after unmount and its stage
    // goes straight to the idle list.
    const { wrapper, shown } = screen(fresh)
    shown.value = false
    await flushPromises()
    const before = loaded.length
    shown.value = true
    await flushPromises()
    expect(loaded.length).toBe(before)
    expect(loaded.at(-1)!.container.isConnected).toBe(true)
    wrapper.unmount()
  })
})
