/**
 * One POST and what its reply becomes, the same on the main thread and in the answer worker: a
 * rejected fetch is no reply at all ("Network Error"), running out of time, a failing status, a
 * redirect, a reply that is not JSON (or nests deeper than any record), one that is too large and
 * one that broke off are failures of their own kinds (those of the reply's bytes, and their limits,
 * are the reply scanner's: `reply-scanner.ts`). Nothing here touches a global when it is imported:
 * the phone's background runner, which has few, asks the platform's addresses with it too.
 */
import { createReplyScanner, MAX_REPLY_BYTES, parsePart, partText, REPLY_NOT_JSON, REPLY_TOO_LARGE } from './reply-scanner'

export const NETWORK_ERROR = 'Network Error'
export const REQUEST_TIMED_OUT = 'Request timed out'
export const REPLY_BROKE_OFF = 'Reply broke off'
export const REDIRECTED = 'Server answered with a redirect'
export const NOT_A_PLATFORM_PATH = 'Not a path of the platform'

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
