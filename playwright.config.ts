import { defineConfig, devices } from '@playwright/test'
import { chromium } from './scripts/test-machine/probe.ts'

/** Port and build folder of the served app; separate ones let several test runs share a machine. */
const PORT = Number(process.env.E2E_PORT ?? 4319)
const DIST = process.env.E2E_DIST ?? 'dist-e2e'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${PORT}`,
  // One stateful stand-in serves every test, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    locale: 'fa-IR',
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      // Debian's chromium on PATH (or $CHROMIUM); Playwright downloads no browser here.
      executablePath: chromium() ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The production build made for the browser tests, served with the stand-in on one origin.
    command: `npx vite preview --mode e2e --port ${PORT} --outDir ${DIST} --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
