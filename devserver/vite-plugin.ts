import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { getRequestListener } from '@hono/node-server'
import type { Connect, Logger, Plugin } from 'vite'
import { createStandin, type Standin } from './app.ts'
import { countRequests } from './sockets.ts'

/** URLs that belong to the stand-in; everything else stays with Vite. */
export const STANDIN_PREFIXES = ['/api/', '/__standin/'] as const

export function isStandinUrl(url: string | undefined): boolean {
  if (url === undefined) return false
  return url === '/api' || url.startsWith('/api?') || STANDIN_PREFIXES.some((p) => url.startsWith(p))
}

interface ServerLike {
  middlewares: Connect.Server
  httpServer: {
    once(event: 'listening', cb: () => void): unknown
    on(event: 'request', listener: (req: IncomingMessage) => void): unknown
    prependListener?(event: 'request', listener: (req: IncomingMessage) => void): unknown
    address(): AddressInfo | string | null
  } | null
  config: { logger: Logger }
}

/**
 * Mounts the stand-in platform into Vite's dev and preview servers, so the app and the platform
 * share one origin (ApiBaseUrl = <origin>/api/). One stand-in serves both, and keeps its state
 * while Vite reloads the page.
 */
export function standinPlugin(options: { proofText: string }): Plugin {
  let standin: Standin | null = null

  function mount(server: ServerLike): void {
    const logger = server.config.logger
    // Same origin as the app: no cross-origin answers.
    standin ??= createStandin({ proofText: options.proofText || undefined, cors: 'none', log: (line) => logger.info(`[stand-in] ${line}`) })
    const listener = getRequestListener(standin.app.fetch)
    server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
      if (!isStandinUrl(req.url)) return next()
      listener(req, res).catch(next)
    })
    if (server.httpServer) countRequests(server.httpServer)
    server.httpServer?.once('listening', () => {
      const address = server.httpServer?.address()
      if (address && typeof address === 'object') logger.info(`  stand-in platform: ApiBaseUrl http://127.0.0.1:${address.port}/api/`)
    })
  }

  return {
    name: 'shop-standin-platform',
    configureServer(server) {
      mount(server)
    },
    configurePreviewServer(server) {
      mount(server)
    },
  }
}
