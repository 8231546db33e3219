// API stubs of the perf harness for one list screen: a signed-in shop (a stored "sid" and a saved
// store with its home record and profile, auctions enabled) whose list answer at `listPath` holds
// ctx.n records. The first list answer waits for the harness's gate; every answer is the same text,
// so a reload is unchanged.
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { cbc } from '@noble/ciphers/aes.js'

const harness = process.env.PERF_HARNESS_DIR
if (!harness) throw new Error('PERF_HARNESS_DIR must name the copy of the perf harness')
const { fulfillJson } = await import(pathToFileURL(path.join(harness, 'lib', 'stub.mjs')).href)

export const SHOP_UID = 501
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

/**
 * The stub's install function for the list at `listPath`, built by `makeList(n, apiBase, args)`
 * (`args`: the scenario's own options, as the harness hands them over); `pageScript`, when given,
 * runs in the page at its start (to reach the list's tab, say).
 */
export function createShopStub(listPath, makeList, /** @type {{ pageScript?: () => void }} */ { pageScript } = {}) {
  const bodies = new Map()
  function listBody(n, args) {
    const key = `${n} ${JSON.stringify(args ?? {})}`
    if (!bodies.has(key)) bodies.set(key, JSON.stringify(makeList(n, process.env.VITE_API_BASE_URL, args)))
    return bodies.get(key)
  }
  return async function install(page, ctx) {
    const n = ctx.n ?? 500
    const api = ctx.apiBase
    const body = listBody(n, ctx.args)
    await page.addInitScript(
      ([sid, store]) => {
        localStorage.setItem('sid', sid)
        localStorage.setItem('shop_store', store)
        localStorage.setItem('DOM', 'http://127.0.0.1:9/api/')
      },
      [storedSid(), SAVED_STORE],
    )
    if (pageScript) await page.addInitScript(pageScript)
    let answered = 0
    await page.route(api + '**', async (route) => {
      const url = route.request().url()
      if (url.startsWith(api + 'pics/')) {
        return route.fulfill({ status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' }, body: PICTURE })
      }
      if (url === api + listPath) {
        // Only the answer the list is timed from waits for the gate; a reload is answered at once.
        const first = route.request().method() !== 'OPTIONS' && answered++ === 0
        return fulfillJson(route, body, { gate: first ? ctx.gate : null })
      }
      return fulfillJson(route, { status: 'ok' })
    })
  }
}
