import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createContext, runInContext } from 'node:vm'
import { afterAll, describe, expect, it } from 'vitest'
import { DEFAULT_PROOF_TEXT } from '../../devserver/app'
import { DEMO_SHOP } from '../../devserver/seed/ids'
import { harness, ORIGIN } from '../../devserver/testing'
import { RUNNER } from '../../src/runner/runner-settings'
import { bundleRunner } from './runner-bundle'

const dir = await mkdtemp(join(tmpdir(), 'runner-'))
afterAll(() => rm(dir, { recursive: true, force: true }))

describe('the bundled runner script', () => {
  it('runs alone with only the runner\'s globals: handed over, it notifies a new order once', async () => {
    await bundleRunner(process.cwd(), dir, 'new-orders.js')
    const code = await readFile(join(dir, 'new-orders.js'), 'utf8')
    const h = harness()
    const kv = new Map<string, string>()
    const notes: unknown[] = []
    type Handler = (resolve: () => void, reject: (e?: unknown) => void, args: unknown) => void
    const handlers = new Map<string, Handler>()
    // The runner's context: no window, no document, no Intl; fetch reaches the stand-in.
    const context = createContext({
      addEventListener: (event: string, handler: Handler) => void handlers.set(event, handler),
      fetch: async (url: string, init: RequestInit) => {
        const res = await h.standin.app.request(url, init)
        return { ok: res.ok, text: () => res.text() }
      },
      CapacitorKV: { get: (k: string) => ({ value: kv.get(k) ?? null }), set: (k: string, v: string) => void kv.set(k, v), remove: (k: string) => void kv.delete(k) },
      CapacitorNotifications: { schedule: (n: unknown[]) => void notes.push(...n) },
      TextDecoder,
      JSON,
      Promise,
    })
    runInContext(code, context)
    // Handlers report their end through resolve or reject, so each event is wrapped in a promise
    // to be awaited. An event the script never registered for rejects too, because calling
    // undefined throws inside the executor.
    const dispatch = (event: string, args: unknown = {}) =>
      new Promise<void>((resolve, reject) => handlers.get(event)!(resolve, reject, args))

    const home = await h.call('shop/homepage')
    // Orders already at status 1 are handed over as seen, which leaves the one made by newOrder as
    // the only order to tell of.
    const seen = (await h.call('orders')).data.filter((o: { status: number }) => o.status === 1).map((o: { id: number }) => String(o.id))
    await dispatch(RUNNER.handOver, { api: `${ORIGIN}/api/`, proof: DEFAULT_PROOF_TEXT, sid: String(DEMO_SHOP.uid), count: home.data.count, seen })
    await h.control('newOrder', {})
    await dispatch(RUNNER.event)
    expect(notes).toEqual([expect.objectContaining({ title: 'سفارش جدید', body: '۱ سفارش جدید در انتظار تایید شما' })])
    // Nothing arrived since the last check, so a second note would mean the order already told of
    // was forgotten.
    await dispatch(RUNNER.event)
    expect(notes).toHaveLength(1)
    await dispatch(RUNNER.erase)
    expect(kv.size).toBe(0)
  })
})
