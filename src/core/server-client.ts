import type { AppConfig } from './config'
import type { StoragePort } from './platform/types'
import { STORAGE_KEYS } from './storage-keys'

/** A reply that the server answered with a success status; callers read only `data`. */
export class ServerResponse<T = unknown> {
  constructor(readonly data: T) {}
}

/** A request without a usable answer. `message` is exactly "Network Error" when no reply arrived. */
export class RequestFailure {
  constructor(readonly message: string) {}
}

export const NETWORK_ERROR = 'Network Error'

export type Outcome<T = unknown> = ServerResponse<T> | RequestFailure

export type Payload = Record<string, unknown>

/** A picture that the user picked: its bytes, file name and media type. */
export type PickedFile = Blob & { name?: string }

export interface ServerClient {
  Heisenberg(payload: Payload, path: string, signedIn?: boolean): Promise<Outcome>
  /** Enciphers ('en') or deciphers ('de') the stored session identifier; 'de' rejects unreadable text. */
  PinkMan(value: unknown, mode: 'en'): Promise<string>
  PinkMan(text: string, mode: 'de'): Promise<unknown>
  UploadImage(file: PickedFile): Promise<Outcome>
}

export interface ServerClientDeps {
  config: Pick<AppConfig, 'ApiBaseUrl' | 'ClientProofText' | 'TokenCipherKey' | 'TokenCipherIv'>
  storage: StoragePort
  fetch?: typeof fetch
  /** ms before a JSON request counts as failed (not as "Network Error"). */
  requestTimeoutMs?: number
  /** ms before an upload counts as failed. */
  uploadTimeoutMs?: number
}

const loadCipher = () => import('./token-cipher')

export function createServerClient(deps: ServerClientDeps): ServerClient {
  const { config, storage } = deps
  const doFetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const requestTimeoutMs = deps.requestTimeoutMs ?? 30_000
  const uploadTimeoutMs = deps.uploadTimeoutMs ?? 120_000
  function PinkMan(value: unknown, mode: 'en'): Promise<string>
  function PinkMan(text: string, mode: 'de'): Promise<unknown>
  async function PinkMan(value: unknown, mode: 'en' | 'de'): Promise<unknown> {
    const cipher = await loadCipher()
    return mode === 'en'
      ? cipher.encipher(config.TokenCipherKey, config.TokenCipherIv, value)
      : cipher.decipher(config.TokenCipherKey, config.TokenCipherIv, String(value))
  }

  async function readToken(): Promise<{ ok: true; sid: unknown } | { ok: false }> {
    const stored = await storage.get(STORAGE_KEYS.session).catch(() => null)
    if (!stored) return { ok: false }
    try {
      return { ok: true, sid: await PinkMan(stored, 'de') }
    } catch {
      return { ok: false }
    }
  }

  /** Runs one POST; a rejected fetch means no reply at all, a timeout is a different failure. */
  async function post(address: string, init: RequestInit, timeoutMs: number): Promise<Outcome> {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeoutMs)
    let reply: Response
    try {
      reply = await doFetch(address, { ...init, method: 'POST', signal: controller.signal })
    } catch {
      clearTimeout(timer)
      return new RequestFailure(timedOut ? 'Request timed out' : NETWORK_ERROR)
    }
    try {
      if (!reply.ok) return new RequestFailure(`Server answered ${reply.status}`)
      const text = await reply.text()
      try {
        return new ServerResponse(JSON.parse(text))
      } catch {
        return new RequestFailure('Reply is not JSON')
      }
    } catch {
      // The reply started but broke off: it still arrived, so it is not "Network Error".
      return new RequestFailure(timedOut ? 'Request timed out' : 'Reply broke off')
    } finally {
      clearTimeout(timer)
    }
  }

  async function Heisenberg(payload: Payload, path: string, signedIn = false): Promise<Outcome> {
    const body: Payload = { ...payload }
    // Added fields replace payload fields of the same name but keep the envelope's order.
    delete body.ChangeTheGame
    delete body.ch
    body.ChangeTheGame = config.ClientProofText
    body.ch = 'shop'
    if (signedIn) {
      const token = await readToken()
      if (!token.ok) return new RequestFailure('No readable session token')
      delete body.sid
      body.sid = token.sid
    }
    return post(
      config.ApiBaseUrl + path,
      { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      requestTimeoutMs,
    )
  }

  async function UploadImage(file: PickedFile): Promise<Outcome> {
    const base = await storage.get(STORAGE_KEYS.uploadBase).catch(() => null)
    if (!base) return new RequestFailure('No upload address')
    const form = new FormData()
    form.append('file', file, file.name ?? 'picture')
    return post(base + 'upload', { body: form }, uploadTimeoutMs)
  }

  return { Heisenberg, PinkMan, UploadImage }
}

export function isFailure(outcome: Outcome): outcome is RequestFailure {
  return outcome instanceof RequestFailure
}
