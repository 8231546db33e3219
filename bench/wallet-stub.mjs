// API stub of the perf harness for the wallet: the signed-in shop of orders-stub.mjs, whose
// "info" / "wallets" answer holds ctx.n movements (every fifth with a cheque). That answer waits for
// the harness's gate. The movements tab is opened by a touch on it as soon as it is drawn, so the
// timed answer lands on the open tab.
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { SAVED_STORE, storedSid } from './orders-stub.mjs'

const { fulfillJson } = await import(pathToFileURL(path.join(process.env.PERF_HARNESS_DIR, 'lib', 'stub.mjs')).href)

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100"><rect width="160" height="100" rx="8" fill="#e8ebfa"/><rect x="14" y="20" width="70" height="10" rx="5" fill="#627ae0"/></svg>'
const BANKS = ['بانک نمونه ملی', 'بانک آزمایشی تجارت', 'بانک نمونه صادرات', 'بانک فرضی سپه']

/** `n` wallet movements as the platform sends them, newest first. */
export function makeMovements(n, api) {
  return Array.from({ length: n }, (_, i) => {
    const total = 100_000 + (i % 250) * 10_000
    const dec = i % 7 === 0
    return {
      id: 30_001 + i,
      type: dec ? 'dec' : 'inc',
      amount: dec ? total * 0.05 : total * 0.95,
      date: `1405/${String(1 + (i % 12)).padStart(2, '0')}/${String(1 + (i % 28)).padStart(2, '0')}`,
      time: `${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      order_code: String(48_300_000 + i),
      amount_total: total,
      amount_dec: total * 0.05,
      checkout: i % 3 === 0 ? 'در انتظار تسویه' : 'تسویه شده',
      cheque: !dec && i % 5 === 0 ? { date: '1405/11/03', bank: BANKS[i % BANKS.length], sayad: String(1_000_000_000 + i), pic: `${api}pics/cheque-${i % 12}.svg` } : null,
    }
  })
}

const bodies = new Map()

export default async function install(page, ctx) {
  const n = ctx.n ?? 200
  const api = ctx.apiBase
  if (!bodies.has(n)) bodies.set(n, JSON.stringify({ status: 'ok', wallet: 1_250_000, wallets: makeMovements(n, api) }))
  await page.addInitScript(
    ([sid, store]) => {
      localStorage.setItem('sid', sid)
      localStorage.setItem('shop_store', store)
      localStorage.setItem('DOM', 'http://127.0.0.1:9/api/')
      const openTab = () => {
        const tab = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'تراکنش ها')
        if (!tab) return false
        tab.click()
        return true
      }
      const watcher = new MutationObserver(() => openTab() && watcher.disconnect())
      document.addEventListener('DOMContentLoaded', () => watcher.observe(document.body, { childList: true, subtree: true }))
    },
    [storedSid(), SAVED_STORE],
  )
  let gated = false
  await page.route(api + '**', async (route) => {
    const request = route.request()
    const url = request.url()
    if (url.startsWith(api + 'pics/')) {
      return route.fulfill({ status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' }, body: PICTURE })
    }
    let action
    try {
      action = JSON.parse(request.postData() || '{}').action
    } catch {
      /* a preflight */
    }
    if (url === api + 'info' && action === 'wallets') {
      const first = request.method() !== 'OPTIONS' && !gated
      if (first) gated = true
      return fulfillJson(route, bodies.get(n), { gate: first ? ctx.gate : null })
    }
    return fulfillJson(route, { status: 'ok' })
  })
}
