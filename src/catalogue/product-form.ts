import { formatNumber } from '../core/helpers/format'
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

/** A price field's text as typed: the space key does nothing in it; Eastern digits are held as Latin ones. */
export function typedPrice(text: string): string {
  return latinDigits(text.replace(/ /g, ''))
}

/** The green preview beside a price label: the whole number at the start, grouped; null unless above 0. */
export function pricePreview(value: LoadedPrice): string | null {
  const text = latinDigits(String(value))
  const n = typedNumber(text)
  if (n === null || n <= 0) return null
  const whole = Number.parseInt(text.trim(), 10)
  return Number.isNaN(whole) ? null : formatNumber(whole)
}
