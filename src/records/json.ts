/** Tolerant readers of parsed JSON: they never throw and fall back to an empty value. */

export type JsonObject = Record<string, unknown>

export function asObject(value: unknown): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {}
}

export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A text field; numbers are shown as their digits, anything else as "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number field that a server may also send as text; NaN-free, `fallback` otherwise. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A flag that servers send as 1, "1" or true. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true
}

/** A flag that counts as set for anything but false, 0, null, an empty text or an absent field. */
export function isSetFlag(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false
  return !(typeof value === 'number' && Number.isNaN(value))
}

/** An id as the server sends it; it keeps its JSON type, and ids are matched by their text. */
export type RecordId = string | number

/** A usable id: a finite number or a non-blank text; anything else is none. */
export function asRecordId(value: unknown): RecordId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') return value
  return undefined
}

/**
 * Whether two ids name the same record, whether sent as a number or as its digits in text (3, "3"
 * and " 3 " do); an absent or blank id matches nothing, not even another blank one.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => {
    const id = asRecordId(v)
    return id === undefined ? undefined : String(id).trim()
  }
  const left = text(a)
  return left !== undefined && left === text(b)
}

/** Stands in for the page's own address while a relative one is read; it never leaves this module. */
const RELATIVE_BASE = 'https://relative.invalid/'
// Written out rather than parsed when the module loads: the phone's background runner, which bundles
// these readers, may have no URL parser of its own.
const RELATIVE_ORIGIN = 'https://relative.invalid'

/**
 * A server's picture or video address as the browser will read it, when it may be shown: an
 * absolute http(s) address (written as the browser resolves it), or a relative one on the app's own
 * origin; none for a missing one or any other scheme. The browser's parser drops control characters
 * and blanks at either end and tabs and line breaks inside, and takes a backslash for a slash, so
 * U+0001 before "javascript:" still makes a script address and a leading "//" or two backslashes
 * name another host: the address is judged by that same parser, never by a look at its text.
 */
export function pictureAddress(value: unknown): string | null {
  // The text that the parser itself reads (it strips these first, whatever the base).
  // eslint-disable-next-line no-control-regex -- control characters are what the parser drops
  const text = asText(value).replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
  if (text === '') return null
  let url: URL
  try {
    url = new URL(text, RELATIVE_BASE)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  // Relative: kept as written, so that the page resolves it against its own address.
  return url.origin === RELATIVE_ORIGIN ? text : url.href
}
