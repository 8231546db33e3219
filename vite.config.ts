import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { checkSettings } from './src/core/config-rules.ts'

/** Modes that run against the local stand-in platform; a production build never mounts it. */
const STANDIN_MODES = new Set(['development', 'e2e'])

export default defineConfig(async ({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteVars(process.env) }
  if (command === 'build') {
    const problems = checkSettings(env)
    if (problems.length > 0) {
      throw new Error(`Refusing to build: ${problems.join('; ')}`)
    }
  }
  const plugins: Plugin[] = [vue()]
  if (STANDIN_MODES.has(mode)) {
    // Loaded only here, so a production build never even reads the stand-in's code.
    const { standinPlugin } = await import('./devserver/vite-plugin.ts')
    plugins.push(standinPlugin({ proofText: env.VITE_CLIENT_PROOF_TEXT ?? '' }))
  }
  return {
    plugins,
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

function pickViteVars(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}
