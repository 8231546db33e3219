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

/** A picture address that can be shown; a missing one, or one that is no web address, is none. */
export function pictureAddress(value: unknown): string | null {
  const text = asText(value).trim()
  if (text === '') return null
  // Read the scheme as a browser does: it skips tabs and line breaks, so "java\tscript:" is a script address.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text.replace(/[\t\n\r]/g, ''))?.[1]?.toLowerCase()
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? text : null
}
