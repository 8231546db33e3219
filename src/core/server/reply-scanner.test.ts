/*
 * Checks that the reply scanner gives the same answer however a reply is cut into chunks, and that
 * a reply arriving as whole text is held to its limits. The cases build a JSON text, encode it to
 * UTF-8 and feed it in pieces, then read the scanner's bounds or its depth flag. A scanner carries
 * its position and string state from one feed to the next, so each run makes a new one.
 */
import { describe, expect, it } from 'vitest'
import { createReplyScanner, MAX_NESTING, MAX_REPLY_BYTES, readReplyText, REPLY_NOT_JSON, REPLY_TOO_LARGE, type ReplyScanner } from './reply-scanner'

const utf8 = (text: string) => new TextEncoder().encode(text)

/** Feeds `bytes` to `scanner` in pieces cut at `cuts` (byte offsets). */
function feedCut(scanner: ReplyScanner, bytes: Uint8Array, cuts: number[]): boolean {
  let ok = true
  let from = 0
  for (const to of [...cuts, bytes.length]) {
    // The feed call stands left of && so that it runs even after a refusal; with ok first, the
    // remaining pieces would be skipped.
    ok = scanner.feed(bytes.subarray(from, to)) && ok
    from = to
  }
  return ok
}

/** `bytes` one at a time, each behind a proxy that counts the reads of it: by index, or by a method (its one byte). */
function countedBytes(bytes: Uint8Array) {
  const reads = { count: 0 }
  const chunks = Array.from(bytes, (byte) =>
    new Proxy(new Uint8Array([byte]), {
      get(target, key) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads.count++
        // The target is passed as receiver because a typed array's length getter throws on a
        // proxy.
        const value: unknown = Reflect.get(target, key, target)
        if (typeof value !== 'function') return value
        return (...args: unknown[]) => {
          reads.count++
          return (value as (...args: unknown[]) => unknown).apply(target, args)
        }
      },
    }),
  )
  return { chunks, reads }
}

describe('the reply scanner', () => {
  const list = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: i, name: `مشتری «${i}», "ویژه" [${i}]` })))

  it.each([
    ['a list of more items', list(5), 2],
    ['a list whose strings hold brackets, commas and escaped quotes', ' [ {"a":"x,]\\"}"} , {"b":[1,{"c":2}]}, 3 ]', 2],
    ['a list of no more items', list(2), 2],
    ['an object', '{"data":[1,2,3]}', 2],
    ['a list cut short', '[{"a":"1,2', 2],
  ])('finds the same in %s however its bytes are cut', (_name, text, count) => {
    const bytes = utf8(text)
    const whole = createReplyScanner({ firstPart: count })
    whole.feed(bytes)
    const everyByte = Array.from({ length: bytes.length - 1 }, (_, i) => i + 1)
    for (const cuts of [everyByte, [1], [Math.floor(bytes.length / 2)], [bytes.length - 1]]) {
      const cut = createReplyScanner({ firstPart: count })
      feedCut(cut, bytes, cuts)
      expect(cut.firstPart).toEqual(whole.firstPart)
    }
  })

  /** Strings that end in runs of backslashes, before a quote that ends them or one they hide. */
  const backslashed = ['a\\', ['\\'], '\\"[{', { '\\\\': '"]' }, 5, 6]

  it.each([
    ['Persian names', '  [{"n":"علی"},{"n":"رضا"},3]', 2, '[{"n":"علی"},{"n":"رضا"}'],
    ['strings ending in backslashes', JSON.stringify(backslashed), 4, JSON.stringify(backslashed.slice(0, 4)).slice(0, -1)],
  ])('names the bytes of the first items of a list of %s, from the opening bracket to the comma after them', (_name, text, count, part) => {
    const bytes = utf8(text)
    for (const cuts of [[], Array.from({ length: bytes.length - 1 }, (_, i) => i + 1)]) {
      const scanner = createReplyScanner({ firstPart: count })
      feedCut(scanner, bytes, cuts)
      // For the Persian names the bounds are 2 and 32: two blanks come before the bracket, and
      // each of the six letters takes two bytes, where a count of characters would end at 26.
      const bounds = scanner.firstPart as { start: number; end: number }
      expect(new TextDecoder().decode(bytes.subarray(bounds.start, bounds.end))).toBe(part)
    }
  })

  it.each([
    ['an unterminated first item', `["${'x'.repeat(20_000)}`, 'more'],
    ['a long list', list(300), 'found'],
  ])('reads each byte of %s no more than twice when fed byte by byte', (_name, text, outcome) => {
    const { chunks, reads } = countedBytes(utf8(text))
    const scanner = createReplyScanner({ firstPart: 200 })
    for (const chunk of chunks) scanner.feed(chunk as unknown as Uint8Array)
    // Guards the counter itself: reads it missed would let the upper bound pass. For the
    // unterminated string, the bracket and quote are read once and each x twice, 40,002 reads
    // against a bound of 40,004.
    expect(reads.count).toBeGreaterThanOrEqual(chunks.length)
    expect(reads.count).toBeLessThanOrEqual(2 * chunks.length)
    expect(typeof scanner.firstPart === 'object' ? 'found' : scanner.firstPart).toBe(outcome)
  })

  it('gives up on a first part past its limit, and goes on checking the depth', () => {
    const scanner = createReplyScanner({ firstPart: 1, readAtMost: 50 })
    // The first comma stands at byte 103, past the 50 allowed, so the part is dropped before that
    // comma is counted. The outer bracket and 64 more then reach depth 65.
    scanner.feed(utf8(`["${'x'.repeat(100)}",1,${'['.repeat(MAX_NESTING)}`))
    expect(scanner.firstPart).toBe('none')
    expect(scanner.tooDeep).toBe(true)
  })

  // With a limit of 64, the 33 pairs of object and list would open 66 levels and are refused at
  // the 65th. The hundred closed lists stay within 64, since each closing bracket lowers the depth
  // again.
  it.each([
    ['as deep as the limit', '['.repeat(MAX_NESTING) + ']'.repeat(MAX_NESTING), true],
    ['a level deeper', '['.repeat(MAX_NESTING + 1) + ']'.repeat(MAX_NESTING + 1), false],
    ['objects and lists a level deeper', '{"a":['.repeat((MAX_NESTING + 2) / 2), false],
    ['deep closed lists one after the other', `[${Array(100).fill('['.repeat(MAX_NESTING - 1) + ']'.repeat(MAX_NESTING - 1)).join(',')}]`, true],
    ['brackets in strings, escaped quotes too', `["${'['.repeat(1000)}\\"${'{'.repeat(1000)}"]`, true],
  ])('takes a reply that nests %s: %s', (_name, text, taken) => {
    const bytes = utf8(text)
    const scanner = createReplyScanner()
    // Cut inside the escape and the brackets: the state carries over.
    expect(feedCut(scanner, bytes, [1, Math.floor(bytes.length / 3), bytes.length - 2])).toBe(taken)
    expect(scanner.tooDeep).toBe(!taken)
  })
})

describe('a reply that arrived as text (the background runner)', () => {
  it.each([
    ['a list', '[{"id":1,"n":"علی"}]', { kind: 'data', data: [{ id: 1, n: 'علی' }] }],
    ['a list nested deeper than the limit', `[${'['.repeat(MAX_NESTING)}${']'.repeat(MAX_NESTING)}]`, { kind: 'failure', message: REPLY_NOT_JSON }],
    ['a page', '<html>', { kind: 'failure', message: REPLY_NOT_JSON }],
    ['a text over the size limit', ' '.repeat(MAX_REPLY_BYTES + 1), { kind: 'failure', message: REPLY_TOO_LARGE }],
  ])('%s', (_name, text, read) => {
    // The three failures come from different steps: the length check before any scanning, the
    // depth scan, and JSON.parse for the page, which has no brackets to count.
    expect(readReplyText(text)).toEqual(read)
  })
})
