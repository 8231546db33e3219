import { serve } from '@hono/node-server'
import { createStandin } from './app.ts'
import { countRequests } from './sockets.ts'
import type { SeedKind } from './seed/index.ts'

/** `npm run standin -- --port N [--seed large] [--proof TEXT]`: the stand-in alone on 127.0.0.1:N. */

function option(name: string): string | undefined {
  // Takes both "--port 4319" and "--port=4319"; in the second form the slice drops the name plus
  // three characters, the two dashes and the equals sign.
  const args = process.argv.slice(2)
  const at = args.indexOf(`--${name}`)
  if (at >= 0) return args[at + 1]
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
}

const port = Number(option('port') ?? 8787)
const seed = (option('seed') ?? 'demo') as SeedKind
// Text that is no number becomes NaN, which fails the integer test.
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`--port must be a port number, not "${option('port')}"`)
  process.exit(2)
}
if (seed !== 'demo' && seed !== 'large') {
  console.error(`--seed must be demo or large, not "${seed}"`)
  process.exit(2)
}

/**
 * With `||`, an empty option or variable counts as not given.
 */
const standin = createStandin({ seed, proofText: option('proof') || process.env.VITE_CLIENT_PROOF_TEXT || undefined })
const server = serve({ fetch: standin.app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in platform (${seed} seed) — ApiBaseUrl http://127.0.0.1:${info.port}/api/`)
  console.log(`control endpoint: http://127.0.0.1:${info.port}/__standin/`)
})

countRequests(server)

// Exits only once the server reports that it has closed.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)))
