import type { AppConfig } from '../app/config'
import type { AnyEndpoint } from './endpoint'
import { uploadAddress } from '../build/config-rules'
import type { PictureCodec } from './picture-prep'
import { createAnswerChannel, type AnswerChannel } from './answer-channel'
import type { AnswerReply } from './answer-handler'
import { NETWORK_ERROR, NOT_A_PLATFORM_PATH, platformAddress, postOnce, type Answer } from './transport'
import type { StoragePort } from '../platform/types'
import { STORAGE_KEYS } from '../state/storage-keys'

/** A reply that the server answered with a success status; callers read only `data`. */
export class ServerResponse<T = unknown> {
  constructor(readonly data: T) {}
}

/** A request without a usable answer. `message` is exactly "Network Error" when no reply arrived. */
export class RequestFailure {
  constructor(readonly message: string) {}
}

export { NETWORK_ERROR }

export type Outcome<T = unknown> = ServerResponse<T> | RequestFailure

export type Payload = Record<string, unknown>

/** A picture that the user picked: its bytes, file name and media type. */
export type PickedFile = Blob & { name?: string }

export interface RequestOptions {
  /** the declared call this request is: its answer is large when the declaration says so */
  endpoint?: AnyEndpoint
  /**
   * For a request repeated on a timer: when the reply's bytes equal the previous reply's to the same
   * request, hand back the previous parsed body itself, without decoding or parsing it again (a large
   * unchanged list then costs a byte comparison, and the screen sees the very same data).
   */
  reuseUnchanged?: boolean
  /**
   * For a long list shown from its top: when the reply is an array of more than `items` items and
   * is parsed off the main thread, its first `items` are handed to `take` as soon as they are read,
   * ahead of the outcome, whose list then starts with those very items. Not called otherwise.
   */
  firstPart?: { items: number; take(part: unknown[]): void }
}

export interface ServerClient {
  /**
   * `Heisenberg` is the platform's name for its one request: a JSON POST of the payload in the
   * envelope (proof text, channel, session) to the API base + path. Called only through the
   * declared calls of `core/endpoints/` (`callsOn`), which say which path, session and reader.
   */
  Heisenberg(payload: Payload, path: string, signedIn?: boolean, options?: RequestOptions): Promise<Outcome>
  /**
   * `PinkMan`, the platform's name for the session token's cipher: enciphers ('en') or deciphers
   * ('de') the stored session identifier; 'de' rejects unreadable text.
   */
  PinkMan(value: unknown, mode: 'en'): Promise<string>
  PinkMan(text: string, mode: 'de'): Promise<unknown>
  /**
   * Sends one picture, prepared for the line (see picture-prep), under a neutral name (`slot`). A
   * file that is no accepted picture is not sent: it is answered as the upload service refuses one.
   */
  UploadImage(file: PickedFile, slot?: string): Promise<Outcome>
}

/** The answer that a file refused before sending gets, read by screens as the service's refusal. */
export const PICTURE_REFUSED = { status: 'refused', event: 'not an accepted picture' } as const

export interface ServerClientDeps {
  config: Pick<AppConfig, 'ApiBaseUrl' | 'ClientProofText' | 'TokenCipherKey' | 'TokenCipherIv'>
  storage: StoragePort
  fetch?: typeof fetch
  /** ms before a JSON request counts as failed (not as "Network Error"). */
  requestTimeoutMs?: number
  /** ms before an upload counts as failed. */
  uploadTimeoutMs?: number
  /** decodes and re-encodes pictures before upload; the browser's by default */
  pictures?: PictureCodec
  /** where the large answers are fetched and parsed: the answer worker by default */
  answers?: AnswerChannel
}

const loadCipher = () => import('./token-cipher')
/** Picture preparation (canvas, bitmaps) comes with the first upload, not with the first screen. */
const loadPicturePrep = () => import('./picture-prep')

interface KeptReply {
  /** the reply's bytes, when it was compared here (the answer worker keeps its own) */
  bytes?: ArrayBuffer
  data: unknown
}

export type TokenRead = { ok: true; sid: unknown } | { ok: false }

/** The stored session identifier, deciphered; not ok when none is stored or it does not decipher. */
export async function readSessionToken(storage: Pick<StoragePort, 'get'>, PinkMan: ServerClient['PinkMan']): Promise<TokenRead> {
  const stored = await storage.get(STORAGE_KEYS.session).catch(() => null)
  if (!stored) return { ok: false }
  try {
    return { ok: true, sid: await PinkMan(stored, 'de') }
  } catch {
    return { ok: false }
  }
}

export function createServerClient(deps: ServerClientDeps): ServerClient {
  const { config, storage } = deps
  const doFetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const requestTimeoutMs = deps.requestTimeoutMs ?? 30_000
  const uploadTimeoutMs = deps.uploadTimeoutMs ?? 120_000
  const answers = deps.answers ?? createAnswerChannel()
  /** The last stored text deciphered and what it held: every signed-in request reads the same one. */
  let deciphered: { text: string; sid: unknown } | null = null
  function PinkMan(value: unknown, mode: 'en'): Promise<string>
  function PinkMan(text: string, mode: 'de'): Promise<unknown>
  async function PinkMan(value: unknown, mode: 'en' | 'de'): Promise<unknown> {
    const cipher = await loadCipher()
    if (mode === 'en') return cipher.encipher(config.TokenCipherKey, config.TokenCipherIv, value)
    const text = String(value)
    if (deciphered?.text === text) return deciphered.sid
    const sid = cipher.decipher(config.TokenCipherKey, config.TokenCipherIv, text)
    deciphered = { text, sid }
    return sid
  }

  /** The last reply of each request that asked to reuse unchanged replies, by address and body. */
  const kept = new Map<string, KeptReply>()

  /** What a reply becomes for the screens; a kept request remembers its body for the next time. */
  function outcomeOf(answer: Answer | AnswerReply, keepKey: string | undefined): Outcome {
    if (answer.kind === 'failure') return new RequestFailure(answer.message)
    const previous = keepKey === undefined ? undefined : kept.get(keepKey)
    if (answer.kind === 'unchanged') return previous ? new ServerResponse(previous.data) : new RequestFailure('Reply broke off')
    if (keepKey !== undefined) kept.set(keepKey, { bytes: 'bytes' in answer ? answer.bytes : undefined, data: answer.data })
    return new ServerResponse(answer.data)
  }

  async function post(address: string, init: RequestInit, timeoutMs: number, keepKey?: string): Promise<Outcome> {
    const previous = keepKey === undefined ? undefined : kept.get(keepKey)?.bytes
    return outcomeOf(await postOnce(doFetch, address, init, timeoutMs, previous), keepKey)
  }

  async function Heisenberg(
    payload: Payload,
    path: string,
    signedIn = false,
    options: RequestOptions = {},
  ): Promise<Outcome> {
    // The same rule as the answer worker's: a path, never an address; nothing leaves for elsewhere.
    const address = platformAddress(config.ApiBaseUrl, path)
    if (address === null) return new RequestFailure(NOT_A_PLATFORM_PATH)
    const body: Payload = { ...payload }
    // Added fields replace payload fields of the same name but keep the envelope's order.
    delete body.ChangeTheGame
    delete body.ch
    body.ChangeTheGame = config.ClientProofText
    body.ch = 'shop'
    if (signedIn) {
      const token = await readSessionToken(storage, PinkMan)
      if (!token.ok) return new RequestFailure('No readable session token')
      delete body.sid
      body.sid = token.sid
    }
    const text = JSON.stringify(body)
    const keepKey = options.reuseUnchanged ? `${address}\n${text}` : undefined
    if (options.endpoint?.large) {
      const { firstPart } = options
      const ask = { path, body: text, timeoutMs: requestTimeoutMs, keepKey, kept: keepKey !== undefined && kept.has(keepKey), firstPart: firstPart?.items }
      const reply = await answers.ask(ask, firstPart && ((part) => firstPart.take(part)))
      if (reply) return outcomeOf(reply, keepKey)
    }
    return post(address, { headers: { 'Content-Type': 'application/json' }, body: text }, requestTimeoutMs, keepKey)
  }

  async function UploadImage(file: PickedFile, slot = 'picture'): Promise<Outcome> {
    const base = await storage.get(STORAGE_KEYS.uploadBase).catch(() => null)
    const address = base ? uploadAddress(base) : null
    if (!address) return new RequestFailure('No upload address')
    const prep = await loadPicturePrep()
    if (!prep.pictureVerdict(file).send) return new ServerResponse(PICTURE_REFUSED)
    const sent = await prep.preparePicture(file, deps.pictures ?? prep.browserPictureCodec)
    if (!sent) return new ServerResponse(PICTURE_REFUSED)
    const form = new FormData()
    form.append('file', sent, prep.neutralName(slot, sent.type))
    return post(address, { body: form }, uploadTimeoutMs)
  }

  return { Heisenberg, PinkMan, UploadImage }
}

export function isFailure(outcome: Outcome): outcome is RequestFailure {
  return outcome instanceof RequestFailure
}
