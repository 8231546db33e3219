/*
 * Checks over real sockets what depends on a connection: the Host check, addresses built from the
 * request's origin, replies that are cut off, and which URLs the Vite plugin leaves alone. Two
 * starters, `alone` and `viteLike`, each bring up a server on a free local port and return its
 * origin, and the shared tests run against both. Opened servers go into one list, which is emptied
 * after each test.
 */
import { Agent, createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { afterEach, describe, expect, it } from 'vitest'
import type { Plugin, ViteDevServer } from 'vite'
import { createStandin, DEFAULT_PROOF_TEXT } from './app.ts'
import { countRequests } from './sockets.ts'
import { standinPlugin } from './vite-plugin.ts'

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

const servers: Server[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so a later test does not close them
  // a second time.
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))))
})

function listen(server: Server): Promise<string> {
  servers.push(server)
  // Port 0 lets the system choose a free port, so the address can be read only in the callback,
  // once the server is bound.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)))
}

/** An HTTP server that runs the plugin's middleware the way Vite's Connect stack would, 404 for what it passes on. */
async function viteLike(): Promise<{ origin: string; logged: string[] }> {
  const plugin: Plugin = standinPlugin({ proofText: DEFAULT_PROOF_TEXT })
  const logged: string[] = []
  let middleware: Middleware | null = null
  // The handler reads `middleware` at each request, so the server can be created before the plugin
  // has registered anything. configureServer has to call `use` before the first request, or the
  // variable is still null.
  const httpServer = createServer((req, res) => middleware!(req, res, () => res.writeHead(404).end('vite')))
  // Holds just the members the plugin is given here. The cast below hides gaps from the type
  // checker, so a plugin that starts to use another part of ViteDevServer needs it added to this
  // object.
  const fake = {
    middlewares: { use: (fn: Middleware) => (middleware = fn) },
    httpServer,
    config: { logger: { info: (line: string) => logged.push(line) } },
  }
  ;(plugin.configureServer as (s: ViteDevServer) => void)(fake as unknown as ViteDevServer)
  // Listening starts only after configureServer, so the plugin is already set up when the port
  // becomes known and can print it.
  return { origin: await listen(httpServer), logged }
}

const post = (origin: string, path: string, body: Record<string, unknown>) =>
  fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...body, ChangeTheGame: DEFAULT_PROOF_TEXT, ch: 'shop' }) })

/** As `main.ts` serves it. */
async function alone(): Promise<{ origin: string }> {
  const server = serve({ fetch: createStandin({ log: () => {} }).app.fetch, port: 0, hostname: '127.0.0.1' }) as Server
  countRequests(server)
  return { origin: await listen(server) }
}

/** A POST over a given agent; resolves with the status, or with "no reply" when the connection is cut. */
function postOver(agent: Agent, origin: string, path: string, body: Record<string, unknown>): Promise<number | 'no reply'> {
  // Never rejects: a cut connection is an expected result here, so it resolves as a value that the
  // test can compare.
  return new Promise((done) => {
    const req = request(`${origin}${path}`, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (res) => {
      // The body has to be read even though it is unused; otherwise "end" does not come and the
      // socket does not return to the agent for reuse.
      res.resume()
      res.on('end', () => done(res.statusCode ?? 0))
    })
    req.on('error', () => done('no reply'))
    req.end(JSON.stringify({ ...body, ChangeTheGame: DEFAULT_PROOF_TEXT, ch: 'shop' }))
  })
}

/** The status of a GET whose Host header names `host`, as a page under a rebound name sends it. */
function statusWithHost(origin: string, path: string, host: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(`${origin}${path}`, { headers: { host } }, (res) => {
      res.resume()
      res.on('end', () => done(res.statusCode ?? 0))
    })
    // Rejects, unlike postOver, because a refused host must still get a proper 403 and not a
    // dropped connection.
    req.on('error', fail)
    req.end()
  })
}

describe.each([
  ['served alone', alone],
  ['mounted in Vite', viteLike],
])('over HTTP, %s', (_, start) => {
  it('answers only requests that name this machine as their host', async () => {
    const { origin } = await start()
    const port = new URL(origin).port
    expect(await statusWithHost(origin, '/__standin/otp?phone=09123456789', `evil.example:${port}`)).toBe(403)
    expect(await statusWithHost(origin, '/api/rules?action=rules', 'evil.example')).toBe(403)
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
      expect(await statusWithHost(origin, '/api/rules?action=rules', host)).toBe(200)
    }
  })

  it('answers requests and builds picture addresses from the request origin', async () => {
    const { origin } = await start()
    const info = (await (await post(origin, '/api/info', { action: 'info' })).json()) as { video_register: string }
    expect(info.video_register).toBe(`${origin}/api/media/register.wav`)
  })

  it('"network" faults end the connection with no reply, so fetch rejects, once per time asked', async () => {
    const { origin } = await start()
    await fetch(`${origin}/__standin/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'orders', times: 1, mode: 'network' }) })
    // fetch resolves for any HTTP status, even 500, and rejects with a TypeError when the network
    // fails, so this shows that no response came.
    await expect(post(origin, '/api/orders', { sid: 501 })).rejects.toThrow(TypeError)
    expect((await post(origin, '/api/orders', { sid: 501 })).status).toBe(200)
  })

  it('counts a cut only on a fresh connection, as a browser resends what died on a reused one', async () => {
    const { origin } = await start()
    // With one socket at most, kept alive, each request reuses the connection of the one before
    // until it is cut.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    expect(await postOver(agent, origin, '/api/info', { action: 'info' })).toBe(200)
    // Sent with fetch, which does not use this agent, so the agent's socket stays the one from the
    // first request.
    await fetch(`${origin}/__standin/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'orders', times: 1, mode: 'network' }) })
    // The kept-alive connection of the first request is cut without counting; the resend on a new one counts.
    expect(await postOver(agent, origin, '/api/orders', { sid: 501 })).toBe('no reply')
    // The agent had to open a new connection for this one, so it uses up the single fault and the
    // next request gets its 200.
    expect(await postOver(agent, origin, '/api/orders', { sid: 501 })).toBe('no reply')
    expect(await postOver(agent, origin, '/api/orders', { sid: 501 })).toBe(200)
    // Closes the sockets the agent still holds, since a server's close waits for open connections
    // to end.
    agent.destroy()
  })
})

describe('the Vite plugin', () => {
  it('leaves the app URLs to Vite and prints the ApiBaseUrl once listening', async () => {
    const { origin, logged } = await viteLike()
    // "vite" is the body viteLike sends when the middleware calls next, so it shows the plugin
    // passed the request on.
    expect(await (await fetch(`${origin}/LoginPage`)).text()).toBe('vite')
    // Begins with "/api" but is not below "/api/", so matching on the bare prefix would wrongly
    // claim it.
    expect(await (await fetch(`${origin}/apiary`)).text()).toBe('vite')
    expect((await fetch(`${origin}/api/rules?action=rules`)).headers.get('content-type')).toContain('text/html')
    expect(logged.some((l) => l.includes(`ApiBaseUrl ${origin}/api/`))).toBe(true)
  })
})
