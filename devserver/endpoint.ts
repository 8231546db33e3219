import type { Json, JsonObject, Shop, State } from './types.ts'

/** What one request to a JSON endpoint gets to work with. */
export interface RequestContext {
  state: State
  /** the stand-in's clock, ms */
  now: number
  /** absolute address of the API base for this request, ending with "/" (e.g. http://127.0.0.1:5173/api/) */
  base: string
  body: JsonObject
  /** the signed-in shop, when the request carried an accepted `sid` */
  shop: Shop | null
  log: (line: string) => void
}

/** A context whose shop is known to be signed in. */
export type ShopContext = RequestContext & { shop: Shop }

/** 'shop': a signed-in shop is required; 'optional': a `sid`, when sent, must be accepted. */
export type Access = 'none' | 'shop' | 'optional'

/** An answer already written as JSON text. */
export interface RawJson {
  readonly rawJson: string
}
export const rawJson = (text: string): RawJson => ({ rawJson: text })
export const isRawJson = (answer: Json | RawJson): answer is RawJson =>
  answer !== null && typeof answer === 'object' && !Array.isArray(answer) && typeof (answer as { rawJson?: unknown }).rawJson === 'string' && Object.keys(answer).length === 1

type Answer = Json | RawJson

export interface Endpoint {
  access: Access
  handle: (ctx: RequestContext) => Answer
}

export function endpoint(access: 'shop', handle: (ctx: ShopContext) => Answer): Endpoint
export function endpoint(access: 'none' | 'optional', handle: (ctx: RequestContext) => Answer): Endpoint
export function endpoint(access: Access, handle: (ctx: never) => Answer): Endpoint {
  return { access, handle: handle as (ctx: RequestContext) => Answer }
}

export const ok = (fields: JsonObject = {}): JsonObject => ({ status: 'ok', ...fields })
export const refuse = (event: string, fields: JsonObject = {}): JsonObject => ({ status: 'error', event, ...fields })

/** Picture paths are kept relative to the API base and answered as absolute addresses. */
export function abs(base: string, path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null
  return /^[a-z]+:/i.test(path) ? path : base + path
}

/** Digits typed on a Persian keypad count like Latin ones. */
export function latinDigits(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
}

/** A whole id sent as a number or as its digits; null otherwise. */
export function readId(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return null
}

/** An amount sent as a number or as text of digits; null when it is not one. */
export function readAmount(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null
  if (typeof value === 'string') {
    const t = latinDigits(value.trim())
    if (/^\d+(\.\d+)?$/.test(t)) return Number(t)
  }
  return null
}

export function readText(value: Json | undefined): string | null {
  return typeof value === 'string' ? value : null
}

export const isBlank = (value: Json | undefined) => typeof value !== 'string' || value.trim() === ''

/** A flag sent as 1, "1" or true. */
export const isSet = (value: Json | undefined) => value === 1 || value === '1' || value === true

export function nextId(state: State): number {
  return state.nextId++
}
