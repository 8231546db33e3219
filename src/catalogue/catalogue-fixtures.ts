/** Raw catalogue records as the server sends them, for unit tests; pass only the fields a test cares about. */

export function shopProduct(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `محصول ${id}`, brand: 'برند نمونه', unit: 'عدد', price: 12_000, price_off: 10_000, pic: `https://example.invalid/p${id}.png`, ...fields }
}

export function shopSubcategory(id: number, productIds: number[], fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `زیر دسته ${id}`, products: productIds.map((p) => shopProduct(p)), ...fields }
}

export function shopCategory(id: number, subcategory: unknown[]): Record<string, unknown> {
  return { id, name: `دسته ${id}`, subcategory }
}

const product = (id: number) => ({ id, name: `کالا ${id}`, unit: `واحد ${id}`, brand: `برند ${id}` })

/**
 * A catalogue tree with every level empty somewhere: guild 1 → 11 → 111 (products 1001, 1002) and
 * 112 (none); guild 1 → 12 (no subcategory); guild 2 (no category); guild 3 → 31 → 311 (1003).
 */
export function catalogueTree(): unknown[] {
  return [
    {
      id: 1,
      name: 'صنف یک',
      category: [
        { id: 11, name: 'دسته یازده', subcategory: [{ id: 111, name: 'زیر ۱۱۱', products: [product(1001), product(1002)] }, { id: 112, name: 'زیر ۱۱۲', products: [] }] },
        { id: 12, name: 'دسته دوازده', subcategory: [] },
      ],
    },
    { id: 2, name: 'صنف دو', category: [] },
    { id: 3, name: 'صنف سه', category: [{ id: 31, name: 'دسته ۳۱', subcategory: [{ id: 311, name: 'زیر ۳۱۱', products: [product(1003)] }] }] },
  ]
}

/** The signed-in "product" record of a product the shop sells. */
export function productRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1002,
    name: 'کالا 1002',
    guild_id: 1,
    category_id: 11,
    subcategory_id: 111,
    brand: 'برند 1002',
    unit: 'واحد 1002',
    description: '<p>توضیح</p>',
    pics: ['https://example.invalid/a.png'],
    shops_count: 2,
    shops: [seller(1), seller(2)],
    shopinfo: { local: 0, price: 185_000, price_off: 169_000, factor: 1, price_panel: 160_000 },
    ...fields,
  }
}

export function seller(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, shopname: `فروشگاه ${id}`, rate: 3, price: 100_000, price_show: 100_000, city: 'تهران', local: 0, sold: 10, ...fields }
}
