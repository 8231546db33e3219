import type { State } from '../types.ts'
import { AUCTION_SPAN_MS } from './auctions.ts'
import { DEMO_SHOP, OTHER_SHOP } from './ids.ts'
import { growWallet } from './money.ts'
import { makeOrder } from './orders.ts'
import type { PayType } from '../types.ts'

/** Sizes of the large shop that the client's benchmarks load. */
export const LARGE = { orders: 5000, products: 2000, productSubcategories: 40, auctions: 500, movements: 2000 } as const

const MIN = 60_000
const HOUR = 60 * MIN

const WORDS = ['ممتاز', 'اقتصادی', 'خانواده', 'ویژه', 'درجه یک', 'صادراتی', 'بسته بندی', 'طلایی']
const BASES = ['برنج', 'روغن', 'حبوبات', 'ادویه', 'کنسرو', 'ماکارونی', 'شکر', 'چای', 'قهوه', 'عسل']

/** Grows the demo state into a large shop; ids of the demo records stay as they are. */
export function growLarge(state: State, now: number): void {
  const demoListings = state.listings.filter((l) => l.shopUid === DEMO_SHOP.uid).length
  const extraProducts = LARGE.products - demoListings
  // 40 subcategories of about 50 products each; every 25th product is listed in the next one too.
  const subsPerCat = 5
  const perSub = Math.ceil(extraProducts / LARGE.productSubcategories)
  const guild = { id: 5, name: 'فروشگاه بزرگ نمونه', category: [] as State['guilds'][number]['category'] }
  for (let n = 0; n < extraProducts; n++) {
    const catIndex = Math.floor(n / (perSub * subsPerCat))
    const subIndex = Math.floor(n / perSub) % subsPerCat
    if (!guild.category[catIndex]) guild.category[catIndex] = { id: 500 + catIndex, name: `دسته نمونه ${catIndex + 1}`, subcategory: [] }
    const cat = guild.category[catIndex]
    if (!cat.subcategory[subIndex]) cat.subcategory[subIndex] = { id: 5000 + catIndex * 10 + subIndex, name: `زیر دسته ${catIndex + 1}-${subIndex + 1}`, products: [] }
    const sub = cat.subcategory[subIndex]
    const id = 20_001 + n
    const name = `${BASES[n % BASES.length]} ${WORDS[n % WORDS.length]} شماره ${n + 1}`
    state.products.set(id, {
      id,
      name,
      unit: n % 3 === 0 ? 'کیلوگرم' : 'بسته',
      brand: n % 11 === 0 ? null : `برند نمونه ${(n % 40) + 1}`,
      description: `<p>${name} - توضیح ساختگی.</p>`,
      pics: [`pics/p${id}-1.svg`],
      guild_id: guild.id,
      category_id: cat.id,
      subcategory_id: sub.id,
    })
    sub.products.push(id)
    const price = 10_000 + (n % 500) * 1_000
    state.listings.push({ id: 60_001 + n, shopUid: DEMO_SHOP.uid, pid: id, local: (n % 4 === 0 ? 1 : 0), price, price_off: n % 2 ? price : price - 1_000, factor: 0, price_panel: price - 2_000, sold: n % 90 })
  }
  const subs = guild.category.flatMap((c) => c.subcategory)
  subs.forEach((sub, i) => {
    const next = subs[(i + 1) % subs.length]!
    for (let k = 0; k < sub.products.length; k += 25) next.products.push(sub.products[k]!)
  })
  state.guilds.push(guild)

  const pids = [...state.products.keys()]
  const pays: PayType[] = ['online', 'wallet', 'cheque']
  for (let n = state.orders.length; n < LARGE.orders; n++) {
    const status = (n % 8) + 1
    // Payment and status must agree, or an order gets stuck: accepting a cheque order makes it 3,
    // any other one 2 or 4; a cheque order is sent only once its cheque is approved and its commission paid.
    const pay: PayType = status === 3 ? 'cheque' : status === 2 || status === 4 ? (n % 2 ? 'online' : 'wallet') : pays[n % 3]
    const chequeSettled = pay === 'cheque' && (status === 5 || status === 6)
    const price = 50_000 + (n % 300) * 10_000
    const k = Math.floor(n / 8)
    const approved = pay === 'cheque' && (chequeSettled || k % 3 !== 0)
    const items: Array<[number, number]> = [[pids[n % pids.length], (n % 5) + 1], [pids[(n * 7) % pids.length], 1]]
    state.orders.push(
      makeOrder(state.products, {
        id: 100_001 + n,
        status,
        pay,
        paid: status !== 2,
        cheque_check: approved ? 1 : 0,
        cheque_commission: chequeSettled || (status === 3 && approved && k % 2 === 0) ? (price * DEMO_SHOP.commission) / 100 : 0,
        ago: (n * 17) % (60 * 24 * 60),
        items,
        price,
        price_off: n % 3 === 0 ? 5_000 : 0,
        info: n % 4 === 0 ? 'توضیح ساختگی مشتری' : null,
        factor: n % 5 === 0 ? 1 : 0,
        offer_id: n % 10 === 0 ? 200_000 + n : null,
      }, now),
    )
  }

  growWallet(state.wallet, now, LARGE.movements)

  for (let n = state.auctions.length; n < LARGE.auctions; n++) {
    // Most auctions run (the countdown list's heavy case); one in ten is finished, one in ten not started.
    const phase = n % 10 === 1 ? 1 : n % 10 === 2 ? 2 : 0
    const startAt = phase === 0 ? now - (n % 70) * HOUR - MIN : phase === 1 ? now - AUCTION_SPAN_MS - (n % 48) * HOUR : now + (n % 96) * HOUR + MIN
    const price = 1_000_000 + (n % 100) * 100_000
    const id = 40_001 + n
    state.auctions.push({
      id,
      ownerUid: n % 50 === 0 ? OTHER_SHOP.uid : DEMO_SHOP.uid,
      pid: pids[n % pids.length],
      pnum: String(10 + (n % 90)),
      price,
      price_step: 50_000,
      startAt,
      bids:
        phase === 2
          ? []
          : Array.from({ length: n % 4 }, (_, k) => ({ id: id * 10 + k, name: `خریدار نمونه ${k + 1}`, price: price + (k + 1) * 50_000, at: startAt + (k + 1) * MIN })),
    })
  }
}
