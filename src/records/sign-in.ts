import { asObject, asText } from './json'
import type { RecordId } from './guild'

/** An action answer: `status` "ok" when done, otherwise `event` names the reason. */
export interface ActionAnswer {
  ok: boolean
  event: string
}

export function readActionAnswer(raw: unknown): ActionAnswer {
  const o = asObject(raw)
  return { ok: o.status === 'ok', event: asText(o.event) }
}

/** The answer of "otp": also the signed-in shop's identifier, which keeps its JSON type. */
export interface CodeAnswer extends ActionAnswer {
  uid: RecordId | undefined
}

export function readCodeAnswer(raw: unknown): CodeAnswer {
  const o = asObject(raw)
  const uid = o.uid
  const usable = (typeof uid === 'number' && Number.isFinite(uid)) || (typeof uid === 'string' && uid.trim() !== '')
  return { ...readActionAnswer(raw), uid: usable ? (uid as RecordId) : undefined }
}
