/*
 * Checks how a mobile number is brought to one national form, and how digits of many scripts
 * become Latin ones. Two tables feed readPhone: spellings that must all give the same number, and
 * texts whose start must not be taken for a country code. A further test feeds results back in,
 * since a field that rereads its text at each key must not alter it again.
 */
import { describe, expect, it } from 'vitest'
import { anyDigitsLatin, readPhone } from './phone-number'

describe('a mobile number as it arrives', () => {
  // Separators go before the country code is looked for, so "+98 (0) 912 345 6789" first becomes
  // "+9809123456789". The pattern then drops "+98" and the optional 0, keeps "9123456789", and a
  // single 0 is put in front.
  it.each([
    ['typed plainly', '09123456789', '09123456789'],
    ['in groups with blanks', '0912 345 6789', '09123456789'],
    ['with no-break and thin blanks', '0912\u00a0345\u2009۶۷۸۹', '09123456789'],
    ['in groups with dashes, Persian digits', '۰۹۱۲-۳۴۵-۶۷۸۹', '09123456789'],
    ['with en dashes and the minus sign', '0912–345\u22126789', '09123456789'],
    ['with dots', '0912.345.6789', '09123456789'],
    ['with parentheses', '(0912) 345-6789', '09123456789'],
    ['copied from a right-to-left text, with direction marks', '\u200f۰۹۱۲ ۳۴۵ ۶۷۸۹\u200e', '09123456789'],
    ['with isolates and a zero-width non-joiner', '\u2067۰۹۱۲\u200c۳۴۵۶۷۸۹\u2069', '09123456789'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['digits of several scripts mixed', '۰9١2 ३४५ ６７８９', '09123456789'],
    ['with +98', '+98 912 345 6789', '09123456789'],
    ['with +98 in Persian digits', '+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
    ['with +98 and the national 0 in parentheses', '+98 (0) 912 345 6789', '09123456789'],
    ['with +98 and the national 0', '+980912 345 6789', '09123456789'],
    ['with 0098', '0098 912 345 6789', '09123456789'],
    ['with 0098, Arabic-Indic digits', '٠٠٩٨-٩١٢-٣٤٥-٦٧٨٩', '09123456789'],
    ['with a bare 98 before ten digits that begin with 9', '98 912 345 6789', '09123456789'],
  ])('%s: %j reads as 09…', (_name, text, read) => {
    expect(readPhone(text)).toBe(read)
  })

  // The bare "98" needs exactly ten digits after it, the first a 9: "98912345678" has nine and
  // stays whole. A slash is not among the separators, so it survives for later checks to find.
  it.each([
    // what stays as it is, apart from its digits and separators, for the screen's checks to refuse
    ['without the leading 0', '912 345 6789', '9123456789'],
    ['a bare 98 before nine digits', '98 912 345 678', '98912345678'],
    ['a bare 98 before eleven digits', '98 912 345 67890', '9891234567890'],
    ['a bare 98 before a 0', '98 0912 345 678', '980912345678'],
    ['a bare 98 before a digit other than 9', '98 212 345 6789', '982123456789'],
    ['+98 before a landline', '+98 21 1234 5678', '+982112345678'],
    ['0098 before a landline', '0098 21 1234 5678', '00982112345678'],
    ['another country code', '+1 912 345 6789', '+19123456789'],
    ['a single 0 before the country code', '098 912 345 6789', '0989123456789'],
    ['a slash between the groups', '0912/345/6789', '0912/345/6789'],
    ['letters', '0912 abc 6789', '0912abc6789'],
    ['a + in the middle', '0912+3456789', '0912+3456789'],
    ['empty', '', ''],
    ['blanks only', '  ', ''],
  ])('%s: %j reads as %j', (_name, text, read) => {
    expect(readPhone(text)).toBe(read)
  })

  // A doubled code such as "00980098912" matches neither pattern, because after "0098" and one
  // optional 0 comes another 0, not a 9. It is kept whole instead of losing one code at each
  // reading.
  it.each(['+98 912 345 6789', '+98 (0) 912 345 6789', '0098 0098 912', '+980098 912 345 6789', '98 912 345 6789', '0912/345'])(
    '%j reads the same when read again (the field reads its whole text at each key)',
    (text) => {
      const read = readPhone(text)
      expect(readPhone(read)).toBe(read)
    },
  )
})

describe('digits of any script', () => {
  // A digit's value is the count of digits directly before it, modulo ten. The monospace nine ends
  // the fifth adjoining run, so 49 digits precede it and 49 % 10 gives 9.
  it.each([
    ['Persian', '۰۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩'],
    ['Devanagari', '०१२३४५६७८९'],
    ['full-width', '０１２３４５６７８９'],
    // five runs of ten, one right after another
    ['mathematical bold', '𝟎𝟏𝟐𝟑𝟒𝟓𝟔𝟕𝟖𝟗'],
    ['mathematical monospace, the last run', '𝟶𝟷𝟸𝟹𝟺𝟻𝟼𝟽𝟾𝟿'],
  ])('%s digits read as 0 to 9', (_name, digits) => {
    expect(anyDigitsLatin(digits)).toBe('0123456789')
  })

  it('leaves everything but digits as it is', () => {
    // The Roman numeral, the superscript and the fraction are numeric characters but not decimal
    // digits, so \p{Nd} passes them over.
    expect(anyDigitsLatin('کد: ۱٢3 ⅷ ² ½ +-')).toBe('کد: 123 ⅷ ² ½ +-')
  })
})
