/*
 * Runs the background order runner against an in-process server, with a map for its store and
 * arrays recording what it asked and what it notified. The tests hand over a shop's data, change
 * the server or the store, call `check`, and compare the number it resolves with those two
 * records. The store carries state from one `check` to the next, so the order of sign-in, new
 * order and run decides the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { harness, ORIGIN } from '../../devserver/testing'
import { DEFAULT_PROOF_TEXT } from '../../devserver/app'
import { DEMO_SHOP } from '../../devserver/seed/ids'
import { createOrderRunner, OPEN_ORDERS_ACTION, registerOrderRunner, RUNNER_KEY, RUNNER_REQUEST_TIMEOUT_MS, type RunnerGlobals } from './new-orders-runner'
import { RUNNER } from './runner-settings'
import { MAX_NESTING, MAX_REPLY_BYTES } from '../core/server/reply-scanner'

// Restores the timers even when the test that fakes them fails before its own restore; otherwise
// later requests would wait on a clock that nobody moves.
afterEach(() => void vi.useRealTimers())

/**
 * The runner's globals, faked: its fetch reaches the stand-in (unless `answer` answers a path itself)
 * and follows a redirect unless told not to, as a browser's does; its store is a map, notifications
 * are recorded, its timers are the test's.
 */
function runnerContext(options: { active?: boolean; answer?: (path: string) => Promise<Response> | undefined } = {}) {
  const h = harness()
  const kv = new Map<string, string>()
  const asked: string[] = []
  const notes: Array<{ id: number; title: string; body: string; actionTypeId?: string }> = []
  // Records the address before answering, and calls itself for a followed redirect, so a
  // redirect's target would show up in `asked` too. An address outside the server's keeps its full
  // form there.
  const request = async (url: string, init: Parameters<RunnerGlobals['fetch']>[1]): Promise<Response> => {
    asked.push(url.replace(`${ORIGIN}/api/`, ''))
    // An `answer` that gives undefined for a path falls through to the server.
    const res = (await options.answer?.(url.replace(`${ORIGIN}/api/`, ''))) ?? (await h.standin.app.request(url, init))
    const to = res.headers.get('location')
    // A real fetch rejects under 'error', while here the redirect response itself comes back. Its
    // `ok` is false, so the runner's `ask` gives null either way.
    if (to === null || init.redirect === 'manual' || init.redirect === 'error') return res
    return request(to, init)
  }
  const g: RunnerGlobals = {
    fetch: async (url, init) => {
      const res = await request(url, init)
      return { ok: res.ok, text: () => res.text() }
    },
    // Looks up the global at call time, so timers faked after this context was built still apply
    // to the runner.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    CapacitorKV: {
      get: (key) => ({ value: kv.get(key) ?? null }),
      set: (key, value) => void kv.set(key, value),
      remove: (key) => void kv.delete(key),
    },
    CapacitorNotifications: { schedule: (n) => void notes.push(...n) },
    CapacitorApp: { getState: () => ({ isActive: options.active ?? false }) },
  }
  /** What the app hands over at sign-in: the week's count and the waiting orders it recorded. */
  async function signIn() {
    const home = await h.call('shop/homepage')
    const orders = await h.call('orders')
    // The ids become strings because `readRunnerData` drops ids of any other type from `seen`.
    const seen = (orders.data as Array<{ id: number; status: number }>).filter((o) => o.status === 1).map((o) => String(o.id))
    runner.handOver({ api: `${ORIGIN}/api/`, proof: DEFAULT_PROOF_TEXT, sid: String(DEMO_SHOP.uid), count: home.data.count, seen })
    // Emptied in place: the tests read this same array through the returned object.
    asked.length = 0
  }
  const runner = createOrderRunner(g)
  const placeOrder = () => h.control('newOrder', {})
  return { h, g, kv, asked, notes, runner, signIn, placeOrder }
}

describe('the background runner against the stand-in', () => {
  it('a new order posts one notification whose tap opens the desk; the same again posts none', async () => {
    const t = runnerContext()
    await t.signIn()
    // The count equals the one handed over, so there is no rise and "orders" is not asked.
    expect(await t.runner.check()).toBe(0)
    expect(t.asked).toEqual(['shop/homepage'])

    await t.placeOrder()
    t.asked.length = 0
    expect(await t.runner.check()).toBe(1)
    expect(t.asked).toEqual(['shop/homepage', 'orders'])
    expect(t.notes).toEqual([expect.objectContaining({ title: 'سفارش جدید', body: '۱ سفارش جدید در انتظار تایید شما', actionTypeId: OPEN_ORDERS_ACTION })])

    t.asked.length = 0
    // The run before saved the new count and the order's id, so the same order is no rise any
    // more.
    expect(await t.runner.check()).toBe(0)
    expect(t.asked).toEqual(['shop/homepage'])
    expect(t.notes).toHaveLength(1)
  })

  it('after sign-out erased its data, nothing is sent at all', async () => {
    const t = runnerContext()
    await t.signIn()
    t.runner.erase()
    await t.placeOrder()
    expect(await t.runner.check()).toBe(0)
    expect(t.asked).toEqual([])
    expect(t.notes).toEqual([])
  })

  // The mark must follow the fall. Say the server counts 7 and the store holds 12: the first run
  // saves 7, so the next order's 8 is a rise. Against a mark still at 12 it would go unnoticed.
  it('a fall of the count (the turn of the week) asks nothing more, and a rise from there rings', async () => {
    const t = runnerContext()
    await t.signIn()
    const data = JSON.parse(t.kv.get(RUNNER_KEY)!)
    t.kv.set(RUNNER_KEY, JSON.stringify({ ...data, count: data.count + 5 }))
    expect(await t.runner.check()).toBe(0)
    expect(t.asked).toEqual(['shop/homepage'])
    await t.placeOrder()
    expect(await t.runner.check()).toBe(1)
  })

  // The run returns before any request and saves nothing, so the rise remains for a later run with
  // the app out of view.
  it('while the app is on view it stays quiet: the app rings itself', async () => {
    const t = runnerContext({ active: true })
    await t.signIn()
    await t.placeOrder()
    expect(await t.runner.check()).toBe(0)
    expect(t.asked).toEqual([])
  })

  it('handed over before the app recorded any order, its first run after a rise only records', async () => {
    const t = runnerContext()
    const home = await t.h.call('shop/homepage')
    // A null `seen` means nothing was recorded, unlike an empty list, which would make the waiting
    // orders count as new. The first run stores their ids, and only the second order is then
    // announced.
    t.runner.handOver({ api: `${ORIGIN}/api/`, proof: DEFAULT_PROOF_TEXT, sid: String(DEMO_SHOP.uid), count: home.data.count, seen: null })
    await t.placeOrder()
    expect(await t.runner.check()).toBe(0)
    await t.placeOrder()
    expect(await t.runner.check()).toBe(1)
  })

  // One field at a time spoils an otherwise valid hand-over, so the refusal can come only from
  // that field.
  it.each([
    ['no session identifier', { sid: '' }],
    ['an address that is no web address', { api: 'file:///x/' }],
    ['no proof text', { proof: '' }],
  ])('refuses a hand-over with %s', async (_name, change) => {
    const t = runnerContext()
    t.runner.handOver({ api: `${ORIGIN}/api/`, proof: DEFAULT_PROOF_TEXT, sid: '501', count: 1, seen: [], ...change })
    expect(t.kv.has(RUNNER_KEY)).toBe(false)
  })

  // The nesting case wraps MAX_NESTING lists in one more, one level over the limit; the size case
  // gains two quote marks, so it is two bytes over. Both arrive with status 200, so
  // `readReplyText` has to refuse them, not the status check.
  it.each<[string, () => Response]>([
    ['nested 30,000 lists deep', () => new Response(`[${'['.repeat(30_000)}${']'.repeat(30_000)}]`)],
    ['nested a level deeper than the app takes', () => new Response(`[${'['.repeat(MAX_NESTING)}${']'.repeat(MAX_NESTING)}]`)],
    ['over the size limit', () => new Response(JSON.stringify('x'.repeat(MAX_REPLY_BYTES)))],
    ['that redirects elsewhere', () => Response.redirect('https://elsewhere.test/steal', 307)],
  ])('takes nothing from an orders answer %s, asks nothing elsewhere, and rings on the next good one', async (_name, hostile) => {
    let good = false
    const t = runnerContext({ answer: (path) => (path === 'orders' && !good ? Promise.resolve(hostile()) : undefined) })
    await t.signIn()
    await t.placeOrder()
    // A refused orders answer ends the run before the new count is saved. The rise therefore still
    // stands, and the next run asks again and announces the order.
    expect(await t.runner.check()).toBe(0)
    expect(t.asked).toEqual(['shop/homepage', 'orders'])
    expect(t.notes).toEqual([])
    good = true
    expect(await t.runner.check()).toBe(1)
  })

  it('gives up on a request that takes too long, and asks again on the next run', async () => {
    let hang = true
    const t = runnerContext({ answer: (path) => (path === 'orders' && hang ? new Promise<never>(() => undefined) : undefined) })
    await t.signIn()
    await t.placeOrder()
    // Faked only now, so that sign-in and the new order run on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let announced: number | undefined
    // Not awaited: the run cannot finish until the test moves the clock.
    void t.runner.check().then((n) => (announced = n))
    // With a limit of 12,000 ms the run is still pending at 11,999 and gives up on the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(RUNNER_REQUEST_TIMEOUT_MS - 1)
    expect(announced).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(announced).toBe(0)
    // The answered homepage request must have cleared its timer as well.
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
    hang = false
    expect(await t.runner.check()).toBe(1)
  })

  it('answers every event the runner dispatches, also when a run fails', async () => {
    const t = runnerContext()
    const handlers = new Map<string, (resolve: () => void, reject: () => void, args: unknown) => void>()
    // With a fetch that always rejects, `ask` turns the failure into null and the event still
    // resolves.
    registerOrderRunner({ ...t.g, fetch: vi.fn(async () => Promise.reject(new Error('offline'))), addEventListener: (e, h) => void handlers.set(e, h) })
    expect([...handlers.keys()].sort()).toEqual([RUNNER.erase, RUNNER.event, RUNNER.handOver].sort())
    // A handler that calls neither callback leaves this promise pending, and the test times out.
    const settled = (event: string, args: unknown = {}) => new Promise((done) => handlers.get(event)!(() => done('resolved'), () => done('rejected'), args))
    await expect(settled(RUNNER.handOver, { api: `${ORIGIN}/api/`, proof: 'p', sid: '501', count: 1, seen: [] })).resolves.toBe('resolved')
    await expect(settled(RUNNER.event)).resolves.toBe('resolved')
    await expect(settled(RUNNER.erase)).resolves.toBe('resolved')
    expect(t.kv.has(RUNNER_KEY)).toBe(false)
  })
})
