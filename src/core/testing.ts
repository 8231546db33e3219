import { vi } from 'vitest'
import type { Navigation } from './navigation'
import type { DialogResult, Notices } from './notices'
import { RequestFailure, ServerResponse, type Outcome, type Payload, type ServerClient } from './server-client'

/** Test doubles of the core ports, for screen-logic tests without a DOM. */

export interface SentRequest {
  payload: Payload
  path: string
  signedIn: boolean
}

/**
 * A server whose answers are queued per path (or produced by a function); every request is recorded.
 * An unanswered path fails as a server failure, so a test notices a request it did not expect.
 */
export function fakeServer(answers: Record<string, Array<unknown | RequestFailure> | ((p: Payload) => unknown)> = {}) {
  const sent: SentRequest[] = []
  const queues = new Map(Object.entries(answers))
  const server: ServerClient & { sent: SentRequest[]; answer(path: string, ...replies: unknown[]): void } = {
    sent,
    answer(path, ...replies) {
      const q = queues.get(path)
      if (Array.isArray(q)) q.push(...replies)
      else queues.set(path, [...replies])
    },
    async Heisenberg(payload, path, signedIn = false): Promise<Outcome> {
      sent.push({ payload, path, signedIn })
      const q = queues.get(path)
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
    Done: vi.fn(async (_title: string, _target?: string) => {}),
    Fault: vi.fn(async (_title: string, _target?: string) => {}),
    Warning: vi.fn(async (_title: string, _target?: string) => {}),
    Catch: vi.fn(async (_failure: RequestFailure, _retry: () => void, _keepOpen?: boolean) => {}),
    Question: vi.fn(async (_text: string, _label: string) => answer()),
    Dialog: vi.fn(async () => answer()),
    Updating: vi.fn(async () => {}),
    NewVersion: vi.fn(async () => {}),
    closeAll: vi.fn(),
    isDialogOpen: vi.fn(() => false),
    preload: vi.fn(async () => {}),
  } satisfies Notices
  return notices
}

export function fakeNavigation(current?: string) {
  return {
    open: vi.fn((_name: string, _params?: Record<string, string | number>) => true),
    back: vi.fn(),
    current: vi.fn(() => current),
  } as unknown as Navigation & { open: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> }
}

/** Lets queued promise continuations run (answers of fake requests, awaited dialogs). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
