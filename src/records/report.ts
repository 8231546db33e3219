import { asNumber, asObject } from './json'

/** The sales figures of a day or of a range of days. */
export interface ReportFigures {
  /** number of orders */
  count: number
  /** their total amount, toman */
  price: number
  /** the platform's commission on them, toman */
  commission: number
  /** the shop's income from them, toman */
  income: number
}

export const NO_FIGURES: Readonly<ReportFigures> = Object.freeze({ count: 0, price: 0, commission: 0, income: 0 })

/** A figure that is absent or not a number (a text of digits counts as one) reads as 0. */
export function readReportFigures(raw: unknown): ReportFigures {
  const o = asObject(raw)
  return { count: asNumber(o.count), price: asNumber(o.price), commission: asNumber(o.commission), income: asNumber(o.income) }
}

/** The figures under `field` ("report_today" or "period_info") of a "shop/report" answer; all 0 when missing. */
export function readReportAnswer(raw: unknown, field: 'report_today' | 'period_info'): ReportFigures {
  return readReportFigures(asObject(raw)[field])
}
