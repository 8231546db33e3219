import { createStandin, DEFAULT_PROOF_TEXT, type StandinOptions } from './app.ts'
import { DEMO_SHOP } from './seed/ids.ts'

/** A Wednesday noon, local time (Jalali 1403-10-26): fixed, so week and day sums are known. */
export const FIXED_NOW = new Date(2025, 0, 15, 12, 0, 0).getTime()
export const ORIGIN = 'http://127.0.0.1:5173'

type Body = Record<string, unknown>

/** Passed as the session of `call`: the request carries no `sid`. */
export const SIGNED_OUT = Symbol('signed out')
export interface Reply<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  status: number
  data: T
}

/** A stand-in on a fixed clock, with the calls a client makes. */
export function harness(options: StandinOptions = {}) {
  const lines: string[] = []
  const standin = createStandin({ now: () => FIXED_NOW, log: (l) => lines.push(l), ...options })

  async function send(path: string, init: RequestInit): Promise<Reply> {
    const res = await standin.app.request(`${ORIGIN}/api/${path}`, init)
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      /* a page, not JSON */
    }
    return { status: res.status, data }
  }

  /** A request as `Heisenberg` sends it: the payload, then the envelope, then `sid` when signed in. */
  function call(path: string, payload: Body = {}, sid: unknown = DEMO_SHOP.uid): Promise<Reply> {
    const body: Body = { ...payload, ChangeTheGame: DEFAULT_PROOF_TEXT, ch: 'shop' }
    if (sid !== SIGNED_OUT) body.sid = sid
    return send(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  }

  const raw = (path: string, body: string) => send(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body })

  async function control(path: string, body?: Body): Promise<Reply> {
    const init: RequestInit = body === undefined ? { method: 'GET' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
    const res = await standin.app.request(`${ORIGIN}/__standin/${path}`, init)
    return { status: res.status, data: await res.json() }
  }

  const advance = (ms: number) => control('clock', { advanceMs: ms })
  const get = (path: string) => standin.app.request(`${ORIGIN}/api/${path}`)

  return { standin, call, raw, control, advance, get, lines }
}

export const MIN = 60_000
export const HOUR = 60 * MIN
export const DAY = 24 * HOUR

/** The first bytes of a PNG: enough for the upload service to take it as a picture. */
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])

/** One multipart part named `file`, as `UploadImage` sends it. */
export async function upload(standin: { app: { request: (url: string, init: RequestInit) => Response | Promise<Response> } }, bytes: Uint8Array, name = 'pic.png', type = 'image/png') {
  const form = new FormData()
  form.append('file', new File([bytes.slice().buffer as ArrayBuffer], name, { type }))
  const res = await standin.app.request(`${ORIGIN}/api/upload`, { method: 'POST', body: form })
  return { status: res.status, data: (await res.json()) as { status: string; name?: string; url?: string; event?: string } }
}
