/**
 * WebKitGTK for the smoke run: a private X display (Xvfb), Debian's WebKitWebDriver on a free port,
 * and one WebDriver session of MiniBrowser sized as a phone (412 x 915) with a Persian locale.
 * Nothing here is optional: a missing program fails the run with the package that brings it.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { remote } from 'webdriverio'
import { freePort } from '../scripts/test-machine/free-port.ts'
import { PERSIAN_LOCALE } from '../scripts/test-machine/needs.ts'
import { hasPersianLocale, miniBrowser, webkitDriver, xvfb } from '../scripts/test-machine/probe.ts'

export const PHONE = { width: 412, height: 915 } as const
const INSTALL = 'apt-get install -y webkit2gtk-driver xvfb locales && localedef -i fa_IR -f UTF-8 fa_IR.UTF-8'

export interface WebKit {
  browser: WebdriverIO.Browser
  stop(): Promise<void>
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`WebKit smoke run: ${what} not found. Install it with: ${INSTALL}`)
  return value
}

/** Xvfb picks a free display itself and writes its number to the descriptor given. */
function startDisplay(xvfb: string): Promise<{ process: ChildProcess; display: string }> {
  return new Promise((done, fail) => {
    const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] })
    let written = ''
    let errors = ''
    child.stderr!.on('data', (chunk) => (errors += chunk))
    child.stdio[3]!.on('data', (chunk) => {
      written += chunk
      if (written.includes('\n')) done({ process: child, display: `:${written.trim()}` })
    })
    child.once('error', fail)
    child.once('exit', (code) => fail(new Error(`Xvfb ended (${code}) before it gave a display: ${errors.trim()}`)))
  })
}

async function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  const until = Date.now() + 15_000
  while (Date.now() < until) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode}`)
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 100))
  }
  throw new Error('WebKitWebDriver did not answer within 15 s')
}

function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((done) => {
    child.once('exit', () => done())
    child.kill('SIGTERM')
  })
}

export async function startWebKit(): Promise<WebKit> {
  const driverPath = required(webkitDriver(), 'WebKitWebDriver (package webkit2gtk-driver)')
  const xvfbPath = required(xvfb(), 'Xvfb (package xvfb)')
  const binary = required(miniBrowser(), 'MiniBrowser (package libwebkit2gtk-4.1-0, brought by webkit2gtk-driver)')
  required(hasPersianLocale() ? true : null, `the locale ${PERSIAN_LOCALE}`)

  const children: ChildProcess[] = []
  const stopAll = async () => {
    for (const child of children.reverse()) await end(child)
  }
  // Should the test runner's worker go down abruptly, the display and the driver go with it.
  const onExit = () => children.forEach((child) => child.kill('SIGKILL'))
  process.once('exit', onExit)
  try {
    const display = await startDisplay(xvfbPath)
    children.push(display.process)
    const port = await freePort()
    // The browser inherits the driver's environment: its display and its locale (navigator.language).
    const driver = spawn(driverPath, [`--port=${port}`], {
      env: { ...process.env, DISPLAY: display.display, LANG: PERSIAN_LOCALE, LC_ALL: PERSIAN_LOCALE, LANGUAGE: 'fa' },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    children.push(driver)
    await waitForDriver(port, driver)

    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'error',
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitGTK's driver speaks classic WebDriver only (no BiDi).
        'wdio:enforceWebDriverClassic': true,
        // Full screen takes away the toolbar, which would keep the page 447 px wide at least.
        'webkitgtk:browserOptions': { binary, args: ['--automation', '--full-screen'] },
      } as WebdriverIO.Capabilities,
    })
    await browser.setWindowRect(0, 0, PHONE.width, PHONE.height)
    return {
      browser,
      async stop() {
        await browser.deleteSession().catch(() => undefined)
        await stopAll()
        process.off('exit', onExit)
      },
    }
  } catch (failure) {
    await stopAll()
    process.off('exit', onExit)
    throw failure
  }
}
