import { asObject, asRecordId, asText, type RecordId } from './json'

/**
 * The answer every action endpoint sends: `status` "ok" when the action was done, otherwise `event`
 * names the reason in fixed English. Answers that carry more (the signed-in shop's id, a list, a
 * ticket's or a bid's fields) extend this record here, with their own tolerant reader.
 */
export interface ActionAnswer {
  /** as sent; "" when missing or not a text */
  status: string
  /** the fixed English reason of a refusal; "" when none */
  event: string
  /** `status` is exactly "ok" */
  ok: boolean
}

/** Never throws: anything but an object reads as a refusal without a reason. */
export function readActionAnswer(raw: unknown): ActionAnswer {
  const o = asObject(raw)
  const status = typeof o.status === 'string' ? o.status : ''
  return { status, event: asText(o.event), ok: status === 'ok' }
}

/** The answer of "otp": also the signed-in shop's identifier, which keeps its JSON type. */
export interface CodeAnswer extends ActionAnswer {
  uid: RecordId | undefined
}

export function readCodeAnswer(raw: unknown): CodeAnswer {
  return { ...readActionAnswer(raw), uid: asRecordId(asObject(raw).uid) }
}
