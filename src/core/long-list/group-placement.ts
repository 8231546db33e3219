import { computed, reactive, ref, type Directive } from 'vue'
import { BLOCK, DRAWN_WHOLE_UP_TO, GAP, blockKey, blocksOf, cardKeys, createGroupCutter, groupKeyOf, guessedHeight, type Group, type ItemKey, type PartSize } from './list-parts'
import { createLastHeights, undrawnStyle } from './until-found-fallback'

/**
 * Which groups of a long list are in the page, and which of their parts are drawn. Only the groups
 * near the view hold their blocks, and only the blocks near the view draw their cards: one observer
 * for the whole list draws a group or block while it is within a screen's height of the view.
 * Everything else stays in the page, at its place and height, as its items' texts hidden until found
 * (`hidden-texts.ts`), so scrolling reaches every item and find-in-page finds one (and draws it).
 *
 * Thousands of orders' groups made at once would hold back the frame that shows the first cards (and
 * the one after a search is cleared). So the first few groups come with the first cards (the first
 * block drawn, so that frame already shows cards), and the rest wait as one block of their height
 * (`.long-list-rest`): they are placed with their texts when the page is idle, a few at a time, or at
 * once when the user scrolls near them. The groups in the page stay through a reload, with what they
 * drew; the whole list back after a search comes a few groups at a time again.
 */

/** the `data-part` of the block that stands for the groups not yet placed */
export const REST = 'rest'
/** groups in the page with the first cards, and placed at once when the user reaches the rest */
export const PLACED_AT_ONCE = 4

interface Keyed {
  key: string
}

/** How many groups are placed once those up to the one at `index` (and a few after it) must be. */
export function placeUpTo(placed: number, index: number, count: number): number {
  return index >= placed ? Math.min(count, index + PLACED_AT_ONCE) : placed
}

/**
 * How many of a changed list's groups are placed: up to the last one that was placed or drawn
 * before (those stay, with what they drew), and at least the first few.
 */
export function placedAfterChange(list: readonly Keyed[], wasPlaced: ReadonlySet<string>, drawn: ReadonlySet<string>): number {
  let last = -1
  for (let i = 0; i < list.length; i++) if (wasPlaced.has(list[i]!.key) || drawn.has(list[i]!.key)) last = i
  return Math.min(list.length, Math.max(PLACED_AT_ONCE, last + 1))
}

/** The parts to draw at once: the first group and its first block, unless a group is drawn already. */
export function firstToDraw(list: readonly Keyed[], drawn: ReadonlySet<string>): string[] {
  const first = list[0]
  return first && !list.some((group) => drawn.has(group.key)) ? [first.key, blockKey(first.key, 0)] : []
}

/** px the groups from `placed` on take, each at the height it will come in at, with the gaps between them; null when none is left. */
export function restHeight<G>(list: readonly G[], placed: number, heightOf: (group: G) => number): number | null {
  if (placed >= list.length) return null
  let px = -GAP
  for (let i = placed; i < list.length; i++) px += heightOf(list[i]!) + GAP
  return px
}

/** The group that holds the item at `index` now (groups follow their items, not fixed places) and the keys of it and its block. */
export function partsHolding<T>(list: readonly Group<T>[], index: number): { at: number; keys: [string, string] } | null {
  const at = list.findIndex((group) => index >= group.start && index < group.start + group.items.length)
  const group = list[at]
  return group ? { at, keys: [group.key, blockKey(group.key, Math.floor((index - group.start) / BLOCK))] } : null
}

/**
 * What a group's drawing depends on: its items (the same group while they stay the same), its place,
 * which of its parts are drawn (-1 for none, -2 for none and its text not yet written, else one bit
 * per drawn block), and whether it is put away.
 */
export function drawingMemo<T>(group: Group<T>, drawn: ReadonlySet<string>, texted: ReadonlySet<string>, away: boolean): [Group<T>, number, number, boolean] {
  if (!drawn.has(group.key)) return [group, group.start, texted.has(group.key) ? -1 : -2, away]
  let mask = 0
  const count = Math.ceil(group.items.length / BLOCK)
  for (let b = 0; b < count; b++) if (drawn.has(blockKey(group.key, b))) mask |= 1 << b
  return [group, group.start, mask, away]
}

export type Sighting = { kind: 'place' } | { kind: 'draw' | 'undraw'; key: string } | null

/**
 * What the observer's word on a part changes. Nearing the rest places more groups; a put-away group
 * is out of the page's flow, not out of view, so it keeps what it drew.
 */
export function sightingOf(key: string | undefined, near: boolean, isAway: (groupKey: string) => boolean): Sighting {
  if (key === REST) return near ? { kind: 'place' } : null
  if (!key || isAway(groupKeyOf(key))) return null
  return { kind: near ? 'draw' : 'undraw', key }
}

export interface GroupPlacementOptions<T> {
  items: () => readonly T[]
  itemKey: () => ItemKey<T>
  /** px a card takes, without the gap, until it has been drawn once */
  itemHeight: () => number
  isAway: (groupKey: string) => boolean
}

export function createGroupPlacement<T>({ items, itemKey, itemHeight, isAway }: GroupPlacementOptions<T>) {
  /** keys of the groups and blocks drawn now */
  const drawn = reactive(new Set<string>())
  const heights = createLastHeights()
  /** how many of the groups are in the page */
  const placed = ref(0)

  const observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              const seen = sightingOf((entry.target as HTMLElement).dataset.part, entry.isIntersecting, isAway)
              if (seen?.kind === 'place') placed.value = placeUpTo(placed.value, placed.value, groups.value.length)
              else if (seen?.kind === 'draw') drawn.add(seen.key)
              else if (seen?.kind === 'undraw') {
                if (drawn.has(seen.key)) heights.undrawn(seen.key, entry.boundingClientRect.height)
                drawn.delete(seen.key)
              }
            }
          },
          { rootMargin: '100% 0px' },
        )

  const windowed = computed(() => observer !== undefined && items().length > DRAWN_WHOLE_UP_TO)
  /** keys of the list drawn whole */
  const wholeKeys = computed(() => (windowed.value ? [] : cardKeys(items(), 0, itemKey())))
  const cutter = createGroupCutter<T>(itemHeight)
  const groups = computed<Group<T>[]>(() => (windowed.value ? cutter.cut(items()) : []))

  /** px a part not drawn takes */
  const heightOf = (key: string, count: number) => heights.heightOf(key, guessedHeight(count, itemHeight()))

  const rest = computed(() => {
    const px = restHeight(groups.value, placed.value, (group) => heightOf(group.key, group.items.length))
    return px === null ? null : { key: `rest${placed.value}`, style: { blockSize: `${px}px` } }
  })

  const watched: Directive<HTMLElement> = {
    mounted: (el) => observer?.observe(el),
    beforeUnmount: (el) => observer?.unobserve(el),
  }

  return {
    drawn,
    placed,
    windowed,
    wholeKeys,
    groups,
    rest,
    /** the directive that has the observer watch a part */
    watched,
    /** the groups placed in the page, in the list's order */
    placedGroups: () => (placed.value >= groups.value.length ? groups.value : groups.value.slice(0, placed.value)),
    blocksOf: (group: Group<T>) => blocksOf(group, itemKey(), itemHeight()),
    styleOf: (key: string, size: PartSize, count: number) => undrawnStyle(size, drawn.has(key), heightOf(key, count)),
    /** Find-in-page matched a hidden group or block: the browser shows it, and it is drawn. */
    reveal: (key: string) => void drawn.add(key),
    /** Places and draws the parts that hold the item at `index`. */
    show(index: number) {
      if (!windowed.value) return
      const holding = partsHolding(groups.value, index)
      if (!holding) return
      placed.value = placeUpTo(placed.value, holding.at, groups.value.length)
      for (const key of holding.keys) drawn.add(key)
    },
    /**
     * The list was cut anew: the parts of groups that left the page lose their drawn marks, the
     * groups that were in the page stay, and the first block is drawn if nothing is.
     */
    afterChange(list: readonly Group<T>[], before: readonly Group<T>[], inPage: (groupKey: string) => boolean) {
      const wasPlaced = new Set(before.slice(0, placed.value).map((group) => group.key))
      for (const key of drawn) if (!inPage(groupKeyOf(key))) drawn.delete(key)
      placed.value = placedAfterChange(list, wasPlaced, drawn)
      for (const key of firstToDraw(list, drawn)) drawn.add(key)
    },
    stop: () => observer?.disconnect(),
  }
}
