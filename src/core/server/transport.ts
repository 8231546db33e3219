/**
 * One POST and what its reply becomes, the same on the main thread and in the answer worker: a
 * rejected fetch is no reply at all ("Network Error"), running out of time, a failing status, a
 * reply that is not JSON and one that broke off are failures of their own kinds.
 */

export const NETWORK_ERROR = 'Network Error'

export type Answer =
  | { kind: 'data'; data: unknown; bytes: ArrayBuffer }
  /** the reply's bytes equal the previous reply's */
  | { kind: 'unchanged' }
  | { kind: 'failure'; message: string }

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>

const utf8 = new TextDecoder()

export function sameBytes(a: ArrayBuffer, b: ArrayBuffer): boolean {
  if (a.byteLength !== b.byteLength) return false
  const words = a.byteLength >>> 2
  const wa = new Uint32Array(a, 0, words)
  const wb = new Uint32Array(b, 0, words)
  for (let i = 0; i < words; i++) if (wa[i] !== wb[i]) return false
  const ta = new Uint8Array(a, words << 2)
  const tb = new Uint8Array(b, words << 2)
  for (let i = 0; i < ta.length; i++) if (ta[i] !== tb[i]) return false
  return true
}

/** Runs one POST; with `previous`, a reply of the very same bytes comes back as unchanged, unparsed. */
export async function postOnce(doFetch: Fetch, address: string, init: RequestInit, timeoutMs: number, previous?: ArrayBuffer): Promise<Answer> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  let reply: Response
  try {
    reply = await doFetch(address, { ...init, method: 'POST', signal: controller.signal })
  } catch {
    clearTimeout(timer)
    return { kind: 'failure', message: timedOut ? 'Request timed out' : NETWORK_ERROR }
  }
  try {
    if (!reply.ok) return { kind: 'failure', message: `Server answered ${reply.status}` }
    const bytes = await reply.arrayBuffer()
    if (previous && sameBytes(previous, bytes)) return { kind: 'unchanged' }
    try {
      return { kind: 'data', data: JSON.parse(utf8.decode(bytes)), bytes }
    } catch {
      return { kind: 'failure', message: 'Reply is not JSON' }
    }
  } catch {
    // The reply started but broke off: it still arrived, so it is not "Network Error".
    return { kind: 'failure', message: timedOut ? 'Request timed out' : 'Reply broke off' }
  } finally {
    clearTimeout(timer)
  }
}

/** A request as the answer worker takes it, and what it answers. */
export interface AnswerAsk {
  id: number
  address: string
  /** the envelope, as JSON text */
  body: string
  timeoutMs: number
  /** the request's key, when its last reply is kept to be compared with */
  keepKey?: string
  /** whether the asker still holds the parsed body of that last reply */
  kept: boolean
}

export type AnswerReply =
  | { id: number; kind: 'data'; data: unknown }
  | { id: number; kind: 'unchanged' }
  | { id: number; kind: 'failure'; message: string }

/** The answer worker's work, apart from its messages: it keeps the last reply's bytes per request. */
export function createAnswerHandler(doFetch: Fetch): (ask: AnswerAsk) => Promise<AnswerReply> {
  const kept = new Map<string, ArrayBuffer>()
  return async (ask) => {
    const previous = ask.keepKey !== undefined && ask.kept ? kept.get(ask.keepKey) : undefined
    const answer = await postOnce(doFetch, ask.address, { headers: { 'Content-Type': 'application/json' }, body: ask.body }, ask.timeoutMs, previous)
    if (answer.kind !== 'data') return { id: ask.id, ...answer }
    if (ask.keepKey !== undefined) kept.set(ask.keepKey, answer.bytes)
    return { id: ask.id, kind: 'data', data: answer.data }
  }
}
