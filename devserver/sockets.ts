import type { IncomingMessage } from 'node:http'
import type { Socket } from 'node:net'

/** Requests seen on each connection, counted by the HTTP server that serves the stand-in. */
const perSocket = new WeakMap<Socket, number>()

type RequestListener = (req: IncomingMessage) => void

/**
 * Counts every request of `server` (Vite's own included), so a fault can tell a fresh connection from
 * a reused one. The count runs before the server's own handler, which may read it at once.
 */
export function countRequests(server: { on(event: 'request', listener: RequestListener): unknown; prependListener?(event: 'request', listener: RequestListener): unknown }): void {
  const count: RequestListener = (req) => void perSocket.set(req.socket, (perSocket.get(req.socket) ?? 0) + 1)
  if (server.prependListener) server.prependListener('request', count)
  else server.on('request', count)
}

/**
 * Whether the connection carried a request before this one. Chromium sends a request again, unseen by
 * the page, when a reused keep-alive connection closes before any reply; only a failure on a fresh
 * connection reaches the page. Unknown when the server's requests are not counted: then false.
 */
export function isReused(socket: Socket): boolean {
  return (perSocket.get(socket) ?? 0) > 1
}
