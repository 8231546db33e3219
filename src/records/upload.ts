import { asObject, asText } from './json'

/** The upload service's answer: `status` "ok" when the picture was taken. */
export interface UploadAnswer {
  ok: boolean
  /** the stored picture's name, kept by registration */
  name: string
  /** the stored picture's address */
  url: string
}

export function readUploadAnswer(raw: unknown): UploadAnswer {
  const o = asObject(raw)
  return { ok: o.status === 'ok', name: asText(o.name), url: asText(o.url) }
}
