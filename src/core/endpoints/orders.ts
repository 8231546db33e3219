import { endpoint } from '../server/endpoint'
import { readActionAnswer } from '../../records/answer'
import { readOffers } from '../../records/offer'
import { asObject } from '../../records/json'
import type { Payload } from '../server/server-client'

/** The order desk, purchase offers and sales reports. */
export const ORDERS = {
  /** every order of the shop, in every status: the desk, an order's details and the new-order watch */
  list: endpoint({ path: 'orders', signedIn: true, large: true, read: (data: unknown) => data }),
  /** accept, cancel, ready to send or complete one order */
  act: endpoint({ path: 'shop/orders_act', signedIn: true, payload: (oid: unknown, action: string) => ({ action, oid }), read: readActionAnswer }),
  offers: endpoint({ path: 'shop/my_offers', signedIn: true, read: readOffers }),
  acceptOffer: endpoint({ path: 'shop/accept_offer', signedIn: true, payload: (answer: Payload) => ({ ...answer }), read: readActionAnswer }),
  /** one day's figures (`today`) or a range's (`from`, `to`) */
  report: endpoint({ path: 'shop/report', signedIn: true, payload: (asked: Payload) => ({ ...asked }), read: asObject }),
}
