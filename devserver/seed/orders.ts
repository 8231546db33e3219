/*
 * Turns compact order rows into full order records and supplies the demo offers. A row goes
 * through makeOrder, which fills in defaults, picks a customer and an address from the id, and
 * lets orderItems look up the products. The large seed sends its generated rows through makeOrder
 * too, so a changed default reaches both seeds. Names and picture paths are copied when the record
 * is built, so later catalogue changes do not show in it.
 */
import type { CatalogueProduct, Offer, Order, OrderItem, PayType } from '../types.ts'
import { DEMO_SHOP, ORDERS, OFFERS, orderCode } from './ids.ts'
import { pic } from './catalogue.ts'

const MIN = 60_000
const DAY = 86_400_000

export const CUSTOMERS = [
  'علی نمونه',
  'زهرا آزمایشی',
  'حسین فرضی',
  'مریم ساختگی',
  'سید محمدرضا نمونه زاده آزمایشی اصل',
  'نرگس تستی',
  'امیر نمونه پور',
]

const ADDRESSES: Array<[string, string, string]> = [
  ['تهران', 'تهران', 'خیابان نمونه، کوچه آزمایش، پلاک ۰، واحد ۱'],
  ['اصفهان', 'کاشان', 'بلوار فرضی، نبش کوچه ساختگی، پلاک ۰'],
  ['فارس', 'شیراز', 'خیابان آزمایشی، مجتمع نمونه، طبقه دوم'],
  ['خراسان رضوی', 'مشهد', 'میدان نمونه، خیابان تست، پلاک ۰'],
]

interface OrderSeed {
  id: number
  status: number
  pay: PayType
  /**
   * Taken as true when left out. Cheque orders ignore it and are stored as unpaid.
   */
  paid?: boolean
  cheque_check?: 0 | 1
  /**
   * Commission already paid, not the amount due; 0 means nothing is paid yet. chequePaid has 62
   * 500, which is 5 percent of 1 250 000.
   */
  cheque_commission?: number
  /** minutes before the seed time */
  ago: number
  items: Array<[pid: number, count: number]>
  price: number
  price_off?: number
  info?: string | null
  factor?: 0 | 1
  offer_id?: number | null
}

/**
 * Prices are written out, not summed from the items, so changing a count does not change the
 * price. `ago` is in minutes, which is why days appear as DAY / MIN (1440). chequeTooDear works
 * because 5 percent of 48 000 000 is 2 400 000, more than the seeded wallet of 1 250 000.
 */
const SEEDS: OrderSeed[] = [
  { id: ORDERS.newPaid, status: 1, pay: 'online', paid: true, ago: 5, items: [[1007, 2], [1001, 1]], price: 2_949_000, price_off: 120_000, info: 'لطفا قبل از ارسال تماس بگیرید. زنگ واحد خراب است.', factor: 1 },
  { id: ORDERS.newCheque, status: 1, pay: 'cheque', cheque_check: 1, ago: 12, items: [[1011, 1]], price: 2_350_000 },
  { id: ORDERS.newUnpaid, status: 1, pay: 'online', paid: false, ago: 20, items: [[1002, 6], [1004, 2]], price: 407_800, price_off: 5_000 },
  { id: ORDERS.awaitingPayment, status: 2, pay: 'online', paid: false, ago: 45, items: [[1006, 3]], price: 1_890_000, offer_id: 199 },
  { id: ORDERS.chequeUnpaid, status: 3, pay: 'cheque', cheque_check: 1, ago: DAY / MIN, items: [[1009, 4], [1014, 2]], price: 990_000, price_off: 32_000, info: '' },
  { id: ORDERS.chequeUnapproved, status: 3, pay: 'cheque', cheque_check: 0, ago: DAY / MIN + 90, items: [[1008, 1]], price: 780_000 },
  { id: ORDERS.chequePaid, status: 3, pay: 'cheque', cheque_check: 1, cheque_commission: 62_500, ago: (2 * DAY) / MIN, items: [[1001, 5], [1002, 10]], price: 1_250_000, factor: 1 },
  { id: ORDERS.preparing, status: 4, pay: 'online', paid: true, ago: (2 * DAY) / MIN + 300, items: [[1004, 1]], price: 89_900 },
  { id: ORDERS.sent, status: 5, pay: 'wallet', paid: true, ago: (3 * DAY) / MIN, items: [[1014, 3], [1009, 1]], price: 402_000, price_off: 15_000 },
  { id: ORDERS.completed, status: 6, pay: 'online', paid: true, ago: (9 * DAY) / MIN, items: [[1007, 1]], price: 1_390_000, info: 'تحویل به نگهبانی' },
  { id: ORDERS.cancelledByShop, status: 7, pay: 'online', paid: true, ago: (12 * DAY) / MIN, items: [[1011, 1]], price: 2_350_000 },
  { id: ORDERS.cancelledByCustomer, status: 8, pay: 'cheque', cheque_check: 0, ago: (20 * DAY) / MIN, items: [[1006, 1]], price: 640_000 },
  { id: ORDERS.chequeTooDear, status: 3, pay: 'cheque', cheque_check: 1, ago: 200, items: [[1011, 20]], price: 48_000_000, price_off: 1_000_000 },
]

/**
 * Item ids are the order id times ten plus the position from 1: order 101 gets 1011, 1012 and so
 * on. Ids stay distinct between neighbouring orders up to ten items; an eleventh would be 1021,
 * the first item of order 102.
 */
export function orderItems(products: Map<number, CatalogueProduct>, orderId: number, items: Array<[number, number]>): OrderItem[] {
  return items.map(([pid, number], i) => {
    // An unknown pid does not fail: the item keeps the pid and gets a general name and the
    // placeholder picture. A known product without pictures gets the placeholder too.
    const p = products.get(pid)
    return { id: orderId * 10 + i + 1, pid, name: p?.name ?? 'کالای نمونه', pic: p?.pics[0] ?? pic('placeholder'), number }
  })
}

export function makeOrder(
  products: Map<number, CatalogueProduct>,
  s: OrderSeed,
  now: number,
  shopUid: number = DEMO_SHOP.uid,
): Order {
  // The id alone decides the address and the customer, so they survive a reset: 101 takes address
  // 101 % 4 = 1 and customer 101 % 7 = 3.
  const [prov, city, address] = ADDRESSES[s.id % ADDRESSES.length]
  // Only status 2 gets a payDueAt, counted from the seed time and not from placedAt.
  // awaitingPayment was placed 45 minutes earlier, so counting from there would put it in the past
  // at once.
  return {
    id: s.id,
    shopUid,
    code: orderCode(s.id),
    status: s.status,
    offer_id: s.offer_id ?? null,
    username: CUSTOMERS[s.id % CUSTOMERS.length],
    placedAt: now - s.ago * MIN,
    price: s.price,
    price_off: s.price_off ?? 0,
    pay_type: s.pay,
    paid: s.pay === 'cheque' ? false : (s.paid ?? true),
    cheque_check: s.cheque_check ?? 0,
    cheque_commission: s.cheque_commission ?? 0,
    products: orderItems(products, s.id, s.items),
    prov,
    city,
    address,
    info: s.info === undefined ? null : s.info,
    factor: s.factor ?? 0,
    user_codeid: '0000000000',
    user_codepost: '1234567890',
    payDueAt: s.status === 2 ? now + 10 * MIN : null,
  }
}

export function seedOrders(products: Map<number, CatalogueProduct>, now: number): Order[] {
  return SEEDS.map((s) => makeOrder(products, s, now))
}

export function seedOffers(products: Map<number, CatalogueProduct>): Offer[] {
  const rows: Array<[id: number, pid: number, count: number, price: number, info: string, username: string]> = [
    [OFFERS.first, 1001, 20, 3_200_000, 'تهران، منطقه ۵ - ارسال تا پایان هفته', 'علی نمونه'],
    [OFFERS.second, 1007, 150, 205_000_000, 'اصفهان، کاشان - تحویل در انبار خریدار', 'سید محمدرضا نمونه زاده'],
    [OFFERS.third, 1013, 2, 4_100_000, 'شیراز - ارسال با پست پیشتاز', 'مریم ساختگی'],
  ]
  return rows.map(([id, pid, count, price, info, username]) => {
    // A null brand becomes an empty string here, so an offer, unlike a catalogue product, has no
    // null brand.
    const p = products.get(pid)
    return {
      id,
      shopUid: DEMO_SHOP.uid,
      pid,
      name: p?.name ?? '',
      brand: p?.brand ?? '',
      count,
      unit: p?.unit ?? 'عدد',
      price,
      info,
      pic: p?.pics[0] ?? pic('placeholder'),
      username,
    }
  })
}
