import { endpoint } from '../server/endpoint'
import { readActionAnswer } from '../../records/answer'
import { readOffers } from '../../records/offer'
import { readReportAnswer, type ReportFigures } from '../../records/report'
import { readOrdersAnswer } from '../../records/orders-answer'
import type { Payload } from '../server/server-client'

/** The figures a "shop/report" answer may hold: a day's ("report_today") and a range's ("period_info"). */
export type ReportField = 'report_today' | 'period_info'

/** Both figures of a "shop/report" answer; the one that was not asked for reads all 0. */
export type ReportAnswer = Readonly<Record<ReportField, ReportFigures>>

function readReport(data: unknown): ReportAnswer {
  return { report_today: readReportAnswer(data, 'report_today'), period_info: readReportAnswer(data, 'period_info') }
}

/** The order desk, purchase offers and sales reports. */
export const ORDERS = {
  /** every order of the shop, in every status: the desk, an order's details and the new-order watch */
  list: endpoint({ path: 'orders', signedIn: true, large: true, read: readOrdersAnswer }),
  /** accept, cancel, ready to send or complete one order */
  act: endpoint({ path: 'shop/orders_act', signedIn: true, payload: (oid: unknown, action: string) => ({ action, oid }), read: readActionAnswer }),
  offers: endpoint({ path: 'shop/my_offers', signedIn: true, read: readOffers }),
  acceptOffer: endpoint({ path: 'shop/accept_offer', signedIn: true, payload: (answer: Payload) => ({ ...answer }), read: readActionAnswer }),
  /** one day's figures (`today`) or a range's (`from`, `to`) */
  report: endpoint({ path: 'shop/report', signedIn: true, payload: (asked: Payload) => ({ ...asked }), read: readReport }),
}
