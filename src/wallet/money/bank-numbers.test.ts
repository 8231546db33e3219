/*
 * Checks how bank numbers are read from typed or pasted text and how the result is validated.
 * Reading turns digits into Latin ones and drops separators but keeps every other character, so
 * the checks that follow can refuse a wrong entry instead of passing a silently repaired one. The
 * last test runs both stages in the order a form needs them: read first, then check.
 */
import { describe, expect, it } from 'vitest'
import { accountHolds, bankNumber, bankNumberProblem, BANK_NUMBER_TEXTS, cardHolds, readBankNumbers, shebaHolds, shebaNumber } from './bank-numbers'

/**
 * Checked as 0170000000123456789001 + 1827 + 11. Taken seven digits at a time, the remainders by
 * 97 are 56, 58, 78 and finally 1, the value a valid number must leave.
 */
const SHEBA = '110170000000123456789001'
/**
 * The Luhn sum is 60: the doubled digits give 30 and the others 30, so it divides by 10.
 */
const CARD = '6037991199500004'

/** `digits` with the digit at `at` replaced by the next one (9 by 0). */
const oneDigitChanged = (digits: string, at: number) => digits.slice(0, at) + String((Number(digits[at]) + 1) % 10) + digits.slice(at + 1)

describe('reading a bank number as typed', () => {
  it.each([
    ['Latin digits', '6037991199500004', '6037991199500004'],
    ['Persian digits', '۶۰۳۷۹۹۱۱۹۹۵۰۰۰۰۴', '6037991199500004'],
    ['Arabic-Indic digits', '٦٠٣٧٩٩١١٩٩٥٠٠٠٠٤', '6037991199500004'],
    ['groups of four with blanks', '6037 9911 9950 0004', '6037991199500004'],
    ['dashes, dots and underscores', '6037-9911.9950_0004', '6037991199500004'],
    ['a no-break space, an en dash and a tab', '6037\u00a09911–9950\t0004', '6037991199500004'],
    ['direction marks and a zero-width non-joiner', '\u200f6037\u200e9911\u200c9950\u061c0004\u2066', '6037991199500004'],
    ['a letter, kept for the check to refuse', '6037 99x1', '603799x1'],
    ['a Persian letter, kept', 'کارت ۱۲', 'کارت12'],
    ['blanks only', '   ', ''],
    ['nothing', '', ''],
  ])('%s: %j reads %j', (_, typed, read) => {
    expect(bankNumber(typed)).toBe(read)
  })

  // Separators go before the leading letters are removed; otherwise a direction mark in front of
  // "IR" would hide it from the anchored match. Extra digits are kept so that the length check
  // refuses them.
  it.each([
    ['as a bank message writes it', 'IR11 0170 0000 0012 3456 7890 01', SHEBA],
    ['in small letters', 'ir110170000000123456789001', SHEBA],
    ['after a direction mark', '\u200eIR11-0170-0000-0012-3456-7890-01', SHEBA],
    ['in Persian digits without the letters', '۱۱۰۱۷۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰۰۱', SHEBA],
    ['the letters alone', 'IR', ''],
    ['the letters and a blank', 'IR ', ''],
    ['letters inside the number, kept', '11IR0170', '11IR0170'],
    ['too long, kept whole', 'IR11 0170 0000 0012 3456 7890 0199', SHEBA + '99'],
  ])('a Sheba %s: %j reads %j', (_, typed, read) => {
    expect(shebaNumber(typed)).toBe(read)
  })
})

describe('the bank number checks', () => {
  // Changing the last digit from 1 to 2 adds 10^6 to the rearranged number, which is 27 by 97, so
  // the remainder becomes 28 instead of 1.
  it.each([
    ['the valid Sheba', SHEBA, true],
    ['its first check digit changed', oneDigitChanged(SHEBA, 0), false],
    ['a digit of the bank code changed', oneDigitChanged(SHEBA, 4), false],
    ['its last digit changed', oneDigitChanged(SHEBA, 23), false],
    ['two digits swapped', '110170000000123456789010', false],
    ['23 digits', SHEBA.slice(0, 23), false],
    ['25 digits', SHEBA + '0', false],
    ['with its letters', 'IR' + SHEBA, false],
    ['Persian digits not yet read', '۱۱۰۱۷۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰۰۱', false],
    ['empty', '', false],
  ])('Sheba: %s (%j) holds: %s', (_, digits, holds) => {
    expect(shebaHolds(digits)).toBe(holds)
  })

  it.each([
    ['the valid card', CARD, true],
    ['its first digit changed', oneDigitChanged(CARD, 0), false],
    ['a middle digit changed', oneDigitChanged(CARD, 7), false],
    ['its check digit changed', oneDigitChanged(CARD, 15), false],
    ['cut to 13 digits', '6037991122334', false],
    ['17 digits', CARD + '0', false],
    ['with a letter', '603799119950000x', false],
    ['empty', '', false],
  ])('card: %s (%j) holds: %s', (_, digits, holds) => {
    expect(cardHolds(digits)).toBe(holds)
  })

  it.each([
    ['one digit', '7', true],
    ['18 digits', '123456789012345678', true],
    ['19 digits', '1234567890123456789', false],
    ['a letter', '12a4', false],
    ['empty', '', false],
  ])('account: %s (%j) holds: %s', (_, digits, holds) => {
    expect(accountHolds(digits)).toBe(holds)
  })

  // `change` overlays three valid numbers. Rows with two bad ones fix the order of the messages:
  // Sheba, account, card.
  it.each([
    ['all three valid', {}, null],
    ['a Sheba with one digit changed', { shaba: oneDigitChanged(SHEBA, 10) }, BANK_NUMBER_TEXTS.badShaba],
    ['a bad Sheba before a bad card', { shaba: '12', card: '1' }, BANK_NUMBER_TEXTS.badShaba],
    ['an account of 19 digits', { account: '1234567890123456789' }, BANK_NUMBER_TEXTS.badAccount],
    ['a bad account before a bad card', { account: 'x', card: '1' }, BANK_NUMBER_TEXTS.badAccount],
    ['a card with one digit changed', { card: oneDigitChanged(CARD, 3) }, BANK_NUMBER_TEXTS.badCard],
  ])('%s: %j', (_, change, expected) => {
    expect(bankNumberProblem({ shaba: SHEBA, account: '0123456789', card: CARD, ...change })).toBe(expected)
  })

  it('reads the pasted numbers of a form before they are checked', () => {
    const read = readBankNumbers({ shaba: 'IR11 0170 0000 0012 3456 7890 01', account: '۰۱۲-۳۴۵۶', card: '6037 9911 9950 0004' })
    // The account stays a string, which keeps its leading zero.
    expect(read).toEqual({ shaba: SHEBA, account: '0123456', card: CARD })
    expect(bankNumberProblem(read)).toBeNull()
  })
})
