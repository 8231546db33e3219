/*
 * Checks how a long list is cut into groups and blocks, and how their cards get keys and guessed
 * sizes. Card keys come first, then the block keys, sizes and blocks that use them, and last the
 * cutter that takes groups over from one cut to the next. The cutter goes by the identity of the
 * records, not by their ids, so its test passes the same objects to both cuts.
 */
import { describe, expect, it } from 'vitest'
import { blockKey, blocksOf, cardKeys, createGroupCutter, groupKeyOf, sizeOf, type Group } from './list-parts'

interface Item {
  id: number | null
}

const records = (from: number, to: number): Item[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))
const byId = (item: Item) => item.id

describe('the keys of the cards', () => {
  // The number is the place of the first item in the whole list: with 5, the repeated 7 stands
  // second and becomes 'i6'.
  it.each([
    ['own keys', [{ id: 7 }, { id: 8 }], 0, ['k7', 'k8']],
    ['a missing key falls back to the place in the whole list', [{ id: 7 }, { id: null }], 20, ['k7', 'i21']],
    ['a repeated key falls back to its place, the first keeps its own', [{ id: 7 }, { id: 7 }, { id: 9 }], 5, ['k7', 'i6', 'k9']],
  ])('%s', (_name, list, first, keys) => {
    expect(cardKeys(list, first, byId)).toEqual(keys)
  })

  it('are asked with each item\'s place in the whole list', () => {
    const places: number[] = []
    // `void` makes the callback return undefined, so no item has a key of its own; only the places
    // asked for matter here.
    cardKeys(records(0, 3), 40, (_item, index) => void places.push(index))
    expect(places).toEqual([40, 41, 42])
  })
})

describe('the parts of a long list', () => {
  it.each(['g0', 'g12', 'g305'])('a block of %s tells its group', (group) => {
    expect(groupKeyOf(blockKey(group, 7))).toBe(group)
    expect(groupKeyOf(group)).toBe(group)
  })

  it('are sized by the guessed card height and the gap after each card', () => {
    // 50 cards of 560 px with a 15 px gap each: 50 * 575 = 28750.
    expect(sizeOf(50, 560)).toEqual({ containIntrinsicSize: 'auto 28750px' })
  })

  it('cut a group into blocks of five, made once, with card keys by the place in the whole list', () => {
    // The item without an id is the twelfth of a group that starts at 100, hence 'i111' below.
    const group: Group<Item> = { key: 'g3', start: 100, items: [...records(0, 11), { id: null }], size: sizeOf(12, 100) }
    const blocks = blocksOf(group, byId, 100)
    expect(blocks.map((b) => [b.key, b.offset, b.items.length, b.size.containIntrinsicSize])).toEqual([
      ['g3b0', 0, 5, 'auto 575px'],
      ['g3b1', 5, 5, 'auto 575px'],
      ['g3b2', 10, 2, 'auto 230px'],
    ])
    expect(blocks[2]!.keys).toEqual(['k10', 'i111'])
    expect(blocksOf(group, byId, 100)).toBe(blocks)
  })

  it('come in groups of fifty, each sized by the card height of when it was made', () => {
    let height = 560
    const cutter = createGroupCutter<Item>(() => height)
    const all = records(0, 120)
    const first = cutter.cut(all)
    // Read before the second cut, which writes new `start` values into these same group objects.
    expect(first.map((g) => [g.start, g.items.length, g.size.containIntrinsicSize])).toEqual([
      [0, 50, 'auto 28750px'],
      [50, 50, 'auto 28750px'],
      [100, 20, 'auto 11500px'],
    ])
    height = 100
    // The new record shifts all the others by one. The cutter finds each old group again by its
    // first record, and the lone record before them gets a group of its own: 1 * (100 + 15) = 115
    // px.
    const again = cutter.cut([{ id: 999 }, ...all])
    // The kept groups keep their size; the new one for the new record is made at the new height.
    expect(again.slice(1)).toHaveLength(3)
    again.slice(1).forEach((group, i) => expect(group).toBe(first[i]))
    expect(again.map((g) => [g.start, g.size.containIntrinsicSize])).toEqual([
      [0, 'auto 115px'],
      [1, 'auto 28750px'],
      [51, 'auto 28750px'],
      [101, 'auto 11500px'],
    ])
  })
})
