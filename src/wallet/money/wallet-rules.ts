import { formatAmount } from '../../core/helpers/format'
import { readCardFields, type BankCard, type CardFields } from '../../records/card'
import type { WalletEntry } from '../../records/wallet'
import { bankNumber, bankNumberProblem, readBankNumbers } from './bank-numbers'

/** The wallet screen's fixed texts. */
export const WALLET_TEXTS = {
  title: 'کیف پول و پرداخت ها',
  cardAdded: 'شماره کارت شما با موفقیت ثبت شد',
  cardNotAdded: 'متاسفانه شماره کارت شما ثبت نشد!',
  deleteQuestion: 'آیا میخواهید این کارت را حذف کنید؟',
  deleteConfirm: 'حذف کارت',
  cardDeleted: 'کارت مورد نظر شما با موفقیت حذف شد',
  cardNotDeleted: 'متاسفانه کارت مورد نظر شما حذف نشد!',
  walletEmpty: 'کیف پول شما خالی است!',
  noCards: 'جهت تسویه اول اطلاعات کارت بانکی خود را وارد کنید',
  noSelection: 'لطفا یکی از کارت های خود را جهت تسویه انتخاب کنید',
  payoutDone: 'درخواست تسویه شما با موفقیت ثبت شد',
  payoutRefused: 'متاسفانه درخواست تسویه شما ثبت نشد!',
  payoutPending: 'درخواست تسویه ثبت شد',
  payoutAlreadyAsked: 'درخواست تسویه این موجودی ثبت شده است',
  /** before the card a pending payout goes to, and before its last four digits */
  payoutTo: 'به',
  cardEnding: 'کارت منتهی به',
  noMovements: 'تاریخچه کیف پول شما در حال حاضر خالی است!',
  noCheques: 'در حال حاضر چکی دریافت نکرده اید!',
} as const

export const CARD_FIELD_LIMITS = { shaba: 24, account: 18, card: 16 } as const

export const emptyCardForm = (): CardFields => ({ name: '', bankname: '', shaba: '', account: '', card: '' })

/**
 * The first failing check of the card form, or null. The two names are trimmed for the test; the
 * three numbers are read into their digits first (a number of blanks, or a lone "IR", is empty),
 * then each must be a valid one.
 */
export function cardFormProblem(form: CardFields): string | null {
  if (form.name.trim() === '') return 'لطفا نام صاحب کارت را وارد کنید!'
  if (form.bankname.trim() === '') return 'لطفا نام بانک را وارد کنید!'
  const numbers = readBankNumbers(form)
  if (numbers.shaba === '') return 'لطفا شماره شبا را وارد کنید!'
  if (numbers.account === '') return 'لطفا شماره حساب را وارد کنید!'
  if (numbers.card === '') return 'لطفا شماره کارت را وارد کنید!'
  return bankNumberProblem(numbers)
}

/** The "add_card" payload: the two names exactly as typed, the three numbers as their digits (the Sheba without "IR"). */
export function cardPayload(form: CardFields): CardFields {
  return { name: form.name, bankname: form.bankname, ...readBankNumbers(form) }
}

/** Whether `id` names one of `cards`: a selection the list no longer holds is no selection. */
export function isHeldCard(cards: readonly BankCard[], id: unknown): boolean {
  return id !== null && id !== undefined && cards.some((c) => c.id === id)
}

/**
 * A payout the platform accepted and has not paid yet: the balance it was asked for and the card it
 * goes to, as they were when it was asked.
 */
export interface PendingPayout {
  /** the balance in toman; null when the last load held no readable one */
  amount: number | null
  bankname: string
  /** the last four digits of the card's number; "" when it holds none */
  cardEnd: string
}

export function pendingPayoutOf(amount: number | null, card: BankCard): PendingPayout {
  const fields = readCardFields(card)
  return { amount, bankname: fields.bankname.trim(), cardEnd: bankNumber(fields.card).replace(/\D/g, '').slice(-4) }
}

/**
 * Whether a payout is still pending after a load of the wallet that read the balance `reloaded`: the
 * platform takes the payout from the balance, so the balance asked for, or one that did not read,
 * means it is not paid yet.
 */
export function payoutStillPending(pending: PendingPayout, reloaded: number | null): boolean {
  return reloaded === null || reloaded === pending.amount
}

/** The wallet's line for a pending payout: what was asked, and to which card. */
export function pendingPayoutLine(pending: PendingPayout): string {
  const parts: string[] = [WALLET_TEXTS.payoutPending + ':']
  if (pending.amount !== null) parts.push(formatAmount(pending.amount))
  const card = [pending.bankname, pending.cardEnd === '' ? '' : `${WALLET_TEXTS.cardEnding} ${pending.cardEnd}`].filter((p) => p !== '')
  if (card.length > 0) parts.push(WALLET_TEXTS.payoutTo + ' ' + card.join('، '))
  return parts.join(' ')
}

/**
 * The first failing check of a payout request, or null. Only a balance that reads as 0 is empty;
 * one the server did not send readably is left for the server to judge. A payout accepted for the
 * balance shown is not asked for again: the platform takes each request for the whole balance.
 */
export function payoutProblem(state: {
  wallet: number | null
  cards: readonly BankCard[]
  select_card: unknown
  pending: PendingPayout | null
}): string | null {
  if (state.wallet === 0) return WALLET_TEXTS.walletEmpty
  if (state.cards.length === 0) return WALLET_TEXTS.noCards
  if (!isHeldCard(state.cards, state.select_card)) return WALLET_TEXTS.noSelection
  if (state.pending !== null) return WALLET_TEXTS.payoutAlreadyAsked
  return null
}

/** A movement's plain text, by which it is found in a long list while its card is not drawn. */
export function movementText(entry: WalletEntry): string {
  const cheque = entry.cheque ? ` ${entry.cheque.date} ${entry.cheque.bank} ${entry.cheque.sayad}` : ''
  return `${entry.order_code} ${entry.date} ${entry.time} ${entry.checkout}${cheque}`
}

/** The movements that carry a cheque, in their order. */
export function chequeHistory(entries: readonly WalletEntry[]): WalletEntry[] {
  return entries.filter((e) => e.cheque !== null)
}
