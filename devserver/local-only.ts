import type { StandinApp } from './app.ts'
import { refuse } from './endpoint.ts'

/** Hosts of this machine, as a browser writes them in an address. */
export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Whether a `Host` header names this machine (any port). A page of another site whose name was
 * pointed at 127.0.0.1 (DNS rebinding) reaches the stand-in with its own name here.
 */
export function isLoopbackHost(host: string): boolean {
  const match = /^(127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i.exec(host)
  return match !== null && LOOPBACK_HOSTS.has(match[1]!.toLowerCase())
}

/** Whether a `Content-Type` names JSON, as the client sends it (parameters such as a charset aside). */
export function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json'
}

/** POSTs that are forms: the upload service (multipart, as the platform speaks it) and the bank page's button. */
const FORM_POSTS: ReadonlySet<string> = new Set(['/api/upload', '/api/bank'])

/**
 * What keeps other sites out, in both ways of serving: every request must name this machine as its
 * host, and a POST to the API or the control endpoint must be JSON. A page of another site can send
 * a POST without asking first only as a form or as text ("simple" requests); JSON needs a CORS
 * preflight, which only this machine's pages pass, and only when the stand-in is served alone.
 */
export function mountLocalOnly(app: StandinApp): void {
  app.use('*', async (c, next) => {
    // A request built in a test (app.request) carries no Host header: its URL names the host.
    const host = c.req.header('host') ?? new URL(c.req.url).host
    if (!isLoopbackHost(host)) return c.json(refuse('forbidden host'), 403)
    return next()
  })
  app.use('*', async (c, next) => {
    if (c.req.method !== 'POST' || FORM_POSTS.has(c.req.path) || isJsonType(c.req.header('content-type'))) return next()
    return c.json(refuse('content type must be application/json'), 415)
  })
}
