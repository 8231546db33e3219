/*
 * Checks what the client makes of large replies, good and hostile, with the blocks run once on the
 * main thread and once through the answer worker so that both must agree. A case gives setup a
 * fetch double, calls the client with LARGE, and compares the outcome, a ServerResponse or a
 * RequestFailure. Where a reload matters, the same client is called again, because the last reply
 * is kept between its calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isFailure, NETWORK_ERROR, RequestFailure, ServerResponse } from './server-client'
import { MAX_NESTING, MAX_REPLY_BYTES, REPLY_NOT_JSON, REPLY_TOO_LARGE } from './reply-scanner'
import { NOT_A_PLATFORM_PATH, REDIRECTED } from './transport'
import { config, LARGE, setup, type Route } from './server-client-harness'

// A test that failed on fake timers leaves none to the next.
afterEach(() => void vi.useRealTimers())

describe.each<Route>(['main thread', 'answer worker'])('what a large reply becomes, on the %s', (route) => {
  it.each([
    ['no reply at all', async () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_ERROR],
    ['an error status', async () => new Response('{"status":"ok"}', { status: 500 }), 'other'],
    ['a success status with a body that is not JSON', async () => new Response('<html>', { status: 200 }), 'other'],
  ])('%s', async (_name, reply, expected) => {
    const { client } = setup({ reply, route })
    const outcome = await client.Heisenberg({}, 'orders', false, LARGE)
    expect(isFailure(outcome)).toBe(true)
    const message = (outcome as RequestFailure).message
    // The marker 'other' accepts whatever message is not NETWORK_ERROR: a reply that came back,
    // even a bad one, must not be reported as a lost connection.
    if (expected === NETWORK_ERROR) expect(message).toBe(NETWORK_ERROR)
    else expect(message).not.toBe(NETWORK_ERROR)
  })

  it('hands a list body over unchanged', async () => {
    const { client, worker } = setup({ reply: async () => new Response('[{"id":1}]', { status: 200 }), route })
    expect(await client.Heisenberg({}, 'orders', false, LARGE)).toEqual(new ServerResponse([{ id: 1 }]))
    // On the main thread setup gives no worker, so the count falls back to 0; on the other route 1
    // proves the request really went through the worker.
    expect(worker?.asked ?? 0).toBe(route === 'answer worker' ? 1 : 0)
  })

  it('hands back the very same body for an unchanged reply when asked to, and a fresh one when it changed', async () => {
    // One body per call. The last two are equal, so the fourth call gets a fresh object because it
    // did not ask for reuse, not because the reply changed.
    const bodies = ['[{"id":1}]', '[{"id":1}]', '[{"id":2}]', '[{"id":2}]']
    const { client } = setup({ reply: async () => new Response(bodies.shift(), { status: 200 }), route })
    const first = (await client.Heisenberg({}, 'orders', false, { ...LARGE, reuseUnchanged: true })) as ServerResponse
    const same = (await client.Heisenberg({}, 'orders', false, { ...LARGE, reuseUnchanged: true })) as ServerResponse
    const changed = (await client.Heisenberg({}, 'orders', false, { ...LARGE, reuseUnchanged: true })) as ServerResponse
    const unasked = (await client.Heisenberg({}, 'orders', false, LARGE)) as ServerResponse
    expect(same.data).toBe(first.data)
    expect(changed.data).toEqual([{ id: 2 }])
    expect(changed.data).not.toBe(first.data)
    expect(unasked.data).not.toBe(changed.data)
  })

  it('counts running out of time as a failure other than "Network Error"', async () => {
    vi.useFakeTimers()
    // This fetch settles when its signal aborts and in no other way, so the outcome has to come
    // from the timeout.
    const fetch = vi.fn((_: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const { client } = setup({ reply: fetch as unknown as () => Promise<Response>, route, requestTimeoutMs: 1000 })
    // Not awaited yet: the clock is faked, and the request would hang until it is moved on by the
    // 1000 ms given as the timeout.
    const pending = client.Heisenberg({}, 'orders', false, LARGE)
    await vi.advanceTimersByTimeAsync(1000)
    const outcome = (await pending) as RequestFailure
    vi.useRealTimers()
    expect(outcome.message).not.toBe(NETWORK_ERROR)
  })
})

/** A redirect as a browser's fetch hands it back when told not to follow it: opaque, status 0. */
const opaqueRedirect = () =>
  Object.defineProperties(new Response(null), { type: { value: 'opaqueredirect' }, status: { value: 0 }, ok: { value: false } }) as Response

/** A fetch that follows a redirect unless told not to, as a browser's does; `asked` holds every address it asked. */
function followingFetch(answer: (address: string) => Response) {
  const asked: string[] = []
  const doFetch = async (address: string, init?: RequestInit): Promise<Response> => {
    // Recorded before answering, and the recursion below passes through here too, so a followed
    // redirect leaves a second address in the list.
    asked.push(address)
    const reply = answer(address)
    const to = reply.headers.get('location')
    if (to === null) return reply
    if (init?.redirect === 'error') throw new TypeError('Failed to fetch')
    if (init?.redirect === 'manual') return opaqueRedirect()
    return doFetch(to, init)
  }
  return { asked, fetch: vi.fn(doFetch) }
}

const ELSEWHERE = 'https://elsewhere.test/steal'

/** A list whose last item nests `depth` more lists: the reply nests `depth` + 1 deep. */
const nestedList = (depth: number) => `[{"id":1},${'['.repeat(depth)}${']'.repeat(depth)}]`

/** A body that never ends, a MiB at a time; `pulled` counts the bytes it gave. */
function endlessBody(pulled: { bytes: number }) {
  // Blanks are valid between JSON tokens, so the depth scan finds nothing to refuse and the size
  // limit has to end the reading.
  const chunk = new Uint8Array(1 << 20).fill(0x20)
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      pulled.bytes += chunk.length
      controller.enqueue(chunk)
    },
  })
}
describe.each<Route>(['main thread', 'answer worker'])('a hostile reply, on the %s', (route) => {
  const pulled = { bytes: 0 }
  describe.each([
    ['a first load', false],
    ['a reload compared with the last reply', true],
  ])('to %s', (_load, reload) => {
    // With a limit of 64, nestedList(64) nests 65 deep and is refused, while nestedList(63) nests
    // 64 and is taken.
    it.each<[string, () => Response, string | 'data']>([
      ['nests 30,000 lists deep', () => new Response(nestedList(30_000)), REPLY_NOT_JSON],
      ['nests one level deeper than the limit', () => new Response(nestedList(MAX_NESTING)), REPLY_NOT_JSON],
      ['nests as deep as the limit', () => new Response(nestedList(MAX_NESTING - 1)), 'data'],
      ['never ends', () => new Response(endlessBody(pulled)), REPLY_TOO_LARGE],
      ['says it is larger than the limit', () => new Response('[]', { headers: { 'Content-Length': String(MAX_REPLY_BYTES + 1) } }), REPLY_TOO_LARGE],
      ['redirects (as a fetch outside a browser hands it back)', () => Response.redirect(ELSEWHERE, 307), REDIRECTED],
      ['redirects (as a browser hands it back)', opaqueRedirect, REDIRECTED],
    ])('that %s fails as such, and the request ends', async (_name, hostile, expected) => {
      // Faked before the client is made, so that timers set from here on are counted below.
      vi.useFakeTimers()
      // Both loads of a route share this object. Without the reset, the 32 MiB read in one would
      // add to the other and break the bound of 34 MiB below.
      pulled.bytes = 0
      let answered = 0
      // On a reload the first request gets a good list, which gives the client a reply to compare
      // the hostile one with; on a first load the hostile reply comes at once.
      const { client } = setup({ route, reply: async () => (answered++ === 0 && reload ? new Response('[{"id":2}]') : hostile()) })
      const request = { ...LARGE, reuseUnchanged: reload }
      if (reload) await client.Heisenberg({}, 'orders', false, request)
      const outcome = await client.Heisenberg({}, 'orders', false, request)
      // Nothing waits any longer: no request's timer, no channel's.
      expect(vi.getTimerCount()).toBe(0)
      vi.useRealTimers()
      if (expected === 'data') expect(outcome).toBeInstanceOf(ServerResponse)
      else expect(outcome).toEqual(new RequestFailure(expected))
      // Reading stopped at the limit.
      expect(pulled.bytes).toBeLessThanOrEqual(MAX_REPLY_BYTES + (2 << 20))
    })
  })

  it('never follows a redirect: the host it names is asked nothing', async () => {
    // The other host would answer with a valid list, so a followed redirect would show up as a
    // success as well as in asked.
    const { asked, fetch } = followingFetch((address) => (address === ELSEWHERE ? new Response('[]') : Response.redirect(ELSEWHERE, 307)))
    const { client } = setup({ route, reply: fetch as unknown as () => Promise<Response> })
    expect(await client.Heisenberg({}, 'orders', false, LARGE)).toEqual(new RequestFailure(REDIRECTED))
    expect(asked).toEqual([`${config.ApiBaseUrl}orders`])
  })

  it('an oversized reply to a reload is not kept: the next reply is compared with the last one taken', async () => {
    // The third body equals the first. It can be given the first object only if the oversized
    // reply in between left the kept one in place.
    const replies = [() => new Response('[{"id":1}]'), () => new Response(endlessBody({ bytes: 0 })), () => new Response('[{"id":1}]')]
    const { client } = setup({ route, reply: async () => replies.shift()!() })
    const reload = { ...LARGE, reuseUnchanged: true }
    const first = (await client.Heisenberg({}, 'orders', false, reload)) as ServerResponse
    expect(await client.Heisenberg({}, 'orders', false, reload)).toEqual(new RequestFailure(REPLY_TOO_LARGE))
    expect(((await client.Heisenberg({}, 'orders', false, reload)) as ServerResponse).data).toBe(first.data)
  })

  // The first two name another host; the third stays on the host but climbs out of the /v1/ path
  // of the base address.
  it.each([
    ['an address', 'https://elsewhere.test/orders'],
    ['a path from another host', '//elsewhere.test/orders'],
    ['a step up', '../orders'],
  ])('sends nothing for %s in place of a path', async (_name, path) => {
    const { client, fetch, worker } = setup({ route })
    expect(await client.Heisenberg({}, path, false, LARGE)).toEqual(new RequestFailure(NOT_A_PLATFORM_PATH))
    expect(fetch).not.toHaveBeenCalled()
    expect(worker?.asked ?? 0).toBe(0)
  })
})
