/*
 * Checks the rules that apply before an endpoint does its own work: the proof text and `ch` in the
 * body, the session in `sid`, and the CORS answer. `raw` sends a body exactly as written, for
 * testing the proof fields themselves, while `call` sends a payload under a chosen session. Two
 * tables of requests drive the access tests, so a new endpoint is covered by adding a row to the
 * right one.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PROOF_TEXT } from './app.ts'
import { BLOCKED_SHOP, DEMO_SHOP, UNCONFIRMED_SHOP } from './seed/ids.ts'
import { harness, SIGNED_OUT } from './testing.ts'

/** Every signed-in request of the client, as [path, payload]. */
const SIGNED_IN: Array<[string, Record<string, unknown>]> = [
  ['info', { action: 'profile' }],
  ['info', { action: 'cards' }],
  ['info', { action: 'wallets' }],
  ['info', { action: 'card_delete', card_id: 301 }],
  ['info', { action: 'tickets' }],
  ['shop/homepage', {}],
  ['shop/categories', {}],
  ['shop/product_delete', { pid: 1001 }],
  ['shop/add_product', { pid: 1003, price: '1000' }],
  ['shop/product_edit', { pid: 1001, price: '1000' }],
  ['shop/offer_product', { name: 'x', description: 'x', unit: 'x', brand: 'x' }],
  ['orders', {}],
  ['shop/orders_act', { action: 'accept', oid: 101 }],
  ['shop/my_offers', {}],
  ['shop/accept_offer', { offer_id: 201, unit: 'سطل', num: 20, price: 3200000 }],
  ['shop/report', { today: '1403-10-26' }],
  ['add_card', { name: 'x', bankname: 'x', shaba: '1', account: '1', card: '1' }],
  ['add_checkout', { card_id: 301 }],
  ['shop/my_bids', {}],
  ['shop/add_bid', { pid: 1001 }],
  ['add_ticket', { title: 'سایر موارد', description: 'x' }],
]

/**
 * Requests that must work without a session. `info` stands in both tables, because its access
 * depends on the action and not on the path.
 */
const PUBLIC: Array<[string, Record<string, unknown>]> = [
  ['info', { action: 'info' }],
  ['info', { action: 'guilds' }],
  ['info', { action: 'cities' }],
  ['info', { action: 'all_guild' }],
  ['info', { action: 'advertise' }],
  ['phone', { phone: '09121112233' }],
  ['shop/phone', { phone: '09121112233' }],
  ['product', { pid: '1001' }],
]

describe('the envelope', () => {
  it.each([
    ['no proof', { ch: 'shop' }],
    ['a wrong proof', { ChangeTheGame: 'StandinProof-NotASecret02', ch: 'shop' }],
    ['another client', { ChangeTheGame: DEFAULT_PROOF_TEXT, ch: 'user' }],
    ['no ch', { ChangeTheGame: DEFAULT_PROOF_TEXT }],
  ])('refuses a request with %s (403)', async (_, envelope) => {
    const { raw } = harness()
    const reply = await raw('info', JSON.stringify({ action: 'info', ...envelope }))
    expect(reply.status).toBe(403)
  })

  it('takes its proof text from the options', async () => {
    const { raw } = harness({ proofText: 'Another-Proof-Text-000001' })
    // A configured proof text replaces the default: the old one must stop working, not remain
    // valid beside the new one.
    expect((await raw('info', JSON.stringify({ action: 'info', ChangeTheGame: DEFAULT_PROOF_TEXT, ch: 'shop' }))).status).toBe(403)
    expect((await raw('info', JSON.stringify({ action: 'info', ChangeTheGame: 'Another-Proof-Text-000001', ch: 'shop' }))).status).toBe(200)
  })

  it.each([
    ['not JSON', 'action=info', 400],
    ['a JSON list', '[1,2]', 400],
  ])('answers a body that is %s with an error status', async (_, body, status) => {
    const { raw } = harness()
    // Neither body carries a proof, yet the answer is 400 and not 403, so the form of the body is
    // judged first. The list is valid JSON but not an object.
    expect((await raw('info', body)).status).toBe(status)
  })

  it('answers an unknown path 404 and an unknown info action 400', async () => {
    const { call } = harness()
    expect((await call('shop/nothing')).status).toBe(404)
    expect((await call('info', { action: 'nothing' })).status).toBe(400)
  })

  it.each(SIGNED_IN)('%s %j needs a signed-in shop (401 without sid, or for a shop that may not sign in)', async (path, payload) => {
    // The calls share one harness, and the accepted one comes last. Rows that delete or accept
    // something therefore take effect once, after the refusals.
    const { call } = harness()
    expect((await call(path, payload, SIGNED_OUT)).status).toBe(401)
    expect((await call(path, payload, 999_999)).status).toBe(401)
    expect((await call(path, payload, UNCONFIRMED_SHOP.uid)).status).toBe(401)
    expect((await call(path, payload, BLOCKED_SHOP.uid)).status).toBe(401)
    // Only the HTTP status counts here. A payload the endpoint refuses still gives 200 with the
    // error in the body, as `shop/add_bid` does with nothing but a `pid`.
    expect((await call(path, payload, DEMO_SHOP.uid)).status).toBe(200)
  })

  it.each(PUBLIC)('%s %j answers without a session', async (path, payload) => {
    const { call } = harness()
    expect((await call(path, payload, SIGNED_OUT)).status).toBe(200)
  })

  it('accepts the session identifier as a number or as the same digits in text', async () => {
    const { call } = harness()
    const asNumber = await call('shop/homepage', {}, DEMO_SHOP.uid)
    const asText = await call('shop/homepage', {}, String(DEMO_SHOP.uid))
    expect(asText).toEqual(asNumber)
    // The whole text must be digits: reading just the leading number would let this one through.
    expect((await call('shop/homepage', {}, `${DEMO_SHOP.uid}x`)).status).toBe(401)
  })

  it('refuses a product request whose sid it does not accept, and adds the shop terms only when signed in', async () => {
    const { call } = harness()
    // For a product the session is optional, but one that is sent must be valid; an unknown shop
    // is refused instead of being treated as signed out.
    expect((await call('product', { pid: '1001' }, 999_999)).status).toBe(401)
    // Signed out, the key is missing altogether. A null there has another meaning: a signed-in
    // shop that does not sell the product.
    expect((await call('product', { pid: '1001' }, SIGNED_OUT)).data).not.toHaveProperty('shopinfo')
    expect((await call('product', { pid: '1001' })).data.shopinfo).toMatchObject({ price: 185_000 })
  })

  it.each([
    ['a page of this machine', {}, 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['a page on localhost', {}, 'http://localhost:4000', 'http://localhost:4000'],
    ['another site', {}, 'https://example.test', null],
    ['a look-alike host', {}, 'http://127.0.0.1.example.test', null],
    ['any page, when mounted into Vite', { cors: 'none' as const }, 'http://127.0.0.1:5173', null],
  ])('answers a CORS preflight for /api/ from %s only when it is a local page', async (_case, options, origin, allowed) => {
    const { standin } = harness(options)
    // Goes to the app directly because a preflight is an OPTIONS request with its own headers, not
    // a JSON call.
    const res = await standin.app.request('http://127.0.0.1:8787/api/orders', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    // `get` gives null for a header that is absent, so null in the table means the browser would
    // block the page. The look-alike host begins with the local address, so a check of the prefix
    // alone would wrongly allow it.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
    // A JSON content type is what makes a browser send this preflight, so the header must be
    // allowed by name for the real request to follow.
    if (allowed) expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type')
  })
})
