// The wallet's movements tab in `npm run bench`: from the "info" / "wallets" answer (200 and 2,000
// movements) to the painted tab, beside the floor's list of as many simple cards in the same sitting.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const NS = [200, 2000]
/** movement cards the open tab shows at first; the scenario waits for these to be painted */
const FIRST_CARDS = 3

/** Runs the two list scenarios; answers the report's table lines and the aims, as run.mjs prints them. */
export function walletBench({ run, log, perf, dist, out, read, runs, span, med }) {
  log(`floor list, N = ${NS.join(', ')}, ${runs} runs`)
  run('node', ['scenarios/list-render.mjs', path.join(perf, 'floor', 'dist'), '--path', '/list', '--card', '.card', '--api-stub', 'scenarios/stubs/floor.mjs', '--ns', NS.join(','), '--runs', String(runs), '--out', out('floor-list-wallet')], perf, true)
  log(`wallet movements, N = ${NS.join(', ')}, ${runs} runs`)
  run('node', ['scenarios/list-render.mjs', dist, '--path', '/WalletPage', '--card', 'article.wallet-movement', '--min-count', String(FIRST_CARDS), '--api-stub', path.join(here, 'wallet-stub.mjs'), '--ns', NS.join(','), '--runs', String(runs), '--out', out('wallet-list')], perf, true)
  const floor = read('floor-list-wallet').byN
  const wallet = read('wallet-list').byN
  const lines = [
    '| movements tab (renderMs from the answer to the painted tab) | renderMs | layout ms | DOM nodes |',
    '|---|---|---|---|',
  ]
  for (const n of NS) {
    lines.push(`| floor, ${n} cards | ${span(floor[n]?.renderMs)} | ${span(floor[n]?.mainThreadMs?.layout)} | ${floor[n]?.domNodes ? span(floor[n].domNodes) : 'n/a'} |`)
    lines.push(`| wallet, ${n} movements | ${span(wallet[n]?.renderMs)} | ${span(wallet[n]?.mainThreadMs?.layout)} | ${wallet[n]?.domNodes ? span(wallet[n].domNodes) : 'n/a'} |`)
  }
  const ratio = (a, b) => Math.round((med(a) / med(b)) * 100) / 100
  lines.push('', `2,000 movements against the floor's 2,000 cards: ${ratio(wallet[2000]?.renderMs, floor[2000]?.renderMs)}x`)
  return { lines, aims: [['2,000 movements painted within 2x the time of 200', med(wallet[2000]?.renderMs) / med(wallet[200]?.renderMs), 2]] }
}
