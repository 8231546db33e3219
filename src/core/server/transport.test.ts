/*
 * Checks that a request path can only lead under the API base, first in the address rule itself,
 * then in the answer worker's handler run with a fake fetch. Both go through one table of refused
 * paths, so a row added there tests the two.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAnswerHandler } from './answer-handler'
import { NOT_A_PLATFORM_PATH, platformAddress } from './transport'

/**
 * The final "/" matters: base and path are simply concatenated, so without it "orders" would give
 * "v1orders".
 */
const BASE = 'https://api.example.test/v1/'

/** Refused paths: each could take the request (and the session in it) off the platform. */
const REFUSED_PATHS = [
  ['an absolute path', '/orders'],
  ['a path from another host', '//elsewhere.test/orders'],
  ['an address', 'https://elsewhere.test/orders'],
  ['a scheme', 'javascript:alert(1)'],
  ['a step up', 'shop/../../elsewhere'],
  ['a step up, escaped', '%2e%2e/elsewhere'],
  ['a backslash', 'shop\\orders'],
  ['a blank', 'shop orders'],
  ['a line break', 'orders\n'],
  ['a query', 'orders?to=elsewhere'],
  ['a user name', 'x@elsewhere.test'],
  ['nothing', ''],
] as const

describe('the address of a path on the platform', () => {
  it.each([
    ['orders', `${BASE}orders`],
    ['shop/orders_act', `${BASE}shop/orders_act`],
    ['add-card', `${BASE}add-card`],
  ])('%s is asked under the base', (path, address) => {
    expect(platformAddress(BASE, path)).toBe(address)
  })

  // The line-break row holds because `$` without the `m` flag matches only at the very end of the
  // text.
  it.each(REFUSED_PATHS)('refuses %s', (_name, path) => {
    expect(platformAddress(BASE, path)).toBeNull()
  })

  it.each(REFUSED_PATHS)('the answer worker fetches nothing for %s, and fails it as no path of the platform', async (_name, path) => {
    const fetch = vi.fn(async () => new Response('[]'))
    const handle = createAnswerHandler(fetch, BASE)
    // The refusal resolves as an answer carrying the request's id, rather than rejecting.
    expect(await handle({ id: 3, path, body: '{}', timeoutMs: 1000, kept: false })).toEqual({ id: 3, kind: 'failure', message: NOT_A_PLATFORM_PATH })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('the answer worker asks its own base, whatever the asker has in mind', async () => {
    // The unused parameter types the recorded calls, so `[address]` can be destructured below.
    const fetch = vi.fn(async (_address: string) => new Response('[1]'))
    await createAnswerHandler(fetch, BASE)({ id: 1, path: 'orders', body: '{}', timeoutMs: 1000, kept: false })
    expect(fetch.mock.calls.map(([address]) => address)).toEqual([`${BASE}orders`])
  })
})
