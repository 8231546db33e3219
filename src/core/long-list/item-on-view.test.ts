// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ListAnchor } from '../screen/way-back'
import { createListPlace } from '../screen/list-place'
import { anchorKey, bringBackPlan, createItemOnView, firstOnView, scrollToAlign, type SlotBox } from './item-on-view'

describe('the item on view', () => {
  it.each([
    [7, 3, 'k7'],
    ['a7', 3, 'ka7'],
    [0, 3, 'k0'],
    [null, 3, '#3'],
    [undefined, 12, '#12'],
  ])('with the key %s at place %i is kept as %s', (own, index, key) => {
    expect(anchorKey(own, index)).toBe(key)
  })

  it('is the first card whose bottom is below the top of the view, read no further', () => {
    const read: number[] = []
    // Written as a generator so that `read` shows how far `firstOnView` pulls. Index 0 ends at
    // -400, above the view; index 1 ends at 200, so the loop returns there and the boxes of 2 and
    // 3 are never asked for.
    function* slots(): Generator<SlotBox> {
      for (const [index, top] of [[0, -900], [1, -300], [2, 200], [3, 700]] as const) {
        read.push(index)
        yield { index, top, bottom: top + 500 }
      }
    }
    expect(firstOnView(slots())).toEqual({ index: 1, top: -300, bottom: 200 })
    expect(read).toEqual([0, 1])
    expect(firstOnView([{ index: 0, top: -900, bottom: -400 }])).toBeNull()
  })

  // The second row is off by 0.6 px, under one pixel, so it counts as aligned and gives 0. A
  // negative result scrolls up: -50 - 100 = -150.
  it.each([
    [340, 100, 240],
    [100.6, 100, 0],
    [-50, 100, -150],
  ])('with its card at %d px and %d px to bring back, scrolls by %d px', (top, offset, by) => {
    expect(scrollToAlign(top, offset)).toBe(by)
  })
})

describe('the item to bring back', () => {
  // '#2' has the form `anchorKey` gives an item at place 2 with no key of its own; it is matched
  // as a plain string like the others.
  const keys = ['k1', 'k2', '#2']
  const keyAt = (index: number) => keys[index]!

  // Each row gives a name, the key sought, the row count, whether more rows are on their way, and
  // the plan. With no rows the search stays open even when `incomplete` is false; 'k9' is missing
  // in both last rows, and there `incomplete` alone decides `done`.
  it.each([
    ['none to bring back', undefined, 3, false, { index: -1, done: false }],
    ['no rows yet', 'k2', 0, false, { index: -1, done: false }],
    ['among the rows', 'k2', 3, false, { index: 1, done: true }],
    ['kept by its place', '#2', 3, true, { index: 2, done: true }],
    ['not among the first rows, the rest on its way', 'k9', 3, true, { index: -1, done: false }],
    ['not among all the rows', 'k9', 3, false, { index: -1, done: true }],
  ])('%s', (_name, key, count, incomplete, plan) => {
    expect(bringBackPlan(key, count, keyAt, incomplete)).toEqual(plan)
  })
})

describe('the way back in the page', () => {
  /** a list root with a card per entry: [item index, px of its top, inside a put-away group] */
  function page(cards: Array<[index: number, top: number, away?: boolean]>) {
    const root = document.createElement('section')
    for (const [index, top, away] of cards) {
      const slot = document.createElement('div')
      slot.className = 'long-list-slot'
      slot.dataset.index = String(index)
      // jsdom lays nothing out, so the box is made up. It is worked out at each call, so a test
      // can move a card later by setting `data-top`; its height stays 400.
      slot.getBoundingClientRect = () => ({ top: slot.dataset.top ? Number(slot.dataset.top) : top, bottom: top + 400 }) as DOMRect
      const holder = document.createElement('div')
      // The class goes on the parent, not the slot, so a put-away card can only be recognised
      // through its ancestors.
      if (away) holder.className = 'long-list-part is-put-away'
      holder.append(slot)
      root.append(holder)
    }
    return root
  }

  let scrolled: number[] = []
  beforeEach(() => {
    scrolled = []
    // Only the vertical distance is recorded and no card moves: after a scroll the boxes still
    // report the same tops.
    vi.spyOn(window, 'scrollBy').mockImplementation(((_x: number, y: number) => void scrolled.push(y)) as typeof window.scrollBy)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // Takes the `ResizeObserver` stub away again, so that it does not change how far `bringBack`
    // goes in a later test.
    vi.unstubAllGlobals()
  })

  function list(root: HTMLElement, anchor: ListAnchor | null, { count = 30, incomplete = false } = {}) {
    const place = createListPlace(anchor)
    const show = vi.fn()
    // Place 7 has the key 'k107', and so on up to 'k128' at place 28; place 29 has no key of its
    // own and is known as '#29'.
    const onView = createItemOnView({ root: ref(root), place, count: () => count, ownKey: (i) => (i === 29 ? null : i + 100), incomplete: () => incomplete, show })
    return { place, show, onView }
  }

  it('tells the item on view by its key, past the cards put away', () => {
    const root = page([[0, -200, true], [4, -600], [5, -100], [6, 300]])
    const { place, onView } = list(root, null)
    // Index 0 would be on view with its bottom at 200, but it is put away. Index 4 ends at -200,
    // and index 5 ends at 300, so it is the one told, with its top as the offset.
    expect(place.onView()).toEqual({ key: 'k105', offset: -100 })
    onView.stop()
    expect(place.onView()).toBeNull()
  })

  it('brings the item back to where it stood, drawing its card first', async () => {
    const root = page([[7, 50, true], [7, 640]])
    const { place, show, onView } = list(root, { key: 'k107', offset: 120 })
    await onView.bringBack()
    expect(show).toHaveBeenCalledWith(7)
    // Two cards carry index 7. The first is in a put-away group and is passed over, so the
    // distance is 640 - 120 = 520; measured from the other it would be -70.
    expect(scrolled).toEqual([520])
    expect(place.take()).toBeNull()
  })

  it('looks again when the rest of the rows come, while they are on their way', async () => {
    // The 30 rows hold no 'k190', and more are on their way, so `bringBack` returns before it
    // calls `place.done()` and the anchor stays for a later call.
    const { place, show, onView } = list(page([]), { key: 'k190', offset: 0 }, { incomplete: true })
    await onView.bringBack()
    expect(show).not.toHaveBeenCalled()
    expect(place.take()).toEqual({ key: 'k190', offset: 0 })
  })

  it('holds the item in place while the cards above it grow, until the user moves', async () => {
    let resized = () => {}
    const ended = vi.fn()
    // Without a `ResizeObserver`, `bringBack` returns after the first scroll and holds nothing.
    // The stub hands its callback to the test, which then plays the browser.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback
        }
        observe() {}
        disconnect = ended
      },
    )
    const root = page([[29, 500]])
    const slot = root.querySelector<HTMLElement>('.long-list-slot')!
    const { onView } = list(root, { key: '#29', offset: 100 })
    await onView.bringBack()
    expect(scrolled).toEqual([400])
    // The cards drawn around it moved it: the page follows.
    slot.dataset.top = '160'
    resized()
    // The card's top is now 160 and it should stand at 100, so the page moves by 60 more.
    expect(scrolled).toEqual([400, 60])
    // One of the events `bringBack` listens for on the window; it ends the hold here without
    // waiting for the `HOLD_MS` timer.
    window.dispatchEvent(new Event('pointerdown'))
    expect(ended).toHaveBeenCalled()
  })
})
