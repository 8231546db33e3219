import { createHash } from 'node:crypto'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { buildKind, checkSettings } from './src/core/build/config-rules.ts'
import { contentSecurityPolicy, inlineStyles } from './src/core/build/csp.ts'

/** Modes that run against the local stand-in platform; a production build never mounts it. */
const STANDIN_MODES = new Set(['development', 'e2e'])

export default defineConfig(async ({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteVars(process.env) }
  const kind = buildKind(mode)
  if (command === 'build') {
    const problems = checkSettings(env, kind)
    if (problems.length > 0) {
      throw new Error(`Refusing to build: ${problems.join('; ')}`)
    }
  }
  const plugins: Plugin[] = [vue(), securityPolicy(env, kind.ships)]
  if (STANDIN_MODES.has(mode)) {
    // Loaded only here, so a production build never even reads the stand-in's code.
    const { standinPlugin } = await import('./devserver/vite-plugin.ts')
    plugins.push(standinPlugin({ proofText: env.VITE_CLIENT_PROOF_TEXT ?? '' }))
  }
  return {
    plugins,
    resolve: {
      // The library's build without its own style injection: its sheet is imported as a file, and
      // the page's policy admits no injected style.
      alias: [{ find: /^sweetalert2$/, replacement: 'sweetalert2/dist/sweetalert2.esm.js' }],
    },
    // Every component is written with <script setup>: Vue's Options API support is dead weight.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4319, strictPort: true },
    build: {
      target: 'es2020',
      manifest: true,
      // The splash screen should carry only the core; everything else arrives in its own chunk.
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 200,
    },
  }
})

/** Writes the content security policy into the built index.html, from the build's settings. */
function securityPolicy(env: Record<string, string>, ships: boolean): Plugin {
  return {
    name: 'shop-content-security-policy',
    apply: 'build',
    enforce: 'post',
    // On the page as written out: the policy admits its inline style by the hash of what is really
    // served, after the build has put the addresses of the files that style names.
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') throw new Error('index.html: not in the build')
      const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source)
      const inlineStyleHashes = inlineStyles(html).map((text) => `sha256-${createHash('sha256').update(text).digest('base64')}`)
      const content = contentSecurityPolicy({ ApiBaseUrl: env.VITE_API_BASE_URL!, UploadBaseUrl: env.VITE_UPLOAD_BASE_URL!, inlineStyleHashes, ships })
      // Right after the character set, before anything that the policy governs.
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      if (!charset.test(html) || content.includes('"')) throw new Error('index.html: cannot place the content security policy')
      page.source = html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`)
    },
  }
}

function pickViteVars(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}
