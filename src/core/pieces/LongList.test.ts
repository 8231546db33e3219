// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import LongList from './LongList.vue'

interface Item {
  id: number
}

// The list draws only the parts near the view through an observer; jsdom has none, and nothing here
// scrolls, so one that never reports keeps the first block drawn and the rest as text.
beforeAll(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  )
})
afterAll(() => vi.unstubAllGlobals())

/**
 * The upper bound is left out: records(0, 200) gives the ids 0 to 199.
 */
const records = (from: number, to: number): Item[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))

/**
 * Mounts the list inside a small parent whose render function reads items, so assigning a new
 * array re-renders it with new props. The ref is shallow: changing the array in place would
 * trigger nothing. A drawn card reads "index:id" and a text line "order id", so either way a
 * group's text ends in the id of its last order, which groups() uses as its key.
 */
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
  /** each group's element, by the last order it holds */
  const groups = () => new Map(wrapper.findAll('section > .long-list-part').map((g) => [g.text().match(/(\d+)\s*$/)![1], g.element]))
  return { wrapper, items, groups }
}

describe('the long list keeps what did not change', () => {
  // The groups hold 50 orders each, so they end at 49, 99, 149 and 199. Removing 120 changes the
  // group ending at 149, and dropping the first ten changes the one ending at 49; those keys are
  // left out of the kept ones. An order added on top leaves all four as they were.
  it.each([
    ['an order removed from the third group', (all: Item[]) => all.filter((o) => o.id !== 120), ['49', '99', '199']],
    ['a new order on top', (all: Item[]) => [{ id: 999 }, ...all], ['49', '99', '149', '199']],
    ['the first ten filtered away', (all: Item[]) => all.slice(10), ['99', '149', '199']],
  ])('with %s, the groups whose orders are the same keep their nodes', async (_name, change, kept) => {
    const all = records(0, 200)
    const { items, groups } = list(all)
    const before = groups()
    expect(before.size).toBe(4)
    items.value = change(all)
    await nextTick()
    const after = groups()
    // toBe compares the DOM nodes themselves, so a group drawn again with equal text would fail.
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
    // Order 999 now comes first, yet the first article is still the card of order 0, since the new
    // group is not drawn as cards. The card is kept and its index is patched from 0 to 1.
    expect(wrapper.find('article').element).toBe(card)
    expect(card.textContent).toBe('1:0')
  })

  it('takes the groups of the whole list back when a search is cleared, without writing their texts again', async () => {
    const all = records(0, 200)
    const read = vi.fn((item: Item) => `order ${item.id}`)
    const { items, groups } = list(all, read)
    items.value = all.filter((o) => o.id % 7 === 0)
    await nextTick()
    // Forgets the reads made by mounting and by the search, so the check below counts those caused
    // by restoring the list.
    read.mockClear()
    // The very same array and order objects come back, not equal copies.
    items.value = all
    await nextTick()
    expect(read).not.toHaveBeenCalled()
    expect(groups().size).toBe(4)
  })
})
