import { asObject, asText, isOne, pictureAddress, type JsonObject } from './json'

/** The body of "info" action "info", kept whole in the store; these are the fields the client reads. */
export interface AppInfo {
  /** true while the server is being updated (the wire field is spelled `upadting`) */
  updating: boolean
  /** the client version the server requires; undefined when the server sent none */
  version: string | undefined
  /** the support telephone number */
  phone: string
  /** address of the training video shown after registration (http(s) or relative); "" when none can be shown */
  video_register: string
}

export function readAppInfo(raw: unknown): AppInfo {
  const o: JsonObject = asObject(raw)
  return {
    updating: isOne(o.upadting),
    version: typeof o.version === 'string' ? o.version : undefined,
    phone: asText(o.phone),
    video_register: pictureAddress(o.video_register) ?? '',
  }
}
