/*
 * Checks which calls go to the answer worker, what becomes of them when the worker is missing or
 * fails, and how the first items of a long list reach the caller ahead of the rest. Clients are
 * built over an answer channel whose worker runs in this process, and the worker's own counts show
 * which side did the work. In the streamed cases the test drives both ends: push() lets the next
 * chunk of the reply through, and drawn() releases what waits for the first part to be drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServerClient, isFailure, NETWORK_ERROR, RequestFailure, ServerResponse } from './server-client'
import { memoryStorage } from '../testing/fakes'
import { createAnswerChannel } from './answer-channel'
import { leadingItems } from './reply-scanner'
import { REPLY_NOT_HANDED_OVER, type AnswerHandler } from './answer-handler'
import { ask, type AnyEndpoint } from './endpoint'
import { CATALOGUE } from '../endpoints/catalogue'
import { ORDERS } from '../endpoints/orders'
import { SHOP } from '../endpoints/shop'
import { AUCTIONS, SUPPORT, WALLET } from '../endpoints/wallet'
import { config, inProcessWorker, LARGE, setup } from './server-client-harness'

// A test that failed on fake timers leaves none to the next.
afterEach(() => void vi.useRealTimers())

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
    // The stored sid is what PinkMan returns for 1017 on a throwaway client with the same config,
    // so the signed-in envelopes below must carry sid 1017.
    const { client, worker, sentBody } = setup({ route: 'answer worker', stored: { sid: await createServerClient({ config, storage: memoryStorage() }).PinkMan(1017, 'en') } })
    await ask(client, declared as AnyEndpoint, [...args])
    expect(worker!.asked).toBe(large ? 1 : 0)
    // The envelope is the same either way.
    const own = (declared as AnyEndpoint).payload(...args)
    // The worker made by setup runs over the same mocked fetch as the main thread, so sentBody
    // finds the body whichever side sent it. The match is exact: an action or sid on a declaration
    // that has none fails it.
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

  // The first handler rejects; the second answers with a function inside its data, which
  // structuredClone refuses with an error, as posting between real threads does.
  it.each<[string, AnswerHandler]>([
    ['its work throws', async () => Promise.reject(new Error('a fault'))],
    ['its reply cannot be posted', async (ask) => ({ id: ask.id, kind: 'data', data: { read: () => 1 } })],
  ])('fails the request when %s, and leaves nothing waiting', async (_name, handle) => {
    vi.useFakeTimers()
    const fetch = vi.fn(async () => new Response('[1]'))
    // The given handler replaces the worker's real work, so a call of this fetch could come from
    // the main thread only.
    const worker = inProcessWorker(fetch, handle)
    const client = createServerClient({ config, storage: memoryStorage(), fetch, answers: createAnswerChannel(() => worker) })
    expect(await client.Heisenberg({}, 'orders', false, LARGE)).toEqual(new RequestFailure(REPLY_NOT_HANDED_OVER))
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
    // It is not run again on the main thread, and the worker takes the next request.
    expect(fetch).not.toHaveBeenCalled()
    await client.Heisenberg({}, 'orders', false, LARGE)
    // A failed request does not retire the worker: the second one goes to it as well, unlike after
    // an error event.
    expect(worker.asked).toBe(2)
  })

  it('runs what a worker held on the main thread when it fails, and everything after it', async () => {
    // The worker would answer [] and the client's own fetch answers [1], so the outcome tells
    // which side ran the request.
    const worker = inProcessWorker(async () => new Response('[]'))
    worker.postMessage = () => void worker.asked++ // the module never loads: nothing answers
    const client = createServerClient({ config, storage: memoryStorage(), fetch: async () => new Response('[1]', { status: 200 }), answers: createAnswerChannel(() => worker) })
    const pending = client.Heisenberg({}, 'orders', false, LARGE)
    await Promise.resolve()
    worker.fail()
    expect(await pending).toEqual(new ServerResponse([1]))
    expect(await client.Heisenberg({}, 'orders', false, LARGE)).toEqual(new ServerResponse([1]))
    // The count stays at 1 though two requests were made: after the error event the second went
    // straight to the main thread.
    expect(worker.asked).toBe(1)
  })
})

describe('the first items of a long list, ahead of the rest', () => {
  // Commas count at depth 1 only, so '[[1,2,3]]' is a single item. For '[1,x,3,4]' the scan does
  // find a part, '[1,x', but closed with a bracket it does not parse, which turns it into 'none'.
  // A text of blanks may still become a list, hence 'more'.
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
    // The comma after the string stands at byte 103: past a limit of 50, within one of 200.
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
          // Closing with the last chunk ends the body; a further push would throw, so a test
          // pushes at most once per chunk.
          if (++sentChunks === chunks.length) controller.close()
        }
      },
    })
    const worker = inProcessWorker(async () => new Response(body, { status: 200 }))
    let drawn: (() => void) | undefined
    // The second argument receives the channel's callback and keeps it instead of scheduling it.
    // Until then drawn is unset, so a test waits for take before it calls drawn().
    const answers = createAnswerChannel(() => worker, (then) => (drawn = then))
    const client = createServerClient({ config, storage: memoryStorage(), fetch: vi.fn() as unknown as typeof globalThis.fetch, answers })
    return { client, worker, push: () => push!(), drawn: () => drawn!() }
  }

  it('hands the first items over as soon as they arrive, and the whole list, holding those very items, once they are drawn', async () => {
    // The second chunk ends with the comma after item 2, so two pushes complete the first part
    // while items 3 and 4 are still to come.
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
    // The sent list holds what the worker has posted, so the rest is held back on its side and has
    // not even crossed over.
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
    // No drawn() is needed here: with no part handed over, nothing waits for it.
    expect(await pending).toEqual(new ServerResponse(JSON.parse(text)))
    expect(take).not.toHaveBeenCalled()
  })

  it('hands nothing ahead on the main thread, nor for an unchanged reply', async () => {
    const take = vi.fn()
    const main = setup({ reply: async () => new Response('[1,2,3]', { status: 200 }) })
    expect(await main.client.Heisenberg({}, 'orders', false, { ...LARGE, firstPart: { items: 1, take } })).toEqual(new ServerResponse([1, 2, 3]))
    const worker = setup({ reply: async () => new Response('[1,2,3]', { status: 200 }), route: 'answer worker' })
    // Fills the kept reply, so that the next request finds its reply unchanged.
    await worker.client.Heisenberg({}, 'orders', false, { ...LARGE, reuseUnchanged: true })
    expect(await worker.client.Heisenberg({}, 'orders', false, { ...LARGE, reuseUnchanged: true, firstPart: { items: 1, take } })).toEqual(new ServerResponse([1, 2, 3]))
    expect(take).not.toHaveBeenCalled()
  })

  it('fails the request when the rest of a list whose first items were handed over is not JSON', async () => {
    // The first chunk already holds two items and the comma after them, so the part goes out
    // before the text proves broken.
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
