import { latinDigits } from '../../core/helpers/typed-number'

/**
 * The three numbers of a bank card as a shop owner types or pastes them: a bank's message writes
 * them in groups ("IR11 0170 …", "6037-9911-…"), with direction marks around them, in Persian
 * digits. Each is read whole into its digits and checked before it is sent: a payout to a number
 * that was cut or mistyped goes to an account that does not exist.
 */

export const BANK_NUMBER_TEXTS = {
  badShaba: 'شماره شبا وارد شده معتبر نیست!',
  badAccount: 'شماره حساب وارد شده معتبر نیست!',
  badCard: 'شماره کارت وارد شده معتبر نیست!',
} as const

/**
 * What a bank's number is written with besides its digits: blanks, dashes, dots, underscores, the
 * zero-width non-joiner and the direction marks (LRM, RLM, ALM, embeddings, overrides, isolates).
 */
const SEPARATORS = /[\s\-\u2010-\u2015\u2212._\u200c\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g

/** A card or account number as typed: Latin digits, separators dropped; any other character kept. */
export function bankNumber(text: string): string {
  return latinDigits(text).replace(SEPARATORS, '')
}

/** A Sheba number as typed: as `bankNumber`, without its leading country letters (the field shows them). */
export function shebaNumber(text: string): string {
  return bankNumber(text).replace(/^ir/i, '')
}

/** The remainder of a long run of digits divided by 97, taken in pieces that a number holds exactly. */
function mod97(digits: string): number {
  let rest = 0
  for (let i = 0; i < digits.length; i += 7) rest = Number(String(rest) + digits.slice(i, i + 7)) % 97
  return rest
}

/**
 * Whether 24 digits make an Iranian IBAN: "IR" and the two check digits moved behind the account
 * part, the letters written as numbers (I = 18, R = 27), leave 1 when divided by 97 (ISO 13616).
 */
export function shebaHolds(digits: string): boolean {
  return /^\d{24}$/.test(digits) && mod97(digits.slice(2) + '1827' + digits.slice(0, 2)) === 1
}

/** Whether an account number is 1 to 18 digits. */
export function accountHolds(digits: string): boolean {
  return /^\d{1,18}$/.test(digits)
}

/** Whether a card number is 16 digits whose Luhn check holds. */
export function cardHolds(digits: string): boolean {
  if (!/^\d{16}$/.test(digits)) return false
  let sum = 0
  for (let i = 0; i < 16; i++) {
    const d = Number(digits[15 - i])
    sum += i % 2 === 1 ? (d * 2 > 9 ? d * 2 - 9 : d * 2) : d
  }
  return sum % 10 === 0
}

export interface BankNumbers {
  shaba: string
  account: string
  card: string
}

/** The three numbers of a card form read into their digits (the Sheba without "IR"). */
export function readBankNumbers(form: BankNumbers): BankNumbers {
  return { shaba: shebaNumber(form.shaba), account: bankNumber(form.account), card: bankNumber(form.card) }
}

/** The first of the three numbers (already read) that is not a valid one, as its message; null when all hold. */
export function bankNumberProblem(numbers: BankNumbers): string | null {
  if (!shebaHolds(numbers.shaba)) return BANK_NUMBER_TEXTS.badShaba
  if (!accountHolds(numbers.account)) return BANK_NUMBER_TEXTS.badAccount
  if (!cardHolds(numbers.card)) return BANK_NUMBER_TEXTS.badCard
  return null
}
