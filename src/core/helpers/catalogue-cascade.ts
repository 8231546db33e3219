import type { CatalogueCategory, CatalogueProduct, CatalogueSubcategory, Guild, ProductRecord } from '../../records/catalogue'

/**
 * The catalogue tree as a cascade of pickers (guild, category, subcategory, product), shared by the
 * product form and the new auction: a pick offers its children one level down with the first chosen.
 */

/** A picker: the items offered and the id chosen. */
export interface Choice<T> {
  all: T[]
  select: number | null
}

/** The product level: the list shown in the choice dialog, the chosen product and what is copied from it. */
export interface ProductChoice extends Choice<CatalogueProduct> {
  unit: string | null
  brand: string | null
  name: string | null
}

/** Every level of the tree as chosen, with the chosen subcategory's whole product list for the search. */
export interface TreeChoices {
  guilds: Choice<Guild>
  one_category: Choice<CatalogueCategory>
  two_category: Choice<CatalogueSubcategory>
  products: ProductChoice
  /** the chosen subcategory's products, which the search filters */
  full: CatalogueProduct[]
}

export type CascadeLevel = 'guild' | 'one_cat' | 'two_cat'

const noProduct = (): ProductChoice => ({ all: [], select: null, unit: null, brand: null, name: null })

/** No guild list yet, nothing chosen. */
export function emptyChoices(): TreeChoices {
  return { guilds: { all: [], select: null }, one_category: { all: [], select: null }, two_category: { all: [], select: null }, products: noProduct(), full: [] }
}

/** The product copied into the form, or none. */
export function chosenProduct(product: CatalogueProduct | undefined, list: CatalogueProduct[]): ProductChoice {
  if (!product) return { ...noProduct(), all: list }
  return { all: list, select: product.id, unit: product.unit, brand: product.brand, name: product.name }
}

const byId = <T extends { id: number }>(list: readonly T[], id: number | null) => (id === null ? undefined : list.find((x) => x.id === id))

function fromSubcategory(tree: TreeChoices, sub: CatalogueSubcategory | undefined): TreeChoices {
  const list = sub ? sub.products : []
  return { ...tree, products: chosenProduct(list[0], list.slice()), full: list.slice() }
}

function fromCategory(tree: TreeChoices, cat: CatalogueCategory | undefined): TreeChoices {
  const subs = cat ? cat.subcategory : []
  return fromSubcategory({ ...tree, two_category: { all: subs, select: subs[0]?.id ?? null } }, subs[0])
}

function fromGuild(tree: TreeChoices, guild: Guild | undefined): TreeChoices {
  const cats = guild ? guild.category : []
  return fromCategory({ ...tree, one_category: { all: cats, select: cats[0]?.id ?? null } }, cats[0])
}

/**
 * `chang_category`: the shop picked `id` at `level`. Its children are offered one level down, the
 * first of them chosen, and so down to the products. An item with no children (or one the tree no
 * longer holds) leaves every level below empty, with nothing chosen.
 */
export function changeCategory(tree: TreeChoices, level: CascadeLevel, id: number | null): TreeChoices {
  switch (level) {
    case 'guild':
      return fromGuild({ ...tree, guilds: { ...tree.guilds, select: id } }, byId(tree.guilds.all, id))
    case 'one_cat':
      return fromCategory({ ...tree, one_category: { ...tree.one_category, select: id } }, byId(tree.one_category.all, id))
    case 'two_cat':
      return fromSubcategory({ ...tree, two_category: { ...tree.two_category, select: id } }, byId(tree.two_category.all, id))
  }
}

/** A product picked from the chosen subcategory's products; an id the list does not hold chooses none. */
export function chooseProduct(tree: TreeChoices, id: number | null): TreeChoices {
  return { ...tree, products: chosenProduct(byId(tree.full, id), tree.products.all) }
}

/** The catalogue just loaded: the first guild chosen; a new product then chooses down from it. */
export function loadedTree(guilds: Guild[], chooseDown: boolean): TreeChoices {
  const tree: TreeChoices = { ...emptyChoices(), guilds: { all: guilds, select: guilds[0]?.id ?? null } }
  return chooseDown ? changeCategory(tree, 'guild', tree.guilds.select) : tree
}

/**
 * The tree along an edited product's place: its guild, categories and id are the choices, the lists
 * are filled along them. A place the tree no longer holds leaves the lists below it empty.
 */
export function treeOfProduct(guilds: Guild[], record: Pick<ProductRecord, 'id' | 'guild_id' | 'category_id' | 'subcategory_id'>): TreeChoices {
  const cats = byId(guilds, record.guild_id)?.category ?? []
  const subs = byId(cats, record.category_id)?.subcategory ?? []
  const list = byId(subs, record.subcategory_id)?.products ?? []
  const product = byId(list, record.id)
  return {
    guilds: { all: guilds, select: record.guild_id },
    one_category: { all: cats, select: record.category_id },
    two_category: { all: subs, select: record.subcategory_id },
    products: { ...chosenProduct(product, list.slice()), select: record.id },
    full: list.slice(),
  }
}

/** The ids chosen at each level, as a form's draft keeps them. */
export interface CascadePicks {
  guild: number | null
  one_cat: number | null
  two_cat: number | null
  product: number | null
}

export function cascadePicks(tree: TreeChoices): CascadePicks {
  return { guild: tree.guilds.select, one_cat: tree.one_category.select, two_cat: tree.two_category.select, product: tree.products.select }
}

/** Kept picks read back: an id that is no number counts as not chosen. */
export function readCascadePicks(saved: unknown): CascadePicks {
  const o = saved !== null && typeof saved === 'object' ? (saved as Record<string, unknown>) : {}
  const id = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null)
  return { guild: id(o.guild), one_cat: id(o.one_cat), two_cat: id(o.two_cat), product: id(o.product) }
}

/**
 * The loaded tree chosen again along kept picks, level by level as the owner would pick them. A pick
 * the tree no longer offers stops there: the levels below stay as the level above offers them.
 */
export function treeOfPicks(tree: TreeChoices, picks: CascadePicks): TreeChoices {
  const levels: [CascadeLevel, (t: TreeChoices) => Choice<{ id: number }>, number | null][] = [
    ['guild', (t) => t.guilds, picks.guild],
    ['one_cat', (t) => t.one_category, picks.one_cat],
    ['two_cat', (t) => t.two_category, picks.two_cat],
  ]
  let chosen = tree
  for (const [level, choice, id] of levels) {
    if (byId(choice(chosen).all, id) === undefined) return chosen
    if (choice(chosen).select !== id) chosen = changeCategory(chosen, level, id)
  }
  return byId(chosen.full, picks.product) === undefined ? chosen : chooseProduct(chosen, picks.product)
}
