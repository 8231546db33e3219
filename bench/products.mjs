// The product list in the bench: "همه محصولات" opened on a "shop/categories" answer of 200 and of
// 2,000 products (repeats included, so the de-duplication is timed too), beside the floor's list of
// 2,000 simple cards in the same sitting. Registered by run.mjs; returns its report lines.
import path from 'node:path'

export const PRODUCT_NS = [200, 2000]
/** cards the list puts in the page at first; the scenario waits for these to be painted */
const FIRST_CARDS = 4

export function productsBench({ run, perf, dist, root, out, read, runs, log }) {
  const big = PRODUCT_NS[PRODUCT_NS.length - 1]
  log(`floor list, N = ${big}, ${runs} runs (for the product list)`)
  run('node', ['scenarios/list-render.mjs', path.join(perf, 'floor', 'dist'), '--path', '/list', '--card', '.card', '--api-stub', 'scenarios/stubs/floor.mjs', '--ns', String(big), '--runs', String(runs), '--out', out('floor-list-products')], perf, true)
  log(`product list, N = ${PRODUCT_NS.join(', ')}, ${runs} runs`)
  const listPath = '/ProductsPage/0/' + encodeURIComponent('همه محصولات')
  run('node', ['scenarios/list-render.mjs', dist, '--path', listPath, '--card', 'article.product-card', '--min-count', String(FIRST_CARDS), '--api-stub', path.join(root, 'bench', 'products-stub.mjs'), '--ns', PRODUCT_NS.join(','), '--runs', String(runs), '--out', out('products-list')], perf, true)

  const floor = read('floor-list-products').byN
  const list = read('products-list').byN
  const med = (x) => (x && typeof x === 'object' && 'median' in x ? x.median : NaN)
  const span = (x) => (x && typeof x === 'object' && 'median' in x ? `${x.median} (${x.min}–${x.max})` : 'n/a')
  const small = med(list[PRODUCT_NS[0]]?.renderMs)
  const large = med(list[big]?.renderMs)
  /** @type {[string, number, number][]} */
  const aims = [
    [`${big} products painted within 2x the time of ${PRODUCT_NS[0]}`, large / small, 2],
    [`${big} products painted within 0.2x the floor's ${big} cards`, large / med(floor[big]?.renderMs), 0.2],
  ]
  return [
    '| product list (renderMs from the answer to the painted list) | renderMs | layout ms | DOM nodes |',
    '|---|---|---|---|',
    `| floor, ${big} cards | ${span(floor[big]?.renderMs)} | ${span(floor[big]?.mainThreadMs?.layout)} | ${floor[big]?.domNodes ? span(floor[big].domNodes) : 'n/a'} |`,
    ...PRODUCT_NS.map((n) => `| all products, ${n} | ${span(list[n]?.renderMs)} | ${span(list[n]?.mainThreadMs?.layout)} | ${list[n]?.domNodes ? span(list[n].domNodes) : 'n/a'} |`),
    '',
    ...aims.map(([what, value, aim]) => `- ${what}: ${Number.isFinite(value) ? Math.round(value * 100) / 100 : 'n/a'} (aim ${aim}) ${value <= aim ? 'met' : 'NOT met'}`),
  ]
}
