import type { CatalogueCategory, CatalogueGuild, CatalogueId, CatalogueProduct, CatalogueSubcategory } from '../records/catalogue-tree'

/** One linked choice: the list offered and the id chosen (none at first). */
export interface Choice<T> {
  all: T[]
  select: CatalogueId | undefined
}

export interface AuctionChoices {
  guilds: Choice<CatalogueGuild>
  one_category: Choice<CatalogueCategory>
  two_category: Choice<CatalogueSubcategory>
  products: Choice<CatalogueProduct> & { unit: string | undefined; brand: string | undefined }
}

export type CascadeLevel = 'guild' | 'one_cat' | 'two_cat' | 'product'

const empty = <T>(): Choice<T> => ({ all: [], select: undefined })

export function emptyChoices(): AuctionChoices {
  return { guilds: empty(), one_category: empty(), two_category: empty(), products: { ...empty(), unit: undefined, brand: undefined } }
}

const chosen = <T extends { id: CatalogueId }>(choice: Choice<T>) =>
  choice.select === undefined ? undefined : choice.all.find((item) => String(item.id) === String(choice.select))

/** Offers `items` and chooses the first of them, or nothing when there is none. */
const offerFirst = <T extends { id: CatalogueId }>(items: T[]): Choice<T> => ({ all: items, select: items[0]?.id })

/**
 * The choices after a pick at `level`: the levels below offer the chosen item's children with the
 * first of each chosen, down to the product with its unit and brand; a level without children leaves
 * itself and every level below it empty and unchosen.
 */
export function chang_category(choices: AuctionChoices, level: CascadeLevel): AuctionChoices {
  const next = { ...choices }
  if (level === 'guild') next.one_category = offerFirst(chosen(next.guilds)?.category ?? [])
  if (level === 'guild' || level === 'one_cat') next.two_category = offerFirst(chosen(next.one_category)?.subcategory ?? [])
  const products = level === 'product' ? next.products : offerFirst(chosen(next.two_category)?.products ?? [])
  const product = chosen(products)
  next.products = { all: products.all, select: product?.id, unit: product?.unit, brand: product?.brand }
  return next
}

/** The choices for a freshly loaded catalogue: its first guild, and the first choice of each level below. */
export function firstChoices(guilds: CatalogueGuild[]): AuctionChoices {
  return chang_category({ ...emptyChoices(), guilds: offerFirst(guilds) }, 'guild')
}
