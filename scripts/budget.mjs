// Fails when the JavaScript that the first screen (the splash) loads passes its budget, or when the
// JavaScript the page asks for before its first paint passes its own, smaller one. The page draws its
// splash from index.html alone; before that paint it asks only for the entry and what the entry imports
// statically. The app itself (a module the entry imports dynamically, once the splash is on screen)
// and the splash screen's own chunk count towards the first screen.
// Reads the build manifest, gzip-compressed as a server would send them.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.argv[2] ?? 'dist'
/** bytes (gzip) of JavaScript the splash screen may load */
const BUDGET = 60 * 1024
/** bytes (gzip) of JavaScript asked before the first paint: a fifth over the bare framework's */
const FIRST_PAINT_BUDGET = 44 * 1024
/** the app, which the entry fetches after the first paint, and the first screen it shows */
const FIRST_SCREEN = ['src/main.ts', 'src/core/app/SplashPage.vue']

const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`budget: no ${manifestPath}; run the build first`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) {
  console.error('budget: the manifest has no entry')
  process.exit(1)
}

const seen = new Set()
function collect(key) {
  if (seen.has(key)) return
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) collect(dep)
}
collect(entryKey)
const beforePaint = new Set(seen)
// Each is either part of the entry or a chunk of its own that is loaded at once.
for (const key of FIRST_SCREEN) if (manifest[key]) collect(key)

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const rows = []
const css = new Set()
for (const key of seen) {
  const chunk = manifest[key]
  rows.push([chunk.file, gz(chunk.file)])
  for (const c of chunk.css ?? []) css.add(c)
}
const js = rows.reduce((sum, [, n]) => sum + n, 0)
const cssBytes = [...css].reduce((sum, f) => sum + gz(f), 0)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
for (const [file, n] of rows.sort((a, b) => b[1] - a[1])) console.log(`  ${kb(n).padStart(9)}  ${file}`)
const paintJs = [...beforePaint].reduce((sum, key) => sum + gz(manifest[key].file), 0)
console.log(`first screen: JavaScript ${kb(js)} (budget ${kb(BUDGET)}), CSS ${kb(cssBytes)}`)
console.log(`before the first paint: JavaScript ${kb(paintJs)} (budget ${kb(FIRST_PAINT_BUDGET)})`)
let over = false
if (js > BUDGET) {
  console.error(`budget: the first screen's JavaScript is ${kb(js)}, over its ${kb(BUDGET)}`)
  over = true
}
if (paintJs > FIRST_PAINT_BUDGET) {
  console.error(`budget: the JavaScript asked before the first paint is ${kb(paintJs)}, over its ${kb(FIRST_PAINT_BUDGET)}`)
  over = true
}
if (over) process.exit(1)
