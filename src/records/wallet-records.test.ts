/*
 * Feeds hand-built raw values to the readers of the wallet answer, a movement's cheque and the
 * ticket list, and compares the plain records they return. The readers take `unknown` and fall
 * back to empty values instead of throwing, so many of the inputs are deliberately malformed.
 * Fixtures supply a well-formed record, and each test overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { chequeInfo, ticketRecord, walletEntry } from '../wallet/wallet-fixtures'
import { readTickets } from './ticket'
import { readCheque, readWalletSummary } from './wallet'

describe('the wallet answer', () => {
  it('reads the balance and every movement in the order received', () => {
    const summary = readWalletSummary({ status: 'ok', wallet: 1_250_000, wallets: [walletEntry({ id: 2 }), walletEntry({ id: 1, cheque: chequeInfo() })] })
    expect(summary.wallet).toBe(1_250_000)
    expect(summary.wallets.map((w) => w.id)).toEqual([2, 1])
    expect(summary.wallets[1]!.cheque).toEqual({ date: '1403/06/01', bank: 'بانک آزمایشی تجارت', sayad: '0000000000000002', pic: 'https://example.invalid/cheque.png' })
  })

  // `readBalance` passes NaN as the fallback, so unreadable text ends as null while a real zero,
  // even '0.00', stays 0. A screen can then tell an empty wallet from an unknown balance.
  it.each([
    [0, 0],
    ['0', 0],
    ['0.00', 0],
    ['1250000', 1_250_000],
    [null, null],
    ['چند', null],
    [undefined, null],
  ])('a balance of %j reads as %j', (wallet, expected) => {
    expect(readWalletSummary({ wallet }).wallet).toBe(expected)
  })

  it.each([[null], [{ wallets: 'x' }], [[1, 2]], ['text']])('an answer of %j has no movements and does not throw', (raw) => {
    expect(readWalletSummary(raw).wallets).toEqual([])
  })

  it('reads a movement with fields missing or of the wrong kind as empty ones, and leaves out entries that are no objects', () => {
    // The `isObject` filter drops 'x' and 3 before `readWalletEntry` runs. Without it they would
    // become blank movements.
    const [entry, ...rest] = readWalletSummary({ wallets: [{ amount: '12000', order_code: 48_214_070, date: null }, 'x', 3] }).wallets
    expect(rest).toEqual([])
    expect(entry).toMatchObject({ id: undefined, type: '', amount: 12_000, order_code: '48214070', date: '', amount_total: 0, cheque: null })
  })
})

describe('a movement\'s cheque', () => {
  it.each([[undefined], [null], [false], [''], [0], [[]], [{}], ['چک']])('%j is no cheque', (raw) => {
    expect(readCheque(raw)).toBeNull()
  })

  it.each([
    ['https://example.invalid/c.png', 'https://example.invalid/c.png'],
    ['pics/c.svg', 'pics/c.svg'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('a picture address %j is shown as %j', (pic, expected) => {
    expect(readCheque(chequeInfo({ pic }))?.pic).toBe(expected)
  })
})

describe('the ticket list', () => {
  it('reads each ticket with its answer, or null while it has none', () => {
    // An answer made of blanks only, as in ticket 3, counts as no answer.
    const list = readTickets([ticketRecord({ id: 1, answer: 'پاسخ' }), ticketRecord({ id: 2, answer: null }), ticketRecord({ id: 3, answer: '  ' }), 'x'])
    expect(list.map((t) => [t.id, t.answer])).toEqual([[1, 'پاسخ'], [2, null], [3, null]])
  })

  it.each([[null], [{ status: 'error' }], ['text']])('an answer of %j is an empty list', (raw) => {
    expect(readTickets(raw)).toEqual([])
  })
})
