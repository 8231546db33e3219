import type { ProductSeller } from '../records/catalogue'

/** The fixed texts of the product details screen. */
export const DETAILS_TEXTS = {
  title: 'مشخصات محصول',
  shopsSuffix: ' فروشگاه',
  description: 'توضیحات محصول',
  brand: 'برند',
  unit: 'واحد محصول',
  sellers: 'فروشندگان',
  sortTitle: 'مرتب سازی فروشندگان :',
  nationwide: 'ارسال به سراسر کشور',
  onlyTo: 'ارسال فقط به ',
  soldSuffix: ' فروش',
} as const

/** characters of the product name shown plainly */
export const DETAILS_NAME_LIMIT = 35

export type SellerSort = 'rate' | 'price' | 'sold'

/** The three options of the sort sheet, in their order. */
export const SELLER_SORTS: readonly { kind: SellerSort; label: string }[] = [
  { kind: 'rate', label: 'بر اساس ستاره' },
  { kind: 'price', label: 'نزولی بر اساس قیمت' },
  { kind: 'sold', label: 'پر فروش ترین' },
]

/** Highest first for rating and sales; the price before discount, lowest first. */
const KEYS: Record<SellerSort, { key: (s: ProductSeller) => number | null; highestFirst: boolean }> = {
  rate: { key: (s) => s.rate, highestFirst: true },
  price: { key: (s) => s.price, highestFirst: false },
  sold: { key: (s) => s.sold, highestFirst: true },
}

/**
 * `filter_shop`: the sellers in a new order, from the order they have now. The sort is stable, so
 * equal keys keep their relative order; a missing key goes last.
 */
export function sortSellers(shops: readonly ProductSeller[], kind: SellerSort): ProductSeller[] {
  const { key, highestFirst } = KEYS[kind]
  return shops.slice().sort((a, b) => {
    const x = key(a)
    const y = key(b)
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1
    return highestFirst ? y - x : x - y
  })
}

/** The rating picture's number, 1 to 6; null (no picture) for any other value. */
export function ratingPicture(rate: number | null): number | null {
  return rate !== null && Number.isInteger(rate) && rate >= 1 && rate <= 6 ? rate : null
}

/** The struck-out price before discount, shown only when it differs from the price paid. */
export function struckPrice(seller: Pick<ProductSeller, 'price' | 'price_show'>): number | null {
  return seller.price !== null && seller.price !== seller.price_show ? seller.price : null
}

/** The delivery line of a seller. */
export function deliveryLine(seller: Pick<ProductSeller, 'nationwide' | 'city'>): string {
  return seller.nationwide ? DETAILS_TEXTS.nationwide : DETAILS_TEXTS.onlyTo + seller.city
}
