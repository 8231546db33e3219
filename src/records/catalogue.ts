import { asList, asObject, asText, isObject, isOne, pictureAddress } from './json'

/**
 * The catalogue records: the shop's own product groups ("shop/categories"), the catalogue tree
 * ("info" / "all_guild") and one product as the platform shows it ("product").
 */

/** A number the server may send as 12 or "12" (an id, a price, a rating); null when it is none. */
export function catalogueId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

const numberOrNull = catalogueId

export interface ShopProduct {
  id: number
  name: string
  /** null when none is recorded (a blank text counts as none) */
  brand: string | null
  /** the shop's selling price in toman; null when unreadable */
  price_off: number | null
  /** a picture address that may be shown; null shows the placeholder */
  pic: string | null
}

export interface ShopSubcategory {
  /** null when unusable: the row cannot open a list */
  id: number | null
  name: string
  products: ShopProduct[]
}

export interface ShopCategory {
  id: number | null
  name: string
  subcategory: ShopSubcategory[]
}

/** A product without a usable id can be neither shown in detail, edited nor deleted, so it is left out. */
function readShopProduct(raw: unknown): ShopProduct[] {
  if (!isObject(raw)) return []
  const id = catalogueId(raw.id)
  if (id === null) return []
  const brand = typeof raw.brand === 'string' && raw.brand.trim() !== '' ? raw.brand : null
  return [{ id, name: asText(raw.name), brand, price_off: numberOrNull(raw.price_off), pic: pictureAddress(raw.pic) }]
}

/** The body of "shop/categories". */
export function readShopCategories(raw: unknown): ShopCategory[] {
  return asList(raw)
    .filter(isObject)
    .map((c) => ({
      id: catalogueId(c.id),
      name: asText(c.name),
      subcategory: asList(c.subcategory)
        .filter(isObject)
        .map((s) => ({ id: catalogueId(s.id), name: asText(s.name), products: asList(s.products).flatMap(readShopProduct) })),
    }))
}

export interface CatalogueProduct {
  id: number
  name: string
  unit: string
  brand: string
}

export interface CatalogueSubcategory {
  id: number
  name: string
  products: CatalogueProduct[]
}

export interface CatalogueCategory {
  id: number
  name: string
  subcategory: CatalogueSubcategory[]
}

export interface Guild {
  id: number
  name: string
  category: CatalogueCategory[]
}

/** Entries without a usable id cannot be chosen, so they are left out at every level. */
function withIds<T>(raw: unknown, read: (o: Record<string, unknown>, id: number) => T): T[] {
  return asList(raw)
    .filter(isObject)
    .flatMap((o) => {
      const id = catalogueId(o.id)
      return id === null ? [] : [read(o, id)]
    })
}

/** The body of "info" / "all_guild". */
export function readCatalogueTree(raw: unknown): Guild[] {
  return withIds(raw, (g, id) => ({
    id,
    name: asText(g.name),
    category: withIds(g.category, (c, cid) => ({
      id: cid,
      name: asText(c.name),
      subcategory: withIds(c.subcategory, (s, sid) => ({
        id: sid,
        name: asText(s.name),
        products: withIds(s.products, (p, pid) => ({ id: pid, name: asText(p.name), unit: asText(p.unit), brand: asText(p.brand) })),
      })),
    })),
  }))
}

/** A price as loaded, to be sent back untouched; null and other non-values count as an empty field. */
export type LoadedPrice = string | number

function loadedPrice(value: unknown): LoadedPrice {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  return typeof value === 'string' ? value : ''
}

/** The signed-in shop's own terms for a product. */
export interface ShopPriceInfo {
  /** sent back as the number it was, whatever form it came in */
  local: 0 | 1
  price: LoadedPrice
  price_off: LoadedPrice
  /** set for 1, "1" and true */
  factor: boolean
  price_panel: LoadedPrice
}

export function readShopPriceInfo(raw: unknown): ShopPriceInfo | null {
  if (!isObject(raw)) return null
  return {
    local: isOne(raw.local) ? 1 : 0,
    price: loadedPrice(raw.price),
    price_off: loadedPrice(raw.price_off),
    factor: isOne(raw.factor),
    price_panel: loadedPrice(raw.price_panel),
  }
}

export interface ProductSeller {
  /** null when missing: the list keys it by place */
  id: number | null
  shopname: string
  /** null when missing or no number: no rating picture, last in a sort */
  rate: number | null
  price: number | null
  price_show: number | null
  city: string
  /** 0, "0" and false: sold to the whole country */
  nationwide: boolean
  sold: number | null
}

function readSeller(raw: unknown): ProductSeller[] {
  if (!isObject(raw)) return []
  return [
    {
      id: catalogueId(raw.id),
      shopname: asText(raw.shopname),
      rate: numberOrNull(raw.rate),
      price: numberOrNull(raw.price),
      price_show: numberOrNull(raw.price_show),
      city: asText(raw.city),
      nationwide: raw.local === 0 || raw.local === '0' || raw.local === false,
      sold: numberOrNull(raw.sold),
    },
  ]
}

/** The body of "product": what the details screen and the edit form read. */
export interface ProductRecord {
  id: number | null
  guild_id: number | null
  category_id: number | null
  subcategory_id: number | null
  /** null when signed out, or when the shop does not sell the product */
  shopinfo: ShopPriceInfo | null
  /** the addresses that may be shown, in order */
  pics: string[]
  name: string
  shops_count: string
  /** server markup, not yet sanitised */
  description: string
  brand: string
  unit: string
  shops: ProductSeller[]
}

export function readProductRecord(raw: unknown): ProductRecord {
  const o = asObject(raw)
  return {
    id: catalogueId(o.id),
    guild_id: catalogueId(o.guild_id),
    category_id: catalogueId(o.category_id),
    subcategory_id: catalogueId(o.subcategory_id),
    shopinfo: readShopPriceInfo(o.shopinfo),
    pics: asList(o.pics).flatMap((p) => pictureAddress(p) ?? []),
    name: asText(o.name),
    shops_count: asText(o.shops_count),
    description: asText(o.description),
    brand: asText(o.brand),
    unit: asText(o.unit),
    shops: asList(o.shops).flatMap(readSeller),
  }
}
