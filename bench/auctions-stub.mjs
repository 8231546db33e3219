// API stub of the perf harness for the auctions list: a signed-in shop with auctions enabled (a
// stored "sid" and a saved store whose home record has `bid`), whose "shop/my_bids" answer holds
// ctx.n realistic running auctions with hours-long countdowns. The first answer waits for the
// harness's gate when there is one.
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { cbc } from '@noble/ciphers/aes.js'

const harness = process.env.PERF_HARNESS_DIR
if (!harness) throw new Error('PERF_HARNESS_DIR must name the copy of the perf harness')
const { fulfillJson } = await import(pathToFileURL(path.join(harness, 'lib', 'stub.mjs')).href)

const SHOP_UID = 501
const enc = new TextEncoder()

function storedSid() {
  const bytes = cbc(enc.encode(process.env.VITE_TOKEN_CIPHER_KEY), enc.encode(process.env.VITE_TOKEN_CIPHER_IV)).encrypt(enc.encode(JSON.stringify(SHOP_UID)))
  return Buffer.from(bytes).toString('base64')
}

const SAVED_STORE = JSON.stringify({
  HomePage: { shopname: 'فروشگاه نمونه آزمایشی', count: 10, price: 59108700, offers: 3, bid: 1 },
  Profile: { shopname: 'فروشگاه نمونه آزمایشی', commission: 5 },
  Cards: [],
  Info: { upadting: 0, version: '1.0.5', phone: '021-00000000' },
})

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><rect width="60" height="60" rx="8" fill="#e8ebfa"/><circle cx="30" cy="27" r="13" fill="#627ae0"/></svg>'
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

const bodies = new Map()
function auctionsBody(n) {
  if (!bodies.has(n)) bodies.set(n, JSON.stringify(makeAuctions(n, process.env.VITE_API_BASE_URL)))
  return bodies.get(n)
}

export default async function install(page, ctx) {
  const n = ctx.n ?? 500
  const api = ctx.apiBase
  const body = auctionsBody(n)
  await page.addInitScript(
    ([sid, store]) => {
      localStorage.setItem('sid', sid)
      localStorage.setItem('shop_store', store)
      localStorage.setItem('DOM', 'http://127.0.0.1:9/api/')
    },
    [storedSid(), SAVED_STORE],
  )
  let answered = 0
  await page.route(api + '**', async (route) => {
    const url = route.request().url()
    if (url.startsWith(api + 'pics/')) {
      return route.fulfill({ status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' }, body: PICTURE })
    }
    if (url === api + 'shop/my_bids') {
      const first = route.request().method() !== 'OPTIONS' && answered++ === 0
      return fulfillJson(route, body, { gate: first ? ctx.gate : null })
    }
    return fulfillJson(route, { status: 'ok' })
  })
}
