// The desk's search over 5,000 orders under the harness's phone profile, all on the first tab:
//   1. in the production build: from each keystroke's input event to the frame painted after it,
//      a tap on the field, then a surname typed in Arabic letters one key at a time ("كريمي"),
//      then the field cleared;
//   2. the filter alone, the app's own modules bundled for the page: its script time for one query
//      over 5,000 orders, cold (every text normalised) and warm (texts cached), alone and with the
//      other tabs' counts.
//   node bench/order-search.mjs DIST --n 5000 [--runs 5] [--out FILE]   (PERF_HARNESS_DIR: the harness copy)
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'vite'
import { makeOrders } from './orders-data.mjs'

const harness = process.env.PERF_HARNESS_DIR
if (!harness) throw new Error('PERF_HARNESS_DIR must name the copy of the perf harness')
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const lib = (name) => import(pathToFileURL(path.join(harness, 'lib', name)).href)
const { serveStatic } = await lib('server.mjs')
const { launch, openPage, sleep, withTimeout, printJson, PROFILE } = await lib('harness.mjs')
const { summarize, round } = await lib('stats.mjs')
const { parseArgs, int } = await lib('args.mjs')
const stub = (await import(pathToFileURL(path.join(root, 'bench', 'orders-stub.mjs')).href)).default

const KEYS = [...'كريمي']
const CARD = 'article.order-card'
/** ms from the tap on the field to the first key (a phone's keyboard opening) */
const KEYBOARD_MS = 500

/** The filter's own modules as one script for the page, exposed as `window.orderSearchBench`. */
async function filterScript() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'order-search-'))
  const entry = path.join(dir, 'entry.ts')
  fs.writeFileSync(
    entry,
    [
      `import { createTextFilter } from ${JSON.stringify(path.join(root, 'src/core/helpers/text-match.ts'))}`,
      `import { orderMatchText } from ${JSON.stringify(path.join(root, 'src/orders/order-search.ts'))}`,
      `import { readOrders } from ${JSON.stringify(path.join(root, 'src/records/order.ts'))}`,
      'export { createTextFilter, orderMatchText, readOrders }',
    ].join('\n'),
  )
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root: dir,
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name: 'orderSearchBench', fileName: 'bench' } },
  })
  fs.rmSync(dir, { recursive: true, force: true })
  const [first] = /** @type {import('vite').Rolldown.RolldownOutput[]} */ ([out].flat())
  return first.output[0].code
}

/** Input event to the frame painted after it, per key; the desk's own build. */
async function typing(browser, origin, o) {
  const { context, page } = await openPage(browser, { stub, stubCtx: { scenario: 'tick', n: o.n, args: { allActive: true } } })
  try {
    await page.goto(origin + '/MyOrders', { waitUntil: 'load', timeout: o.timeout })
    await withTimeout(page.waitForSelector(CARD), o.timeout, 'the first order card')
    await sleep(o.settle)
    await page.evaluate((card) => {
      const w = /** @type {any} */ (window)
      w.searchFrames = []
      // Capture at the window: runs before the field's own handler, in the same task.
      w.addEventListener(
        'input',
        (e) => {
          const start = e.timeStamp
          requestAnimationFrame(() => {
            const after = new MessageChannel()
            after.port1.onmessage = () => w.searchFrames.push({ ms: performance.now() - start, cards: document.querySelectorAll(card).length })
            after.port2.postMessage(0)
          })
        },
        true,
      )
    }, CARD)
    const field = page.getByRole('searchbox', { name: 'جستجو در سفارشات' })
    // A tap on the field, then the keyboard takes a moment to open before the first key.
    await field.focus()
    await sleep(KEYBOARD_MS)
    const frame = async (count) => {
      await page.waitForFunction((k) => /** @type {any} */ (window).searchFrames.length >= k, count, { timeout: o.timeout })
      await sleep(300)
    }
    for (let i = 0; i < KEYS.length; i++) {
      await page.keyboard.insertText(KEYS[i])
      await frame(i + 1)
    }
    await page.fill('input[type=search]', '')
    await frame(KEYS.length + 1)
    const frames = await page.evaluate(() => /** @type {any} */ (window).searchFrames)
    const shown = await page.evaluate((card) => document.querySelectorAll(card).length, CARD)
    return { frames, shownAfterClear: shown }
  } finally {
    await context.close()
  }
}

/** The filter's script time over the orders, in the throttled page. */
async function filterAlone(browser, origin, script, orders, o) {
  const { context, page } = await openPage(browser, { throttleNetwork: false })
  try {
    await page.goto(origin + '/__bench-blank', { waitUntil: 'load', timeout: o.timeout }).catch(() => undefined)
    await page.evaluate(script)
    return await page.evaluate(
      ({ body, query }) => {
        const { createTextFilter, orderMatchText, readOrders } = /** @type {any} */ (window).orderSearchBench
        const records = readOrders(JSON.parse(body))
        const filter = createTextFilter(orderMatchText)
        let t = performance.now()
        const found = filter.filter(records, query).length
        const cold = performance.now() - t
        t = performance.now()
        filter.filter(records, query.slice(0, 3))
        const warm = performance.now() - t
        // With counts, as the desk does: the tab on view filtered, the other two counted (the orders
        // in three equal tabs), each text cold in a new filter, then warm.
        const third = Math.ceil(records.length / 3)
        const tabs = [records.slice(0, third), records.slice(third, 2 * third), records.slice(2 * third)]
        const withCounts = (f, q) => f.filter(tabs[0], q).length + f.count(tabs[1], q) + f.count(tabs[2], q)
        const counting = createTextFilter(orderMatchText)
        t = performance.now()
        const foundAcross = withCounts(counting, query)
        const countsCold = performance.now() - t
        t = performance.now()
        withCounts(counting, query.slice(0, 3))
        const countsWarm = performance.now() - t
        return { cold, warm, found, of: records.length, countsCold, countsWarm, foundAcross }
      },
      { body: orders, query: KEYS.join('') },
    )
  } finally {
    await context.close()
  }
}

const a = parseArgs(process.argv.slice(2), { booleans: ['help'] })
if (!a._[0] || a.help) {
  console.error('usage: node bench/order-search.mjs DIST --n 5000 [--runs 5] [--settle 1500] [--out FILE]')
  process.exit(2)
}
const o = { dist: path.resolve(a._[0]), n: int(a.n ?? 5000, 'n'), runs: int(a.runs ?? 5, 'runs'), settle: int(a.settle ?? 1500, 'settle'), timeout: 90_000 }
const orders = makeOrders(o.n, process.env.VITE_API_BASE_URL).map((x) => ({ ...x, status: ((x.status - 1) % 4) + 1 }))
const script = await filterScript()
const server = await serveStatic(o.dist)
const browser = await launch()
const runs = []
const t = Date.now()
try {
  for (let i = 0; i < o.runs; i++) {
    runs.push({ typing: await typing(browser, server.origin, o), filter: await filterAlone(browser, server.origin, script, JSON.stringify(orders), o) })
  }
} finally {
  await browser.close()
  await server.close()
}
const pick = (f) => summarize(runs.map(f).filter(Number.isFinite).map((x) => round(x)))
const summary = {
  firstKeyToPaintMs: pick((r) => r.typing.frames[0]?.ms),
  laterKeysToPaintMs: summarize(runs.flatMap((r) => r.typing.frames.slice(1, KEYS.length).map((f) => round(f.ms)))),
  clearToPaintMs: pick((r) => r.typing.frames[KEYS.length]?.ms),
  filterColdMs: pick((r) => r.filter.cold),
  filterWarmMs: pick((r) => r.filter.warm),
  filterWithCountsColdMs: pick((r) => r.filter.countsCold),
  filterWithCountsWarmMs: pick((r) => r.filter.countsWarm),
  found: runs[0]?.filter.found,
  of: runs[0]?.filter.of,
}
printJson({ tool: 'order-search', n: o.n, cpuSlowdown: PROFILE.cpuSlowdown, runs: o.runs, query: KEYS.join(''), summary, perRun: runs, elapsedS: round((Date.now() - t) / 1000) }, a.out)
