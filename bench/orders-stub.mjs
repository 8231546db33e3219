// API stub of the perf harness for the order desk: a signed-in shop (a stored "sid" and a saved
// store with its profile) whose "orders" answer holds ctx.n realistic orders. The first "orders"
// answer waits for the harness's gate; every answer is the same text, so a reload is unchanged.
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { cbc } from '@noble/ciphers/aes.js'
import { makeOrders } from './orders-data.mjs'

const harness = process.env.PERF_HARNESS_DIR
if (!harness) throw new Error('PERF_HARNESS_DIR must name the copy of the perf harness')
const { fulfillJson } = await import(pathToFileURL(path.join(harness, 'lib', 'stub.mjs')).href)

const SHOP_UID = 501
const enc = new TextEncoder()

/** The stored session identifier, enciphered as the app stores it (AES-128-CBC, Base64). */
function storedSid() {
  const key = enc.encode(process.env.VITE_TOKEN_CIPHER_KEY)
  const iv = enc.encode(process.env.VITE_TOKEN_CIPHER_IV)
  const bytes = cbc(key, iv).encrypt(enc.encode(JSON.stringify(SHOP_UID)))
  return Buffer.from(bytes).toString('base64')
}

const SAVED_STORE = JSON.stringify({
  HomePage: { shopname: 'فروشگاه نمونه آزمایشی', count: 10, price: 59108700, offers: 3, bid: 1 },
  Profile: { shopname: 'فروشگاه نمونه آزمایشی', commission: 5 },
  Cards: [],
  Info: { upadting: 0, version: '1.0.5', phone: '021-00000000' },
})

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><rect width="60" height="60" rx="8" fill="#e8ebfa"/><circle cx="30" cy="27" r="13" fill="#627ae0"/></svg>'

const bodies = new Map()
/** With `allActive`, every order is on the desk's first tab (statuses 1 to 4). */
function ordersBody(n, allActive = false) {
  const key = `${n} ${allActive}`
  if (!bodies.has(key)) {
    const orders = makeOrders(n, process.env.VITE_API_BASE_URL)
    if (allActive) for (const o of orders) o.status = ((o.status - 1) % 4) + 1
    bodies.set(key, JSON.stringify(orders))
  }
  return bodies.get(key)
}

export default async function install(page, ctx) {
  const n = ctx.n ?? 500
  const api = ctx.apiBase
  const body = ordersBody(n, ctx.args?.allActive === true)
  await page.addInitScript(
    ([sid, store]) => {
      localStorage.setItem('sid', sid)
      localStorage.setItem('shop_store', store)
      localStorage.setItem('DOM', 'http://127.0.0.1:9/api/')
    },
    [storedSid(), SAVED_STORE],
  )
  let ordersAnswered = 0
  await page.route(api + '**', async (route) => {
    const url = route.request().url()
    if (url.startsWith(api + 'pics/')) {
      return route.fulfill({ status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' }, body: PICTURE })
    }
    if (url === api + 'orders') {
      // Only the answer the list is timed from waits for the gate; a reload is answered at once.
      const first = route.request().method() !== 'OPTIONS' && ordersAnswered++ === 0
      return fulfillJson(route, body, { gate: first ? ctx.gate : null })
    }
    return fulfillJson(route, { status: 'ok' })
  })
}
