/**
 * One POST and what its reply becomes, the same on the main thread and in the answer worker: a
 * rejected fetch is no reply at all ("Network Error"), running out of time, a failing status, a
 * redirect, a reply that is not JSON (or nests deeper than any record), one that is too large and
 * one that broke off are failures of their own kinds. Nothing here touches a global when it is
 * imported: the phone's background runner, which has few, reads its replies with it too.
 */

export const NETWORK_ERROR = 'Network Error'
export const REQUEST_TIMED_OUT = 'Request timed out'
export const REPLY_NOT_JSON = 'Reply is not JSON'
export const REPLY_BROKE_OFF = 'Reply broke off'
export const REPLY_TOO_LARGE = 'Reply is too large'
export const REDIRECTED = 'Server answered with a redirect'
export const NOT_A_PLATFORM_PATH = 'Not a path of the platform'
/** a reply that was read but could not be handed over (the answer worker's last word on anything unforeseen) */
export const REPLY_NOT_HANDED_OVER = 'Reply could not be handed over'

/**
 * bytes a reply may have: many times the largest list a shop is sent, well below what a phone can
 * hold twice over (a reply's bytes are kept beside its parsed body, to compare the next one with)
 */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024
/**
 * levels of arrays and objects a reply may nest: the platform's records nest a handful; the
 * structured clone between threads and the record readers give up somewhere in the thousands
 */
export const MAX_NESTING = 64
/** bytes of a reply searched for the first items of a list: a million characters of Persian text */
export const FIRST_PART_BYTES_AT_MOST = 2 * 1024 * 1024

/**
 * No request follows a redirect: it would take the envelope (proof text, session) wherever the
 * answer says. 'manual' rather than 'error': both stop at the redirect, but 'error' rejects with
 * the same TypeError as a lost line, while 'manual' hands back the redirect, which fails as such.
 */
export const NO_REDIRECT = 'manual' satisfies RequestRedirect

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308])

export type Answer =
  | { kind: 'data'; data: unknown; bytes: ArrayBuffer }
  /** the reply's bytes equal the previous reply's */
  | { kind: 'unchanged' }
  | { kind: 'failure'; message: string }

type Failure = Extract<Answer, { kind: 'failure' }>

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>

const failure = (message: string): Failure => ({ kind: 'failure', message })

let decoder: TextDecoder | undefined
const utf8 = () => (decoder ??= new TextDecoder())

/** A path of the platform, after the API base: segments of letters, digits, "_" and "-" ("shop/orders_act"). */
const PLATFORM_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/

/**
 * The address of a path on the platform, or null for anything that could lead elsewhere: an
 * absolute path or address, "//", "..", a scheme, a backslash, a blank, an escape, a query.
 */
export function platformAddress(apiBase: string, path: string): string | null {
  return PLATFORM_PATH.test(path) ? apiBase + path : null
}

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

/** Where the first items of a reply that is a list end: bytes [start, end) are "[" and those items, without the "]". */
export interface PartBounds {
  start: number
  end: number
}

/**
 * A JSON reply read once, as it arrives, a chunk at a time: how deep it nests and, when asked,
 * where the first `firstPart` items of a reply that is an array of more items end. Every byte is
 * looked at once or twice, whatever the chunks: the state between two chunks is a handful of numbers.
 * Works on UTF-8 bytes and on UTF-16 code units alike: JSON's structure is all ASCII, and no byte
 * or unit of another character equals an ASCII one.
 */
export interface ReplyScanner {
  /** Reads the next bytes; false once the reply nests deeper than its limit (it reads nothing more then). */
  feed(chunk: Uint8Array | Uint16Array): boolean
  readonly tooDeep: boolean
  /**
   * 'more' while the reply so far ends before the first items do; 'none' once it is plain that it
   * has no such part: not an array, an array of no more items, or items past `readAtMost` bytes.
   * The items found are not checked: parsing them tells.
   */
  readonly firstPart: PartBounds | 'more' | 'none'
}

export function createReplyScanner(options: { maxNesting?: number; firstPart?: number; readAtMost?: number } = {}): ReplyScanner {
  const maxNesting = options.maxNesting ?? MAX_NESTING
  const count = options.firstPart ?? 0
  const readAtMost = options.readAtMost ?? FIRST_PART_BYTES_AT_MOST
  let at = 0
  let depth = 0
  let inString = false
  let escaped = false
  let started = false
  let start = 0
  let items = 0
  let tooDeep = false
  let part: PartBounds | 'more' | 'none' = count > 0 ? 'more' : 'none'
  return {
    get tooDeep() {
      return tooDeep
    },
    get firstPart() {
      return part
    },
    feed(chunk) {
      if (tooDeep) return false
      const length = chunk.length
      const base = at
      for (let i = 0; i < length; i++) {
        if (inString) {
          // Brackets and commas in a string are text; a backslash hides the character after it. Most
          // of a reply is in strings: the scan goes from quote to quote, and looks back only there.
          if (escaped) {
            escaped = false
            continue
          }
          const quote = chunk.indexOf(0x22, i)
          const last = quote < 0 ? length : quote
          let backslashes = 0
          while (last - backslashes - 1 >= i && chunk[last - backslashes - 1] === 0x5c) backslashes++
          i = last
          if (quote < 0) escaped = backslashes % 2 === 1
          else if (backslashes % 2 === 0) inString = false
          continue
        }
        const c = chunk[i]!
        at = base + i
        if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) continue
        if (!started) {
          started = true
          start = at
          if (c !== 0x5b) part = 'none'
        }
        if (part === 'more' && at >= readAtMost) part = 'none'
        if (c === 0x22) inString = true
        else if (c === 0x5b || c === 0x7b) {
          if (++depth > maxNesting) {
            tooDeep = true
            return false
          }
        } else if (c === 0x5d || c === 0x7d) {
          // The array closed before its count-th comma: it holds no more than `count` items.
          if (--depth === 0 && part === 'more') part = 'none'
        } else if (c === 0x2c && depth === 1 && part === 'more' && ++items === count) part = { start, end: at }
      }
      at = base + length
      if (part === 'more' && at > readAtMost) part = 'none'
      return true
    },
  }
}

/** The text of a list's first items, closed: bytes [start, end) of the chunks, and "]". */
function partText(chunks: readonly Uint8Array[], { start, end }: PartBounds): string {
  const out = new Uint8Array(end - start + 1)
  let offset = 0
  for (const chunk of chunks) {
    const from = Math.max(start - offset, 0)
    const to = Math.min(end - offset, chunk.length)
    if (from < to) out.set(chunk.subarray(from, to), offset + from - start)
    offset += chunk.length
    if (offset >= end) break
  }
  out[out.length - 1] = 0x5d
  return utf8().decode(out)
}

/** The first `count` items of a list, from their closed text; null when they are not JSON. */
function parsePart(text: string, count: number): unknown[] | null {
  try {
    const part: unknown = JSON.parse(text)
    return Array.isArray(part) && part.length === count ? part : null
  } catch {
    return null
  }
}

/**
 * The first `count` items of a JSON text that is an array of more than `count` items, parsed on
 * their own. 'more' while the text (the part of a reply arrived so far) ends before they do; 'none'
 * for any other text: an object, a shorter array, a text that is not JSON as far as it goes, or one
 * whose first items take more than `readAtMost` bytes.
 */
export function leadingItems(text: string, count: number, readAtMost = FIRST_PART_BYTES_AT_MOST): unknown[] | 'more' | 'none' {
  const bytes = new TextEncoder().encode(text)
  const scanner = createReplyScanner({ firstPart: count, readAtMost, maxNesting: Number.POSITIVE_INFINITY })
  scanner.feed(bytes)
  const bounds = scanner.firstPart
  if (typeof bounds === 'string') return bounds
  return parsePart(partText([bytes], bounds), count) ?? 'none'
}

/** The UTF-16 units of a text, for the scanner. */
function codeUnits(text: string): Uint16Array {
  const units = new Uint16Array(text.length)
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i)
  return units
}

/**
 * A reply's text that arrived whole, read under the same limits as a POST's (for a fetch that gives
 * only text: the phone's background runner). Its characters are counted against the size limit:
 * no fewer than its bytes.
 */
export function readReplyText(text: string): { kind: 'data'; data: unknown } | Failure {
  if (text.length > MAX_REPLY_BYTES) return failure(REPLY_TOO_LARGE)
  if (!createReplyScanner().feed(codeUnits(text))) return failure(REPLY_NOT_JSON)
  try {
    return { kind: 'data', data: JSON.parse(text) }
  } catch {
    return failure(REPLY_NOT_JSON)
  }
}

/** A list's first items, asked for ahead of the rest: `take` gets them as soon as they have arrived. */
export interface FirstPartWanted {
  count: number
  take(items: unknown[]): void
}

/**
 * Runs one POST; with `previous`, a reply of the very same bytes comes back as unchanged, unparsed.
 * With `firstPart` (and no `previous` to compare the whole with first), the reply's first items go
 * to `take` as soon as they have arrived, parsed on their own, when it is an array of more items.
 */
export async function postOnce(
  doFetch: Fetch,
  address: string,
  init: RequestInit,
  timeoutMs: number,
  previous?: ArrayBuffer,
  firstPart?: FirstPartWanted,
): Promise<Answer> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    let reply: Response
    try {
      reply = await doFetch(address, { ...init, method: 'POST', redirect: NO_REDIRECT, signal: controller.signal })
    } catch {
      return failure(timedOut ? REQUEST_TIMED_OUT : NETWORK_ERROR)
    }
    // A browser hands a redirect back as an opaque one (status 0); other fetches with its status.
    const redirected = reply.type === 'opaqueredirect' || REDIRECT_STATUSES.has(reply.status)
    if (redirected || !reply.ok) {
      controller.abort()
      return failure(redirected ? REDIRECTED : `Server answered ${reply.status}`)
    }
    try {
      return await readAnswer(reply, controller, previous, firstPart)
    } catch {
      // The reply started but broke off: it still arrived, so it is not "Network Error".
      return failure(timedOut ? REQUEST_TIMED_OUT : REPLY_BROKE_OFF)
    }
  } finally {
    clearTimeout(timer)
  }
}

/** bytes read at a time while a list's first items are looked for: a whole reply may come in one chunk */
const WATCHED_SLICE = 1 << 18

/** Reads a reply whole, up to the size limit, and parses it, looking at each byte as it arrives. */
async function readAnswer(reply: Response, controller: AbortController, previous?: ArrayBuffer, firstPart?: FirstPartWanted): Promise<Answer> {
  if (Number(reply.headers.get('content-length')) > MAX_REPLY_BYTES) {
    controller.abort()
    return failure(REPLY_TOO_LARGE)
  }
  // A reply compared with the previous one is scanned only once it differs: the unchanged reload
  // of a large list then costs its byte comparison alone.
  const scanner = createReplyScanner({ firstPart: previous ? 0 : firstPart?.count })
  let looking = !previous && firstPart !== undefined
  const chunks: Uint8Array[] = []
  let size = 0
  const reader = reply.body?.getReader()
  /** Stops reading a reply refused before its end: nothing more of it is fetched. */
  const refuse = (message: string) => {
    controller.abort()
    void reader?.cancel().catch(() => undefined)
    return failure(message)
  }
  for (;;) {
    if (!reader) break
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > MAX_REPLY_BYTES) return refuse(REPLY_TOO_LARGE)
    chunks.push(value)
    if (previous) continue
    for (let at = 0; at < value.byteLength; at += WATCHED_SLICE) {
      if (!scanner.feed(value.subarray(at, at + WATCHED_SLICE))) return refuse(REPLY_NOT_JSON)
      const bounds = scanner.firstPart
      if (looking && bounds !== 'more') {
        looking = false
        const items = typeof bounds === 'string' ? null : parsePart(partText(chunks, bounds), firstPart!.count)
        if (items) firstPart!.take(items)
      }
    }
  }
  const bytes = joined(chunks, size)
  if (previous && sameBytes(previous, bytes)) return { kind: 'unchanged' }
  if (previous && !scanner.feed(new Uint8Array(bytes))) return failure(REPLY_NOT_JSON)
  try {
    return { kind: 'data', data: JSON.parse(utf8().decode(bytes)), bytes }
  } catch {
    return failure(REPLY_NOT_JSON)
  }
}

/** The chunks as one buffer (a reply that came in one whole chunk is not copied). */
function joined(chunks: readonly Uint8Array[], size: number): ArrayBuffer {
  const only = chunks.length === 1 ? chunks[0]! : undefined
  if (only && only.byteOffset === 0 && only.buffer instanceof ArrayBuffer && only.buffer.byteLength === size) return only.buffer
  const bytes = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.byteLength
  }
  return bytes.buffer
}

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
