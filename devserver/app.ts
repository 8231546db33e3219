import type { HttpBindings } from '@hono/node-server'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { mountControl } from './control.ts'
import { LOOPBACK_HOSTS, mountLocalOnly } from './local-only.ts'
import { isRawJson, readId, refuse, type Endpoint, type RequestContext } from './endpoint.ts'
import { accountEndpoints } from './routes/account.ts'
import { auctionEndpoints } from './routes/auctions.ts'
import { catalogueEndpoints } from './routes/catalogue.ts'
import { INFO_ACTIONS } from './routes/info.ts'
import { orderEndpoints } from './routes/orders.ts'
import { ticketEndpoints } from './routes/tickets.ts'
import { walletEndpoints } from './routes/wallet.ts'
import { createRuntime, type Runtime } from './runtime.ts'
import type { SeedKind } from './seed/index.ts'
import { settle } from './settle.ts'
import { isReused } from './sockets.ts'
import { mountSite } from './site.ts'
import type { JsonObject, Shop, State } from './types.ts'

/** The development proof text (`ClientProofText` of the development and test builds). */
export const DEFAULT_PROOF_TEXT = 'StandinProof-NotASecret01'

export interface StandinOptions {
  proofText?: string
  seed?: SeedKind
  log?: (line: string) => void
  now?: () => number
  /**
   * Cross-origin answers: 'loopback' (served alone, the app is on another local origin) lets pages
   * of this machine call it; 'none' (mounted into Vite, the app shares its origin) sends no CORS
   * headers at all, so no other site the browser opens can drive it.
   */
  cors?: 'loopback' | 'none'
}

/** The origin itself when it is a page of this machine (or the phone shell's own); else none. */
export function loopbackOrigin(origin: string): string | null {
  try {
    const url = new URL(origin)
    return ['http:', 'https:', 'capacitor:'].includes(url.protocol) && LOOPBACK_HOSTS.has(url.hostname) ? origin : null
  } catch {
    return null
  }
}

export type StandinApp = Hono<{ Bindings: Partial<HttpBindings> }>

export interface Standin {
  /** its `fetch` answers the server endpoints, the upload service, the web pages and the control endpoint */
  app: StandinApp
  /** back to the seed (the same kind as before unless given), clock and faults included */
  reset(seed?: SeedKind): void
  /** the live state and clock, for tests and benchmarks that look behind the HTTP surface */
  runtime: Runtime
}

const ENDPOINTS: Record<string, Endpoint> = {
  ...accountEndpoints,
  ...catalogueEndpoints,
  ...orderEndpoints,
  ...walletEndpoints,
  ...auctionEndpoints,
  ...ticketEndpoints,
}

const isKnownPath = (path: string) => path === 'info' || Object.hasOwn(ENDPOINTS, path)

function resolve(path: string, body: JsonObject): Endpoint | undefined {
  if (path !== 'info') return ENDPOINTS[path]
  const action = body.action
  return typeof action === 'string' && Object.hasOwn(INFO_ACTIONS, action) ? INFO_ACTIONS[action] : undefined
}

/** The shop a session identifier names: its `uid`, as a number or as the same digits in text. */
function sessionShop(state: State, sid: unknown): Shop | null {
  const uid = readId(sid as JsonObject[string])
  if (uid === null) return null
  return state.shops.find((s) => s.uid === uid && s.state === 'active') ?? null
}

/** The `action` of a JSON body, read without disturbing the handler that reads it after (Hono keeps the text). */
async function sentAction(text: Promise<string>): Promise<unknown> {
  try {
    return (JSON.parse(await text) as JsonObject).action
  } catch {
    return undefined
  }
}

/** Raised to make `app.fetch` reject, as a request that got no reply would. */
export class NoReply extends TypeError {
  constructor(path: string) {
    super(`stand-in: no reply to ${path}`)
  }
}

const apiPath = (path: string) => path.replace(/^\/api\//, '')

export function createStandin(options: StandinOptions = {}): Standin {
  const rt = createRuntime({
    proofText: options.proofText ?? DEFAULT_PROOF_TEXT,
    seed: options.seed ?? 'demo',
    log: options.log ?? ((line) => console.log(`[stand-in] ${line}`)),
    now: options.now ?? Date.now,
  })
  const app: StandinApp = new Hono()
  mountLocalOnly(app)

  if ((options.cors ?? 'loopback') === 'loopback') {
    // Served alone, the client page lives on another origin of this machine.
    const localCors = cors({ origin: (origin) => loopbackOrigin(origin), allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['Content-Type'], maxAge: 600 })
    app.use('/api/*', localCors)
    app.use('/__standin/*', localCors)
  }

  app.use('/api/*', async (c, next) => {
    if (c.req.method !== 'POST') return next()
    const path = apiPath(c.req.path)
    const fault = rt.faults.get(path)
    if (!fault) return next()
    if (fault.action !== undefined && (await sentAction(c.req.text())) !== fault.action) return next()
    const socket = c.env?.incoming?.socket
    if (fault.mode === 'network' && socket && isReused(socket)) {
      // The browser will send this again on a fresh connection; that one is the failure it reports.
      socket.destroy()
      return new Response(null, { status: 500 })
    }
    fault.times -= 1
    if (fault.times <= 0) rt.faults.delete(path)
    rt.log(`failing ${path} (${fault.mode})`)
    if (fault.mode === 'status') return c.json(refuse('injected fault'), 500)
    // No reply at all, so the browser's fetch rejects. Without a socket (a test calling app.request)
    // the closest thing is that `fetch` itself rejects.
    if (!socket) throw new NoReply(path)
    socket.destroy()
    return new Response(null, { status: 500 })
  })

  // While a connection may still be cut, answers close theirs, so the next request comes on a fresh one.
  app.use('*', async (c, next) => {
    await next()
    if (c.req.path.startsWith('/__standin/') || [...rt.faults.values()].some((f) => f.mode === 'network')) c.header('connection', 'close')
  })

  mountControl(app, rt)
  mountSite(app, rt)

  app.post('/api/*', async (c) => {
    const path = apiPath(c.req.path)
    if (!isKnownPath(path)) return c.json(refuse('not found'), 404)
    let body: unknown
    try {
      body = JSON.parse(await c.req.text())
    } catch {
      return c.json(refuse('bad request'), 400)
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return c.json(refuse('bad request'), 400)
    const fields = body as JsonObject
    if (fields.ChangeTheGame !== rt.proofText || fields.ch !== 'shop') return c.json(refuse('forbidden'), 403)
    const ep = resolve(path, fields)
    if (!ep) return c.json(refuse('unknown action'), 400)

    const now = rt.now()
    settle(rt.state, now)
    const shop = ep.access === 'none' ? null : sessionShop(rt.state, fields.sid)
    if (ep.access === 'shop' && !shop) return c.json(refuse('unauthorized'), 401)
    if (ep.access === 'optional' && fields.sid !== undefined && !shop) return c.json(refuse('unauthorized'), 401)
    const ctx: RequestContext = { state: rt.state, now, base: `${new URL(c.req.url).origin}/api/`, body: fields, shop, log: rt.log }
    const answer = ep.handle(ctx)
    if (isRawJson(answer)) return c.body(answer.rawJson, 200, { 'content-type': 'application/json' })
    return c.json(answer)
  })

  app.all('/api/*', (c) => c.json(refuse('not found'), 404))

  app.onError((err, c) => {
    if (err instanceof NoReply) throw err
    rt.log(`error on ${c.req.path}: ${err.message}`)
    return c.json(refuse('server error'), 500)
  })

  return { app, reset: (seed) => rt.reset(seed), runtime: rt }
}
