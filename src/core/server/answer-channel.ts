/**
 * The main thread's side of the answer worker. The worker starts with the first large request; where
 * it cannot (no module workers in an old WebView, a test without workers) or it fails later, the
 * channel says so (null) and the caller runs the same request on the main thread. A request that the
 * worker does not answer in time fails as timed out, like one on the main thread; its late reply is
 * dropped.
 */

import type { AnswerAsk, AnswerMore, AnswerReply } from './answer-handler'
import { REQUEST_TIMED_OUT } from './transport'

/** What the channel needs of a worker: the part of `Worker` it uses. */
export interface WorkerLike {
  postMessage(message: AnswerAsk | AnswerMore): void
  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerReply>) => void): void
  addEventListener(type: 'error', listener: () => void): void
  terminate(): void
}

/** The worker's last word on a request: a first part, if any, went to its taker before it. */
export type FinalReply = Exclude<AnswerReply, { kind: 'part' }>

export interface AnswerChannel {
  /**
   * The worker's reply, or null when there is no worker to ask: run it on the main thread then.
   * With `firstPart`, a first part of a long list goes to `takePart` ahead of the reply, whose list
   * then holds the very items of that part, followed by the rest.
   */
  ask(request: Omit<AnswerAsk, 'id'>, takePart?: (part: unknown[]) => void): Promise<FinalReply | null>
}

interface Waiting {
  resolve(reply: FinalReply | null): void
  takePart?: (part: unknown[]) => void
  part?: unknown[]
}

/** The app's worker: a module of its own, served from the app's origin (no blob: worker). */
export function startAnswerWorker(): WorkerLike | null {
  if (typeof Worker === 'undefined') return null
  return new Worker(new URL('./answer-worker.ts', import.meta.url), { type: 'module', name: 'answers' }) as unknown as WorkerLike
}

/**
 * ms the channel waits for an answer beyond the request's own time limit, which the worker applies
 * to the fetch and the reading: parsing and handing over a reply at the size limit on a slow phone,
 * and the frame drawn after a first part
 */
export const ANSWER_MARGIN_MS = 10_000

/** ms after which the rest of a list is asked for although no frame was drawn (a page out of view draws none) */
const FRAME_WAIT_MS = 1000

/** Runs `then` once the frame after this task is drawn, or after `FRAME_WAIT_MS`. */
export function afterNextFrame(then: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    then()
  }
  // A task queued in a frame's callback runs once that frame is drawn.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, FRAME_WAIT_MS)
}

export function createAnswerChannel(start: () => WorkerLike | null = startAnswerWorker, afterDrawn: (then: () => void) => void = afterNextFrame): AnswerChannel {
  let worker: WorkerLike | null | undefined
  let serial = 0
  const waiting = new Map<number, Waiting>()

  function giveUp() {
    worker?.terminate()
    worker = null
    for (const { resolve } of waiting.values()) resolve(null)
    waiting.clear()
  }

  function askForRest(id: number) {
    try {
      worker?.postMessage({ id, more: true })
    } catch {
      giveUp()
    }
  }

  function received(reply: AnswerReply) {
    const asker = waiting.get(reply.id)
    if (!asker) {
      // The part of a request given up on: the worker goes on to its end, whose word is dropped.
      if (reply.kind === 'part') askForRest(reply.id)
      return
    }
    if (reply.kind === 'part') {
      asker.part = reply.data
      asker.takePart?.(reply.data)
      // The rest holds the main thread while it is taken in: it comes once the part is on screen.
      afterDrawn(() => askForRest(reply.id))
      return
    }
    waiting.delete(reply.id)
    // After a first part, the reply holds the rest of the list: the whole starts with the part's very items.
    if (reply.kind === 'data' && asker.part) {
      const rest = Array.isArray(reply.data) ? reply.data : []
      asker.resolve({ id: reply.id, kind: 'data', data: [...asker.part, ...rest] })
    } else asker.resolve(reply)
  }

  function started(): WorkerLike | null {
    if (worker !== undefined) return worker
    try {
      worker = start()
    } catch {
      worker = null
    }
    worker?.addEventListener('message', (event) => received(event.data))
    // A worker whose module cannot load (or that breaks) is dropped; what it held runs here again.
    worker?.addEventListener('error', giveUp)
    return worker
  }

  return {
    ask(request, takePart) {
      const w = started()
      if (!w) return Promise.resolve(null)
      const id = ++serial
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          if (waiting.delete(id)) resolve({ id, kind: 'failure', message: REQUEST_TIMED_OUT })
        }, request.timeoutMs + ANSWER_MARGIN_MS)
        const settle = (reply: FinalReply | null) => {
          clearTimeout(timer)
          resolve(reply)
        }
        waiting.set(id, { resolve: settle, takePart })
        try {
          w.postMessage({ ...request, id })
        } catch {
          giveUp()
        }
      })
    },
  }
}
