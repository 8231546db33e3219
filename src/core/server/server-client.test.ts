import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServerClient, isFailure, NETWORK_ERROR, RequestFailure, ServerResponse } from './server-client'
import { memoryStorage } from '../testing/fakes'
import * as tokenCipher from './token-cipher'
import { createAnswerChannel, type WorkerLike } from './answer-channel'
import {
  answerMessages,
  createAnswerHandler,
  leadingItems,
  MAX_NESTING,
  MAX_REPLY_BYTES,
  NOT_A_PLATFORM_PATH,
  REDIRECTED,
  REPLY_NOT_HANDED_OVER,
  REPLY_NOT_JSON,
  REPLY_TOO_LARGE,
  type AnswerHandler,
  type AnswerReply,
  type Fetch,
} from './transport'
import { ask, type AnyEndpoint } from './endpoint'
import { CATALOGUE } from '../endpoints/catalogue'
import { ORDERS } from '../endpoints/orders'
import { SHOP } from '../endpoints/shop'
import { AUCTIONS, SUPPORT, WALLET } from '../endpoints/wallet'

// The real cipher, watched: the session identifier is deciphered once per stored text.
vi.mock('./token-cipher', async (actual) => {
  const real = await actual<typeof import('./token-cipher')>()
  return { ...real, decipher: vi.fn(real.decipher) }
})

// A test that failed on fake timers leaves none to the next.
afterEach(() => void vi.useRealTimers())

/** how a declared large call asks: parsed off the main thread */
const LARGE = { endpoint: ORDERS.list }

const config = {
  ApiBaseUrl: 'https://api.example.test/v1/',
  ClientProofText: 'StandinProof-NotASecret01',
  TokenCipherKey: 'dev-key-16chars!',
  TokenCipherIv: 'dev-iv-16-chars!',
}

/**
 * The answer worker in this process: its real work and messages (`answerMessages`), every message
 * structured-cloned as between threads (what cannot be cloned throws, as a worker's `postMessage`
 * does). `asked` counts the requests it took; `handle` stands in for its work.
 */
function inProcessWorker(fetch: Fetch, handle: AnswerHandler = createAnswerHandler(fetch, config.ApiBaseUrl)) {
  const listeners: { message: ((event: MessageEvent) => void)[]; error: (() => void)[] } = { message: [], error: [] }
  const take = answerMessages(handle, (reply) => {
    const copy = structuredClone(reply)
    worker.sent.push(reply.kind)
    listeners.message.forEach((l) => l({ data: copy } as MessageEvent))
  })
  const worker = {
    asked: 0,
    sent: [] as AnswerReply['kind'][],
    postMessage(message) {
      if (!('more' in message)) worker.asked++
      take(structuredClone(message))
    },
    addEventListener(type: 'message' | 'error', listener: (event: MessageEvent) => void) {
      if (type === 'message') listeners.message.push(listener)
      else listeners.error.push(() => listener(new MessageEvent('error')))
    },
    terminate() {},
    fail: () => listeners.error.forEach((l) => l()),
  } satisfies WorkerLike & Record<string, unknown>
  return worker
}

/** Where the large answers go: the main thread (no worker can start here) or the answer worker. */
type Route = 'main thread' | 'answer worker'

function setup(opts: { stored?: Record<string, string>; reply?: () => Promise<Response>; route?: Route; requestTimeoutMs?: number } = {}) {
  const fetch = vi.fn<(address: string, init?: RequestInit) => Promise<Response>>(
    opts.reply ?? (async () => new Response('{"status":"ok"}', { status: 200 })),
  )
  const storage = memoryStorage(opts.stored)
  const worker = opts.route === 'answer worker' ? inProcessWorker(fetch) : null
  const answers = createAnswerChannel(() => worker)
  const client = createServerClient({ config, storage, fetch: fetch as unknown as typeof globalThis.fetch, answers, requestTimeoutMs: opts.requestTimeoutMs })
  const sentBody = (call = 0) => fetch.mock.calls[call]?.[1]?.body as string
  return { client, fetch, storage, sentBody, worker }
}

describe('the request envelope', () => {
  it.each([
    ['an empty payload', {}, false, '{"ChangeTheGame":"StandinProof-NotASecret01","ch":"shop"}'],
    ['payload fields first, then the envelope', { action: 'info' }, false, '{"action":"info","ChangeTheGame":"StandinProof-NotASecret01","ch":"shop"}'],
    ['a payload ch is replaced by "shop"', { ch: 'customer', a: 1 }, false, '{"a":1,"ChangeTheGame":"StandinProof-NotASecret01","ch":"shop"}'],
    ['a caller sid stays when not signed in', { sid: 77 }, false, '{"sid":77,"ChangeTheGame":"StandinProof-NotASecret01","ch":"shop"}'],
  ])('%s', async (_name, payload, signedIn, body) => {
    const { client, sentBody } = setup()
    await client.Heisenberg(payload, 'info', signedIn)
    expect(sentBody()).toBe(body)
  })

  it('adds the deciphered sid last on a signed-in request, keeping its JSON type', async () => {
    const { client, sentBody } = setup({ stored: { sid: await createServerClient({ config, storage: memoryStorage() }).PinkMan(1017, 'en') } })
    await client.Heisenberg({ sid: 'old', oid: 5 }, 'shop/orders_act', true)
    expect(sentBody()).toBe('{"oid":5,"ChangeTheGame":"StandinProof-NotASecret01","ch":"shop","sid":1017}')
  })

  it('posts JSON to the base address plus the path, with no other header', async () => {
    const { client, fetch } = setup()
    await client.Heisenberg({}, 'shop/homepage')
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(address).toBe('https://api.example.test/v1/shop/homepage')
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it.each([
    ['no token stored', {}],
    ['a token that does not decipher', { sid: 'bm90LWEtdG9rZW4=' }],
    ['a token that is not Base64', { sid: '***' }],
  ])('fails before sending anything with %s', async (_name, stored) => {
    const { client, fetch } = setup({ stored })
    const outcome = await client.Heisenberg({}, 'orders', true)
    expect(outcome).toBeInstanceOf(RequestFailure)
    expect((outcome as RequestFailure).message).not.toBe(NETWORK_ERROR)
    expect(fetch).not.toHaveBeenCalled()
  })
})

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
    if (expected === NETWORK_ERROR) expect(message).toBe(NETWORK_ERROR)
    else expect(message).not.toBe(NETWORK_ERROR)
  })

  it('hands a list body over unchanged', async () => {
    const { client, worker } = setup({ reply: async () => new Response('[{"id":1}]', { status: 200 }), route })
    expect(await client.Heisenberg({}, 'orders', false, LARGE)).toEqual(new ServerResponse([{ id: 1 }]))
    expect(worker?.asked ?? 0).toBe(route === 'answer worker' ? 1 : 0)
  })

  it('hands back the very same body for an unchanged reply when asked to, and a fresh one when it changed', async () => {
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
    const fetch = vi.fn((_: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const { client } = setup({ reply: fetch as unknown as () => Promise<Response>, route, requestTimeoutMs: 1000 })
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
    it.each<[string, () => Response, string | 'data']>([
      ['nests 30,000 lists deep', () => new Response(nestedList(30_000)), REPLY_NOT_JSON],
      ['nests one level deeper than the limit', () => new Response(nestedList(MAX_NESTING)), REPLY_NOT_JSON],
      ['nests as deep as the limit', () => new Response(nestedList(MAX_NESTING - 1)), 'data'],
      ['never ends', () => new Response(endlessBody(pulled)), REPLY_TOO_LARGE],
      ['says it is larger than the limit', () => new Response('[]', { headers: { 'Content-Length': String(MAX_REPLY_BYTES + 1) } }), REPLY_TOO_LARGE],
      ['redirects (as a fetch outside a browser hands it back)', () => Response.redirect(ELSEWHERE, 307), REDIRECTED],
      ['redirects (as a browser hands it back)', opaqueRedirect, REDIRECTED],
    ])('that %s fails as such, and the request ends', async (_name, hostile, expected) => {
      vi.useFakeTimers()
      pulled.bytes = 0
      let answered = 0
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
    const { asked, fetch } = followingFetch((address) => (address === ELSEWHERE ? new Response('[]') : Response.redirect(ELSEWHERE, 307)))
    const { client } = setup({ route, reply: fetch as unknown as () => Promise<Response> })
    expect(await client.Heisenberg({}, 'orders', false, LARGE)).toEqual(new RequestFailure(REDIRECTED))
    expect(asked).toEqual([`${config.ApiBaseUrl}orders`])
  })

  it('an oversized reply to a reload is not kept: the next reply is compared with the last one taken', async () => {
    const replies = [() => new Response('[{"id":1}]'), () => new Response(endlessBody({ bytes: 0 })), () => new Response('[{"id":1}]')]
    const { client } = setup({ route, reply: async () => replies.shift()!() })
    const reload = { ...LARGE, reuseUnchanged: true }
    const first = (await client.Heisenberg({}, 'orders', false, reload)) as ServerResponse
    expect(await client.Heisenberg({}, 'orders', false, reload)).toEqual(new RequestFailure(REPLY_TOO_LARGE))
    expect(((await client.Heisenberg({}, 'orders', false, reload)) as ServerResponse).data).toBe(first.data)
  })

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

describe('the answer worker', () => {
  it.each([
    ['the orders', ORDERS.list, [], true],
    ['the products of the shop', CATALOGUE.categories, [], true],
    ['the wallet', WALLET.wallets, [], true],
    ['the bids', AUCTIONS.mine, [], true],
    ['the tickets', SUPPORT.tickets, [], true],
    ['the app info', SHOP.info, [], false],
    ['an order action', ORDERS.act, [1, 'accept'], false],
  ] as const)('takes %s by its declaration', async (_name, declared, args, large) => {
    const { client, worker, sentBody } = setup({ route: 'answer worker', stored: { sid: await createServerClient({ config, storage: memoryStorage() }).PinkMan(1017, 'en') } })
    await ask(client, declared as AnyEndpoint, [...args])
    expect(worker!.asked).toBe(large ? 1 : 0)
    // The envelope is the same either way.
    const own = (declared as AnyEndpoint).payload(...args)
    expect(JSON.parse(sentBody())).toEqual({
      ...('action' in declared && declared.action ? { action: declared.action } : {}),
      ...own,
      ChangeTheGame: config.ClientProofText,
      ch: 'shop',
      ...(declared.signedIn ? { sid: 1017 } : {}),
    })
  })

  it.each([
    ['cannot be made', () => {
      throw new Error('module workers are not supported')
    }],
    ['is not there', () => null],
  ])('runs the request on the main thread when the worker %s', async (_name, start) => {
    const fetch = vi.fn(async () => new Response('[{"id":7}]', { status: 200 }))
    const client = createServerClient({ config, storage: memoryStorage(), fetch: fetch as unknown as typeof globalThis.fetch, answers: createAnswerChannel(start) })
    expect(await client.Heisenberg({}, 'orders', false, LARGE)).toEqual(new ServerResponse([{ id: 7 }]))
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each<[string, AnswerHandler]>([
    ['its work throws', async () => Promise.reject(new Error('a fault'))],
    ['its reply cannot be posted', async (ask) => ({ id: ask.id, kind: 'data', data: { read: () => 1 } })],
  ])('fails the request when %s, and leaves nothing waiting', async (_name, handle) => {
    vi.useFakeTimers()
    const fetch = vi.fn(async () => new Response('[1]'))
    const worker = inProcessWorker(fetch, handle)
    const client = createServerClient({ config, storage: memoryStorage(), fetch, answers: createAnswerChannel(() => worker) })
    expect(await client.Heisenberg({}, 'orders', false, LARGE)).toEqual(new RequestFailure(REPLY_NOT_HANDED_OVER))
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
    // It is not run again on the main thread, and the worker takes the next request.
    expect(fetch).not.toHaveBeenCalled()
    await client.Heisenberg({}, 'orders', false, LARGE)
    expect(worker.asked).toBe(2)
  })

  it('runs what a worker held on the main thread when it fails, and everything after it', async () => {
    const worker = inProcessWorker(async () => new Response('[]'))
    worker.postMessage = () => void worker.asked++ // the module never loads: nothing answers
    const client = createServerClient({ config, storage: memoryStorage(), fetch: async () => new Response('[1]', { status: 200 }), answers: createAnswerChannel(() => worker) })
    const pending = client.Heisenberg({}, 'orders', false, LARGE)
    await Promise.resolve()
    worker.fail()
    expect(await pending).toEqual(new ServerResponse([1]))
    expect(await client.Heisenberg({}, 'orders', false, LARGE)).toEqual(new ServerResponse([1]))
    expect(worker.asked).toBe(1)
  })
})

describe('the first items of a long list, ahead of the rest', () => {
  it.each<[string, string, number, unknown]>([
    ['an array of more items', '[1,2,3]', 2, [1, 2]],
    ['blanks, and brackets, commas and escaped quotes in strings', ' [ {"a":"x,]\\"}"} , {"b":[1,{"c":2}]}, 3 ]', 2, [{ a: 'x,]"}' }, { b: [1, { c: 2 }] }]],
    ['an array of that many items', '[1,2]', 2, 'none'],
    ['an array of fewer items', '[[1,2,3]]', 2, 'none'],
    ['an object', '{"data":[1,2,3]}', 2, 'none'],
    ['a first item that is not JSON', '[1,x,3,4]', 2, 'none'],
    ['a text that ends before them', '[{"a":"1,2', 2, 'more'],
    ['a text of blanks so far', '  ', 2, 'more'],
  ])('of %s', (_name, text, count, expected) => {
    expect(leadingItems(text, count)).toEqual(expected)
  })

  it('looks at no more than its limit', () => {
    const text = `["${'x'.repeat(100)}",1,2]`
    expect(leadingItems(text, 1, 50)).toBe('none')
    expect(leadingItems(text, 1, 200)).toEqual(['x'.repeat(100)])
  })

  /** A client on the answer worker whose reply is `chunks` as they are let through; the rest waits for `drawn()`. */
  function streamed(chunks: string[]) {
    const bytes = new TextEncoder().encode(chunks.join(''))
    // Cut where the test says, in bytes: a Persian letter may be split between two chunks.
    const cuts = chunks.map((_, i) => new TextEncoder().encode(chunks.slice(0, i + 1).join('')).length)
    let push: (() => void) | undefined
    let sentChunks = 0
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = () => {
          controller.enqueue(bytes.slice(sentChunks ? cuts[sentChunks - 1] : 0, cuts[sentChunks]))
          if (++sentChunks === chunks.length) controller.close()
        }
      },
    })
    const worker = inProcessWorker(async () => new Response(body, { status: 200 }))
    let drawn: (() => void) | undefined
    const answers = createAnswerChannel(() => worker, (then) => (drawn = then))
    const client = createServerClient({ config, storage: memoryStorage(), fetch: vi.fn() as unknown as typeof globalThis.fetch, answers })
    return { client, worker, push: () => push!(), drawn: () => drawn!() }
  }

  it('hands the first items over as soon as they arrive, and the whole list, holding those very items, once they are drawn', async () => {
    const { client, worker, push, drawn } = streamed(['[{"id":1,"n":"عل', 'ی"},{"id":2},', '{"id":3},{"id":4}]'])
    const take = vi.fn()
    let outcome: ServerResponse | undefined
    void client.Heisenberg({}, 'orders', false, { ...LARGE, firstPart: { items: 2, take } }).then((o) => (outcome = o as ServerResponse))
    push()
    push()
    await vi.waitFor(() => expect(take).toHaveBeenCalledWith([{ id: 1, n: 'علی' }, { id: 2 }]), { timeout: 10_000 })
    // The rest has not all arrived; once it has, it still waits for the first part to be drawn.
    push()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(outcome).toBeUndefined()
    expect(worker.sent).toEqual(['part'])
    drawn()
    await vi.waitFor(() => expect(outcome).toBeDefined(), { timeout: 10_000 })
    expect(outcome!.data).toEqual([{ id: 1, n: 'علی' }, { id: 2 }, { id: 3 }, { id: 4 }])
    const part = take.mock.calls[0]![0] as unknown[]
    expect((outcome!.data as unknown[])[0]).toBe(part[0])
    expect((outcome!.data as unknown[])[1]).toBe(part[1])
  })

  it.each([
    ['a list of no more items', '[{"id":1},{"id":2}]'],
    ['a body that is no list', '{"id":1}'],
  ])('hands nothing ahead for %s', async (_name, text) => {
    const { client, push } = streamed([text])
    const take = vi.fn()
    const pending = client.Heisenberg({}, 'orders', false, { ...LARGE, firstPart: { items: 2, take } })
    push()
    expect(await pending).toEqual(new ServerResponse(JSON.parse(text)))
    expect(take).not.toHaveBeenCalled()
  })

  it('hands nothing ahead on the main thread, nor for an unchanged reply', async () => {
    const take = vi.fn()
    const main = setup({ reply: async () => new Response('[1,2,3]', { status: 200 }) })
    expect(await main.client.Heisenberg({}, 'orders', false, { ...LARGE, firstPart: { items: 1, take } })).toEqual(new ServerResponse([1, 2, 3]))
    const worker = setup({ reply: async () => new Response('[1,2,3]', { status: 200 }), route: 'answer worker' })
    await worker.client.Heisenberg({}, 'orders', false, { ...LARGE, reuseUnchanged: true })
    expect(await worker.client.Heisenberg({}, 'orders', false, { ...LARGE, reuseUnchanged: true, firstPart: { items: 1, take } })).toEqual(new ServerResponse([1, 2, 3]))
    expect(take).not.toHaveBeenCalled()
  })

  it('fails the request when the rest of a list whose first items were handed over is not JSON', async () => {
    const { client, push, drawn } = streamed(['[1,2,3,', 'oops'])
    const take = vi.fn()
    const pending = client.Heisenberg({}, 'orders', false, { ...LARGE, firstPart: { items: 2, take } })
    push()
    push()
    await vi.waitFor(() => expect(take).toHaveBeenCalledWith([1, 2]), { timeout: 10_000 })
    drawn()
    const outcome = await pending
    expect(isFailure(outcome)).toBe(true)
    expect((outcome as RequestFailure).message).not.toBe(NETWORK_ERROR)
  })
})

describe('the token cipher', () => {
  const { client } = setup()
  it.each([[1017], ['a1b2-c3'], [0], ['۱۲۳ فارسی']])('round-trips %j keeping its JSON type', async (value) => {
    expect(await client.PinkMan(await client.PinkMan(value, 'en'), 'de')).toStrictEqual(value)
  })
  it('gives the same stored text twice (fixed key and vector), as standard padded Base64', async () => {
    const first = await client.PinkMan(1017, 'en')
    expect(await client.PinkMan(1017, 'en')).toBe(first)
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(first.length % 4).toBe(0)
    expect(await client.PinkMan('1017', 'en')).not.toBe(first)
  })
  it('rejects a text that does not decipher', async () => {
    await expect(client.PinkMan('bm90LWEtdG9rZW4=', 'de')).rejects.toThrow()
  })
  it('deciphers the stored identifier once for its text, and afresh when another is stored', async () => {
    const first = await client.PinkMan(1017, 'en')
    const second = await client.PinkMan('a1b2-c3', 'en')
    const { client: signedIn, storage, sentBody } = setup({ stored: { sid: first } })
    const decipher = vi.mocked(tokenCipher.decipher)
    decipher.mockClear()
    await signedIn.Heisenberg({}, 'orders', true)
    await signedIn.Heisenberg({}, 'orders', true)
    expect(decipher).toHaveBeenCalledTimes(1)
    await storage.set('sid', second)
    await signedIn.Heisenberg({}, 'orders', true)
    await storage.set('sid', 'bm90LWEtdG9rZW4=')
    expect(isFailure(await signedIn.Heisenberg({}, 'orders', true))).toBe(true)
    expect(decipher).toHaveBeenCalledTimes(3)
    expect([0, 1, 2].map((call) => JSON.parse(sentBody(call)).sid)).toEqual([1017, 1017, 'a1b2-c3'])
  })
})

describe('UploadImage', () => {
  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  /** Decodes any picture to `width` × `height` and draws it again as `drawn` bytes. */
  const codec = (width: number, height: number, drawn: number[]) => ({
    decode: async () => ({ width, height, encode: async () => new Blob([new Uint8Array(drawn)]), release: () => {} }),
  })

  it('posts one multipart part "file" to DOM + "upload", drawn again, with no envelope and a neutral name', async () => {
    const fetch = vi.fn(async () => new Response('{"status":"ok"}'))
    const storage = memoryStorage({ DOM: 'https://files.example.test/', sid: 'x' })
    const client = createServerClient({ config, storage, fetch, pictures: codec(1, 1, [...PNG_HEAD, 9]) })
    const file = new File([new Uint8Array([...PNG_HEAD, 1, 2, 3])], 'IMG_20260101_Tehran.png', { type: 'image/png' })
    await client.UploadImage(file, 'header')
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(address).toBe('https://files.example.test/upload')
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    const part = form.get('file') as File
    expect([part.name, part.type, part.size]).toEqual(['header.png', 'image/png', 9])
    expect(init.headers).toBeUndefined()
  })

  it.each([
    ['no upload address is stored', {}],
    ['the stored base lacks its final "/" (it would name another host)', { DOM: 'https://files.example.test' }],
  ])('fails without sending when %s', async (_case, stored) => {
    const { client, fetch } = setup({ stored })
    const outcome = (await client.UploadImage(new File(['x'], 'a.png', { type: 'image/png' }))) as RequestFailure
    expect(isFailure(outcome)).toBe(true)
    expect(outcome.message).not.toBe(NETWORK_ERROR)
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['a document', new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })],
    ['a file of no type', new File(['x'], 'a')],
    ['a picture over 15 MB', new File([new Uint8Array(15 * 1024 * 1024 + 1)], 'a.jpg', { type: 'image/jpeg' })],
    ['an SVG named PNG', new File(['<svg onload="alert(1)"/>'], 'a.png', { type: 'image/png' })],
  ])('answers %s as the upload service refuses a picture, without sending it', async (_case, file) => {
    const fetch = vi.fn(async () => new Response('{"status":"ok"}'))
    const client = createServerClient({ config, storage: memoryStorage({ DOM: 'https://files.example.test/' }), fetch, pictures: codec(1, 1, PNG_HEAD) })
    const outcome = (await client.UploadImage(file)) as ServerResponse<{ status: string }>
    expect(outcome).toBeInstanceOf(ServerResponse)
    expect(outcome.data.status).not.toBe('ok')
    expect(fetch).not.toHaveBeenCalled()
  })

  it('sends the re-encoded picture of a large photo as JPEG', async () => {
    const fetch = vi.fn(async () => new Response('{"status":"ok"}'))
    const pictures = codec(4032, 3024, [0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0])
    const client = createServerClient({ config, storage: memoryStorage({ DOM: 'https://files.example.test/' }), fetch, pictures })
    await client.UploadImage(new File([new Uint8Array([...PNG_HEAD, ...new Uint8Array(4000)])], 'photo.png', { type: 'image/png' }), 'profile')
    const part = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body as FormData
    const sent = part.get('file') as File
    expect([sent.name, sent.type, sent.size]).toEqual(['profile.jpg', 'image/jpeg', 10])
  })
})
