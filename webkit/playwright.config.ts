import { fileURLToPath } from 'node:url'
import { defineConfig } from '@playwright/test'

/**
 * The WebKit smoke run (`npm run test:webkit`). Playwright only runs the tests here: they drive
 * WebKitGTK over WebDriver (fixtures.ts), Playwright launches no browser. The browser tests' build
 * is served on the port it was made for (its requests and its policy name that address), so the
 * same E2E_PORT and E2E_DIST as the Chromium run apply.
 */
const PORT = Number(process.env.E2E_PORT ?? 4319)
const ROOT = fileURLToPath(new URL('..', import.meta.url))

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results/webkit',
  // One browser session and one stateful stand-in for the whole run.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  webServer: {
    command: 'npx tsx webkit/serve.ts',
    cwd: ROOT,
    // Answered only by this run's server (it adds the error collector), never a Chromium run's.
    url: `http://127.0.0.1:${PORT}/__webkit/blank`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
