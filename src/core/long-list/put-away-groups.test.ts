/*
 * Checks which groups are put away when a list changes, where they stand among the groups in the
 * page, and both together through a search typed and cleared. Groups are written as keys separated
 * by spaces and turned into objects and back by small helpers, so that each table row reads as one
 * change. There is one object per key because the code compares groups by identity as well as by
 * key.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { arrangeGroups, createPutAwayGroups, putAwayAfter } from './put-away-groups'

interface G {
  key: string
}

/** one group object per key, so that a group is the same object wherever it is named */
const made = new Map<string, G>()
const g = (key: string): G => made.get(key) ?? made.set(key, { key }).get(key)!
/**
 * `filter(Boolean)` makes '' an empty list; without it there would be one group with an empty key.
 */
const gs = (keys: string) => keys.split(' ').filter(Boolean).map(g)
/**
 * Null stays null, so that "nothing to change" can be told from an empty list, which reads ''.
 */
const keysOf = (list: readonly G[] | null) => list?.map((group) => group.key).join(' ') ?? null

describe('which groups are put away', () => {
  // The columns are the groups already put away, the list before, the keys now present, the keys
  // drawn, and the groups put away after. In the fifth row 'a' is back in the list, 'b' is still
  // out and 'x' has just left while drawn, so 'b x' remain.
  it.each([
    ['none drawn leaves', '', 'a b c', 'a c', 'a', null],
    ['the drawn ones that leave', '', 'a b c', 'c', 'a b', 'a b'],
    ["the earlier ones first: the whole list's, not the search's", 'a b', 'x y', '', 'x y', 'a b'],
    ['at most two', 'a', 'x y', '', 'x y', 'a x'],
    ['not those back in the list', 'a b', 'x', 'a', 'a x', 'b x'],
    ['none, once all are back', 'a b', 'x', 'a b', 'a', ''],
  ])('%s', (_name, away, before, present, drawn, after) => {
    const isDrawn = (key: string) => drawn.split(' ').includes(key)
    expect(keysOf(putAwayAfter(gs(away), gs(before), new Set(present.split(' ')), isDrawn))).toBe(after)
  })
})

describe('the order of the groups in the page', () => {
  it('is the list itself while none is put away', () => {
    const placed = gs('a b c')
    expect(arrangeGroups(placed, [], gs('x a'))).toBe(placed)
  })

  // The columns are the list's groups, the put-away ones, the order last drawn, and the order
  // expected. In the last row 'p' followed 'a' and 'q' followed 'b', and both stay there.
  it.each([
    ["the whole list's first groups, taken out by a search, stay on top", 's1 s2', 'a b', 'a b s1 s2', 'a b s1 s2'],
    ["the search's groups stay behind the whole list's group they followed when it comes back", 'a b c', 's1 s2', 'a s1 s2', 'a s1 s2 b c'],
    ['a put-away group not in the last drawing goes on top', 'b c', 'x', 'b c', 'x b c'],
    ['above those that stood on top', 'b', 'x p', 'p b', 'x p b'],
    ['each put-away group stays behind the one it followed', 'a b c', 'p q', 'a p b q c', 'a p b q c'],
  ])('%s', (_name, placed, away, last, order) => {
    expect(keysOf(arrangeGroups(gs(placed), gs(away), gs(last)))).toBe(order)
  })
})

describe('the put-away groups of a list', () => {
  it('keep their places through a search typed and cleared', () => {
    const placed = shallowRef(gs('a b c'))
    const putAway = createPutAwayGroups(() => placed.value)
    const drawn = new Set(['a', 'b'])
    expect(keysOf(putAway.rendered.value)).toBe('a b c')

    const search = (keys: string) => {
      // Taken before the list changes, since `update` finds the groups that leave by comparing the
      // old list with the new keys.
      const before = placed.value
      placed.value = gs(keys)
      putAway.update(before, new Set(keys.split(' ')), (key) => drawn.has(key))
      // Reading `rendered` evaluates the computed, which also stores the order as the last
      // drawing; the next search places its put-away groups by it.
      return keysOf(putAway.rendered.value)
    }
    expect(search('s1 s2')).toBe('a b s1 s2')
    expect([...putAway.keys.value]).toEqual(['a', 'b'])
    // Only drawn groups are put away: 's1' can now wait in the page, while 's2' was never drawn
    // and simply drops out at the next search.
    drawn.add('s1')
    expect(search('s1')).toBe('a b s1')
    // Cleared: the whole list's groups are back in the list; the search's drawn one waits behind the one it followed.
    expect(search('a b c')).toBe('a b s1 c')
    expect([...putAway.keys.value]).toEqual(['s1'])
  })
})
