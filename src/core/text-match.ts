/**
 * Matching of typed Persian text against the texts of a list, as a shop owner types: Arabic and
 * Persian forms of the same letter are one letter, the three digit scripts are one set of digits,
 * the zero-width non-joiner, the tatweel and diacritics are ignored, Latin letter case is ignored.
 */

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

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits. */
const DIGITS = /[\u06f0-\u06f9\u0660-\u0669]/g

/** The form in which texts are compared. */
export function normaliseText(text: string): string {
  return text
    .replace(IGNORED, '')
    .replace(DIGITS, (d) => String((d.charCodeAt(0) - (d >= '\u06f0' ? 0x06f0 : 0x0660)) % 10))
    .replace(/[يىئكةۀأإٱؤ]/g, (c) => LETTERS[c] ?? c)
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim()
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
      cache.set(item, text)
    }
    return text
  }
  return {
    filter(items: readonly T[], query: string): readonly T[] {
      const needle = normaliseText(query)
      if (needle === '') return items
      return items.filter((item) => normalisedOf(item).includes(needle))
    },
  }
}
