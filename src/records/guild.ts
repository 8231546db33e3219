import { asList, asRecordId, asText, isObject, type RecordId } from './json'

export type { RecordId } from './json'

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

/** Entries without a usable id cannot be chosen, so they are left out. */
function readNamed(raw: unknown): Array<{ id: RecordId; name: string; rest: Record<string, unknown> }> {
  return asList(raw)
    .filter(isObject)
    .flatMap((o) => {
      const id = asRecordId(o.id)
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
