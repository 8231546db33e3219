#!/usr/bin/env node
// `npm run bench`: the order desk's production build against the framework floor, in one sitting,
// with ../shared/perf's phone profile (4x CPU, slow 4G):
//   1. the floor's list scenario (500 and 5,000 simple cards), for the ratios;
//   2. the desk's list scenario: from the "orders" answer (500 and 5,000 realistic orders) to the
//      painted "active" tab;
//   3. the main-thread time of one unchanged 30-second reload of the desk (500 and 5,000 orders);
//   4. the desk's search over 5,000 orders (bench/order-search.mjs);
//   5. the first screen and the memory of round trips home ⇄ desk (bench/first-screen.mjs).
// The medians also go to bench-results.json at the project's root, for checks outside the bench.
// Options: --runs N (list runs, default 5), --reload-runs N (default 3), --quick (2 and 1).
// The harness is copied to a writable place first ($BENCH_WORK, default <tmp>/shop-bench).
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { productsBench } from './products.mjs'
import { auctionReport } from './auctions-report.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const source = path.resolve(process.env.PERF_HARNESS ?? path.join(root, '..', 'shared', 'perf'))
const work = path.resolve(process.env.BENCH_WORK ?? path.join(os.tmpdir(), 'shop-bench'))
const perf = path.join(work, 'perf')
const dist = path.join(work, 'dist')

const argv = process.argv.slice(2)
const opt = (name, fallback) => {
  const i = argv.indexOf(`--${name}`)
  return i >= 0 && argv[i + 1] ? Number(argv[i + 1]) : fallback
}
const quick = argv.includes('--quick')
const runs = opt('runs', quick ? 2 : 5)
const reloadRuns = opt('reload-runs', quick ? 1 : 3)
const NS = [500, 5000]
/** cards the desk draws at once; the list scenario waits for these to be painted */
const FIRST_CARDS = 4

/** Plainly fake settings: the API is never reached, the stub answers every request. */
const SETTINGS = {
  VITE_API_BASE_URL: 'http://127.0.0.1:9/api/',
  VITE_UPLOAD_BASE_URL: 'http://127.0.0.1:9/api/',
  VITE_CLIENT_PROOF_TEXT: 'BenchProof-NotASecret-001',
  VITE_TOKEN_CIPHER_KEY: 'bench-key-16char',
  VITE_TOKEN_CIPHER_IV: 'bench-iv-16chars',
}
const env = { ...process.env, ...SETTINGS, PERF_HARNESS_DIR: perf }

function run(cmd, args, cwd, quiet = false) {
  const r = spawnSync(cmd, args, { cwd, env, stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'] })
  if (r.status !== 0) {
    console.error(`bench: ${cmd} ${args.join(' ')} failed (exit ${r.status})`)
    process.exit(1)
  }
}

function log(line) {
  process.stderr.write(`[bench] ${line}\n`)
}

// 1. A writable copy of the harness, set up once (its npm packages, the floor's build).
if (!fs.existsSync(path.join(source, 'README.md'))) {
  console.error(`bench: no perf harness at ${source} (set PERF_HARNESS)`)
  process.exit(1)
}
if (!fs.existsSync(path.join(perf, 'node_modules')) || !fs.existsSync(path.join(perf, 'floor', 'dist', 'index.html'))) {
  log(`copying the harness to ${perf} and setting it up`)
  fs.rmSync(perf, { recursive: true, force: true })
  fs.mkdirSync(work, { recursive: true })
  fs.cpSync(source, perf, { recursive: true, filter: (p) => !p.includes(`${path.sep}node_modules`) && !p.endsWith(`${path.sep}dist`) })
  spawnSync('chmod', ['-R', 'u+w', perf])
  run('bash', ['setup.sh'], perf)
}

// 2. The production build, with the fake settings above.
log('building the production build')
run('npx', ['vite', 'build', '--mode', 'bench', '--outDir', dist, '--emptyOutDir'], root, true)

const out = (name) => path.join(work, `${name}.json`)
const read = (name) => JSON.parse(fs.readFileSync(out(name), 'utf8'))

// 3. Floor and desk, one after the other in the same sitting.
log(`floor list, N = ${NS.join(', ')}, ${runs} runs`)
run('node', ['scenarios/list-render.mjs', path.join(perf, 'floor', 'dist'), '--path', '/list', '--card', '.card', '--api-stub', 'scenarios/stubs/floor.mjs', '--ns', NS.join(','), '--runs', String(runs), '--out', out('floor-list')], perf, true)
log(`desk list, N = ${NS.join(', ')}, ${runs} runs`)
run('node', ['scenarios/list-render.mjs', dist, '--path', '/MyOrders', '--card', 'article.order-card', '--min-count', String(FIRST_CARDS), '--api-stub', path.join(root, 'bench', 'orders-stub.mjs'), '--ns', NS.join(','), '--runs', String(runs), '--out', out('desk-list')], perf, true)
for (const n of NS) {
  log(`desk reload, N = ${n}, ${reloadRuns} runs (30 s each)`)
  run('node', [path.join(root, 'bench', 'reload.mjs'), dist, '--n', String(n), '--runs', String(reloadRuns), '--out', out(`desk-reload-${n}`)], perf, true)
}
log(`desk search, N = 5000, ${runs} runs`)
run('node', [path.join(root, 'bench', 'order-search.mjs'), dist, '--n', '5000', '--runs', String(runs), '--out', out('desk-search')], perf, true)

const productLines = productsBench({ run, perf, dist, root, out, read, runs, log })
log('auctions: ticking beside the floor, and the list')
run('node', [path.join(root, 'bench', 'auctions.mjs'), dist, '--perf', perf, '--runs', String(reloadRuns), '--list-runs', String(runs), '--seconds', quick ? '5' : '30', '--out', out('auctions')], root, true)

// 4. The figures and the aims.
const floor = read('floor-list').byN
const desk = read('desk-list').byN
const med = (x) => (x && typeof x === 'object' && 'median' in x ? x.median : NaN)
const span = (x) => (x && typeof x === 'object' && 'median' in x ? `${x.median} (${x.min}–${x.max})` : 'n/a')
const wallet = (await import('./wallet.mjs')).walletBench({ run, log, perf, dist, out, read, runs, span, med })
const first = (await import('./first-screen.mjs')).firstScreenBench({ env, log, perf, dist, out, read, runs, quick, span, med })
const rows = []
for (const n of NS) {
  rows.push(`| floor, ${n} cards | ${span(floor[n]?.renderMs)} | ${span(floor[n]?.mainThreadMs?.layout)} | ${floor[n]?.domNodes ? span(floor[n].domNodes) : 'n/a'} |`)
  rows.push(`| desk, ${n} orders | ${span(desk[n]?.renderMs)} | ${span(desk[n]?.mainThreadMs?.layout)} | ${desk[n]?.domNodes ? span(desk[n].domNodes) : 'n/a'} |`)
}
const reloads = NS.map((n) => [n, read(`desk-reload-${n}`).summary])
const d500 = med(desk[500]?.renderMs)
const d5000 = med(desk[5000]?.renderMs)
const f5000 = med(floor[5000]?.renderMs)
const r5000 = med(reloads.find(([n]) => n === 5000)?.[1]?.mainThreadMs?.task)
const search = read('desk-search').summary
const aims = [
  ['5,000 orders painted within 1.5x the time of 500', d5000 / d500, 1.5],
  ["5,000 orders painted within 0.2x the floor's 5,000 cards", d5000 / f5000, 0.2],
  ['an unchanged reload of 5,000 orders under 50 ms of main thread', r5000, 50],
  ['the filter over 5,000 orders within one frame budget (script ms)', med(search.filterWarmMs), 16.7],
  ['clearing the search over 5,000 orders, to paint (ms)', med(search.clearToPaintMs), 50],
  ...wallet.aims,
  ...first.aims,
]
const report = [
  `chromium ${spawnSync('chromium', ['--version'], { encoding: 'utf8' }).stdout?.trim() ?? '?'}, node ${process.version}, ${runs} list runs, ${reloadRuns} reload runs; median (min–max)`,
  '',
  '| list (renderMs from the answer to the painted tab) | renderMs | layout ms | DOM nodes |',
  '|---|---|---|---|',
  ...rows,
  '',
  '| unchanged 30-second reload | main thread ms | script | gc | style | layout | paint |',
  '|---|---|---|---|---|---|---|',
  ...reloads.map(([n, s]) => `| ${n} orders | ${span(s?.mainThreadMs?.task)} | ${med(s?.mainThreadMs?.script)} | ${med(s?.mainThreadMs?.gc)} | ${med(s?.mainThreadMs?.style)} | ${med(s?.mainThreadMs?.layout)} | ${med(s?.mainThreadMs?.paint)} |`),
  '',
  `| search, 5,000 orders, "${read('desk-search').query}" | first key to paint | later keys to paint | clear to paint | filter cold | filter warm |`,
  '|---|---|---|---|---|---|',
  `| ms | ${span(search.firstKeyToPaintMs)} | ${span(search.laterKeysToPaintMs)} | ${span(search.clearToPaintMs)} | ${span(search.filterColdMs)} | ${span(search.filterWarmMs)} |`,
  '',
  ...wallet.lines,
  '',
  ...first.lines,
  '',
  ...aims.map(([what, value, aim]) => `- ${what}: ${Number.isFinite(value) ? Math.round(value * 100) / 100 : 'n/a'} (aim ${aim}) ${value <= aim ? 'met' : 'NOT met'}`),
  '',
  ...productLines,
  ...auctionReport(read('auctions')),
  '',
  `result files: ${work}`,
]
fs.writeFileSync(path.join(work, 'report.md'), report.join('\n') + '\n')
const results = {
  'desk.paint500Ms': d500,
  'desk.paint5000Ms': d5000,
  'desk.paint5000OverPaint500': d5000 / d500,
  'desk.unchangedReload5000MainThreadMs': r5000,
  'desk.searchClearToPaintMs': med(search.clearToPaintMs),
  ...first.figures,
}
fs.writeFileSync(path.join(root, 'bench-results.json'), JSON.stringify(results, null, 2) + '\n')
process.stdout.write(report.join('\n') + '\n')
