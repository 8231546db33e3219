/**
 * Matching of typed Persian text against the texts of a list, as a shop owner types: Arabic and
 * Persian forms of the same letter are one letter, the three digit scripts are one set of digits,
 * the zero-width non-joiner, the tatweel and diacritics are ignored, Latin letter case is ignored,
 * and blanks are ignored too: Persian writers put a space, a non-joiner or nothing between the parts
 * of one word ("نمونه زاده", "نمونه‌زاده", "نمونهزاده"), so none of the three may decide a match.
 *
 * `normaliseText(text)` writes a text in the form that searches compare: Arabic and Persian forms of a
 * letter (ي/ی, ك/ک, …) are one letter, Persian, Arabic-Indic and Latin digits one set of digits, the
 * zero-width non-joiner, the tatweel, diacritics and every blank are dropped (so "نمونه زاده",
 * "نمونه‌زاده" and "نمونهزاده" find each other), Latin case is ignored. Join the fields of an item's
 * searchable text with `FIELD_BREAK`, which the form keeps, so that a query never runs from one field
 * into the next. `createTextFilter(textOf)` gives `filter(items, query)` (the items whose normalised
 * text holds the normalised query; an empty query keeps the list itself), `count(items, query)` (how
 * many it would keep) and `prepare(items)` (normalises the texts
 * ahead, e.g. when the search field takes the focus); each item's text is normalised once and cached.
 * The order desk's search uses it; a product or ticket search should too.
 */

import { latinDigits } from './typed-number'

/** Arabic forms that phones' keyboards type in place of the Persian letter (and a few look-alikes). */
const LETTERS: Record<string, string> = {
  'ي': 'ی', // Arabic yeh
  'ى': 'ی', // alef maksura
  'ئ': 'ی',
  'ك': 'ک', // Arabic kaf
  'ة': 'ه',
  'ۀ': 'ه',
  'أ': 'ا',
  'إ': 'ا',
  'ٱ': 'ا',
  'ؤ': 'و',
}

/** Characters that never change what a word says: ZWNJ, ZWJ, tatweel, bidi marks, diacritics. */
const IGNORED = /[\u200c-\u200f\u0640]|\p{Mn}/gu

/**
 * Between two fields of one item's searchable text: kept by the compared form (a blank is not), so a
 * query never runs from the end of one field into the next.
 */
export const FIELD_BREAK = '\u001f'

/** One character's form, alone: '' for one that is ignored, blanks included. */
function charForm(c: string): string {
  if (/^\s$/.test(c)) return ''
  return latinDigits(c.replace(IGNORED, ''))
    .replace(/[يىئكةۀأإٱؤ]/g, (l) => LETTERS[l] ?? l)
    .toLowerCase()
}

/** Forms of U+0000 to U+06FF (Latin and the Arabic block): the characters of nearly every text. */
const TABLE_END = 0x0700
const TABLE: readonly string[] = Array.from({ length: TABLE_END }, (_, code) => charForm(String.fromCharCode(code)))
/** Forms of the rarer characters, worked out once each. */
const others = new Map<string, string>()

function otherForm(c: string): string {
  let form = others.get(c)
  if (form === undefined) {
    form = charForm(c)
    others.set(c, form)
  }
  return form
}

/** 1 for the characters of the table whose form is not themselves. */
const CHANGES = Uint8Array.from(TABLE, (form, code) => (form === String.fromCharCode(code) ? 0 : 1))

/**
 * The form in which texts are compared. One pass over the text that copies runs of characters that
 * stay as they are: thousands of orders are put in this form when a search first runs over them.
 */
export function normaliseText(text: string): string {
  let out = ''
  /** the start of the run of unchanged characters not yet copied */
  let run = 0
  const length = text.length
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i)
    if (code < TABLE_END && CHANGES[code] === 0) continue
    if (run < i) out += text.slice(run, i)
    if (code < TABLE_END) out += TABLE[code]!
    else if (code >= 0xd800 && code <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      out += otherForm(text.slice(i, i + 2))
      i++
    } else out += otherForm(text[i]!)
    run = i + 1
  }
  if (run < length) out += text.slice(run)
  return out
}

/**
 * A filter over items whose searchable text is normalised once per item (not at every keystroke):
 * `matches(query)` keeps the items whose text holds the query. An empty query keeps everything.
 */
export function createTextFilter<T>(textOf: (item: T) => string) {
  const cache = new WeakMap<object, string>()
  const normalisedOf = (item: T): string => {
    if (typeof item !== 'object' || item === null) return normaliseText(textOf(item))
    let text = cache.get(item)
    if (text === undefined) {
      text = normaliseText(textOf(item))
      // The first search through a string built piece by piece costs the engine far more than the
      // next ones (it lays the string out flat first): done here, in `prepare`'s spare time, it is
      // not paid on the first key.
      text.includes('\u0000')
      cache.set(item, text)
    }
    return text
  }
  return {
    /** Puts the texts of `items` in their compared form ahead of a search (e.g. in spare time). */
    prepare(items: readonly T[]): void {
      for (const item of items) normalisedOf(item)
    },
    filter(items: readonly T[], query: string): readonly T[] {
      const needle = normaliseText(query)
      if (needle === '') return items
      return items.filter((item) => normalisedOf(item).includes(needle))
    },
    /** How many of `items` the query finds (all of them for an empty query), without a list of them. */
    count(items: readonly T[], query: string): number {
      const needle = normaliseText(query)
      if (needle === '') return items.length
      let found = 0
      for (const item of items) if (normalisedOf(item).includes(needle)) found++
      return found
    },
  }
}
