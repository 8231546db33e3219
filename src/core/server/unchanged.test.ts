/*
 * Pins the JSON comparison to its edge cases and checks by object identity that a reload hands
 * back the previous records, or the whole previous list, wherever the content is equal.
 */
import { describe, expect, it } from 'vitest'
import { keepUnchanged, sameJson } from './unchanged'

describe('sameJson', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [[], {}, false],
    [Number.NaN, Number.NaN, true],
    [null, {}, false],
    ['1', 1, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same)
  })
})

describe('keeping unchanged records between loads', () => {
  // The position is the id, so two calls with equal codes give records equal in content but
  // distinct as objects; `toBe` passes only if the old ones were reused.
  const list = (...codes: string[]) => codes.map((code, id) => ({ id, code, items: [{ name: code }] }))

  it('keeps the previous list itself when nothing changed', () => {
    const before = list('a', 'b')
    expect(keepUnchanged(before, list('a', 'b'))).toBe(before)
  })

  it('keeps each unchanged record and takes the changed one', () => {
    const before = list('a', 'b', 'c')
    const after = keepUnchanged(before, list('a', 'B', 'c'))
    expect(after).not.toBe(before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[2]).toBe(before[2])
  })

  it('a removed record gives a new list', () => {
    const before = list('a', 'b')
    expect(keepUnchanged(before, before.slice(0, 1))).toEqual([before[0]])
  })
})
