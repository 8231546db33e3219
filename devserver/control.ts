/*
 * Registers routes under `/__standin/` that read or change the runtime directly, without the proof
 * text and session checks that the `/api/` handler makes. The POST routes read their body through
 * one shared parser and answer a 400 when a field doesn't pass. What they write lands in the same
 * `rt` the `/api/` handlers use, so a change shows from the next request on and needs no restart.
 */
import type { StandinApp } from './app.ts'
import { latinDigits, nextId } from './endpoint.ts'
import { makeOrder } from './seed/orders.ts'
import { DEMO_SHOP } from './seed/ids.ts'
import type { FaultMode, Runtime } from './runtime.ts'

/**
 * The development-only control endpoint: tests reset and steer the stand-in through it.
 * It carries no envelope. It exists only in devserver/, which the client never imports.
 */
export function mountControl(app: StandinApp, rt: Runtime): void {
  const bad = (message: string) => Response.json({ status: 'error', event: message }, { status: 400 })
  /** The JSON object sent, {} for an empty body, null for anything else. */
  const body = async (req: Request): Promise<Record<string, unknown> | null> => {
    // Read as text first, because parsing an empty body as JSON would throw; this way a bare POST
    // counts as {} and takes the defaults.
    const text = await req.text()
    if (text.trim() === '') return {}
    try {
      const parsed: unknown = JSON.parse(text)
      // `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
    } catch {
      return null
    }
  }
  const NOT_JSON = 'body must be a JSON object'

  app.post('/__standin/reset', async (c) => {
    const b = await body(c.req.raw)
    if (!b) return bad(NOT_JSON)
    const { seed } = b
    if (seed !== undefined && seed !== 'demo' && seed !== 'large') return bad('seed must be demo or large')
    rt.reset(seed)
    // `rt.seed` is read after the reset, so the answer names the kind now in force even when none
    // was sent.
    return c.json({ status: 'ok', seed: rt.seed })
  })

  app.post('/__standin/fail', async (c) => {
    const b = await body(c.req.raw)
    if (!b) return bad(NOT_JSON)
    const { path, times, mode, action } = b
    if (typeof path !== 'string' || path === '') return bad('path is required')
    if (mode !== 'network' && mode !== 'status') return bad('mode must be network or status')
    // `Number` lets text such as '2' through, and turns null or '' into 0, which clears the fault.
    const n = times === undefined ? 1 : Number(times)
    if (!Number.isInteger(n) || n < 0) return bad('times must be a whole number')
    // '/api/orders', 'api/orders', '/orders' and 'orders' all become 'orders', the form in which
    // the fault middleware looks paths up.
    const key = path.replace(/^\/?(api\/)?/, '')
    // A path holds one fault at a time: setting another replaces it, count included. Without a
    // text `action` the fault hits any POST to the path.
    if (n === 0) rt.faults.delete(key)
    else rt.faults.set(key, { mode: mode as FaultMode, times: n, action: typeof action === 'string' ? action : undefined })
    return c.json({ status: 'ok' })
  })

  app.post('/__standin/info', async (c) => {
    const b = await body(c.req.raw)
    if (!b) return bad(NOT_JSON)
    const { upadting, version } = b
    if (upadting !== undefined) {
      if (typeof upadting !== 'number') return bad('upadting must be a number')
      rt.state.info.upadting = upadting
    }
    if (version !== undefined) {
      if (typeof version !== 'string') return bad('version must be text')
      rt.state.info.version = version
    }
    return c.json({ status: 'ok', info: rt.state.info })
  })

  app.get('/__standin/otp', (c) => {
    // Codes are looked up by the converted digits, so they must be stored under that same form.
    const phone = latinDigits(c.req.query('phone') ?? '')
    const entry = rt.state.codes.get(phone)
    return entry ? c.json({ code: entry.code }) : c.json({ code: null }, 404)
  })

  app.post('/__standin/clock', async (c) => {
    const b = await body(c.req.raw)
    if (!b) return bad(NOT_JSON)
    const { advanceMs } = b
    // The finite check matters even for JSON, since a literal such as 1e999 parses to Infinity.
    if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0) return bad('advanceMs must be a number of ms, 0 or more')
    // Advances add up: two calls of 1,000 move the clock by 2,000. Nothing is settled here; that
    // happens when a later `/api/` request passes its checks and calls `settle`.
    rt.offsetMs += advanceMs
    return c.json({ status: 'ok', now: rt.now() })
  })

  /** The proposals recorded since the reset, oldest first, each as its payload was kept. */
  app.get('/__standin/proposals', (c) =>
    c.json({ proposals: rt.state.proposals.map((p) => ({ id: p.id, shopUid: p.shopUid, at: p.at, ...p.payload })) }),
  )

  // A customer places an order with the demo shop now: status 1 (waiting for the shop) unless told.
  app.post('/__standin/newOrder', async (c) => {
    const b = await body(c.req.raw)
    if (!b) return bad(NOT_JSON)
    const { status = 1, username } = b
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 1 || status > 8) return bad('status must be 1 to 8')
    if (username !== undefined && (typeof username !== 'string' || username.trim() === '')) return bad('username must be text')
    // Taken only after the checks, so a refused call uses up no id.
    const id = nextId(rt.state)
    const order = makeOrder(rt.state.products, { id, status, pay: 'online', paid: true, ago: 0, items: [[1001, 1]], price: 450_000 }, rt.now())
    if (typeof username === 'string') order.username = username
    rt.state.orders.push(order)
    return c.json({ status: 'ok', id, code: order.code })
  })

  // The shop's prices for a product change elsewhere (another phone, the platform's management).
  app.post('/__standin/prices', async (c) => {
    const b = await body(c.req.raw)
    if (!b) return bad(NOT_JSON)
    const { pid, uid = DEMO_SHOP.uid } = b
    // Compared strictly, so a `pid` sent as text finds no listing.
    const listing = rt.state.listings.find((l) => l.shopUid === uid && l.pid === pid)
    if (!listing) return bad('the shop does not sell this product')
    // Prices are gathered here first and written only once all have passed, so a bad third field
    // can't leave the first two changed.
    const prices: Partial<Record<'price' | 'price_off' | 'price_panel', number>> = {}
    for (const field of ['price', 'price_off', 'price_panel'] as const) {
      const value = b[field]
      if (value === undefined) continue
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return bad(`${field} must be a whole number above 0`)
      prices[field] = value
    }
    // The rule is checked on the merged result, because either side may come from the stored
    // listing: with a stored `price_off` of 180,000, sending only a price of 170,000 is refused.
    const next = { ...listing, ...prices }
    if (next.price_off > next.price) return bad('price_off may not exceed price')
    Object.assign(listing, prices)
    return c.json({ status: 'ok', price: listing.price, price_off: listing.price_off, price_panel: listing.price_panel })
  })

  // Must stay last: Hono tries handlers in the order they were registered, so placed earlier it
  // would answer for the routes after it. A known path called with the wrong method ends here too.
  app.all('/__standin/*', (c) => c.json({ status: 'error', event: 'unknown control' }, 404))
}
