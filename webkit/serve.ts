/**
 * Serves the browser tests' build with the stand-in, as Playwright's web server does (the same
 * `vite preview --mode e2e`), for the WebKit smoke run, with two additions under /__webkit/:
 * the error collector (collector.js), put into every page ahead of the app's own script, and an
 * empty page of the same origin, where the run prepares local storage before the app starts.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { preview, type Plugin } from 'vite'
import { isStandinUrl } from '../devserver/vite-plugin.ts'
import { BLANK_PAGE, COLLECTOR_SCRIPT } from './addresses.ts'

const PORT = Number(process.env.E2E_PORT ?? 4319)
const DIST = process.env.E2E_DIST ?? 'dist-e2e'

function smokeAdditions(): Plugin {
  const collector = readFileSync(new URL('./collector.js', import.meta.url), 'utf8')
  const built = resolve(DIST, 'index.html')
  if (!existsSync(built)) throw new Error(`No browser-test build in ${DIST}/: run \`npm run build:test\` first (npm test does)`)
  const index = readFileSync(built, 'utf8')
  // After the policy and before the app's module script, which runs only once the page is parsed.
  const page = index.replace(/<script type="module"/, `<script src="${COLLECTOR_SCRIPT}"></script>\n    $&`)
  if (page === index) throw new Error(`${DIST}/index.html: no module script to put the error collector before`)
  return {
    name: 'webkit-smoke-additions',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]!
        const send = (type: string, body: string) => {
          res.setHeader('Content-Type', type)
          res.setHeader('Cache-Control', 'no-store')
          res.end(body)
        }
        if (path === COLLECTOR_SCRIPT) return send('text/javascript', collector)
        if (path === BLANK_PAGE) return send('text/html', '<!doctype html><title>blank</title>')
        // Every page the app is opened at is its index.html (the build's history fallback).
        if (req.method === 'GET' && !isStandinUrl(req.url) && req.headers.accept?.includes('text/html')) return send('text/html', page)
        next()
      })
    },
  }
}

const server = await preview({
  mode: 'e2e',
  build: { outDir: DIST },
  preview: { port: PORT, host: '127.0.0.1', strictPort: true },
  plugins: [smokeAdditions()],
})
server.printUrls()
