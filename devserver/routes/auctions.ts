import { endpoint, isBlank, nextId, ok, readAmount, readId, refuse } from '../endpoint.ts'
import { parseStart } from '../jalali.ts'
import { auctionPhase, auctionView } from '../views.ts'

/**
 * The shop's own auctions, and running auctions of other shops on products it sells too,
 * so that it sees its competition; the newest start first.
 */
const myBids = endpoint('shop', (ctx) => {
  const sells = new Set(ctx.state.listings.filter((l) => l.shopUid === ctx.shop.uid).map((l) => l.pid))
  return ctx.state.auctions
    .filter((a) => a.ownerUid === ctx.shop.uid || (sells.has(a.pid) && auctionPhase(a, ctx.now) === 'running'))
    .sort((a, b) => b.startAt - a.startAt || b.id - a.id)
    .map((a) => auctionView(a, ctx.state, ctx.now, ctx.base))
})

/** The start of the minute holding `ms`: a start within the current minute still counts as now. */
const minuteOf = (ms: number) => Math.floor(ms / 60_000) * 60_000

const addBid = endpoint('shop', (ctx) => {
  const b = ctx.body
  if (!ctx.shop.bid) return refuse('bid disabled')
  const pid = readId(b.pid)
  if (pid === null || !ctx.state.products.has(pid)) return refuse('product not found')
  if (isBlank(b.pnum) && typeof b.pnum !== 'number') return refuse('invalid data', { field: 'pnum' })
  const startAt = parseStart(b.start_date)
  if (startAt === null || startAt < minuteOf(ctx.now)) return refuse('invalid data', { field: 'start_date' })
  const price = readAmount(b.price)
  if (price === null || price <= 0) return refuse('invalid data', { field: 'price' })
  const step = readAmount(b.price_step)
  if (step === null || step <= 0) return refuse('invalid data', { field: 'price_step' })
  const id = nextId(ctx.state)
  ctx.state.auctions.push({ id, ownerUid: ctx.shop.uid, pid, pnum: String(b.pnum).trim(), price, price_step: step, startAt, bids: [] })
  return ok({ id })
})

export const auctionEndpoints = { 'shop/my_bids': myBids, 'shop/add_bid': addBid }
