// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { TAP_SETTLE_MS } from './tap-guard'
import { vSettleTaps } from './settle-taps'

interface Row {
  id: number
}

/** A list of rows with one button each; a tap on a row's button records its id. */
function list(initial: Row[]) {
  const rows = ref(initial)
  const tapped: number[] = []
  const View = defineComponent({
    setup: () => () =>
      withDirectives(
        h(
          'ul',
          rows.value.map((row) => h('li', { key: row.id }, h('button', { onClick: () => tapped.push(row.id) }, `row ${row.id}`))),
        ),
        [[vSettleTaps, { rows: rows.value, key: (row: Row) => row.id }]],
      ),
  })
  const wrapper = mount(View, { attachTo: document.body })
  // Looks the buttons up at the moment of the tap, so `at` is a place in the current list: after
  // row 1 leaves, `tap(0)` presses row 2.
  const tap = (at: number) => (wrapper.findAll('button')[at]!.element as HTMLButtonElement).click()
  return { rows, tapped, wrapper, tap }
}

describe('vSettleTaps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ignores taps on the list until the settling time has passed since a row left under the finger', async () => {
    const t = list([{ id: 1 }, { id: 2 }, { id: 3 }])
    t.tap(0)
    // A new array is assigned because the directive compares keys only when the array itself has
    // changed.
    t.rows.value = [{ id: 2 }, { id: 3 }]
    // Moves no time, but lets Vue render the new rows, so the directive's `updated` hook compares
    // keys 1, 2, 3 with 2, 3 and starts the hold before the next tap.
    await vi.advanceTimersByTimeAsync(0)
    t.tap(0)
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1)
    // At 399 ms row 2's button is still blocked; one millisecond later the same tap is recorded,
    // giving `[1, 2]`.
    t.tap(0)
    await vi.advanceTimersByTimeAsync(1)
    t.tap(0)
    expect(t.tapped).toEqual([1, 2])
    t.wrapper.unmount()
  })

  it.each([
    ['the same rows read again (new records, same keys)', [{ id: 1 }, { id: 2 }]],
    ['a row added after the last', [{ id: 1 }, { id: 2 }, { id: 3 }]],
  ])('takes taps at once after %s', async (_, next) => {
    const t = list([{ id: 1 }, { id: 2 }])
    // Both cases pass a new array, so the keys really are compared; ids 1 and 2 keep their places
    // and no hold starts.
    t.rows.value = next
    await vi.advanceTimersByTimeAsync(0)
    t.tap(1)
    expect(t.tapped).toEqual([2])
    t.wrapper.unmount()
  })
})
