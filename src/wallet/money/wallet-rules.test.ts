import { describe, expect, it } from 'vitest'
import { readWalletEntry } from '../../records/wallet'
import { bankCard, chequeInfo, typedCard, walletEntry } from '../wallet-fixtures'
import { cardFormProblem, cardPayload, chequeHistory, payoutProblem, WALLET_TEXTS } from './wallet-rules'

describe('the card form checks', () => {
  it.each([
    ['a blank holder', { name: '   ' }, 'لطفا نام صاحب کارت را وارد کنید!'],
    ['no holder and no bank (the holder comes first)', { name: '', bankname: '' }, 'لطفا نام صاحب کارت را وارد کنید!'],
    ['a bank name of blanks', { bankname: ' \t' }, 'لطفا نام بانک را وارد کنید!'],
    ['no Sheba number', { shaba: '' }, 'لطفا شماره شبا را وارد کنید!'],
    ['no account and no card (the account comes first)', { account: '', card: '' }, 'لطفا شماره حساب را وارد کنید!'],
    ['no card number', { card: '' }, 'لطفا شماره کارت را وارد کنید!'],
    ['numbers made of blanks', { shaba: ' ', account: '  ', card: '   ' }, null],
    ['letters in the numbers', { shaba: 'IRabc', card: '۶۰۳۷' }, null],
    ['everything typed', {}, null],
  ])('%s: %j', (_, change, expected) => {
    expect(cardFormProblem({ ...typedCard(), ...change })).toBe(expected)
  })

  it('sends the five texts exactly as typed, blanks and Persian digits included', () => {
    const form = { name: ' محمد ', bankname: 'ملی ', shaba: ' ۱۲۳', account: '  ', card: '0000 0000' }
    expect(cardPayload(form)).toEqual(form)
    expect(Object.keys(cardPayload({ ...form, extra: 1 } as typeof form))).toEqual(['name', 'bankname', 'shaba', 'account', 'card'])
  })
})

describe('the payout checks, in order', () => {
  const cards = [bankCard({ id: 301 }), bankCard({ id: 302 })]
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
    const entries = [walletEntry({ id: 1, cheque }), walletEntry({ id: 2, cheque: chequeInfo() })].map(readWalletEntry)
    expect(chequeHistory(entries).map((e) => e.id)).toEqual(listed ? [1, 2] : [2])
  })
})
