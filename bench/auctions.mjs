// The auctions list under the harness's phone profile, in the same sitting as the floor:
//   1. ticking: main-thread time per second while MyAuctions shows n running auctions (the cards on
//      screen expanded, so their countdowns are drawn), beside the floor's n ticking rows;
//   2. the list painted from the "shop/my_bids" answer, for 50 and n auctions.
//   node bench/auctions.mjs DIST --perf PERF_DIR [--n 500] [--seconds 30] [--runs 3] [--list-runs 5] [--out FILE]
// PERF_HARNESS_DIR must name the copy of the perf harness (bench/run.mjs sets it).
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const harness = process.env.PERF_HARNESS_DIR
if (!harness) throw new Error('PERF_HARNESS_DIR must name the copy of the perf harness')
const lib = (name) => import(pathToFileURL(path.join(harness, 'lib', name)).href)
const { serveStatic } = await lib('server.mjs')
const { launch, openPage, metrics, gc, sleep, withTimeout, printJson, PROFILE } = await lib('harness.mjs')
const { summarizeRuns, round } = await lib('stats.mjs')
const { parseArgs, int } = await lib('args.mjs')
const { startTrace, analyzeTrace } = await lib('trace.mjs')
const stub = (await import(pathToFileURL(path.join(here, 'auctions-stub.mjs')).href)).default

/** cards the list shows on a phone screen at first; the list scenario waits for these */
const FIRST_CARDS = 3
const TIMER = '.auction-card-timer'

/** One ticking window of MyAuctions, measured as the harness's ticking scenario measures the floor. */
async function tickOnce(browser, origin, o) {
  const { context, page, cdp } = await openPage(browser, { stub, stubCtx: { scenario: 'tick', n: o.n, gate: null, args: o } })
  try {
    await page.goto(origin + '/MyAuctions', { waitUntil: 'load', timeout: o.timeout })
    await withTimeout(page.waitForSelector('article.auction-card'), o.timeout, 'the first auction card')
    // Expand the cards on screen: their countdowns are what a tick draws.
    const toggles = page.getByRole('button', { name: 'جزئیات مزایده' })
    for (let i = 0; i < FIRST_CARDS; i++) await toggles.nth(i).click()
    await withTimeout(page.waitForSelector(TIMER), o.timeout, 'an expanded countdown')
    await sleep(o.warmup)
    await gc(cdp)
    const text = () => page.evaluate((css) => document.querySelector(css)?.textContent ?? null, TIMER)
    const text0 = await text()
    const stopTrace = await startTrace(cdp)
    const m0 = await metrics(cdp)
    await sleep(o.seconds * 1000)
    const m1 = await metrics(cdp)
    const trace = analyzeTrace(await stopTrace()).breakdown
    const text1 = await text()
    const secs = m1.Timestamp - m0.Timestamp
    const per = (k) => round(((m1[k] - m0[k]) * 1000) / secs, 2)
    const tr = (k) => round(trace[k] / secs, 2)
    return {
      status: 'ok',
      mainThreadMsPerS: per('TaskDuration'),
      scriptMsPerS: tr('script'),
      styleMsPerS: tr('style'),
      layoutMsPerS: tr('layout'),
      paintMsPerS: tr('paint'),
      layoutsPerS: round((m1.LayoutCount - m0.LayoutCount) / secs, 2),
      domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
      textChanged: text0 !== text1 ? 'yes' : 'NO',
    }
  } finally {
    await context.close()
  }
}

const a = parseArgs(process.argv.slice(2), { booleans: ['help'] })
if (!a._[0] || !a.perf || a.help) {
  console.error('usage: node bench/auctions.mjs DIST --perf PERF_DIR [--n 500] [--seconds 30] [--runs 3] [--list-runs 5] [--out FILE]')
  process.exit(2)
}
const o = {
  dist: path.resolve(a._[0]),
  perf: path.resolve(a.perf),
  n: int(a.n ?? 500, 'n'),
  seconds: int(a.seconds ?? 30, 'seconds'),
  runs: int(a.runs ?? 3, 'runs'),
  listRuns: int(a.listRuns ?? 5, 'list-runs'),
  warmup: 3000,
  timeout: 90_000,
}
const work = fs.mkdtempSync(path.join(path.dirname(o.perf), 'auctions-'))
const json = (name) => JSON.parse(fs.readFileSync(path.join(work, name), 'utf8'))
function harnessRun(args, out) {
  const r = spawnSync('node', [...args, '--out', path.join(work, out)], { cwd: o.perf, stdio: ['ignore', 'ignore', 'inherit'] })
  if (r.status !== 0) throw new Error(`bench: ${args[0]} failed (exit ${r.status})`)
  return json(out)
}

const t = Date.now()
// The floor's ticking rows and the auctions list, one after the other in the same sitting.
const floorTick = harnessRun(['scenarios/ticking.mjs', path.join(o.perf, 'floor', 'dist'), '--path', '/tick', '--row', '.row', '--api-stub', 'scenarios/stubs/floor.mjs', '--n', String(o.n), '--seconds', String(o.seconds), '--runs', String(o.runs)], 'floor-tick.json')
const server = await serveStatic(o.dist)
const browser = await launch()
const runs = []
try {
  for (let i = 0; i < o.runs; i++) runs.push(await tickOnce(browser, server.origin, o))
} finally {
  await browser.close()
  await server.close()
}
const ok = runs.filter((r) => r.status === 'ok')
const tick = ok.length ? summarizeRuns(ok.map(({ status: _status, ...x }) => x)) : { status: 'n/a' }
const list = harnessRun(['scenarios/list-render.mjs', o.dist, '--path', '/MyAuctions', '--card', 'article.auction-card', '--min-count', String(FIRST_CARDS), '--api-stub', path.join(here, 'auctions-stub.mjs'), '--ns', `50,${o.n}`, '--runs', String(o.listRuns)], 'auctions-list.json')
printJson({ tool: 'auctions', n: o.n, seconds: o.seconds, cpuSlowdown: PROFILE.cpuSlowdown, runs: o.runs, floorTick: floorTick.summary, tick, list: list.byN, perRun: runs, elapsedS: round((Date.now() - t) / 1000) }, a.out)
