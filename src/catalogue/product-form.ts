import { formatNumber, persianCount } from '../core/helpers/format'
import { DRAFT_TEXTS } from '../core/state/drafts'
import { readPrice, wholePrice, type PriceReading } from '../core/helpers/price-text'
import { latinDigits, typedNumber } from '../core/helpers/typed-number'
import type { ActionAnswer } from '../records/answer'
import type { CatalogueProduct, LoadedPrice, ProductRecord } from '../records/catalogue'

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
  priceNotWhole: 'قیمت بدون تخفیف محصول باید عدد صحیح به تومان باشد',
  priceOffNotWhole: 'قیمت با تخفیف محصول باید عدد صحیح به تومان باشد',
  pricePanelNotWhole: 'قیمت محصول برای کاربر ویژه باید عدد صحیح به تومان باشد',
  /** the draft note's line when the platform's terms changed since the draft was typed */
  pricesChanged: 'قیمت‌های این محصول از آخرین ویرایش شما تغییر کرده است',
} as const

/** The route parameter `action` of a new product. */
export const NEW_PRODUCT = 'new'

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

const isEmpty = (value: LoadedPrice) => readPrice(value).kind === 'blank'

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

/** The price fields in their order on screen, each with the warning that names it. */
const PRICE_FIELDS = [
  ['price', PRODUCT_FORM_TEXTS.priceNotWhole],
  ['price_off', PRODUCT_FORM_TEXTS.priceOffNotWhole],
  ['price_panel', PRODUCT_FORM_TEXTS.pricePanelNotWhole],
] as const

/**
 * A price as it is sent: a loaded number untouched goes back as that number, a text as the Latin
 * digits of its whole number; a blank field as an empty text.
 */
const sentPrice = (value: LoadedPrice, reading: PriceReading): LoadedPrice =>
  reading.kind !== 'whole' ? '' : typeof value === 'number' ? reading.value : reading.text

/**
 * `add_product`'s checks in order, then its payload: an empty discounted price is sent as the price.
 * After them every price that is filled in must read as a whole number of toman: a decimal point
 * or a word would be stored as some other amount, and the save reported as done.
 */
export function checkProduct(productId: number | null, terms: ProductTerms): SaveCheck {
  if (productId === null) return { ok: false, warning: PRODUCT_FORM_TEXTS.missingProduct }
  if (isEmpty(terms.price)) return { ok: false, warning: PRODUCT_FORM_TEXTS.missingPrice }
  const read = { price: readPrice(terms.price), price_off: readPrice(terms.price_off), price_panel: readPrice(terms.price_panel) }
  for (const [field, warning] of PRICE_FIELDS) if (read[field].kind === 'refused') return { ok: false, warning }
  const price = sentPrice(terms.price, read.price)
  return {
    ok: true,
    payload: {
      pid: productId,
      price,
      price_panel: sentPrice(terms.price_panel, read.price_panel),
      local: terms.local,
      factor: terms.factor,
      price_off: read.price_off.kind === 'blank' ? price : sentPrice(terms.price_off, read.price_off),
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

/** A price field's text as typed: the space key does nothing in it; Eastern digits are held as Latin ones. */
export function typedPrice(text: string): string {
  return latinDigits(text.replace(/ /g, ''))
}

/**
 * The green preview beside a price label, grouped: the price as it will be sent, above 0; for a
 * text that is no whole price, the whole number at its start while the text reads as a number above 0.
 */
export function pricePreview(value: LoadedPrice): string | null {
  const price = wholePrice(value)
  if (price !== null) return price > 0 ? formatNumber(price) : null
  const text = latinDigits(String(value))
  const n = typedNumber(text)
  if (n === null || n <= 0) return null
  const whole = Number.parseInt(text.trim(), 10)
  return Number.isNaN(whole) ? null : formatNumber(whole)
}

/** A draft's price offered beside its field: grouped Persian digits, as the owner reads an amount. */
export function draftPriceText(value: LoadedPrice): string {
  const reading = readPrice(value)
  if (reading.kind === 'blank') return DRAFT_TEXTS.blank
  return reading.kind === 'whole' ? persianCount(reading.value) : String(value)
}
