import { describe, expect, it } from 'vitest'
import { asRecordId, isOne, isSetFlag, pictureAddress, sameId } from './json'

describe('flags and ids', () => {
  it.each<[unknown, boolean, boolean, string | number | undefined]>([
    [1, true, true, 1],
    ['1', true, true, '1'],
    [true, true, true, undefined],
    [2, false, true, 2],
    ['0', false, true, '0'],
    ['yes', false, true, 'yes'],
    [0, false, false, 0],
    ['', false, false, undefined],
    ['  ', false, true, undefined],
    [false, false, false, undefined],
    [null, false, false, undefined],
    [undefined, false, false, undefined],
    [Number.NaN, false, false, undefined],
    [Number.POSITIVE_INFINITY, false, true, undefined],
    [{}, false, true, undefined],
  ])('%j: isOne %s, isSetFlag %s, id %j', (value, one, set, id) => {
    expect(isOne(value)).toBe(one)
    expect(isSetFlag(value)).toBe(set)
    expect(asRecordId(value)).toBe(id)
  })
})

describe('sameId', () => {
  it.each([
    [3, '3', true],
    [3, 3, true],
    [3, 4, false],
    [null, null, false],
    [undefined, 0, false],
    [' 7 ', 7, true],
    ['7', ' 7', true],
    ['', '', false],
    ['  ', '  ', false],
    [Number.NaN, Number.NaN, false],
    [{ id: 1 }, '[object Object]', false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })
})

describe('pictureAddress', () => {
  it.each([
    ['https://up.example/a.png', 'https://up.example/a.png'],
    ['uploads/a.png', 'uploads/a.png'],
    ['', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
  ])('picture address %j shows %j', (value, expected) => {
    expect(pictureAddress(value)).toBe(expected)
  })
})
