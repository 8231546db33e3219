/*
 * Checks that requests another site could cause are turned away before they change anything. Each
 * refusal is proved twice, by its HTTP status and by reading the orders again through the same
 * harness. The endpoint tests run both with the default options and with `cors: 'none'`, since the
 * guard must hold in both ways of serving. The last table tries the host check by itself.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PROOF_TEXT } from './app.ts'
import { isLoopbackHost } from './local-only.ts'
import { ORDERS } from './seed/ids.ts'
import { harness, ORIGIN, PNG, upload } from './testing.ts'

type H = ReturnType<typeof harness>
/**
 * Gives undefined when the order is not listed, so a lost order fails the comparison with 1 as
 * well.
 */
const statusOf101 = async (h: H) => ((await h.call('orders')).data as Array<{ id: number; status: number }>).find((o) => o.id === ORDERS.newPaid)?.status
const orderCount = async (h: H) => ((await h.call('orders')).data as unknown[]).length

/** What a page of another site can send without a preflight: a form, or text, or no type at all. */
const SIMPLE_TYPES = ['text/plain;charset=UTF-8', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', undefined]
/**
 * A body that would succeed if it got through: accepting this paid order moves it from status 1 to
 * 4. An unchanged status therefore shows that the request was stopped, not that the action was
 * invalid.
 */
const acceptBody = JSON.stringify({ action: 'accept', oid: ORDERS.newPaid, ChangeTheGame: DEFAULT_PROOF_TEXT, ch: 'shop', sid: 501 })

describe.each([
  ['served alone', {}],
  ['mounted in Vite', { cors: 'none' as const }],
])('%s, a POST that is not JSON', (_mode, options) => {
  it.each(SIMPLE_TYPES)('to the API (%s) is refused and changes nothing', async (type) => {
    const h = harness(options)
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type }
    const res = await h.standin.app.request(`${ORIGIN}/api/shop/orders_act`, { method: 'POST', headers, body: acceptBody })
    expect(res.status).toBe(415)
    expect(await statusOf101(h)).toBe(1)
  })

  it.each(SIMPLE_TYPES)('to the control endpoint (%s) is refused and changes nothing', async (type) => {
    const h = harness(options)
    // Counted before and after, so the test does not depend on how many orders the seed holds.
    const before = await orderCount(h)
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type }
    const res = await h.standin.app.request(`${ORIGIN}/__standin/newOrder`, { method: 'POST', headers, body: '{}' })
    expect(res.status).toBe(415)
    expect(await orderCount(h)).toBe(before)
  })

  // The type check drops what follows the semicolon and ignores case. The upload path is exempt
  // from it, so its multipart form must still pass.
  it('is taken as JSON with a charset, and the upload service still takes its multipart form', async () => {
    const h = harness(options)
    const res = await h.standin.app.request(`${ORIGIN}/api/shop/orders_act`, { method: 'POST', headers: { 'content-type': 'Application/JSON; charset=utf-8' }, body: acceptBody })
    expect(await res.json()).toMatchObject({ status: 'ok' })
    expect((await upload(h.standin, PNG)).data.status).toBe('ok')
  })
})

describe.each([
  ['served alone', {}],
  ['mounted in Vite', { cors: 'none' as const }],
])('%s, a request naming another host', (_mode, options) => {
  it.each([
    ['a rebinding name', 'evil.example:8787'],
    ['a name that begins like this machine', '127.0.0.1.evil.example'],
    ['a name that ends like it', 'evil.localhost'],
    ['another address of the machine', '0.0.0.0:8787'],
  ])('is refused: %s (%s), reading as well as writing', async (_case, host) => {
    const h = harness(options)
    // The guard prefers the Host header to the host in the URL, so the header decides here
    // although the URL names ORIGIN.
    const read = await h.standin.app.request(`${ORIGIN}/__standin/otp?phone=09123456789`, { headers: { host } })
    expect(read.status).toBe(403)
    const before = await orderCount(h)
    // Sent as JSON, so the content type rule has nothing to object to and the 403 comes from the
    // host alone.
    const written = await h.standin.app.request(`${ORIGIN}/__standin/newOrder`, { method: 'POST', headers: { host, 'content-type': 'application/json' }, body: '{}' })
    expect(written.status).toBe(403)
    expect(await orderCount(h)).toBe(before)
  })
})

describe('the hosts of this machine', () => {
  // The whole header must match: an IPv6 address needs its brackets, a port is one to five digits,
  // and nothing may come before the name or after the port.
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.1:4319', true],
    ['localhost', true],
    ['LocalHost:5173', true],
    ['[::1]', true],
    ['[::1]:8787', true],
    ['127.0.0.2', false],
    ['localhost.evil.example', false],
    ['user@127.0.0.1', false],
    ['127.0.0.1:80/x', false],
    ['::1', false],
    ['', false],
  ])('%j names this machine: %s', (host, local) => {
    expect(isLoopbackHost(host)).toBe(local)
  })
})
