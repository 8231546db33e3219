/*
 * Sends declared calls through `callsOn` to a fake server and checks both ways: what payload,
 * path, session flag and options go out, and how the answer comes back through the reader.
 * `server()` leaves its newest fake in `last`, where the table test finds the one its row created.
 * All declarations share one `read` mock, so a test that counts its calls clears it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { callsOn, endpoint } from './endpoint'
import { RequestFailure, ServerResponse, type Outcome, type Payload, type RequestOptions } from './server-client'

/** A server that answers every request with `reply` and records what it was asked. */
function recording(reply: () => Outcome = () => new ServerResponse({ status: 'ok' })) {
  // The unused parameters give `mock.calls` its tuple type, which lets the tests read the options
  // as `call[3]`.
  const Heisenberg = vi.fn(async (_payload: Payload, _path: string, _signedIn?: boolean, _options?: RequestOptions) => reply())
  return { Heisenberg }
}

/**
 * Wraps the data in a new object on each call, so two results are identical only if the reader ran
 * once.
 */
const read = vi.fn((data: unknown) => ({ read: data }))
const DECLARED = {
  plain: endpoint({ path: 'orders', signedIn: true, large: true, read }),
  info: endpoint({ path: 'info', action: 'card_delete', signedIn: true, payload: (card_id: number) => ({ card_id }), read }),
  open: endpoint({ path: 'phone', signedIn: false, payload: (phone: string) => ({ phone }), read }),
}

describe('a declared call', () => {
  it.each([
    ['its fixed action first, then its own fields', () => callsOn(server(), DECLARED).info(301), { action: 'card_delete', card_id: 301 }, 'info', true],
    ['only the envelope when it has no fields', () => callsOn(server(), DECLARED).plain(), {}, 'orders', true],
    ['no session when it is not signed in', () => callsOn(server(), DECLARED).open('09120000000'), { phone: '09120000000' }, 'phone', false],
    ['a session given in place of the stored one', () => callsOn(server(), DECLARED).plain.with({ sid: 501 })(), { sid: 501 }, 'orders', false],
  ])('sends %s', async (_name, send, payload, path, signedIn) => {
    await send()
    // In the row with a given `sid`, the flag is false although `plain` is declared signed in:
    // `ask` sends `signedIn && !given`, and the session travels in the payload.
    expect(last.Heisenberg).toHaveBeenCalledWith(payload, path, signedIn, expect.objectContaining({ endpoint: expect.objectContaining({ path }) }))
  })

  it('hands the server its declaration, which says whether the answer is large', async () => {
    const s = server()
    await callsOn(s, DECLARED).plain()
    await callsOn(s, DECLARED).info(1)
    // `info` leaves `large` out, which `endpoint` turns into false.
    expect(s.Heisenberg.mock.calls.map((call) => call[3]?.endpoint?.large)).toEqual([true, false])
  })

  it('reads the answer with its reader, once for a body handed back unchanged', async () => {
    // One array for both answers: `readOnce` finds earlier records by the body's identity, so an
    // equal but new array would be read again.
    const body = [{ id: 1 }]
    const s = recording(() => new ServerResponse(body))
    read.mockClear()
    const calls = callsOn(s, DECLARED)
    const first = await calls.plain.with({ reuseUnchanged: true })()
    const again = await calls.plain.with({ reuseUnchanged: true })()
    expect(first).toEqual(new ServerResponse({ read: body }))
    // Compares `data`, since `ask` wraps it in a new `ServerResponse` each time.
    expect((again as ServerResponse).data).toBe((first as ServerResponse).data)
    expect(read).toHaveBeenCalledTimes(1)
    expect(s.Heisenberg.mock.calls[0]![3]).toMatchObject({ reuseUnchanged: true })
  })

  it('passes a failure on as it came, without reading', async () => {
    const failure = new RequestFailure('Network Error')
    read.mockClear()
    expect(await callsOn(recording(() => failure), DECLARED).info(1)).toBe(failure)
    expect(read).not.toHaveBeenCalled()
  })

  it('hands a large list its first part read, and a small call none', async () => {
    const take = vi.fn()
    const s = server()
    await callsOn(s, DECLARED).plain.with({ firstPart: { items: 2, take } })()
    await callsOn(s, DECLARED).info.with({ firstPart: { items: 2, take } })(1)
    const [large, small] = s.Heisenberg.mock.calls.map((call) => call[3]?.firstPart)
    expect(small).toBeUndefined()
    // The fake server never calls `take`, so the test does; the wrapper made by `ask` reads the
    // raw items before passing them on.
    large!.take([{ id: 1 }, { id: 2 }])
    expect(take).toHaveBeenCalledWith({ read: [{ id: 1 }, { id: 2 }] })
  })
})

/**
 * Set after the suite is declared but before its tests run, as they start only once the module has
 * been evaluated.
 */
let last = recording()
function server() {
  last = recording()
  return last
}
