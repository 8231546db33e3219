/**
 * The server client's tests' doubles, for its tests in several files: the build's settings, the
 * answer worker run in this process, and a client over a watched fetch on either route.
 */
import { vi } from 'vitest'
import { createServerClient } from './server-client'
import { memoryStorage } from '../testing/fakes'
import { createAnswerChannel, type WorkerLike } from './answer-channel'
import { answerMessages, createAnswerHandler, type AnswerHandler, type AnswerReply } from './answer-handler'
import type { Fetch } from './transport'
import { ORDERS } from '../endpoints/orders'

/** how a declared large call asks: parsed off the main thread */
export const LARGE = { endpoint: ORDERS.list }

export const config = {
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
export function inProcessWorker(fetch: Fetch, handle: AnswerHandler = createAnswerHandler(fetch, config.ApiBaseUrl)) {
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
export type Route = 'main thread' | 'answer worker'

export function setup(opts: { stored?: Record<string, string>; reply?: () => Promise<Response>; route?: Route; requestTimeoutMs?: number } = {}) {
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
