/**
 * Reading a mobile number as it arrives in the sign-in field: typed on a Persian keyboard, pasted
 * from a contact card or a message, or filled in by the phone's autofill, it is read as the
 * national "09…" form that the platform takes.
 */

const DECIMAL_DIGIT = /\p{Nd}/u

/**
 * The value of a decimal digit of any script. Unicode assigns such digits only in runs of ten, zero
 * to nine, one run right after another at times (the mathematical digits): the count of digits that
 * stand before it in its run, taken modulo ten, is its value.
 */
function digitValue(digit: string): number {
  let code = digit.codePointAt(0) ?? 0
  let before = 0
  while (DECIMAL_DIGIT.test(String.fromCodePoint(code - 1))) {
    code -= 1
    before += 1
  }
  return before % 10
}

/** `text` with every decimal digit, of whatever script, written as a Latin one. */
export function anyDigitsLatin(text: string): string {
  return text.replace(/\p{Nd}/gu, (digit) => (digit >= '0' && digit <= '9' ? digit : String(digitValue(digit))))
}

/**
 * What people write between the groups of a number, and what a copy from a right-to-left text
 * carries unseen: blanks of every width, dashes and the minus sign, dots, parentheses, and the
 * invisible format characters (direction marks and isolates, zero-width joiners).
 */
const SEPARATORS = /[\s\p{Pd}\u2212.()\p{Cf}]/gu

/**
 * Iran's country code written before the number: "+98" or "0098", maybe with the national 0 after
 * it ("+98 (0) 912…"), and then the 9 a mobile number begins with; or a bare "98" before exactly ten
 * digits that begin with 9. A bare "98" before anything else is left alone, being no number's start.
 */
const WITH_COUNTRY_CODE = /^(?:\+|00)980?(9.*)$/u
const BARE_COUNTRY_CODE = /^98(9\d{9})$/u

/**
 * The number as the sign-in screen holds, checks and sends it: digits as Latin ones, separators
 * dropped, a leading country code replaced by the 0 of the national form. Anything else is kept, so
 * that the screen's own checks refuse it; the result reads the same when read again.
 */
export function readPhone(text: string): string {
  const bare = anyDigitsLatin(text).replace(SEPARATORS, '')
  const national = WITH_COUNTRY_CODE.exec(bare) ?? BARE_COUNTRY_CODE.exec(bare)
  return national ? '0' + national[1] : bare
}
