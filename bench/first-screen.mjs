// The first screen and the memory of `npm run bench`, beside the floor in the same sitting:
//   1. cold load of the splash screen and of the floor's first page, runs alternating: the
//      JavaScript asked before the first paint (gzip as served) and the first contentful paint;
//   2. round trips home ⇄ desk (the floor: its page ⇄ its list) with forced GCs, heap per trip,
//      once as shipped and once with the optimising compilers off (retained data alone).
import path from 'node:path'
import { spawnSync } from 'node:child_process'

/** The floor's first page and list, as the harness knows them. */
const FLOOR_READY = 'text=کف چارچوب'
const NO_OPT = '--js-flags=--no-opt --no-maglev --no-sparkplug'

/** Runs the scenarios; answers the report's lines, its aims and the figures for bench-results.json. */
export function firstScreenBench({ env, log, perf, dist, out, read, runs, quick, span, med }) {
  const run = (args, extraEnv = {}) => {
    const r = spawnSync('node', args, { cwd: perf, env: { ...env, ...extraEnv }, stdio: ['ignore', 'ignore', 'inherit'] })
    if (r.status !== 0) {
      console.error(`bench: node ${args.join(' ')} failed (exit ${r.status})`)
      process.exit(1)
    }
  }
  const floorDist = path.join(perf, 'floor', 'dist')

  log(`first screen beside the floor's, ${runs} runs each`)
  run(['measure.mjs', dist, '--path', '/', '--ready', 'text=VIDAZUZUVO...', '--api-stub', 'scenarios/stubs/shop.mjs', '--runs', String(runs),
    '--vs', floorDist, '--vs-ready', FLOOR_READY, '--vs-api-stub', 'scenarios/stubs/none.mjs', '--out', out('first-screen')])
  const load = read('first-screen')
  const app = load.summary
  const floor = load.vs.summary

  const cycles = quick ? 50 : 200
  const leakRuns = quick ? 1 : 2
  const leak = (name, extraEnv) => {
    log(`home ⇄ desk and the floor's page ⇄ list, ${cycles} round trips${extraEnv.PERF_EXTRA_BROWSER_ARGS ? ', optimising compilers off' : ''}`)
    run(['scenarios/leak.mjs', dist, '--a', '/HomePage', '--a-ready', 'text=گزارش فروش امروز', '--b', '/MyOrders', '--b-ready', 'text=سفارشات فعال',
      '--api-stub', 'scenarios/stubs/shop.mjs', '--n', '100', '--cycles', String(cycles), '--runs', String(leakRuns), '--out', out(`leak-${name}`)], extraEnv)
    run(['scenarios/leak.mjs', floorDist, '--a', '/', '--a-ready', FLOOR_READY, '--b', '/list', '--b-ready', '.card',
      '--api-stub', 'scenarios/stubs/floor.mjs', '--cycles', String(cycles), '--runs', String(leakRuns), '--out', out(`floor-leak-${name}`)], extraEnv)
    return { app: read(`leak-${name}`).summary, floor: read(`floor-leak-${name}`).summary }
  }
  const warm = leak('opt', {})
  const cold = leak('no-opt', { PERF_EXTRA_BROWSER_ARGS: NO_OPT })

  const ratio = (a, b) => (Number.isFinite(a / b) ? Math.round((a / b) * 100) / 100 : NaN)
  const figures = {
    'firstScreen.jsBeforePaintKB': med(app.transferKB?.jsBeforeFcp),
    'floor.jsBeforePaintKB': med(floor.transferKB?.jsBeforeFcp),
    'firstScreen.fcpMs': med(app.fcpMs),
    'floor.fcpMs': med(floor.fcpMs),
    'memory.bytesPerTrip': med(warm.app.bytesPerCycle),
    'floor.memory.bytesPerTrip': med(warm.floor.bytesPerCycle),
    'memory.noOptBytesPerTrip': med(cold.app.bytesPerCycle),
    'floor.memory.noOptBytesPerTrip': med(cold.floor.bytesPerCycle),
  }
  const f = figures
  const lines = [
    '| first screen and memory | floor | app | app / floor |',
    '|---|---|---|---|',
    `| JS asked before the first paint (KB, gzip) | ${span(floor.transferKB?.jsBeforeFcp)} | ${span(app.transferKB?.jsBeforeFcp)} | ${ratio(f['firstScreen.jsBeforePaintKB'], f['floor.jsBeforePaintKB'])} |`,
    `| first contentful paint (ms) | ${span(floor.fcpMs)} | ${span(app.fcpMs)} | ${ratio(f['firstScreen.fcpMs'], f['floor.fcpMs'])} |`,
    `| ${cycles} round trips, heap per trip (B; compilers on) | ${span(warm.floor.bytesPerCycle)} | ${span(warm.app.bytesPerCycle)} | ${ratio(f['memory.bytesPerTrip'], f['floor.memory.bytesPerTrip'])} |`,
    `| the same, optimising compilers off (B) | ${span(cold.floor.bytesPerCycle)} | ${span(cold.app.bytesPerCycle)} | ${Math.round(f['memory.noOptBytesPerTrip'] - f['floor.memory.noOptBytesPerTrip'])} B over |`,
  ]
  const aims = [
    ["JS asked before the first paint within 1.2x the floor's", ratio(f['firstScreen.jsBeforePaintKB'], f['floor.jsBeforePaintKB']), 1.2],
    ["first contentful paint within 1.1x the floor's", ratio(f['firstScreen.fcpMs'], f['floor.fcpMs']), 1.1],
    ["heap per round trip, compilers off, within 80 B of the floor's (B over)", f['memory.noOptBytesPerTrip'] - f['floor.memory.noOptBytesPerTrip'], 80],
  ]
  return { lines, aims, figures }
}
