import { formatNumber } from '../core/format'
import type { ActionAnswer } from '../records/answer'
import type { CatalogueCategory, CatalogueProduct, CatalogueSubcategory, Guild, LoadedPrice, ProductRecord } from '../records/catalogue'

/** The fixed texts of the add or edit product screen. */
export const PRODUCT_FORM_TEXTS = {
  titleNew: 'افزودن محصول',
  titleEdit: 'ویرایش محصول',
  noProduct: 'محصولی انتخاب نشده',
  chooseProduct: 'محصول مورد نظر را انتخاب کنید',
  dialogTitle: 'انتخاب محصول',
  searchPlaceholder: 'جستجوی محصول',
  emptyList: 'آیتمی برای نمایش وجود ندارد',
  priceOffPlaceholder: 'در صورت خالی بودن قیمت تخفیف خورده درج نمیشود',
  missingProduct: 'لطفا محصول مورد نظر خود را انتخاب کنید!',
  missingPrice: 'لطفا قیمت محصول خود را وارد کنید!',
  saved: 'محصول شما با موفقیت ثبت شد',
  alreadyAdded: 'شما قبلا این محصول را اضافه کرده اید!',
  notSaved: 'متاسفانه محصول شما ثبت نشد!',
} as const

/** The route parameter `action` of a new product. */
export const NEW_PRODUCT = 'new'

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

/** `search_products`: a plain, case-sensitive substring test on the text as typed; empty keeps all. */
export function searchProducts(full: readonly CatalogueProduct[], text: string): CatalogueProduct[] {
  return text === '' ? full.slice() : full.filter((p) => p.name.includes(text))
}

/** The form's price terms. A field loaded for editing keeps its value as received until it is typed in. */
export interface ProductTerms {
  price: LoadedPrice
  price_panel: LoadedPrice
  local: 0 | 1
  factor: boolean
  /** the discounted-price field */
  price_off: LoadedPrice
}

export function blankTerms(): ProductTerms {
  return { price: '', price_panel: '', local: 0, factor: false, price_off: '' }
}

const isEmpty = (value: LoadedPrice) => String(value).trim() === ''

/** The form filled from the shop's own terms; the discounted field stays empty when there is no discount. */
export function termsOfRecord(info: NonNullable<ProductRecord['shopinfo']>): ProductTerms {
  const discounted = !isEmpty(info.price_off) && Number(info.price) !== Number(info.price_off)
  return { price: info.price, price_panel: info.price_panel, local: info.local, factor: info.factor, price_off: discounted ? info.price_off : '' }
}

/** The save request, members in the platform's order. */
export interface ProductPayload {
  pid: number
  price: LoadedPrice
  price_panel: LoadedPrice
  local: 0 | 1
  factor: boolean
  price_off: LoadedPrice
}

export type SaveCheck = { ok: true; payload: ProductPayload } | { ok: false; warning: string }

/** `add_product`'s checks in order, then its payload: an empty discounted price is sent as the price. */
export function checkProduct(productId: number | null, terms: ProductTerms): SaveCheck {
  if (productId === null) return { ok: false, warning: PRODUCT_FORM_TEXTS.missingProduct }
  if (isEmpty(terms.price)) return { ok: false, warning: PRODUCT_FORM_TEXTS.missingPrice }
  return {
    ok: true,
    payload: {
      pid: productId,
      price: terms.price,
      price_panel: terms.price_panel,
      local: terms.local,
      factor: terms.factor,
      price_off: isEmpty(terms.price_off) ? terms.price : terms.price_off,
    },
  }
}

/** What a save's answer shows; `locks` keeps the form from sending again until the screen is left. */
export interface SaveNotice {
  kind: 'Done' | 'Warning' | 'Fault'
  text: string
  target?: 'ProductsManagement'
  locks: boolean
}

export function saveNotice(answer: ActionAnswer): SaveNotice {
  if (answer.ok) return { kind: 'Done', text: PRODUCT_FORM_TEXTS.saved, target: 'ProductsManagement', locks: true }
  if (answer.event === 'this product is available for you')
    return { kind: 'Warning', text: PRODUCT_FORM_TEXTS.alreadyAdded, target: 'ProductsManagement', locks: true }
  return { kind: 'Fault', text: PRODUCT_FORM_TEXTS.notSaved, locks: false }
}

/** A price field's text as typed: the space key does nothing in it. */
export function typedPrice(text: string): string {
  return text.replace(/ /g, '')
}

/** The green preview beside a price label: the whole number at the start, grouped; null unless above 0. */
export function pricePreview(value: LoadedPrice): string | null {
  const text = String(value)
  const n = Number(text)
  if (text.trim() === '' || !Number.isFinite(n) || n <= 0) return null
  const whole = Number.parseInt(text.trim(), 10)
  return Number.isNaN(whole) ? null : formatNumber(whole)
}
