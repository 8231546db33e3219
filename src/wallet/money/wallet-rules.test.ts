/*
 * Pins the wallet's pure rules as input and output tables: what a card form must hold, what is
 * sent for it, when a payout may be asked for, how long it counts as pending, and which movements
 * show as cheques. Each case builds a valid record from the fixtures and changes only the fields
 * under test, so a failure points at that change. Most expected messages come from the shared text
 * constants, but the "field is missing" ones are written out here because the rules hold them
 * inline. The order of the checks is part of what is tested, since the shop sees just the first
 * failing one.
 */
import { describe, expect, it } from 'vitest'
import { readWalletEntry } from '../../records/wallet'
import { bankCard, chequeInfo, typedCard, walletEntry } from '../wallet-fixtures'
import { BANK_NUMBER_TEXTS } from './bank-numbers'
import { formatAmount } from '../../core/helpers/format'
import {
  cardFormProblem,
  cardPayload,
  chequeHistory,
  payoutProblem,
  payoutStillPending,
  pendingPayoutLine,
  pendingPayoutOf,
  WALLET_TEXTS,
} from './wallet-rules'

describe('the card form checks', () => {
  // An empty number and a wrong one get different messages, and the rows keep that line sharp.
  // "IR", " - " or a lone direction mark leave no digits, so they ask for the number. "IRabc", 22
  // Sheba digits where 24 are needed, or 19 account digits where 18 are the limit are reported as
  // bad. The Persian card ending in 5 has all 16 digits and is still refused, so length alone is
  // not enough.
  it.each([
    ['a blank holder', { name: '   ' }, 'لطفا نام صاحب کارت را وارد کنید!'],
    ['no holder and no bank (the holder comes first)', { name: '', bankname: '' }, 'لطفا نام صاحب کارت را وارد کنید!'],
    ['a bank name of blanks', { bankname: ' \t' }, 'لطفا نام بانک را وارد کنید!'],
    ['no Sheba number', { shaba: '' }, 'لطفا شماره شبا را وارد کنید!'],
    ['no account and no card (the account comes first)', { account: '', card: '' }, 'لطفا شماره حساب را وارد کنید!'],
    ['no card number', { card: '' }, 'لطفا شماره کارت را وارد کنید!'],
    ['a Sheba of blanks', { shaba: '   ' }, 'لطفا شماره شبا را وارد کنید!'],
    ['a Sheba of the letters alone', { shaba: 'IR' }, 'لطفا شماره شبا را وارد کنید!'],
    ['an account of dashes and blanks', { account: ' - ' }, 'لطفا شماره حساب را وارد کنید!'],
    ['a card of a direction mark', { card: '\u200f' }, 'لطفا شماره کارت را وارد کنید!'],
    ['letters in the Sheba', { shaba: 'IRabc' }, BANK_NUMBER_TEXTS.badShaba],
    ['a Sheba cut by two digits', { shaba: 'IR1101700000001234567890' }, BANK_NUMBER_TEXTS.badShaba],
    ['an account of 19 digits', { account: '1234567890123456789' }, BANK_NUMBER_TEXTS.badAccount],
    ['a card cut to 13 digits', { card: '6037 9911 2233 4' }, BANK_NUMBER_TEXTS.badCard],
    ['a card in Persian digits, one of them wrong', { card: '۶۰۳۷۹۹۱۱۹۹۵۰۰۰۰۵' }, BANK_NUMBER_TEXTS.badCard],
    ['the numbers pasted with their letters, groups and Persian digits', { shaba: 'IR11 0170 0000 0012 3456 7890 01', card: '۶۰۳۷-۹۹۱۱-۹۹۵۰-۰۰۰۴' }, null],
    ['everything typed', {}, null],
  ])('%s: %j', (_, change, expected) => {
    // The change is spread last so it wins over the valid card. The row with no change proves that
    // the base card passes, without which the other rows could fail for some other reason.
    expect(cardFormProblem({ ...typedCard(), ...change })).toBe(expected)
  })

  // The form check trims the names only to test them, so the blanks around them must survive into
  // the payload. The numbers stay strings: "۰۱۲ ۳۴۵" becomes "012345", and its leading zero would
  // be lost as a number.
  it('sends the names exactly as typed and the numbers as their digits, the Sheba without "IR"', () => {
    const form = { name: ' محمد ', bankname: 'ملی ', shaba: 'IR11 0170 0000 0012 3456 7890 01', account: '۰۱۲ ۳۴۵', card: '6037-9911-9950-0004' }
    expect(cardPayload(form)).toEqual({ name: ' محمد ', bankname: 'ملی ', shaba: '110170000000123456789001', account: '012345', card: '6037991199500004' })
    // The cast lets a sixth property past the type checker. The payload is built field by field,
    // so a stray property on the form must not reach the server.
    expect(Object.keys(cardPayload({ ...form, extra: 1 } as typeof form))).toEqual(['name', 'bankname', 'shaba', 'account', 'card'])
  })
})

describe('the payout checks, in order', () => {
  const cards = [bankCard({ id: 301 }), bankCard({ id: 302 })]
  // Where a row breaks two rules, its expected text shows which one is checked first. Only a
  // balance of exactly 0 counts as empty, so -5 and null go through. Ids are compared strictly, so
  // '301' does not select card 301.
  it.each([
    ['a balance of exactly 0 comes before the card checks', { wallet: 0, cards: [], select_card: null }, WALLET_TEXTS.walletEmpty],
    ['no cards', { wallet: 10, cards: [], select_card: null }, WALLET_TEXTS.noCards],
    ['no cards, with a stale selection', { wallet: 10, cards: [], select_card: 301 }, WALLET_TEXTS.noCards],
    ['cards, none selected', { wallet: 10, cards, select_card: null }, WALLET_TEXTS.noSelection],
    ['a selected card that was deleted', { wallet: 10, cards, select_card: 303 }, WALLET_TEXTS.noSelection],
    ['a selection of another type than the card id', { wallet: 10, cards, select_card: '301' }, WALLET_TEXTS.noSelection],
    ['a negative balance passes the balance test', { wallet: -5, cards, select_card: 302 }, null],
    ['an unreadable balance is left to the server', { wallet: null, cards, select_card: 301 }, null],
    ['a balance and a held card', { wallet: 1_250_000, cards, select_card: 301 }, null],
    ['a payout pending for the balance', { wallet: 1_250_000, cards, select_card: 301, pending: pending() }, WALLET_TEXTS.payoutAlreadyAsked],
    // The screen's own checks come first: what the shop must fix is said before what it must wait for.
    ['a payout pending, and no card chosen again', { wallet: 1_250_000, cards, select_card: null, pending: pending() }, WALLET_TEXTS.noSelection],
    ['a payout pending, and a balance of 0', { wallet: 0, cards, select_card: 301, pending: pending() }, WALLET_TEXTS.walletEmpty],
  ])('%s', (_, state, expected) => {
    // The default of no pending payout comes before the spread, so only rows that name one replace
    // it. The rule tests just that a pending payout exists and does not compare its amount with
    // the balance; dropping an outdated one is the page's job after a load.
    expect(payoutProblem({ pending: null, ...state })).toBe(expected)
  })
})

/**
 * The payout table above already calls this helper. That works because Vitest runs the describe
 * callbacks after the whole module has been evaluated, when this constant is set.
 */
const pending = (fields: Partial<ReturnType<typeof pendingPayoutOf>> = {}) => ({ amount: 1_250_000, bankname: 'بانک نمونه ملی', cardEnd: '0001', ...fields })

describe('a pending payout', () => {
  it.each([
    ['a card number as the server sends it', { card: '6037991199500004' }, { bankname: 'بانک نمونه ملی', cardEnd: '0004' }],
    ['one in groups of Persian digits', { card: '۶۰۳۷-۹۹۱۱-۹۹۵۰-۰۰۰۴' }, { bankname: 'بانک نمونه ملی', cardEnd: '0004' }],
    ['one shorter than four digits', { card: '12' }, { bankname: 'بانک نمونه ملی', cardEnd: '12' }],
    ['no card number and no bank', { card: null, bankname: undefined }, { bankname: '', cardEnd: '' }],
  ])('remembers the bank and the last four digits of %s', (_, fields, expected) => {
    // The number is reduced to plain digits before its end is cut off, so the grouped Persian
    // number also gives "0004". A number shorter than four digits is kept whole, and a missing one
    // gives an empty string rather than null.
    expect(pendingPayoutOf(1_250_000, bankCard(fields))).toEqual({ amount: 1_250_000, ...expected })
  })

  // Any readable balance that differs from the one asked for ends the wait, higher as well as
  // lower: 1,400,000 against 1,250,000 is no longer pending. An unreadable reload proves nothing,
  // so the payout stays pending.
  it.each([
    ['the balance asked for', 1_250_000, 1_250_000, true],
    ['a balance that did not read', 1_250_000, null, true],
    ['a balance lower by the payout', 1_250_000, 0, false],
    ['a balance raised by a new sale', 1_250_000, 1_400_000, false],
    ['a balance that reads now, where it did not when asked', null, 1_250_000, false],
  ])('is still pending after a load that shows %s: %j', (_, asked, reloaded, still) => {
    expect(payoutStillPending(pending({ amount: asked }), reloaded)).toBe(still)
  })

  // A missing part must take its joining words with it: no comma when only the bank or only the
  // card is known, and no double space where the amount would stand. The amount goes through
  // formatAmount here too, so a change of number format does not break these rows.
  it.each([
    ['amount, bank and card', pending(), `درخواست تسویه ثبت شد: ${formatAmount(1_250_000)} به بانک نمونه ملی، کارت منتهی به 0001`],
    ['a card without a number', pending({ cardEnd: '' }), `درخواست تسویه ثبت شد: ${formatAmount(1_250_000)} به بانک نمونه ملی`],
    ['a card without a bank', pending({ bankname: '' }), `درخواست تسویه ثبت شد: ${formatAmount(1_250_000)} به کارت منتهی به 0001`],
    ['a balance that did not read', pending({ amount: null }), 'درخواست تسویه ثبت شد: به بانک نمونه ملی، کارت منتهی به 0001'],
  ])('is shown with %s', (_, shown, line) => {
    expect(pendingPayoutLine(shown)).toBe(line)
  })
})

describe('the cheque list', () => {
  it.each([
    ['no cheque', null, false],
    ['an empty text', '', false],
    ['an empty object', {}, false],
    ['an empty list', [], false],
    ['false', false, false],
    ['a cheque', chequeInfo(), true],
    ['a cheque without a picture', chequeInfo({ pic: null }), true],
  ])('a movement with %s is listed among cheques: %j', (_, cheque, listed) => {
    // The raw cheque values pass through readWalletEntry first, because chequeHistory only
    // compares with null. An empty text, object or list, or false, is left out only if the reader
    // has turned it into null. The second movement has a cheque in every row, which shows that
    // filtering one entry keeps the others and their order.
    const entries = [walletEntry({ id: 1, cheque }), walletEntry({ id: 2, cheque: chequeInfo() })].map(readWalletEntry)
    expect(chequeHistory(entries).map((e) => e.id)).toEqual(listed ? [1, 2] : [2])
  })
})
