import { nextTick, type Ref } from 'vue'
import type { ListPlace } from '../screen/list-place'

/**
 * The way back for a long list inside a screen that keeps its place (`screen/list-place.ts`): the
 * item on view (its key, and px from the view's top to its card's top) is read when the screen is
 * left, and brought back on return once the list's rows hold it, by the item rather than by a pixel
 * value, so it lands right although the cards above it were never drawn. While the cards drawn
 * around it change the heights above it, it is held in place, until the user moves.
 */

/** ms the item brought back is held in place while the cards around it are drawn */
export const HOLD_MS = 1500

/** the events that tell the user moves the page */
const MOVES = ['pointerdown', 'wheel', 'keydown', 'touchstart'] as const

/** An item's key as the screen's memory keeps it: its own, else its place. */
export function anchorKey(own: string | number | null | undefined, index: number): string {
  return own === null || own === undefined ? `#${index}` : `k${own}`
}

/**
 * What to do with the item to bring back, among `count` items: `index` is its place (-1: none to
 * show), `done` whether it is not to be looked for again. While more items are on their way, an
 * item not among the first is looked for again when they come.
 */
export function bringBackPlan(key: string | undefined, count: number, keyAt: (index: number) => string, incomplete: boolean): { index: number; done: boolean } {
  if (key === undefined || count === 0) return { index: -1, done: false }
  let index = -1
  for (let i = 0; i < count && index < 0; i++) if (keyAt(i) === key) index = i
  return { index, done: index >= 0 || !incomplete }
}

export interface SlotBox {
  index: number
  top: number
  bottom: number
}

/** The first card on view (or partly above it), with px from the view's top to its top. */
export function firstOnView(slots: Iterable<SlotBox>): SlotBox | null {
  for (const slot of slots) if (slot.bottom > 0) return slot
  return null
}

/** px to scroll by so that a card whose top is at `top` stands `offset` px below the view's top; 0 within a pixel. */
export function scrollToAlign(top: number, offset: number): number {
  const by = top - offset
  return Math.abs(by) >= 1 ? by : 0
}

/** The cards in the page, in their order, but those of put-away groups; each box read only when reached. */
function* slotBoxes(root: HTMLElement | undefined): Generator<SlotBox> {
  for (const slot of root?.querySelectorAll<HTMLElement>('.long-list-slot[data-index]') ?? []) {
    if (slot.closest('.is-put-away')) continue
    const box = slot.getBoundingClientRect()
    yield { index: Number(slot.dataset.index), top: box.top, bottom: box.bottom }
  }
}

/** Scrolls the page so that the card of `index` stands `offset` px below the view's top; false while it is not in the page. */
function align(root: HTMLElement | undefined, index: number, offset: number): boolean {
  const slot = [...(root?.querySelectorAll(`.long-list-slot[data-index="${index}"]`) ?? [])].find((el) => !el.closest('.is-put-away'))
  if (!slot) return false
  const by = scrollToAlign(slot.getBoundingClientRect().top, offset)
  if (by) window.scrollBy(0, by)
  return true
}

export interface ItemOnViewOptions {
  root: Ref<HTMLElement | undefined>
  /** the screen's place, where the list is in a screen that keeps it */
  place: ListPlace | null
  count: () => number
  /** the key of the item at `index`, as the list's `itemKey` gives it */
  ownKey: (index: number) => string | number | null | undefined
  incomplete: () => boolean
  /** places and draws the card of the item at `index` */
  show: (index: number) => void
}

export function createItemOnView({ root, place, count, ownKey, incomplete, show }: ItemOnViewOptions) {
  const keyAt = (index: number) => anchorKey(ownKey(index), index)
  const release = place?.follow(() => {
    const slot = firstOnView(slotBoxes(root.value))
    return slot ? { key: keyAt(slot.index), offset: slot.top } : null
  })
  let stopHolding: (() => void) | undefined

  /** Brings back the item that was on view when the screen was left, once the rows hold it. */
  async function bringBack() {
    const anchor = place?.take()
    const plan = bringBackPlan(anchor?.key, count(), keyAt, incomplete())
    if (!anchor || !plan.done) return
    place!.done()
    const { index } = plan
    if (index < 0) return
    show(index)
    await nextTick()
    if (!align(root.value, index, anchor.offset) || typeof ResizeObserver === 'undefined') return
    const resized = new ResizeObserver(() => align(root.value, index, anchor.offset))
    const stop = () => {
      resized.disconnect()
      for (const kind of MOVES) window.removeEventListener(kind, stop, true)
      window.clearTimeout(timer)
    }
    for (const kind of MOVES) window.addEventListener(kind, stop, { capture: true, passive: true })
    const timer = window.setTimeout(stop, HOLD_MS)
    resized.observe(root.value!)
    stopHolding = stop
  }

  return {
    bringBack,
    stop() {
      release?.()
      stopHolding?.()
    },
  }
}
