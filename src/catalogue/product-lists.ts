import { formatAmount } from '../core/helpers/format'
import type { ShopCategory, ShopProduct } from '../records/catalogue'

/** The fixed texts of the product categories and product list screens. */
export const PRODUCTS_TEXTS = {
  heading: 'دسته بندی محصولات شما',
  allProducts: 'همه محصولات',
  /** the title of a list whose subcategory has no name: the router needs a non-empty parameter */
  untitled: 'محصولات',
  empty: 'آیتمی برای نمایش وجود ندارد',
  brandPrefix: 'از برند ',
  noBrand: 'برند مشخص نشده',
  details: 'مشاهده جزییات',
  edit: 'ویرایش',
  delete: 'حذف',
  deleteQuestion: 'آیا از حذف این محصول اطمینان دارید؟',
  deleteConfirm: 'حذف محصول',
  deleted: 'محصول مورد نظر با موفقیت حذف شد',
  notDeleted: 'متاسفانه محصول مورد نظر حذف نشد!',
} as const

/** characters of a product name shown plainly in a list card */
export const PRODUCT_NAME_LIMIT = 30
/** characters of a brand shown plainly in a list card */
export const BRAND_LIMIT = 20

/**
 * The products a list shows. For a subcategory id (compared as a number), the products of the last
 * subcategory carrying it; none when no subcategory does. For 0, every subcategory's products in the
 * body's order, a product repeated under several subcategories kept once, at its first place.
 */
export function productsOfList(categories: readonly ShopCategory[], subId: string | number): ShopProduct[] {
  const wanted = typeof subId === 'number' ? subId : subId.trim() === '' ? Number.NaN : Number(subId)
  if (wanted === 0) {
    const seen = new Set<number>()
    const all: ShopProduct[] = []
    for (const c of categories)
      for (const s of c.subcategory)
        for (const p of s.products) {
          if (seen.has(p.id)) continue
          seen.add(p.id)
          all.push(p)
        }
    return all
  }
  let chosen: ShopProduct[] = []
  for (const c of categories) for (const s of c.subcategory) if (s.id !== null && s.id === wanted) chosen = s.products
  return chosen.slice()
}

/**
 * The route parameters of a subcategory's list. The name goes to the router as it is (the router
 * encodes it once); an empty name would make the router refuse, so it opens with a plain title.
 */
export function productsPageParams(sub: { id: number; name: string }): { sub_id: number; sub_name: string } {
  return { sub_id: sub.id, sub_name: sub.name.trim() === '' ? PRODUCTS_TEXTS.untitled : sub.name }
}

/** A card's texts in one line, kept in the page for a card that is not drawn, so that it can be found. */
export function productSearchText(product: ShopProduct): string {
  const brand = product.brand === null ? PRODUCTS_TEXTS.noBrand : PRODUCTS_TEXTS.brandPrefix + product.brand
  return product.name + ' ' + brand + (product.price_off === null ? '' : ' ' + formatAmount(product.price_off))
}
