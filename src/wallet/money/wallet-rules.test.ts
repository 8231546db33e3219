/*
 * Pins down the wallet's pure rules: which problem text the card form and the payout request yield
 * first, what the add-card payload holds, and which movements are listed as cheques. The card rows
 * lay a change over a fully typed card, while the payout rows give whole states. The cheque rows
 * pass through the record reader before the filter, so the two are tested together.
 */
import { describe, expect, it } from 'vitest'
import { readWalletEntry } from '../../records/wallet'
import { bankCard, chequeInfo, typedCard, walletEntry } from '../wallet-fixtures'
import { BANK_NUMBER_TEXTS } from './bank-numbers'
import { cardFormProblem, cardPayload, chequeHistory, payoutProblem, WALLET_TEXTS } from './wallet-rules'

describe('the card form checks', () => {
  // Numbers are reduced to their digits before the empty test, so "IR" or " - " counts as not
  // typed, while "IRabc" leaves something and is called invalid. The Persian-digit card ending in
  // 5 fails and the grouped one ending in 4 passes, so it is the number that is refused, not its
  // script.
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
    // The change is spread last to override the typed card; the row with an empty change shows
    // that this base passes by itself.
    expect(cardFormProblem({ ...typedCard(), ...change })).toBe(expected)
  })

  it('sends the names exactly as typed and the numbers as their digits, the Sheba without "IR"', () => {
    // The account starts with a zero that must survive, which holds only while the number stays
    // text.
    const form = { name: ' محمد ', bankname: 'ملی ', shaba: 'IR11 0170 0000 0012 3456 7890 01', account: '۰۱۲ ۳۴۵', card: '6037-9911-9950-0004' }
    expect(cardPayload(form)).toEqual({ name: ' محمد ', bankname: 'ملی ', shaba: '110170000000123456789001', account: '012345', card: '6037991199500004' })
    // The cast lets a field outside CardFields past the type check, to show that the payload is
    // built from named fields and drops whatever else the form carries.
    expect(Object.keys(cardPayload({ ...form, extra: 1 } as typeof form))).toEqual(['name', 'bankname', 'shaba', 'account', 'card'])
  })
})

describe('the payout checks, in order', () => {
  const cards = [bankCard({ id: 301 }), bankCard({ id: 302 })]
  // Only a balance strictly equal to 0 is refused, so -5 and null go on to the card checks. Ids
  // are compared without conversion: '301' does not match the card whose id is 301.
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
  ])('%s', (_, state, expected) => {
    expect(payoutProblem(state)).toBe(expected)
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
    // chequeHistory tests for null alone, so readWalletEntry must already have turned '', {}, []
    // and false into null. The second movement always has a cheque, so [2] means that just the
    // first was dropped.
    const entries = [walletEntry({ id: 1, cheque }), walletEntry({ id: 2, cheque: chequeInfo() })].map(readWalletEntry)
    expect(chequeHistory(entries).map((e) => e.id)).toEqual(listed ? [1, 2] : [2])
  })
})
