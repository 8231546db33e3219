import { createRunCutter } from './long-list-runs'

/**
 * What a long list is cut into. Up to `DRAWN_WHOLE_UP_TO` items are drawn whole, each card skipping
 * its layout while off screen (`content-visibility: auto`). A longer list goes in blocks of `BLOCK`
 * items (the cards drawn together) and groups of `GROUP` blocks, so that only the parts near the view
 * cost anything. A group is made for the whole list at once; its blocks wait until it is first drawn.
 */

/** items per block */
export const BLOCK = 5
/** blocks per group */
export const GROUP = 10
/** a list this short is drawn whole */
export const DRAWN_WHOLE_UP_TO = 40
/** px between two cards (the list's 0.9rem gap) */
export const GAP = 15

/** the size a part is given until the browser has laid it out, which it then keeps (`auto`); a type, not an interface, so that it passes for a style */
export type PartSize = { containIntrinsicSize: string }

export interface Block<T> {
  key: string
  /** the first item's place in its group */
  offset: number
  items: readonly T[]
  /** keys among the block's own cards, which are all that a card's key must differ from */
  keys: readonly string[]
  size: PartSize
  /** built when the block is first shown as text */
  text?: string
}

export interface Group<T> {
  key: string
  /** the first item's place in the list */
  start: number
  items: readonly T[]
  size: PartSize
  /** built when the group is first drawn */
  blocks?: Block<T>[]
  /** built when the group is first shown as text */
  text?: string
}

export type ItemKey<T> = (item: T, index: number) => string | number | null | undefined

/**
 * Keys for `list` (whose first item is the list's `first`), unique among themselves: an item's own
 * key, or its place where it has none or shares one.
 */
export function cardKeys<T>(list: readonly T[], first: number, itemKey: ItemKey<T>): string[] {
  const seen = new Set<string>()
  return list.map((item, i) => {
    const own = itemKey(item, first + i)
    const key = own === null || own === undefined ? undefined : `k${own}`
    if (key === undefined || seen.has(key)) return `i${first + i}`
    seen.add(key)
    return key
  })
}

/** A block's key is its group's key and "b" with its place in the group (group keys hold no "b"). */
export const blockKey = (groupKey: string, place: number) => `${groupKey}b${place}`

/** The key of the group a part belongs to, for a group's key or a block's. */
export const groupKeyOf = (key: string) => key.slice(0, key.indexOf('b') >>> 0)

/** px that `count` cards take until drawn once: the guessed height of each, with its gap */
export const guessedHeight = (count: number, itemHeight: number) => count * (itemHeight + GAP)

export const sizeOf = (count: number, itemHeight: number): PartSize => ({ containIntrinsicSize: `auto ${guessedHeight(count, itemHeight)}px` })

/** The group's blocks, made on its first drawing and kept with it. */
export function blocksOf<T>(group: Group<T>, itemKey: ItemKey<T>, itemHeight: number): Block<T>[] {
  if (group.blocks) return group.blocks
  const blocks: Block<T>[] = []
  for (let b = 0; b * BLOCK < group.items.length; b++) {
    const list = group.items.slice(b * BLOCK, (b + 1) * BLOCK)
    const offset = b * BLOCK
    blocks.push({ key: blockKey(group.key, b), offset, items: list, keys: cardKeys(list, group.start + offset, itemKey), size: sizeOf(list.length, itemHeight) })
  }
  return (group.blocks = blocks)
}

/**
 * Cuts a list into groups, keeping a group whose items are the same objects as before wherever it
 * moved, so that nothing in it is drawn again (`long-list-runs.ts`): a reload that keeps its records
 * redraws nothing, and clearing a search takes the whole list's groups back.
 */
export function createGroupCutter<T>(itemHeight: () => number) {
  return createRunCutter<T, Group<T>>(BLOCK * GROUP, (key, list) => ({ key, start: 0, items: list, size: sizeOf(list.length, itemHeight()) }))
}
