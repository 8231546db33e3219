/**
 * The background runner's script as one file for the native project: `src/runner/runner-entry.ts`
 * and what it imports (the desk's new-order rule), bundled by Vite into a self-running script. The
 * runner's engine runs plain scripts with no modules and no `Intl`.
 */
import { join } from 'node:path'
import { build } from 'vite'

export async function bundleRunner(root: string, outDir: string, fileName: string): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2019',
      minify: true,
      lib: { entry: join(root, 'src/runner/runner-entry.ts'), formats: ['iife'], name: 'newOrdersRunner', fileName: () => fileName },
    },
  })
}
