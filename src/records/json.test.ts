/*
 * Runs tables of raw values through the flag, id and picture address readers and compares each
 * result with the one written in the same row. The first table feeds one value to three readers at
 * once, so a row shows where their rules part. The second compares pairs of ids, and the third
 * covers addresses that may be shown and those that must read as null. The rows share no state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { asRecordId, isOne, isSetFlag, pictureAddress, sameId } from './json'

describe('flags and ids', () => {
  // The columns part on odd values. 2 is set and a usable id, yet not one. Two blanks count as
  // set, because only the exactly empty text is unset, but they trim to nothing and so give no id.
  // Infinity is set while NaN is not, and neither can be an id.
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
    // `toBe` does not convert types, so this also holds the id to its JSON type: "1" must come
    // back as text, not as 1.
    expect(asRecordId(value)).toBe(id)
  })
})

describe('sameId', () => {
  // Both sides are compared as trimmed text, so " 7 " and 7 meet as "7". Unusable ids must drop
  // out before that conversion: otherwise NaN would equal itself as "NaN", and the object in the
  // last row would match the text "[object Object]".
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
  // The first column only labels the row. A relative address resolves to the placeholder origin
  // and comes back as text, stripped of outer control characters. Two leading slashes or
  // backslashes name another host, so the result is the resolved address, with https taken from
  // the base.
  it.each([
    ['https', 'https://up.example/a.png', 'https://up.example/a.png'],
    ['http', 'http://up.example/a.png', 'http://up.example/a.png'],
    ['mixed case, as the browser writes it', 'HTTPS://Up.Example/A.png', 'https://up.example/A.png'],
    ['blanks around it', '  https://up.example/a.png \n', 'https://up.example/a.png'],
    ['a tab inside the scheme', 'ht\ttps://up.example/a.png', 'https://up.example/a.png'],
    ['relative to the app', 'uploads/a.png', 'uploads/a.png'],
    ['relative to the app\'s root', '/uploads/a.png', '/uploads/a.png'],
    ['relative, after a control character', '\u0001/uploads/a.png', '/uploads/a.png'],
    ['another host, without a scheme', '//evil.example/p.png', 'https://evil.example/p.png'],
    ['another host, with backslashes', '\\\\evil.example\\p.png', 'https://evil.example/p.png'],
    ['another host, slash and backslash', '/\\evil.example/p.png', 'https://evil.example/p.png'],
    ['empty', '', null],
    ['blanks', ' \t ', null],
    ['control characters only', '\u0001\u001f', null],
    ['not a text', { href: 'https://up.example/a.png' }, null],
    ['absent', null, null],
    ['a script', 'javascript:alert(1)', null],
    ['a script in mixed case', 'JaVaScRiPt:alert(1)', null],
    ['a script after a control character', '\u0001javascript:alert(1)', null],
    ['a script after a blank and a control character', ' \u001f javascript:alert(1)', null],
    ['a script with a tab inside its scheme', 'java\tscript:alert(1)', null],
    ['a script with a line break inside its scheme', 'java\nscript:alert(1)', null],
    ['inline data after a control character', '\u001fdata:image/svg+xml,<svg onload=alert(1)>', null],
    ['inline data', 'data:text/html,<b>x</b>', null],
    ['another old script scheme', 'vbscript:msgbox(1)', null],
    ['a file of the phone', 'file:///sdcard/a.png', null],
    ['a blob of another page', 'blob:https://evil.example/1', null],
    ['an unreadable host', 'https://exa mple/a.png', null],
  ])('%s: %j shows %j', (_case, value, expected) => {
    expect(pictureAddress(value)).toBe(expected)
  })
})
