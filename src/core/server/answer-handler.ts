/**
 * The answer worker's work, apart from the worker itself: the requests it takes and what it answers
 * (`AnswerAsk`, `AnswerReply`, `AnswerMore`), the handler that runs one POST per request and keeps
 * each request's last reply to compare the next with, and the messages that answer every request once.
 */
import { NOT_A_PLATFORM_PATH, platformAddress, postOnce, type Fetch, type FirstPartWanted } from './transport'

/** a reply that was read but could not be handed over (the answer worker's last word on anything unforeseen) */
export const REPLY_NOT_HANDED_OVER = 'Reply could not be handed over'

/** A request as the answer worker takes it, and what it answers. */
export interface AnswerAsk {
  id: number
  /** after the API base, which the worker holds itself: it asks the platform and nobody else */
  path: string
  /** the envelope, as JSON text */
  body: string
  timeoutMs: number
  /** the request's key, when its last reply is kept to be compared with */
  keepKey?: string
  /** whether the asker still holds the parsed body of that last reply */
  kept: boolean
  /**
   * For a list that a screen shows from its top: a reply that is an array of more than this many
   * items hands these over first, parsed on their own, ahead of the rest, which is then handed over
   * without them.
   */
  firstPart?: number
}

export type AnswerReply =
  /** after a first part, `data` holds the items after it */
  | { id: number; kind: 'data'; data: unknown }
  | { id: number; kind: 'unchanged' }
  | { id: number; kind: 'failure'; message: string }
  | { id: number; kind: 'part'; data: unknown[] }

/** The asker's word that a first part is on screen, so the rest may come (a message of its own). */
export interface AnswerMore {
  id: number
  more: true
}

/**
 * `sendPart` hands a first part over (it throws when it cannot) and settles once the asker wants
 * the rest: taking in the rest holds the main thread, which must draw the first part before that.
 */
export type AnswerHandler = (ask: AnswerAsk, sendPart?: (part: AnswerReply) => Promise<void>) => Promise<AnswerReply>

/** The answer worker's work, apart from its messages: it keeps the last reply's bytes per request. */
export function createAnswerHandler(doFetch: Fetch, apiBase: string): AnswerHandler {
  const kept = new Map<string, ArrayBuffer>()
  return async (ask, sendPart) => {
    const address = platformAddress(apiBase, ask.path)
    if (address === null) return { id: ask.id, kind: 'failure', message: NOT_A_PLATFORM_PATH }
    const previous = ask.keepKey !== undefined && ask.kept ? kept.get(ask.keepKey) : undefined
    const count = ask.firstPart
    let wanted: Promise<void> | undefined
    // The first items go to the screen as soon as they have arrived, while the rest arrives and
    // the whole reply is parsed here. A part that cannot be handed over is not: the whole list follows.
    const first: FirstPartWanted | undefined =
      count === undefined || !sendPart
        ? undefined
        : {
            count,
            take(items) {
              try {
                wanted = sendPart({ id: ask.id, kind: 'part', data: items })
              } catch {
                wanted = undefined
              }
            },
          }
    const init = { headers: { 'Content-Type': 'application/json' }, body: ask.body }
    const answer = await postOnce(doFetch, address, init, ask.timeoutMs, previous, first)
    if (wanted) await wanted
    if (answer.kind !== 'data') return { id: ask.id, ...answer }
    if (ask.keepKey !== undefined) kept.set(ask.keepKey, answer.bytes)
    if (wanted && Array.isArray(answer.data)) return { id: ask.id, kind: 'data', data: answer.data.slice(count) }
    return { id: ask.id, kind: 'data', data: answer.data }
  }
}

/**
 * The answer worker's messages, over `post` (the worker's `postMessage`): every request is answered
 * once, also when its handling throws or its reply cannot be posted (a failure of the core's kinds
 * then), so that no asker is left waiting.
 */
export function answerMessages(handle: AnswerHandler, post: (reply: AnswerReply) => void): (message: AnswerAsk | AnswerMore) => void {
  /** requests whose first part was handed over, until the asker wants the rest */
  const waitingForMore = new Map<number, () => void>()
  const answer = (reply: AnswerReply) => {
    try {
      post(reply)
    } catch {
      post({ id: reply.id, kind: 'failure', message: REPLY_NOT_HANDED_OVER })
    }
  }
  return (message) => {
    if ('more' in message) {
      waitingForMore.get(message.id)?.()
      waitingForMore.delete(message.id)
      return
    }
    const { id } = message
    const sendPart = (part: AnswerReply) => {
      post(part)
      return new Promise<void>((resolve) => waitingForMore.set(id, resolve))
    }
    void handle(message, sendPart).then(answer, () => answer({ id, kind: 'failure', message: REPLY_NOT_HANDED_OVER }))
  }
}
