// API stub of the perf harness for the auctions list: a signed-in shop with auctions enabled whose
// "shop/my_bids" answer holds ctx.n realistic running auctions with hours-long countdowns (see
// shop-stub.mjs).
import { createShopStub, SHOP_UID } from './shop-stub.mjs'

const NAMES = ['پسته اکبری خندان درشت', 'روغن آفتابگردان مایع', 'برنج ایرانی طارم هاشمی', 'زعفران سرگل ممتاز', 'چای سیاه قلم']
const pad = (n) => String(n).padStart(2, '0')

/** n running auctions of the shop, as "shop/my_bids" answers them. */
export function makeAuctions(n, api) {
  return Array.from({ length: n }, (_, i) => ({
    id: 40_001 + i,
    sid: SHOP_UID,
    name: `${NAMES[i % NAMES.length]} ${i + 1}`,
    brand: `برند نمونه ${1 + (i % 7)}`,
    pnum: String(10 + (i % 90)),
    unit: 'کیلوگرم',
    price: 1_000_000 + (i % 100) * 100_000,
    pic: `${api}pics/${i % 12}.svg`,
    shopname: 'فروشگاه نمونه آزمایشی',
    shoprate: 1 + (i % 6),
    start: 1,
    status: 1,
    timer: `${pad(1 + (i % 71))}:${pad((i * 7) % 60)}:${pad((i * 13) % 60)}`,
    price_last: 1_050_000 + (i % 100) * 100_000,
    price_step: 50_000,
    info: { result: 'درحال برگذاری - برنده مشخص نشده' },
    entries: i % 9,
    offers: Array.from({ length: i % 4 }, (_, k) => ({ id: i * 10 + k, name: `خریدار نمونه ${k + 1}`, price: 1_050_000 + k * 50_000, time: '1405/10/03 10:00' })),
  }))
}

export default createShopStub('shop/my_bids', makeAuctions)
