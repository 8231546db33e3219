/*
 * Checks the shown form of amounts, Jalali dates and the length limit of a text, with expected
 * values that hold on any machine's locale.
 */
import { describe, expect, it } from 'vitest'
import { formatAmount, jalaliFormat, jalaliToday, overflows } from './format'

describe('amounts', () => {
  // Expected digits come from the machine's own number format, as the code's do. 1.23456 is
  // rounded to three decimals, 1.235, and NaN falls back to 0.
  it.each([
    [0, '0'],
    [1250000, new Intl.NumberFormat().format(1250000)],
    [49.5, new Intl.NumberFormat().format(49.5)],
    [1.23456, new Intl.NumberFormat().format(1.235)],
    [Number.NaN, '0'],
  ])('%d is shown as grouped digits and "تومان"', (value, digits) => {
    expect(formatAmount(value)).toBe(`${digits} تومان`)
  })
})

describe('Jalali dates', () => {
  // Date counts months from 0, so 7 is August and 2 is March. The last two rows are neighbouring
  // days across the Jalali new year; 1403 is a leap year, so its month 12 has a day 30.
  it.each([
    [new Date(2024, 7, 2, 14, 5, 9), 'YYYY/MM/DD', '1403/05/12'],
    [new Date(2024, 7, 2, 14, 5, 9), 'YYYY/MM/DD HH:mm', '1403/05/12 14:05'],
    [new Date(2025, 2, 20), 'YYYY/MM/DD', '1403/12/30'],
    [new Date(2025, 2, 21), 'YYYY-MM-DD', '1404-01-01'],
  ])('%s in form %s', (date, form, text) => {
    expect(jalaliFormat(date, form)).toBe(text)
  })
  it('agrees with the platform calendar for today', () => {
    const now = new Date(2026, 11, 23).getTime()
    const parts = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', { year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(now)
    const get = (t: string) => parts.find((p) => p.type === t)?.value
    expect(jalaliToday('YYYY/MM/DD', now)).toBe(`${get('year')}/${get('month')}/${get('day')}`)
  })
})

describe('overflow', () => {
  it.each([
    ['a'.repeat(30), 30, false],
    ['a'.repeat(31), 30, true],
    ['گوشی موبایل سامسونگ', 19, false],
  ])('%s over %d: %s', (text, limit, expected) => {
    // The limit itself still fits: 30 letters over 30 is false, 31 is true. The Persian text has
    // exactly 19 characters, spaces included.
    expect(overflows(text, limit)).toBe(expected)
  })
})
