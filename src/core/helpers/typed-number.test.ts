/*
 * Runs each typed text through all three number readers at once, so that their differences show
 * side by side in one table.
 */
import { describe, expect, it } from 'vitest'
import { latinDigits, leadingWholeNumber, typedNumber } from './typed-number'

describe('typed numbers', () => {
  // Blanks around ' ۴۲ ' are trimmed for the whole number but stop the leading one, which needs a
  // digit first. '1e999' overflows to Infinity and gives null, yet its leading digit is 1.
  it.each([
    // text, latinDigits, typedNumber, leadingWholeNumber
    ['1250', '1250', 1250, 1250],
    ['۱۲۵۰', '1250', 1250, 1250],
    ['١٢٥٠', '1250', 1250, 1250],
    ['۱2٥0', '1250', 1250, 1250],
    ['۰۹', '09', 9, 9],
    ['', '', null, null],
    ['   ', '   ', null, null],
    [' ۴۲ ', ' 42 ', 42, null],
    ['۲.۵', '2.5', 2.5, 2],
    ['-۳', '-3', -3, null],
    ['۱۲ تومان', '12 تومان', null, 12],
    ['قیمت ۱۲', 'قیمت 12', null, null],
    ['abc', 'abc', null, null],
    ['1e999', '1e999', null, 1],
    ['۰۹۱۲-۳۴۵ ۶۷۸۹', '0912-345 6789', null, 912],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789', 9123456789, 9123456789],
  ])('%j reads as %j, number %s, leading %s', (text, latin, whole, leading) => {
    expect(latinDigits(text)).toBe(latin)
    expect(typedNumber(text)).toBe(whole)
    expect(leadingWholeNumber(text)).toBe(leading)
  })

  it('leaves every character but the Eastern digits as it is', () => {
    expect(latinDigits('کد: ۰٠0-۹٩9 ،\u200c')).toBe('کد: 000-999 ،\u200c')
  })
})
