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
