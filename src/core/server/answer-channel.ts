/**
 * The main thread's side of the answer worker. The worker starts with the first large request; where
 * it cannot (no module workers in an old WebView, a test without workers) or it fails later, the
 * channel says so (null) and the caller runs the same request on the main thread.
 */

import type { AnswerAsk, AnswerReply } from './transport'

/** What the channel needs of a worker: the part of `Worker` it uses. */
export interface WorkerLike {
  postMessage(message: AnswerAsk): void
  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerReply>) => void): void
  addEventListener(type: 'error', listener: () => void): void
  terminate(): void
}

export interface AnswerChannel {
  /** The worker's reply, or null when there is no worker to ask: run it on the main thread then. */
  ask(request: Omit<AnswerAsk, 'id'>): Promise<AnswerReply | null>
}

/** The app's worker: a module of its own, served from the app's origin (no blob: worker). */
export function startAnswerWorker(): WorkerLike | null {
  if (typeof Worker === 'undefined') return null
  return new Worker(new URL('./answer-worker.ts', import.meta.url), { type: 'module', name: 'answers' }) as unknown as WorkerLike
}

export function createAnswerChannel(start: () => WorkerLike | null = startAnswerWorker): AnswerChannel {
  let worker: WorkerLike | null | undefined
  let serial = 0
  const waiting = new Map<number, (reply: AnswerReply | null) => void>()

  function giveUp() {
    worker?.terminate()
    worker = null
    for (const resolve of waiting.values()) resolve(null)
    waiting.clear()
  }

  function started(): WorkerLike | null {
    if (worker !== undefined) return worker
    try {
      worker = start()
    } catch {
      worker = null
    }
    worker?.addEventListener('message', (event) => {
      const resolve = waiting.get(event.data.id)
      waiting.delete(event.data.id)
      resolve?.(event.data)
    })
    // A worker whose module cannot load (or that breaks) is dropped; what it held runs here again.
    worker?.addEventListener('error', giveUp)
    return worker
  }

  return {
    ask(request) {
      const w = started()
      if (!w) return Promise.resolve(null)
      const id = ++serial
      return new Promise((resolve) => {
        waiting.set(id, resolve)
        try {
          w.postMessage({ ...request, id })
        } catch {
          giveUp()
        }
      })
    },
  }
}
