/*
 * Plays out what `createAnswerChannel` does when its worker stays silent past the limit. Each test
 * asks through a hand-driven worker under fake timers, moves the clock, and hands in replies
 * before or after the limit to see what the promise or the part taker gets. The fake clock has to
 * be in place before `ask`, which sets the request's timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANSWER_MARGIN_MS, createAnswerChannel, type FinalReply, type WorkerLike } from './answer-channel'
import type { AnswerAsk, AnswerMore, AnswerReply } from './answer-handler'
import { REQUEST_TIMED_OUT } from './transport'

afterEach(() => void vi.useRealTimers())

/** A worker that answers only when the test says so; `got` holds what it was sent. */
function silentWorker() {
  const listeners: Array<(event: MessageEvent<AnswerReply>) => void> = []
  const worker = {
    got: [] as Array<AnswerAsk | AnswerMore>,
    postMessage: (message: AnswerAsk | AnswerMore) => void worker.got.push(message),
    addEventListener(type: 'message' | 'error', listener: (event: MessageEvent<AnswerReply>) => void) {
      // The channel registers for 'error' too; keeping that listener here would make each `answer`
      // call run `giveUp` and settle what is waiting with null.
      if (type === 'message') listeners.push(listener)
    },
    terminate() {},
    answer: (reply: AnswerReply) => listeners.forEach((l) => l({ data: reply } as MessageEvent<AnswerReply>)),
  } satisfies WorkerLike & Record<string, unknown>
  return worker
}

const ORDERS = { path: 'orders', body: '{}', timeoutMs: 1000, kept: false }

describe('a request the worker does not answer', () => {
  it('fails as timed out once its own time and the margin have passed, and its late reply is dropped', async () => {
    vi.useFakeTimers()
    const worker = silentWorker()
    const channel = createAnswerChannel(() => worker)
    let settled: FinalReply | null | undefined
    void channel.ask(ORDERS).then((reply) => (settled = reply))
    // 1000 + 10000 - 1 = 10999 ms: the timer is due at 11000, so the request is still open here
    // and the single ms below ends it.
    await vi.advanceTimersByTimeAsync(ORDERS.timeoutMs + ANSWER_MARGIN_MS - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ id: 1, kind: 'failure', message: REQUEST_TIMED_OUT })

    worker.answer({ id: 1, kind: 'data', data: [1] })
    expect(settled).toEqual({ id: 1, kind: 'failure', message: REQUEST_TIMED_OUT })
    // The worker still takes the next request, and nothing is left on a timer.
    const next = channel.ask(ORDERS)
    // Ids count up from 1 within a channel, and the timed-out request has used up 1.
    worker.answer({ id: 2, kind: 'data', data: [2] })
    expect(await next).toEqual({ id: 2, kind: 'data', data: [2] })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after a first part, fails as timed out all the same', async () => {
    vi.useFakeTimers()
    const worker = silentWorker()
    const channel = createAnswerChannel(() => worker, () => undefined)
    const take = vi.fn()
    const pending = channel.ask({ ...ORDERS, firstPart: 1 }, take)
    worker.answer({ id: 1, kind: 'part', data: [1] })
    expect(take).toHaveBeenCalledWith([1])
    await vi.advanceTimersByTimeAsync(ORDERS.timeoutMs + ANSWER_MARGIN_MS)
    expect(await pending).toEqual({ id: 1, kind: 'failure', message: REQUEST_TIMED_OUT })
  })

  it('shows no part that comes after it was given up, and lets the worker go on to its end', async () => {
    vi.useFakeTimers()
    const worker = silentWorker()
    // With the frame callback dropped, the `more` message expected below can only come from the
    // branch for ids no longer waiting.
    const channel = createAnswerChannel(() => worker, () => undefined)
    const take = vi.fn()
    const pending = channel.ask({ ...ORDERS, firstPart: 1 }, take)
    await vi.advanceTimersByTimeAsync(ORDERS.timeoutMs + ANSWER_MARGIN_MS)
    await pending
    worker.answer({ id: 1, kind: 'part', data: [1] })
    expect(take).not.toHaveBeenCalled()
    expect(worker.got).toContainEqual({ id: 1, more: true })
  })
})
