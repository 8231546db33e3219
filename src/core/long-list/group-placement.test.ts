/*
 * Checks which groups of a long list are in the page and which parts are drawn, first through the
 * pure helpers on small hand-made lists, then through a whole placement. The placement tests run
 * on a stubbed `IntersectionObserver` whose constructor hands its callback to `report`, so a test
 * plays the observer by reporting a part as near or out of view. The stub must stand before a
 * placement is created, since the placement looks for the observer only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import {
  REST,
  createGroupPlacement,
  drawingMemo,
  firstToDraw,
  partsHolding,
  placeUpTo,
  placedAfterChange,
  restHeight,
  sightingOf,
} from './group-placement'
import { sizeOf, type Group } from './list-parts'

interface Item {
  id: number
}

const records = (from: number, to: number): Item[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))
const keyed = (...keys: string[]) => keys.map((key) => ({ key }))
const group = (key: string, start: number, count: number): Group<Item> => ({ key, start, items: records(start, start + count), size: sizeOf(count, 100) })

describe('placing the groups', () => {
  // Reaching an index at or past the placed count places four more than that index, capped at the
  // list's length: 12 gives 16, while 18 would give 22 and stops at 20.
  it.each([
    ['the rest reached: a few more', 4, 4, 20, 8],
    ['a group far down: up to a few after it', 4, 12, 20, 16],
    ['never past the last group', 4, 18, 20, 20],
    ['a group already placed: nothing', 8, 3, 20, 8],
  ])('%s', (_name, placed, index, count, after) => {
    expect(placeUpTo(placed, index, count)).toBe(after)
  })

  // The count runs up to the last group placed or drawn before, and is at least four where the
  // list has that many. In the reload row the new `n` pushes `e` to index 5, so six are placed; in
  // the last row only `a` at index 0 is known, so the minimum of four decides.
  it.each([
    ['a fresh list: the first few', keyed('a', 'b', 'c', 'd', 'e', 'f'), [], [], 4],
    ['a short fresh list: all of it', keyed('a', 'b'), [], [], 2],
    ['a reload: the groups placed before stay', keyed('n', 'a', 'b', 'c', 'd', 'e', 'f'), ['a', 'b', 'c', 'd', 'e'], [], 6],
    ['a group drawn far down stays, with those above it', keyed('a', 'b', 'c', 'd', 'e', 'f', 'g'), [], ['f'], 6],
    ['the whole list back after a search: the first few again', keyed('a', 'b', 'c', 'd', 'e', 'f', 'g'), ['x', 'y'], ['a'], 4],
  ])('after a change, %s', (_name, list, wasPlaced, drawn, placed) => {
    expect(placedAfterChange(list, new Set(wasPlaced), new Set(drawn))).toBe(placed)
  })

  it.each([
    ['nothing drawn: the first group and its first block', keyed('g4', 'g5'), [], ['g4', 'g4b0']],
    ['a group drawn: nothing more', keyed('g4', 'g5'), ['g5'], []],
    ['no groups', [], [], []],
  ])('draws at once, with %s', (_name, list, drawn, keys) => {
    expect(firstToDraw(list, new Set(drawn))).toEqual(keys)
  })

  it('gives the rest the height of each group left, with the gaps between them', () => {
    const heights = [100, 200, 300]
    // The sum starts at minus one gap, so no gap follows the last group: -15 + 215 + 315 = 515.
    expect(restHeight(heights, 1, (px) => px)).toBe(200 + 15 + 300)
    expect(restHeight(heights, 3, (px) => px)).toBeNull()
  })

  // A block holds five items, so item 62, which is 12 into `g1`, falls in block 2. `g1` covers
  // items 50 to 69, so 70 belongs to no group.
  it.each([
    [0, { at: 0, keys: ['g0', 'g0b0'] }],
    [62, { at: 1, keys: ['g1', 'g1b2'] }],
    [69, { at: 1, keys: ['g1', 'g1b3'] }],
    [70, null],
  ])('finds the parts that hold the item at %i', (index, parts) => {
    expect(partsHolding([group('g0', 0, 50), group('g1', 50, 20)], index)).toEqual(parts)
  })
})

describe("what a group's drawing depends on", () => {
  const g = group('g2', 50, 23)

  // 23 items make five blocks, so bits 0 to 4 can be set: the last block alone gives 16. `g9b1`
  // belongs to another group and sets no bit, and a written text counts only while the group is
  // not drawn.
  it.each([
    ['not drawn, its text written', [], ['g2'], -1],
    ['not drawn, its text yet to come', [], [], -2],
    ['drawn, with no block drawn', ['g2'], [], 0],
    ['drawn, with its first and third blocks', ['g2', 'g2b0', 'g2b2', 'g9b1'], [], 0b101],
    ['drawn, with its last block', ['g2', 'g2b4'], ['g2'], 0b10000],
  ])('%s', (_name, drawn, texted, mask) => {
    expect(drawingMemo(g, new Set(drawn), new Set(texted), false)).toEqual([g, 50, mask, false])
  })

  it('tells a group put away from the same group in the list', () => {
    expect(drawingMemo(g, new Set(), new Set(), true)[3]).toBe(true)
  })
})

describe("the observer's word on a part", () => {
  const awayGroups = new Set(['g3'])
  const isAway = (key: string) => awayGroups.has(key)

  it.each([
    ['the rest near the view places more', REST, true, { kind: 'place' }],
    ['the rest out of view changes nothing', REST, false, null],
    ['a block near the view is drawn', 'g1b2', true, { kind: 'draw', key: 'g1b2' }],
    ['a group out of view is undrawn', 'g1', false, { kind: 'undraw', key: 'g1' }],
    ['a put-away group keeps what it drew', 'g3', false, null],
    ["so does a put-away group's block", 'g3b0', false, null],
    ['an element with no part changes nothing', undefined, true, null],
  ])('%s', (_name, key, near, seen) => {
    expect(sightingOf(key, near, isAway)).toEqual(seen)
  })
})

describe('the placement of a list', () => {
  let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {}
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  /** the placement of `items`, set up as the list sets it up after each cut */
  function placement(initial: Item[], away = new Set<string>()) {
    // Swapping this array recuts the groups, but does not call `afterChange`: a test that swaps it
    // must make that call itself.
    const items = shallowRef<readonly Item[]>(initial)
    const p = createGroupPlacement<Item>({ items: () => items.value, itemKey: () => (item) => item.id, itemHeight: () => 100, isAway: (key) => away.has(key) })
    p.afterChange(p.groups.value, [], (key) => p.groups.value.some((g) => g.key === key) || away.has(key))
    const seen = (part: string, isIntersecting: boolean, height = 0) =>
      report([{ target: { dataset: { part } } as unknown as Element, isIntersecting, boundingClientRect: { height } as DOMRectReadOnly }])
    return { items, p, seen }
  }

  it.each([
    ['a short list', 40],
    ['a list of one', 1],
  ])('draws %s whole, with keys of its own', (_name, count) => {
    const { p } = placement(records(0, count))
    expect(p.windowed.value).toBe(false)
    expect(p.groups.value).toEqual([])
    expect(p.wholeKeys.value).toHaveLength(count)
  })

  it('draws a long list whole where the browser has no observer', () => {
    // Replaces the stub from `beforeEach` for this test. With no observer to report parts coming
    // near, the placement turns windowing off at any length.
    vi.stubGlobal('IntersectionObserver', undefined)
    expect(placement(records(0, 500)).p.windowed.value).toBe(false)
  })

  it('comes with the first block drawn and the rest at its height, placed when the user nears it', () => {
    const { p, seen } = placement(records(0, 1000))
    expect(p.placedGroups()).toHaveLength(4)
    expect([...p.drawn]).toEqual(['g0', 'g0b0'])
    // 16 groups of 50 cards at 100 px and their gaps, with the gaps between the groups.
    expect(p.rest.value).toEqual({ key: 'rest4', style: { blockSize: `${16 * 50 * 115 + 15 * 15}px` } })
    seen(REST, true)
    expect(p.placedGroups()).toHaveLength(8)
    expect(p.rest.value?.key).toBe('rest8')
  })

  it('keeps the height a part had when it leaves the view, where the browser cannot', () => {
    const { p, seen } = placement(records(0, 1000))
    seen('g1', true)
    expect(p.styleOf('g1', p.groups.value[1]!.size, 50)).toBe(p.groups.value[1]!.size)
    seen('g1', false, 4321)
    expect(p.drawn.has('g1')).toBe(false)
    // The guess is 50 cards at 100 px with a 15 px gap each, 5750 px. `g1` was still marked as
    // drawn when it left, so its measured 4321 px becomes the block size.
    expect(p.styleOf('g1', p.groups.value[1]!.size, 50)).toEqual({ containIntrinsicSize: 'auto 5750px', blockSize: '4321px' })
    // A part never drawn takes its guessed height, whatever it measured out of view.
    seen('g2', false, 99)
    expect(p.styleOf('g2', p.groups.value[2]!.size, 50)).toEqual({ containIntrinsicSize: 'auto 5750px', blockSize: '5750px' })
  })

  it('leaves what a put-away group drew', () => {
    const { p, seen } = placement(records(0, 1000), new Set(['g0']))
    seen('g0b0', false)
    expect(p.drawn.has('g0b0')).toBe(true)
  })

  it('places and draws the parts of an item brought back far down', () => {
    const { p } = placement(records(0, 1000))
    // `g12` starts at item 600, so item 637 is 37 into it and falls in block 7 (37 / 5, rounded
    // down). Reaching group 12 places 12 + 4 = 16 groups.
    p.show(637)
    expect(p.placedGroups()).toHaveLength(16)
    expect(p.drawn.has('g12')).toBe(true)
    expect(p.drawn.has('g12b7')).toBe(true)
  })

  it('after a cut, clears the marks of groups that left the page and keeps the drawn ones placed', () => {
    const all = records(0, 1000)
    const { items, p, seen } = placement(all)
    seen('g9', true)
    seen('g9b1', true)
    // Read before the items change: `afterChange` takes the first placed groups of the old cut to
    // know which ones were in the page.
    const before = p.groups.value
    items.value = all.slice(50)
    p.afterChange(p.groups.value, before, (key) => p.groups.value.some((g) => g.key === key))
    // The first 50 items were `g0`, so its marks go with it. No new first block is drawn at the
    // top, because `g9` still is.
    expect([...p.drawn].sort()).toEqual(['g9', 'g9b1'])
    // g9 is the ninth group now: the groups up to it stay placed.
    expect(p.placedGroups().at(-1)?.key).toBe('g9')
  })
})
