/*
 * Runs the same set, read and remove sequence against three session stores: one over a fake tab
 * Storage, one whose Storage getter throws, and one in memory, so callers can rely on them alike.
 */
import { describe, expect, it } from 'vitest'
import { memorySessionStorage, webSessionStorage } from './session-storage'

/** The part of a browser's Storage the port uses, over a map. */
function tabStorage(): Storage {
  const data = new Map<string, string>()
  return {
    get length() {
      return data.size
    },
    key: (i) => [...data.keys()][i] ?? null,
    // A Map gives undefined for a missing key, but Storage gives null, and toBeNull accepts only
    // null.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  }
}

describe("the app's session store", () => {
  it.each([
    ["the tab's sessionStorage", () => webSessionStorage(() => tabStorage())],
    ['a browser that refuses it: memory instead', () => webSessionStorage(() => { throw new DOMException('denied', 'SecurityError') })],
    ['the phone shell: memory', () => memorySessionStorage()],
  ])('%s keeps, reads and forgets; an unknown key reads as nothing', async (_case, make) => {
    // Built here, so each case starts empty and the throwing getter runs inside the test.
    const session = make()
    expect(await session.get('registration_number')).toBeNull()
    await session.set('registration_number', '09120000000')
    expect(await session.get('registration_number')).toBe('09120000000')
    await session.remove('registration_number')
    expect(await session.get('registration_number')).toBeNull()
  })
})
