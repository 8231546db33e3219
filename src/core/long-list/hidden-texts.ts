import { reactive, type Ref } from 'vue'
import type { Block, Group } from './list-parts'

/**
 * The plain texts that stand for the parts of a long list not drawn, hidden until found, so that
 * find-in-page finds every item. Writing thousands of items' texts at once would hold back the first
 * cards, so a group comes into the page empty, at its height, and its text follows when the page is
 * idle, a few groups per task, with the placing of the groups up to it. A drawn group's undrawn
 * blocks show their texts with its cards. A text is built once and kept with its group or block,
 * which survives a filter: the whole list back after a search writes none of its texts again.
 */

/** groups placed or written in one task, between two chances for the page to answer a tap */
export const TEXTS_PER_TASK = 8

interface Keyed {
  key: string
}

/** The items' texts, one space apart. */
export function textOf<T>(list: readonly T[], itemText: (item: T) => string): string {
  let text = ''
  for (let i = 0; i < list.length; i++) text += (i ? ' ' : '') + itemText(list[i]!)
  return text
}

/**
 * The groups whose texts one task writes: the first `budget` not yet written; `through` counts the
 * groups up to the last of them (all to be placed), and `more` tells that some are left for a later task.
 */
export function nextTexts(list: readonly Keyed[], texted: ReadonlySet<string>, budget: number): { write: string[]; through: number; more: boolean } {
  const write: string[] = []
  let through = 0
  for (let i = 0; i < list.length; i++) {
    if (texted.has(list[i]!.key)) continue
    if (write.length === budget) return { write, through, more: true }
    write.push(list[i]!.key)
    through = i + 1
  }
  return { write, through, more: false }
}

/**
 * Runs `task` when the page has nothing else to do, after the frame with the cards; where the
 * browser cannot say (older WebKit), right after the next frame: a task queued in a frame's
 * callback runs once that frame is painted.
 */
export function whenIdle(task: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 })
  else requestAnimationFrame(() => setTimeout(task, 0))
}

export interface HiddenTextsOptions<T> {
  groups: () => readonly Group<T>[]
  /** how many groups are in the page: a group written is placed */
  placed: Ref<number>
  itemText: () => (item: T) => string
}

export function createHiddenTexts<T>({ groups, placed, itemText }: HiddenTextsOptions<T>) {
  /** keys of the undrawn groups whose text is in the page */
  const texted = reactive(new Set<string>())
  let writing = false
  let stopped = false

  function writeSoon() {
    if (writing) return
    writing = true
    whenIdle(writeSome)
  }

  function writeSome() {
    writing = false
    if (stopped) return
    const next = nextTexts(groups(), texted, TEXTS_PER_TASK)
    if (next.through > placed.value) placed.value = next.through
    for (const key of next.write) texted.add(key)
    if (next.more) writeSoon()
  }

  return {
    texted,
    groupText: (group: Group<T>) => (group.text ??= textOf(group.items, itemText())),
    blockText: (block: Block<T>) => (block.text ??= textOf(block.items, itemText())),
    /** The list was cut anew: groups that left the page take their texts with them, and the new ones' follow. */
    afterChange(list: readonly Group<T>[], inPage: (groupKey: string) => boolean) {
      for (const key of texted) if (!inPage(key)) texted.delete(key)
      if (list.some((group) => !texted.has(group.key))) writeSoon()
    },
    stop: () => void (stopped = true),
  }
}
