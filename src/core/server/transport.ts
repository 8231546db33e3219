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

/**
 * Runs one POST; with `previous`, a reply of the very same bytes comes back as unchanged, unparsed.
 * `watch` sees the text of a new reply before it is parsed: as it arrives, for as long as it returns
 * true (when there is no `previous` to compare the whole with first), else once whole.
 */
export async function postOnce(
  doFetch: Fetch,
  address: string,
  init: RequestInit,
  timeoutMs: number,
  previous?: ArrayBuffer,
  watch?: (text: string) => boolean,
): Promise<Answer> {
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
    let bytes: ArrayBuffer
    let text: string
    if (watch && !previous && reply.body) ({ bytes, text } = await readWatching(reply.body, watch))
    else {
      bytes = await reply.arrayBuffer()
      if (previous && sameBytes(previous, bytes)) return { kind: 'unchanged' }
      text = utf8.decode(bytes)
      watch?.(text)
    }
    try {
      return { kind: 'data', data: JSON.parse(text), bytes }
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

/** bytes decoded at a time while a reply's text is watched */
const WATCHED_SLICE = 1 << 18

/** Reads a body whole, showing `watch` its text as it arrives until it has seen enough. */
async function readWatching(body: ReadableStream<Uint8Array>, watch: (text: string) => boolean): Promise<{ bytes: ArrayBuffer; text: string }> {
  const reader = body.getReader()
  const decoder = new TextDecoder()
  const chunks: Uint8Array[] = []
  let size = 0
  let text = ''
  let watching = true
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    size += value.byteLength
    // While watching, a large chunk (a whole reply may come in one) is decoded a slice at a time,
    // so that what is watched for is seen before the rest is decoded.
    let at = 0
    for (; watching && at < value.byteLength; at += WATCHED_SLICE) {
      text += decoder.decode(value.subarray(at, at + WATCHED_SLICE), { stream: true })
      watching = watch(text)
    }
    if (at < value.byteLength) text += decoder.decode(at === 0 ? value : value.subarray(at), { stream: true })
  }
  text += decoder.decode()
  const bytes = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.byteLength
  }
  return { bytes: bytes.buffer, text }
}

/** JSON's blanks between values */
const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09

/**
 * The first `count` items of a JSON text that is an array of more than `count` items, parsed on
 * their own. 'more' while the text (the part of a reply arrived so far) ends before they do; 'none'
 * for any other text: an object, a shorter array, a text that is not JSON as far as it goes, or one
 * whose first items take more than `readAtMost` characters.
 */
export function leadingItems(text: string, count: number, readAtMost = 1 << 20): unknown[] | 'more' | 'none' {
  const end = Math.min(text.length, readAtMost)
  const cut = text.length > readAtMost ? 'none' : 'more'
  let i = 0
  while (i < end && isBlank(text.charCodeAt(i))) i++
  if (i === end) return cut
  if (count < 1 || text.charCodeAt(i) !== 0x5b) return 'none'
  const start = i
  let depth = 0
  let items = 0
  for (; i < end; i++) {
    const c = text.charCodeAt(i)
    if (c === 0x22) {
      // A string: brackets and commas inside it are text; a backslash hides the character after it.
      for (i++; i < end; i++) {
        const d = text.charCodeAt(i)
        if (d === 0x5c) i++
        else if (d === 0x22) break
      }
    } else if (c === 0x5b || c === 0x7b) depth++
    else if (c === 0x5d || c === 0x7d) {
      // The array closed before its count-th comma: it holds no more than `count` items.
      if (--depth === 0) return 'none'
    } else if (c === 0x2c && depth === 1 && ++items === count) {
      try {
        const part: unknown = JSON.parse(`${text.slice(start, i)}]`)
        return Array.isArray(part) && part.length === count ? part : 'none'
      } catch {
        return 'none'
      }
    }
  }
  return cut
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
 * The answer worker's work, apart from its messages: it keeps the last reply's bytes per request.
 * `sendPart` hands a first part over and settles once the asker wants the rest: taking in the rest
 * holds the main thread, which must draw the first part before that.
 */
export function createAnswerHandler(doFetch: Fetch): (ask: AnswerAsk, sendPart?: (part: AnswerReply) => Promise<void>) => Promise<AnswerReply> {
  const kept = new Map<string, ArrayBuffer>()
  return async (ask, sendPart) => {
    const previous = ask.keepKey !== undefined && ask.kept ? kept.get(ask.keepKey) : undefined
    const count = ask.firstPart
    let wanted: Promise<void> | undefined
    // The first items go to the screen as soon as they have arrived, while the rest arrives and
    // the whole reply is parsed here.
    const first =
      count === undefined || !sendPart
        ? undefined
        : (text: string) => {
            const items = leadingItems(text, count)
            if (items === 'more') return true
            if (items !== 'none') wanted = sendPart({ id: ask.id, kind: 'part', data: items })
            return false
          }
    const init = { headers: { 'Content-Type': 'application/json' }, body: ask.body }
    const answer = await postOnce(doFetch, ask.address, init, ask.timeoutMs, previous, first)
    if (wanted) await wanted
    if (answer.kind !== 'data') return { id: ask.id, ...answer }
    if (ask.keepKey !== undefined) kept.set(ask.keepKey, answer.bytes)
    if (wanted && Array.isArray(answer.data)) return { id: ask.id, kind: 'data', data: answer.data.slice(count) }
    return { id: ask.id, kind: 'data', data: answer.data }
  }
}
