/*
 * Tests that typed Persian text finds list texts despite differences in letter forms, digit
 * scripts, joiners and blanks. Single query and text pairs come first, then the one-pass
 * normaliser is compared with a simpler chain of replacements on generated texts. The last group
 * counts calls of the text reader to pin down the cache.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTextFilter, FIELD_BREAK, normaliseText } from './text-match'

describe('typed text against a list text', () => {
  // One filter serves all rows; each row passes a new object, so no cached text carries over.
  const filter = createTextFilter((s: { text: string }) => s.text)
  it.each([
    ['Arabic yeh finds Persian yeh', 'علي', 'علی رضایی', true],
    ['Persian yeh finds Arabic yeh', 'رضایی', 'علي رضايي', true],
    ['Arabic kaf finds Persian kaf', 'كفش', 'کفش ورزشی', true],
    ['Persian digits find Latin ones', '۰۹۱۲', '09121234567', true],
    ['Arabic-Indic digits find Persian ones', '٤٥٦', 'TRK-۴۵۶', true],
    ['Latin digits find Arabic-Indic ones', '12', 'کد ١٢٣', true],
    ['the non-joiner is ignored in the query', 'می‌رود', 'میرود', true],
    ['the non-joiner is ignored in the text', 'میرود', 'می‌رود', true],
    ['diacritics are ignored', 'محمد', 'مُحَمَّد', true],
    ['Latin case is ignored', 'trk-a1', 'TRK-A1', true],
    ['a non-joined query finds the spaced word', 'نمونه\u200cزاده', 'رضا نمونه زاده', true],
    ['a spaced query finds the non-joined word', 'نمونه زاده', 'رضا نمونه\u200cزاده', true],
    ['a joined query finds the spaced word', 'نمونهزاده', 'نمونه زاده', true],
    ['a spaced query finds the joined word', 'نمونه زاده', 'نمونهزاده', true],
    ['a non-joined query finds the joined word', 'نمونه\u200cزاده', 'نمونهزاده', true],
    ['a name written in two parts finds it in one', 'علی رضا', 'علیرضا کریمی', true],
    ['a name written in one part finds it in two', 'علیرضا', 'علی رضا کریمی', true],
    ['any run of blanks, a tab or a no-break space counts as none', 'علی\t \u00a0رضا', 'علیرضا', true],
    ['the blanks fold on top of the letter forms', 'علي رضا', 'عليرضا', true],
    ['a text that is not there', 'مشهد', 'تهران', false],
    ['a query does not run from one field into the next', 'تهرانمشهد', 'تهران' + FIELD_BREAK + 'مشهد', false],
    ['letters that only look alike do not match', 'کتاب', 'گتاب', false],
  ])('%s', (_name, query, text, found) => {
    expect(filter.filter([{ text }], query).length).toBe(found ? 1 : 0)
  })

  it('keeps every item, in order, for an empty or blank query', () => {
    const items = [{ text: 'ب' }, { text: 'الف' }]
    // `toBe` asks for the very same array, not a copy. The second query also counts as empty,
    // because blanks and the non-joiner both vanish in the compared form.
    expect(filter.filter(items, '')).toBe(items)
    expect(filter.filter(items, '  \u200c ')).toBe(items)
  })

  it('writes every digit script and letter form the same way, without blanks', () => {
    expect(normaliseText('  ۱۲۳ ١٢٣ 123  كيك  ')).toBe('123123123کیک')
  })
})

describe('the one-pass form', () => {
  /** The form as a chain of whole-text replacements: slower, plainly right. */
  const reference = (text: string) =>
    text
      .replace(/[\u200c-\u200f\u0640]|\p{Mn}/gu, '')
      .replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String((d.charCodeAt(0) - (d >= '\u06f0' ? 0x06f0 : 0x0660)) % 10))
      .replace(/[يىئكةۀأإٱؤ]/g, (c) => ({ ي: 'ی', ى: 'ی', ئ: 'ی', ك: 'ک', ة: 'ه', ۀ: 'ه', أ: 'ا', إ: 'ا', ٱ: 'ا', ؤ: 'و' })[c] ?? c)
      .toLowerCase()
      .replace(/\s+/g, '')

  it('matches the whole-text replacements on mixed texts', () => {
    // Spreading keeps the emoji whole as a surrogate pair; `concat` adds a lone high surrogate, so
    // the normaliser also meets one without its partner. U+3000 lies beyond the lookup table and
    // takes the path for rarer characters.
    const alphabet = [...'aZ09 \t\n\u00a0\u3000يیكکةهأا۰۹٠٩\u200c\u200d\u0640\u064e\u0651\u0301éÉ-/،؟'].concat(['😀', '\ud83d'])
    // The fixed seed gives the same 2000 texts on every run, so a failure can be repeated.
    let seed = 7
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
    for (let n = 0; n < 2000; n++) {
      let text = ''
      const length = Math.floor(next() * 24)
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(next() * alphabet.length)]
      // The text is passed as the message in JSON form, to make control characters readable in a
      // failure.
      expect(normaliseText(text), JSON.stringify(text)).toBe(reference(text))
    }
  })
})

describe('the filter cache', () => {
  it('reads each item once, whether prepared ahead or first met by a search, and again only when replaced', () => {
    const textOf = vi.fn((s: { text: string }) => s.text)
    const filter = createTextFilter(textOf)
    const items = [{ text: 'علی' }, { text: 'رضا' }, { text: 'علیرضا' }]
    filter.prepare(items.slice(0, 2))
    expect(filter.filter(items, 'علي').map((s) => s.text)).toEqual(['علی', 'علیرضا'])
    expect(filter.filter(items, 'رضا')).toHaveLength(2)
    // Two reads come from `prepare` and one from the third item, first met by the search; the
    // second search adds none.
    expect(textOf).toHaveBeenCalledTimes(3)
    // The cache goes by object, not by content: the reused first item costs nothing, while the new
    // object is read although its text is the same, making four.
    const reloaded = [items[0]!, { text: 'رضا' }]
    expect(filter.filter(reloaded, 'رضا')).toHaveLength(1)
    expect(textOf).toHaveBeenCalledTimes(4)
  })
})
