/*
 * Checks how the texts of undrawn groups are chosen, written in idle tasks and kept. The idle
 * tests replace `requestIdleCallback` with a queue, so a task runs only when a test takes it out
 * with `runTask`, and the queue's length tells whether more work was asked for. `afterChange`
 * queues the first task, and each task queues the next while texts are left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { TEXTS_PER_TASK, createHiddenTexts, nextTexts, textOf, whenIdle } from './hidden-texts'
import { sizeOf, type Group } from './list-parts'

interface Item {
  id: number
}

const keyed = (count: number) => Array.from({ length: count }, (_, i) => ({ key: `g${i}` }))
const group = (key: string, ids: number[]): Group<Item> => ({ key, start: 0, items: ids.map((id) => ({ id })), size: sizeOf(ids.length, 100) })

describe('the texts one idle task writes', () => {
  // `through` is a position in the list, not a number of texts: with `g0` and `g2` written, three
  // more reach `g4`, so it is 5. `more` needs an unwritten group beyond the budget, so the third
  // row, which uses its budget of four exactly, gives false.
  it.each([
    ['the first few, and more left', 20, [], 3, ['g0', 'g1', 'g2'], 3, true],
    ['past those written, up to the last one written', 6, ['g0', 'g2'], 3, ['g1', 'g3', 'g4'], 5, true],
    ['all that are left, with none after', 5, ['g1'], 4, ['g0', 'g2', 'g3', 'g4'], 5, false],
    ['none, when all are written', 3, ['g0', 'g1', 'g2'], 4, [], 0, false],
  ])('%s', (_name, count, texted, budget, write, through, more) => {
    expect(nextTexts(keyed(count), new Set(texted), budget)).toEqual({ write, through, more })
  })

  it("join the items' texts one space apart", () => {
    expect(textOf([{ id: 1 }, { id: 22 }], (item: Item) => `order ${item.id}`)).toBe('order 1 order 22')
    expect(textOf([], String)).toBe('')
  })
})

describe('the idle tasks', () => {
  let tasks: Array<() => void> = []
  beforeEach(() => {
    tasks = []
    vi.stubGlobal('requestIdleCallback', (task: () => void) => void tasks.push(task))
  })
  afterEach(() => vi.unstubAllGlobals())
  const runTask = () => tasks.shift()!()

  function texts(count: number, placedAtFirst = 4) {
    const groups = shallowRef(Array.from({ length: count }, (_, i) => group(`g${i}`, [i])))
    const placed = ref(placedAtFirst)
    const read = vi.fn((item: Item) => `order ${item.id}`)
    const hidden = createHiddenTexts<Item>({ groups: () => groups.value, placed, itemText: () => read })
    return { groups, placed, read, hidden }
  }

  it('write a few groups each, placing the groups up to those written, until none is left', () => {
    const { placed, hidden, groups } = texts(20)
    hidden.afterChange(groups.value, () => true)
    hidden.afterChange(groups.value, () => true)
    // The second call finds a task already waiting and adds none. At eight groups a task, the
    // three runs below bring the count to 8, 16 and 20.
    expect(tasks).toHaveLength(1)
    runTask()
    expect(hidden.texted.size).toBe(TEXTS_PER_TASK)
    expect(placed.value).toBe(TEXTS_PER_TASK)
    runTask()
    runTask()
    expect(hidden.texted.size).toBe(20)
    expect(placed.value).toBe(20)
    expect(tasks).toHaveLength(0)
  })

  it('never take the placing back', () => {
    const { placed, hidden, groups } = texts(3, 10)
    hidden.afterChange(groups.value, () => true)
    runTask()
    expect(placed.value).toBe(10)
  })

  it('write nothing once the list is gone', () => {
    const { hidden, groups } = texts(20)
    hidden.afterChange(groups.value, () => true)
    // Stopping does not take the waiting task out of the queue; the task itself sees the stop when
    // it runs, and neither writes nor queues another.
    hidden.stop()
    runTask()
    expect(hidden.texted.size).toBe(0)
    expect(tasks).toHaveLength(0)
  })

  it('forget the groups that left the page, and write only the new ones', () => {
    const { hidden, groups } = texts(3)
    hidden.afterChange(groups.value, () => true)
    runTask()
    // `g1` stays the same object and keeps its mark, `g0` and `g2` lose theirs, and `g9` is the
    // one text left to write.
    groups.value = [groups.value[1]!, group('g9', [9])]
    const inPage = (key: string) => groups.value.some((g) => g.key === key)
    hidden.afterChange(groups.value, inPage)
    expect([...hidden.texted]).toEqual(['g1'])
    runTask()
    expect([...hidden.texted]).toEqual(['g1', 'g9'])
    // Nothing left to write: no task.
    hidden.afterChange(groups.value, inPage)
    expect(tasks).toHaveLength(0)
  })

  it('build each text once, and keep it with its group or block', () => {
    const { hidden, read } = texts(1)
    const g = group('g0', [4, 5])
    // Copied before any text is built, so the block starts without the group's text and must build
    // its own. That makes two reads for the group and two for the block, and none in the second
    // round.
    const block = { ...g, key: 'g0b0', offset: 0, keys: [] }
    for (let i = 0; i < 2; i++) {
      expect(hidden.groupText(g)).toBe('order 4 order 5')
      expect(hidden.blockText(block)).toBe('order 4 order 5')
    }
    expect(read).toHaveBeenCalledTimes(4)
  })
})

describe('a task for when the page is idle', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('runs after the next frame where the browser cannot tell when it is idle', async () => {
    const frames: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame))
    const task = vi.fn()
    whenIdle(task)
    expect(task).not.toHaveBeenCalled()
    // Running the frame only sets a timer of 0 ms, so the task is still to come here and the test
    // waits on real time for it.
    frames.shift()!()
    // Queued from the frame's callback, so that it runs once the frame is painted.
    expect(task).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(task).toHaveBeenCalledOnce(), { timeout: 10_000 })
  })
})
