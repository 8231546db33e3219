/*
 * Checks a screen's load against a server whose replies the test hands over itself, so the time
 * between request and answer can be looked at. A test starts `load()`, then answers, lets the
 * promises run, and reads three things: the cover, the records passed to `take`, and the calls to
 * `Catch`. The loader gets ports from `bindScreen`, so closing the scope stands for leaving the
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { endpoint, callsOn } from '../server/endpoint'
import { NETWORK_ERROR, RequestFailure } from '../server/server-client'
import { fakeNotices, heldServer, settle } from '../testing/fakes'
import { createScreenLoad } from './screen-load'
import { bindScreen } from './screen-scope'

/**
 * `read` turns the reply into a count, so `[1, 2, 3]` reaches `take` as 3 and `taken` becomes
 * `[3]`; a reply that is not an array gives 0.
 */
const LIST = endpoint({ path: 'shop/my_offers', signedIn: true, read: (data: unknown) => (Array.isArray(data) ? data.length : 0) })

function screen() {
  const held = heldServer()
  const notices = fakeNotices()
  const bound = bindScreen({ notices })
  const taken: number[] = []
  const calls = callsOn(held.server, { list: LIST })
  const loader = createScreenLoad(bound, { ask: () => calls.list(), take: (count) => taken.push(count) })
  return { ...held, scope: bound.scope, notices, loader, taken }
}

describe("a screen's load", () => {
  it('holds its cover while the request is out, and reads the answer in', async () => {
    const t = screen()
    const loading = t.loader.load()
    expect(t.loader.loading.value).toBe(true)
    t.answer(LIST, [1, 2, 3])
    await loading
    expect(t.loader.loading.value).toBe(false)
    expect(t.taken).toEqual([3])
  })

  it('shows a failure with a retry that asks again as it stands', async () => {
    const t = screen()
    void t.loader.load()
    t.answer(LIST, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.loader.loading.value).toBe(false)
    expect(t.taken).toEqual([])
    expect(t.notices.Catch).toHaveBeenCalledTimes(1)
    // The second argument of `Catch` is the retry. It runs `load()` again, which raises the cover
    // before its first await, so the cover can be checked without settling.
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.loader.loading.value).toBe(true)
    expect(t.sent).toHaveLength(2)
    t.answer(LIST, [1])
    await settle()
    expect(t.taken).toEqual([1])
  })

  it.each([
    ['an answer', [1, 2]],
    ['a failure', new RequestFailure(NETWORK_ERROR)],
  ])('drops %s that comes after the screen was left', async (_name, reply) => {
    const t = screen()
    void t.loader.load()
    // The request is still out here. The later reply finds `scope.active` false, and `load()`
    // returns before it tells a failure from an answer, so both rows end alike.
    t.scope.close()
    t.answer(LIST, reply)
    await settle()
    expect(t.taken).toEqual([])
    expect(t.notices.Catch).not.toHaveBeenCalled()
  })
})
