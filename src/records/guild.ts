import { asList, asText, isObject } from './json'

/** An id as the server sends it; it keeps its JSON type, and ids are matched by their text. */
export type RecordId = string | number

export interface Guild {
  id: RecordId
  name: string
}

export interface City {
  id: RecordId
  name: string
}

export interface Province {
  id: RecordId
  name: string
  city: City[]
}

function readId(value: unknown): RecordId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') return value
  return undefined
}

/** Entries without a usable id cannot be chosen, so they are left out. */
function readNamed(raw: unknown): Array<{ id: RecordId; name: string; rest: Record<string, unknown> }> {
  return asList(raw)
    .filter(isObject)
    .flatMap((o) => {
      const id = readId(o.id)
      return id === undefined ? [] : [{ id, name: asText(o.name), rest: o }]
    })
}

/** The answer of "info" action "guilds" (also used as the shop's categories of activity). */
export function readGuilds(raw: unknown): Guild[] {
  return readNamed(raw).map(({ id, name }) => ({ id, name }))
}

/** The answer of "info" action "cities": provinces, each with its cities. */
export function readProvinces(raw: unknown): Province[] {
  return readNamed(raw).map(({ id, name, rest }) => ({
    id,
    name,
    city: readNamed(rest.city).map((c) => ({ id: c.id, name: c.name })),
  }))
}

/** Whether two ids name the same record (3 and "3" do). */
export function sameId(a: unknown, b: unknown): boolean {
  const left = readId(a)
  const right = readId(b)
  return left !== undefined && right !== undefined && String(left) === String(right)
}
