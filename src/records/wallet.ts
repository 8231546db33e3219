import { asList, asNumber, asObject, asRecordId, asText, isObject, pictureAddress, type RecordId } from './json'

/** The cheque that came with a wallet movement. */
export interface ChequeInfo {
  date: string
  bank: string
  /** the cheque's number */
  sayad: string
  /** address of the cheque's picture; null when none can be shown */
  pic: string | null
}

/** One movement of the wallet, as the movements and cheque tabs show it. */
export interface WalletEntry {
  /** key of the entry in its list; undefined when the server sent none */
  id: RecordId | undefined
  type: string
  /** amounts in toman */
  amount: number
  date: string
  time: string
  order_code: string
  amount_total: number
  amount_dec: number
  checkout: string
  cheque: ChequeInfo | null
}

/** The body of "info" action "wallets". */
export interface WalletSummary {
  /** the balance in toman; null when the server sent nothing that reads as a number */
  wallet: number | null
  wallets: WalletEntry[]
}

/** Exactly this `checkout` text means the movement is settled. */
export const SETTLED_TEXT = 'تسویه شده'

export const isDeduction = (entry: Pick<WalletEntry, 'type'>) => entry.type === 'dec'
export const isSettled = (entry: Pick<WalletEntry, 'checkout'>) => entry.checkout === SETTLED_TEXT

/** A cheque, or null for every empty form a server sends (missing, null, false, "", [], {}). */
export function readCheque(raw: unknown): ChequeInfo | null {
  if (!isObject(raw) || Object.keys(raw).length === 0) return null
  return { date: asText(raw.date), bank: asText(raw.bank), sayad: asText(raw.sayad), pic: pictureAddress(raw.pic) }
}

export function readWalletEntry(raw: unknown): WalletEntry {
  const o = asObject(raw)
  return {
    id: asRecordId(o.id),
    type: asText(o.type),
    amount: asNumber(o.amount),
    date: asText(o.date),
    time: asText(o.time),
    order_code: asText(o.order_code),
    amount_total: asNumber(o.amount_total),
    amount_dec: asNumber(o.amount_dec),
    checkout: asText(o.checkout),
    cheque: readCheque(o.cheque),
  }
}

function readBalance(value: unknown): number | null {
  const n = asNumber(value, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/** The wallet answer; `status` is not looked at. Entries that are not objects are left out. */
export function readWalletSummary(raw: unknown): WalletSummary {
  const o = asObject(raw)
  return {
    wallet: readBalance(o.wallet),
    wallets: asList(o.wallets).filter(isObject).map(readWalletEntry),
  }
}
