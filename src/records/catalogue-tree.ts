import { asList, asRecordId, asText, isObject, type RecordId } from './json'

/** An id as the server sends it; ids are matched by their text (3 and "3" are the same). */
export type CatalogueId = RecordId

export interface CatalogueProduct {
  id: CatalogueId
  name: string
  brand: string
  unit: string
}

export interface CatalogueSubcategory {
  id: CatalogueId
  name: string
  products: CatalogueProduct[]
}

export interface CatalogueCategory {
  id: CatalogueId
  name: string
  subcategory: CatalogueSubcategory[]
}

export interface CatalogueGuild {
  id: CatalogueId
  name: string
  category: CatalogueCategory[]
}

/** Entries without a usable id cannot be chosen, so they are left out. */
function readEach<T>(raw: unknown, read: (o: Record<string, unknown>, id: CatalogueId) => T): T[] {
  return asList(raw)
    .filter(isObject)
    .flatMap((o) => {
      const id = asRecordId(o.id)
      return id === undefined ? [] : [read(o, id)]
    })
}

/** The body of "info" action "all_guild": guilds, their two category levels and their products. */
export function readCatalogueTree(raw: unknown): CatalogueGuild[] {
  return readEach(raw, (g, id) => ({
    id,
    name: asText(g.name),
    category: readEach(g.category, (c, cid) => ({
      id: cid,
      name: asText(c.name),
      subcategory: readEach(c.subcategory, (s, sid) => ({
        id: sid,
        name: asText(s.name),
        products: readEach(s.products, (p, pid) => ({ id: pid, name: asText(p.name), brand: asText(p.brand), unit: asText(p.unit) })),
      })),
    })),
  }))
}
