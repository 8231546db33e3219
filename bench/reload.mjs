// Main-thread time of one unchanged 30-second reload of the order desk, under the harness's phone
// profile: the desk is opened with n orders, and the trace is cut from the moment its own timer
// sends "orders" again (an answer equal to the first) until it has gone quiet.
//   node bench/reload.mjs DIST --n 5000 [--runs 3] [--out FILE]   (PERF_HARNESS_DIR: the harness copy)
import path from 'node:path'
import { pathToFileURL } from 'node:url'

const harness = process.env.PERF_HARNESS_DIR
if (!harness) throw new Error('PERF_HARNESS_DIR must name the copy of the perf harness')
const lib = (name) => import(pathToFileURL(path.join(harness, 'lib', name)).href)
const { serveStatic } = await lib('server.mjs')
const { launch, openPage, gc, sleep, withTimeout, printJson, PROFILE } = await lib('harness.mjs')
const { summarizeRuns, round } = await lib('stats.mjs')
const { parseArgs, int } = await lib('args.mjs')
const { startTrace, analyzeTrace } = await lib('trace.mjs')
const stub = (await import(pathToFileURL(path.resolve(path.dirname(new URL(import.meta.url).pathname), 'orders-stub.mjs')).href)).default

/** ms between the desk's reloads */
const POLL_MS = 30_000
/** the timer's task starts a little before its request is sent */
const LEAD_MS = 100

async function once(browser, origin, o) {
  const { context, page, cdp } = await openPage(browser, { stub, stubCtx: { scenario: 'tick', n: o.n, args: o } })
  try {
    let firstAt = 0
    const loads = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url() === process.env.VITE_API_BASE_URL + 'orders') {
        loads.push(Date.now())
        if (!firstAt) firstAt = Date.now()
      }
    })
    await page.goto(origin + '/MyOrders', { waitUntil: 'load', timeout: o.timeout })
    await withTimeout(page.waitForSelector('article.order-card'), o.timeout, 'the first order card')
    // Start tracing shortly before the desk's own timer fires, so that the trace stays small.
    const wait = firstAt + POLL_MS - 3000 - Date.now()
    if (wait > 0) await sleep(wait)
    await gc(cdp)
    const cardsBefore = await page.evaluate(() => document.querySelectorAll('article.order-card').length)
    const stop = await startTrace(cdp)
    const reloaded = page.waitForResponse((r) => r.request().method() === 'POST' && r.url() === process.env.VITE_API_BASE_URL + 'orders', { timeout: o.timeout })
    await withTimeout(reloaded, o.timeout, 'the 30-second reload')
    await sleep(o.settle)
    const events = await stop()
    const sent = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url === process.env.VITE_API_BASE_URL + 'orders' && e.args?.data?.requestMethod === 'POST')
    if (!sent) return { status: 'n/a', reason: 'the reload request is not in the trace' }
    const from = sent.ts - LEAD_MS * 1000
    const window = events.filter((e) => e.ph === 'M' || e.ts >= from)
    const tr = analyzeTrace(window)
    const cardsAfter = await page.evaluate(() => document.querySelectorAll('article.order-card').length)
    return {
      status: 'ok',
      mainThreadMs: Object.fromEntries(Object.entries(tr.breakdown).map(([k, v]) => [k, round(v)])),
      tbtTraceMs: tr.blocking.tbtMs,
      longTaskTraceMs: tr.blocking.longTaskMs,
      reloads: loads.length - 1,
      cardsBefore,
      cardsAfter,
    }
  } finally {
    await context.close()
  }
}

const a = parseArgs(process.argv.slice(2), { booleans: ['help'] })
if (!a._[0] || a.help) {
  console.error('usage: node bench/reload.mjs DIST --n 5000 [--runs 3] [--settle 2000] [--out FILE]')
  process.exit(2)
}
const o = { dist: path.resolve(a._[0]), n: int(a.n ?? 5000, 'n'), runs: int(a.runs ?? 3, 'runs'), settle: int(a.settle ?? 2000, 'settle'), timeout: 90_000 }
const server = await serveStatic(o.dist)
const browser = await launch()
const runs = []
const t = Date.now()
try {
  for (let i = 0; i < o.runs; i++) runs.push(await once(browser, server.origin, o))
} finally {
  await browser.close()
  await server.close()
}
const ok = runs.filter((r) => r.status === 'ok')
const summary = ok.length ? summarizeRuns(ok.map(({ status: _status, ...x }) => x)) : { status: 'n/a', reason: runs[0]?.reason }
printJson({ tool: 'desk-reload', n: o.n, cpuSlowdown: PROFILE.cpuSlowdown, network: PROFILE.network, runs: o.runs, summary, perRun: runs, elapsedS: round((Date.now() - t) / 1000) }, a.out)
