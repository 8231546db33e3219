// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import LongList from './LongList.vue'

interface Item {
  id: number
}

// The list draws only the parts near the view through an observer; jsdom has none, and nothing here
// scrolls, so one that never reports keeps the first block drawn and the rest as text. A test
// reports through the last observer made.
let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {}
beforeAll(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        report = callback
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  )
})
afterAll(() => vi.unstubAllGlobals())

const records = (from: number, to: number): Item[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))

function list(initial: Item[], itemText = (item: Item) => `order ${item.id}`) {
  const items = shallowRef<readonly Item[]>(initial)
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          LongList<Item>,
          { items: items.value, itemKey: (item: Item) => item.id, itemText, label: 'orders' },
          { default: ({ item, index }: { item: Item; index: number }) => h('article', `${index}:${item.id}`) },
        ),
    ),
  )
  /** the groups in the list's flow (a group a filter took out may wait aside, out of sight) */
  const parts = () => wrapper.findAll('section > .long-list-part').filter((g) => !g.classes('is-put-away'))
  /**
   * each group's element, by the last order it holds, once every group is placed (none waits in the
   * block that stands for the rest) and every group's text is written: both happen when the page is
   * idle, which a busy machine puts off
   */
  async function groups() {
    await vi.waitFor(
      () => {
        expect(wrapper.find('.long-list-rest').exists()).toBe(false)
        expect(parts().every((g) => /\d\s*$/.test(g.text()))).toBe(true)
      },
      { timeout: 10_000 },
    )
    return new Map(parts().map((g) => [g.text().match(/(\d+)\s*$/)![1], g.element]))
  }
  return { wrapper, items, groups, parts }
}

describe('the texts of the groups not drawn', () => {
  it('follow the first frame, which holds only the drawn cards and the empty groups at their heights', async () => {
    const read = vi.fn((item: Item) => `order ${item.id}`)
    const { parts, wrapper } = list(records(0, 200), read)
    // Only the first group's undrawn blocks (45 orders) are written with the first cards.
    expect(read).toHaveBeenCalledTimes(45)
    expect(wrapper.text()).not.toContain('order 50')
    // 50 orders at the guessed 560 px and their gaps each.
    expect(parts().slice(1).map((g) => g.attributes('style'))).toEqual(Array(3).fill('contain-intrinsic-size: auto 28750px;'))
    await vi.waitFor(() => expect(wrapper.text()).toContain('order 199'), { timeout: 10_000 })
    // Every order once but the five drawn as cards.
    expect(read).toHaveBeenCalledTimes(195)
  })
})

describe('the long list keeps what did not change', () => {
  it.each([
    ['an order removed from the third group', (all: Item[]) => all.filter((o) => o.id !== 120), ['49', '99', '199']],
    ['a new order on top', (all: Item[]) => [{ id: 999 }, ...all], ['49', '99', '149', '199']],
    ['the first ten filtered away', (all: Item[]) => all.slice(10), ['99', '149', '199']],
  ])('with %s, the groups whose orders are the same keep their nodes', async (_name, change, kept) => {
    const all = records(0, 200)
    const { items, groups } = list(all)
    const before = await groups()
    expect(before.size).toBe(4)
    items.value = change(all)
    await nextTick()
    const after = await groups()
    for (const first of kept) expect(after.get(first), `group from order ${first}`).toBe(before.get(first))
    // What changed is drawn anew.
    expect([...after.values()].filter((el) => ![...before.values()].includes(el)).length).toBeGreaterThan(0)
  })

  it('keeps the drawn cards of a moved group, with their places in the list', async () => {
    const all = records(0, 200)
    const { wrapper, items } = list(all)
    const card = wrapper.find('article').element
    expect(card.textContent).toBe('0:0')
    items.value = [{ id: 999 }, ...all]
    await nextTick()
    expect(wrapper.find('article').element).toBe(card)
    expect(card.textContent).toBe('1:0')
  })

  it('puts the drawn cards back when a filter is cleared, instead of drawing them again', async () => {
    const all = records(0, 200)
    const { wrapper, items } = list(all)
    const card = wrapper.find('article').element
    /** the cards on view: the filter's own first cards wait out of sight in their turn */
    const shown = () => wrapper.findAll('article').filter((a) => !a.element.closest('.is-put-away'))
    // A filter whose first order is the whole list's first too: its groups start with the same record.
    items.value = all.filter((o) => o.id % 3 === 0)
    await nextTick()
    // The filter's own first cards show; the whole list's first cards wait out of sight.
    expect(shown().map((a) => a.text())[1]).toBe('1:3')
    expect(card.closest('.is-put-away')).not.toBeNull()
    items.value = all
    await nextTick()
    expect(shown()[0]!.element).toBe(card)
    expect(shown()[1]!.text()).toBe('1:1')
  })

  it("keeps the whole list's first cards in place through a search typed letter by letter and cleared", async () => {
    const all = records(0, 200)
    const { wrapper, items } = list(all)
    const group = wrapper.find('section > .long-list-part').element
    const removed: Node[] = []
    const watcher = new MutationObserver((changes) => changes.forEach((c) => removed.push(...c.removedNodes)))
    watcher.observe(wrapper.find('section').element, { childList: true })
    // Each letter finds fewer orders, still more than a list drawn whole holds.
    for (const finds of [(o: Item) => o.id % 2 === 1, (o: Item) => o.id % 4 === 1, (o: Item) => o.id % 4 === 1 && o.id < 180]) {
      items.value = all.filter(finds)
      await nextTick()
    }
    items.value = all
    await nextTick()
    watcher.disconnect()
    // Never taken out of the page nor moved in it (a move takes a node out first), and on view again.
    expect(removed).not.toContain(group)
    expect(wrapper.findAll('section > .long-list-part').find((part) => !part.classes('is-put-away'))?.element).toBe(group)
  })

  it('takes the groups of the whole list back when a search is cleared, without writing their texts again', async () => {
    const all = records(0, 200)
    const read = vi.fn((item: Item) => `order ${item.id}`)
    const { items, groups } = list(all, read)
    items.value = all.filter((o) => o.id % 7 === 0)
    await nextTick()
    read.mockClear()
    items.value = all
    await nextTick()
    expect(read).not.toHaveBeenCalled()
    expect((await groups()).size).toBe(4)
  })
})

describe('the groups of a long list', () => {
  /** the block that stands for the groups not yet in the page */
  const rest = (wrapper: ReturnType<typeof list>['wrapper']) => wrapper.find('.long-list-rest')

  it('come a few with the first cards, the others at their height until the page is idle', async () => {
    const { wrapper, parts } = list(records(0, 1000))
    expect(parts()).toHaveLength(4)
    // 16 groups of 50 orders at the guessed 560 px and their gaps, with the gaps between them.
    expect(rest(wrapper).attributes('style')).toBe(`block-size: ${16 * 50 * 575 + 15 * 15}px;`)
    await vi.waitFor(() => expect(parts()).toHaveLength(20), { timeout: 10_000 })
    expect(rest(wrapper).exists()).toBe(false)
  })

  it('come at once when the user scrolls down to them', async () => {
    const { wrapper, parts } = list(records(0, 1000))
    report([{ target: rest(wrapper).element, isIntersecting: true }])
    await nextTick()
    expect(parts()).toHaveLength(8)
  })

  it('stay in the page through a reload, but come back a few at a time after a search', async () => {
    const all = records(0, 1000)
    const { items, groups, parts } = list(all)
    const before = await groups()
    expect(before.size).toBe(20)
    items.value = [{ id: 5000 }, ...all]
    await nextTick()
    const after = await groups()
    for (const [last, el] of before) expect(after.get(last), `group to order ${last}`).toBe(el)
    items.value = all.filter((o) => o.id % 9 === 0)
    await nextTick()
    items.value = all
    await nextTick()
    expect(parts().length).toBeLessThan(8)
    await vi.waitFor(() => expect(parts()).toHaveLength(20), { timeout: 10_000 })
  })
})
