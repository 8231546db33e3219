import { createPinia } from 'pinia'
import { vi } from 'vitest'
import { createApp } from 'vue'
import type { Navigation } from '../app/navigation'
import type { DialogResult, Notices, NoticeTarget } from '../notices/notices'
import type { DialogSpec } from '../notices/notices-options'
import type { StoragePort } from '../platform/types'
import type { RouteName, RouteTarget } from '../app/routes'
import type { AnyEndpoint } from '../server/endpoint'
import { RequestFailure, ServerResponse, type Outcome, type Payload, type RequestOptions, type ServerClient } from '../server/server-client'
import { createStorePersistence, useAppStore } from '../state/store'
import { realClock } from '../time/clock'
import { phoneDrafts, shopDrafts } from '../state/drafts'

/** Test doubles of the core ports, for screen-logic tests without a DOM. */

export interface SentRequest {
  payload: Payload
  path: string
  signedIn: boolean
}

/** What a fake server answers one declared call with: replies in turn, or one made from the payload. */
export type FakeReplies = Array<unknown | RequestFailure> | ((p: Payload) => unknown)

/**
 * A server whose answers are queued per declared call (or produced by a function); every request is
 * recorded. A call that is not answered fails as a server failure, so a test notices a request it
 * did not expect. Later entries for the same call replace earlier ones, so a test's own answers can
 * follow its defaults: `fakeServer([...defaults, [ORDERS.list, [orders]]])`.
 */
export function fakeServer(answers: Iterable<readonly [AnyEndpoint, FakeReplies]> = []) {
  const sent: SentRequest[] = []
  const queues = new Map<AnyEndpoint, FakeReplies>(answers)
  const server: ServerClient & { sent: SentRequest[]; answer(call: AnyEndpoint, ...replies: unknown[]): void } = {
    sent,
    answer(call, ...replies) {
      const q = queues.get(call)
      if (Array.isArray(q)) q.push(...replies)
      else queues.set(call, [...replies])
    },
    async Heisenberg(payload, path, signedIn = false, options = {}): Promise<Outcome> {
      sent.push({ payload, path, signedIn })
      const q = options.endpoint && queues.get(options.endpoint)
      const reply = typeof q === 'function' ? q(payload) : q?.shift()
      if (reply === undefined) return new RequestFailure('unexpected request: ' + path)
      return reply instanceof RequestFailure ? reply : new ServerResponse(reply)
    },
    PinkMan: (async (value: unknown, mode: 'en' | 'de') =>
      mode === 'en' ? `enc:${JSON.stringify(value)}` : JSON.parse(String(value).slice(4))) as ServerClient['PinkMan'],
    async UploadImage() {
      return new RequestFailure('no upload in this test')
    },
  }
  return server
}

/** Notices that record every call; dialogs answer with `confirm` (true by default). */
export function fakeNotices(confirm: boolean | (() => boolean) = true) {
  const answer = (): DialogResult => ({ isConfirmed: typeof confirm === 'function' ? confirm() : confirm })
  const notices = {
    Done: vi.fn(async (_title: string, _target?: NoticeTarget) => {}),
    Fault: vi.fn(async (_title: string, _target?: NoticeTarget) => {}),
    Warning: vi.fn(async (_title: string, _target?: NoticeTarget) => {}),
    Catch: vi.fn(async (_failure: RequestFailure, _retry: () => void, _keepOpen?: boolean) => {}),
    Question: vi.fn(async (_text: string, _label: string) => answer()),
    Dialog: vi.fn(async (_spec: DialogSpec) => answer()),
    Updating: vi.fn(async () => {}),
    NewVersion: vi.fn(async () => {}),
    closeAll: vi.fn(),
    isDialogOpen: vi.fn(() => false),
    preload: vi.fn(async () => {}),
  } satisfies Notices
  return notices
}

/**
 * Navigation that records where it was asked to go. `go(target)` is recorded as `open(name, params)`,
 * so a test reads one list of moves.
 */
export function fakeNavigation(current?: RouteName) {
  const open = vi.fn((_name: RouteName, _params?: Record<string, string | number>) => true)
  const navigation = {
    open,
    go: vi.fn((target: RouteTarget) => open(target.name, target.params)),
    back: vi.fn(),
    current: vi.fn(() => current),
  }
  return navigation as typeof navigation & Navigation
}

/** Lets queued promise continuations run (answers of fake requests, awaited dialogs). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

interface Held {
  endpoint: AnyEndpoint | undefined
  path: string
  payload: Payload
  options: RequestOptions
  answer(outcome: Outcome | unknown): void
}

/** A server whose requests wait until the test answers them, one by one, in any order. */
export function heldServer() {
  const pending: Held[] = []
  const sent: SentRequest[] = []
  const server: Pick<ServerClient, 'Heisenberg'> = {
    Heisenberg(payload, path, signedIn = false, options = {}) {
      sent.push({ path, payload, signedIn })
      return new Promise<Outcome>((resolve) => {
        pending.push({
          endpoint: options.endpoint,
          path,
          payload,
          options,
          answer: (o) => resolve(o instanceof ServerResponse || o instanceof RequestFailure ? o : new ServerResponse(o)),
        })
      })
    },
  }
  function oldest(call: AnyEndpoint): Held | undefined {
    return pending.find((p) => p.endpoint === call)
  }
  /** Answers the oldest waiting request of the declared call (a `RequestFailure` fails it). */
  function answer(call: AnyEndpoint, reply: unknown) {
    const p = oldest(call)
    if (!p) throw new Error('no waiting request of ' + call.path)
    pending.splice(pending.indexOf(p), 1)
    p.answer(reply)
  }
  /** Hands the oldest waiting request of the declared call its first part, as the answer worker would. */
  function part(call: AnyEndpoint, items: unknown[]) {
    const p = oldest(call)
    if (!p?.options.firstPart) throw new Error('no waiting request of ' + call.path + ' that takes a first part')
    p.options.firstPart.take(items)
  }
  return { server, sent, pending, answer, part }
}

/** Storage kept in a map, as the phone's would be; `data` shows what is stored. */
export function memoryStorage(initial: Record<string, string> = {}): StoragePort & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  }
}

/** The real store over memory storage: `flushed()` resolves when the last save is written. */
export function testStore(storage = memoryStorage()) {
  const pinia = createPinia()
  const persistence = createStorePersistence(storage)
  pinia.use(persistence.plugin)
  // Pinia runs its plugins once it belongs to an app.
  createApp({}).use(pinia)
  return { store: useAppStore(pinia), storage, flushed: persistence.flushed }
}

/**
 * Drafts over memory storage with a signed-in shop (`token`), as a form's `drafts` port; run the
 * form under Vitest's fake timers and let `DRAFT_SAVE_MS` pass for a change to be written. The same
 * storage serves every form a test opens, as the phone's does across a restart.
 */
export function testDrafts(storage = memoryStorage({ sid: 'stored-token' })) {
  const ctx = { platform: { storage }, clock: realClock }
  return { storage, shop: () => shopDrafts(ctx), phone: (phone: string) => phoneDrafts(ctx, phone) }
}
