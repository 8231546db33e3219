// The lines of the bench report for the auctions list (the result of bench/auctions.mjs).
const med = (x) => (x && typeof x === 'object' && 'median' in x ? x.median : NaN)
/**
 * Takes a summary with median, min and max; anything else becomes text for a table cell, whereas
 * med answers NaN so that ratios can still be computed.
 */
const span = (x) => (x && typeof x === 'object' && 'median' in x ? `${x.median} (${x.min}–${x.max})` : 'n/a')
/**
 * Rounds for display only: a ratio of 2.004 prints as 2 but still misses an aim of 2, because the
 * aim is compared with the unrounded value.
 */
const fig = (v) => (Number.isFinite(v) ? Math.round(v * 100) / 100 : 'n/a')

export function auctionReport(r) {
  const row = (what, s) =>
    `| ${what} | ${span(s?.mainThreadMsPerS)} | ${med(s?.scriptMsPerS)} | ${med(s?.styleMsPerS)} | ${med(s?.layoutMsPerS)} | ${med(s?.paintMsPerS)} |`
  const small = med(r.list?.[50]?.renderMs)
  const big = med(r.list?.[r.n]?.renderMs)
  // A missing summary on either side makes this NaN, which prints as n/a and counts as NOT met,
  // since NaN <= aim is false.
  const tickRatio = med(r.tick?.mainThreadMsPerS) / med(r.floorTick?.mainThreadMsPerS)
  const aims = [
    [`MyAuctions ticking over ${r.n} auctions within 0.5x the floor's ${r.n} ticking rows`, tickRatio, 0.5],
    [`${r.n} auctions painted within 2x the time of 50`, big / small, 2],
  ]
  return [
    `| ticking, main thread ms per second | total | script | style | layout | paint |`,
    '|---|---|---|---|---|---|',
    row(`floor, ${r.n} rows`, r.floorTick),
    row(`MyAuctions, ${r.n} running auctions`, r.tick),
    '',
    '| auctions list (renderMs from the answer to the painted cards) | renderMs | layout ms | DOM nodes |',
    '|---|---|---|---|',
    ...[50, r.n].map((n) => `| ${n} auctions | ${span(r.list?.[n]?.renderMs)} | ${span(r.list?.[n]?.mainThreadMs?.layout)} | ${span(r.list?.[n]?.domNodes)} |`),
    '',
    ...aims.map(([what, value, aim]) => `- ${what}: ${fig(value)} (aim ${aim}) ${value <= aim ? 'met' : 'NOT met'}`),
  ]
}
