/** A raw auction as "shop/my_bids" sends it, for unit tests; pass only the fields a test cares about. */
export function auctionRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 401,
    sid: 501,
    name: 'روغن آفتابگردان نمونه',
    brand: 'برند آزمایشی',
    pnum: '50',
    unit: 'کارتن',
    price: 60_000_000,
    pic: 'https://example.invalid/p.png',
    shopname: 'فروشگاه نمونه آزمایشی',
    shoprate: 4,
    start: 1,
    status: 1,
    timer: '66:00:00',
    price_last: 62_000_000,
    price_step: 500_000,
    info: { result: 'درحال برگذاری - برنده مشخص نشده' },
    entries: 2,
    offers: [
      { id: 4013, name: 'علی نمونه', price: 62_000_000, time: '1403/10/27 09:00' },
      { id: 4012, name: 'زهرا آزمایشی', price: 61_000_000, time: '1403/10/27 07:00' },
    ],
    ...fields,
  }
}

const product = (id: number, unit = 'کیلوگرم', brand = 'برند ' + id) => ({ id, name: 'محصول ' + id, unit, brand })

/**
 * A small catalogue tree: guild 1 is full; its category 12 has no subcategories and 11's second
 * subcategory no products; guild 2 has no categories.
 */
export function catalogueTree(): unknown[] {
  return [
    {
      id: 1,
      name: 'مواد غذایی',
      category: [
        {
          id: 11,
          name: 'لبنیات',
          subcategory: [
            { id: 111, name: 'شیر', products: [product(1001, 'لیتر', 'برند شیر'), product(1002)] },
            { id: 112, name: 'پنیر', products: [] },
          ],
        },
        { id: 12, name: 'نوشیدنی', subcategory: [] },
      ],
    },
    { id: 2, name: 'پوشاک', category: [] },
  ]
}
