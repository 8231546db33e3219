/**
 * What a reply's bytes may be, whatever fetched them: the size and depth limits and the failures of
 * a reply past them or that is not JSON, the scanner that reads a reply once as it arrives (how deep
 * it nests, where a list's first items end), those first items parsed on their own, and a reply
 * that arrived whole as text (the phone's background runner). Nothing here touches a global when it
 * is imported.
 */

export const REPLY_NOT_JSON = 'Reply is not JSON'
export const REPLY_TOO_LARGE = 'Reply is too large'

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

/** a reply refused, with the kind of failure it is */
export interface ReplyFailure {
  kind: 'failure'
  message: string
}

const failure = (message: string): ReplyFailure => ({ kind: 'failure', message })

let decoder: TextDecoder | undefined
const utf8 = () => (decoder ??= new TextDecoder())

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
export function partText(chunks: readonly Uint8Array[], { start, end }: PartBounds): string {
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
export function parsePart(text: string, count: number): unknown[] | null {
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
export function readReplyText(text: string): { kind: 'data'; data: unknown } | ReplyFailure {
  if (text.length > MAX_REPLY_BYTES) return failure(REPLY_TOO_LARGE)
  if (!createReplyScanner().feed(codeUnits(text))) return failure(REPLY_NOT_JSON)
  try {
    return { kind: 'data', data: JSON.parse(text) }
  } catch {
    return failure(REPLY_NOT_JSON)
  }
}
