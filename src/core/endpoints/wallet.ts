import { endpoint } from '../server/endpoint'
import { readActionAnswer } from '../../records/answer'
import { readAuctions } from '../../records/auction'
import { readCardAdded } from '../../records/card'
import { readTickets } from '../../records/ticket'
import { readWalletSummary } from '../../records/wallet'
import type { Payload } from '../server/server-client'

/** The wallet: balance and movements, bank cards and payouts. */
export const WALLET = {
  /** the balance with every movement and cheque */
  wallets: endpoint({ path: 'info', action: 'wallets', signedIn: true, large: true, read: readWalletSummary }),
  /** a bank card of the shop; answered with the shop's cards, the new one among them */
  addCard: endpoint({ path: 'add_card', signedIn: true, payload: (card: Payload) => ({ ...card }), read: readCardAdded }),
  deleteCard: endpoint({ path: 'info', action: 'card_delete', signedIn: true, payload: (card_id: unknown) => ({ card_id }), read: readActionAnswer }),
  /** a payout of the balance to one card */
  payout: endpoint({ path: 'add_checkout', signedIn: true, payload: (card_id: unknown) => ({ card_id }), read: readActionAnswer }),
}

/** The shop's auctions. */
export const AUCTIONS = {
  /** every auction of the shop with its bids */
  mine: endpoint({ path: 'shop/my_bids', signedIn: true, large: true, read: readAuctions }),
  add: endpoint({ path: 'shop/add_bid', signedIn: true, payload: (auction: Payload) => ({ ...auction }), read: readActionAnswer }),
}

/** Support tickets. */
export const SUPPORT = {
  /** the shop's tickets with support's answers */
  tickets: endpoint({ path: 'info', action: 'tickets', signedIn: true, large: true, read: readTickets }),
  add: endpoint({ path: 'add_ticket', signedIn: true, payload: (title: string | null, description: string) => ({ title, description }), read: readActionAnswer }),
}
