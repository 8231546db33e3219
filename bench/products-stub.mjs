// API stub of the perf harness for the product list: the signed-in shop of the desk's stub, whose
// "shop/categories" answer holds ctx.n products (held by the harness's gate).
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { installSession, PICTURE } from './orders-stub.mjs'
import { makeCategories } from './products-data.mjs'

const { fulfillJson } = await import(pathToFileURL(path.join(process.env.PERF_HARNESS_DIR, 'lib', 'stub.mjs')).href)

export default async function install(page, ctx) {
  const api = ctx.apiBase
  const body = JSON.stringify(makeCategories(ctx.n ?? 200, api))
  await installSession(page)
  await page.route(api + '**', async (route) => {
    const url = route.request().url()
    if (url.startsWith(api + 'pics/')) {
      return route.fulfill({ status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' }, body: PICTURE })
    }
    if (url === api + 'shop/categories') return fulfillJson(route, body, { gate: route.request().method() === 'OPTIONS' ? null : ctx.gate })
    return fulfillJson(route, { status: 'ok' })
  })
}
