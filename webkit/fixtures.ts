/**
 * The WebKit smoke run's test fixtures: one WebKitGTK session for the whole run (`webkit`), and per
 * test an `app` that drives it as a user would, finds controls by their accessible names, keeps a
 * screenshot of each screen it checks and fails the test on any script error the page reported.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test as base, type TestInfo } from '@playwright/test'
import { storedToken } from '../e2e/support'
import { BLANK_PAGE, ERRORS_KEY } from './addresses'
import { PHONE, startWebKit, type WebKit } from './driver'

const ORIGIN = `http://127.0.0.1:${process.env.E2E_PORT ?? 4319}`
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** An XPath string literal of any text (XPath 1.0 has no escapes). */
function literal(text: string): string {
  if (!text.includes('"')) return `"${text}"`
  return `concat(${text.split('"').map((part) => `"${part}"`).join(`, '"', `)})`
}

export class SmokeApp {
  constructor(
    readonly browser: WebdriverIO.Browser,
    private readonly info: TestInfo,
  ) {}

  async standin(path: 'reset', body: { seed: 'demo' | 'large' }): Promise<void> {
    const reply = await fetch(`${ORIGIN}/__standin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(reply.ok, `stand-in ${path}`).toBe(true)
  }

  /** A cold start at `path`: a full page load, as the phone's shell would do. */
  async open(path: string): Promise<void> {
    await this.browser.url(ORIGIN + path)
  }

  /** Forgets every stored thing of the origin, the collected errors included. */
  async forget(): Promise<void> {
    await this.open(BLANK_PAGE)
    await this.browser.execute(() => {
      localStorage.clear()
      sessionStorage.clear()
    })
  }

  /**
   * Signed in as the demo shop, through the real start-up (which fills the saved store), unless an
   * earlier test of the run already is.
   */
  async signedIn(): Promise<void> {
    await this.open(BLANK_PAGE)
    if (await this.browser.execute(() => localStorage.getItem('sid') !== null)) return
    const token = await storedToken(501)
    await this.browser.execute((t) => localStorage.setItem('sid', t), token)
    await this.open('/')
    await this.waitForPath(/^\/HomePage$/)
  }

  async waitForPath(path: RegExp, timeout = 15_000): Promise<void> {
    await this.browser.waitUntil(async () => path.test(new URL(await this.browser.getUrl()).pathname), {
      timeout,
      timeoutMsg: `the address never matched ${path}`,
    })
  }

  /** A button (or link) by its accessible name: its text or its aria-label. */
  button(name: string, within = '') {
    const n = literal(name)
    return this.browser.$(`${within}//*[self::button or self::a][normalize-space(.)=${n} or @aria-label=${n}]`)
  }

  /** A form control by the text of its label. */
  field(label: string) {
    const n = literal(label)
    return this.browser.$(`(//input|//textarea|//select)[@id=//label[normalize-space(.)=${n}]/@for or @aria-label=${n}]`)
  }

  /** XPath of an article (a list's card) by its accessible name. */
  article(name: string): string {
    const n = literal(name)
    return `//article[@aria-label=${n} or @aria-labelledby=//*[normalize-space(.)=${n}]/@id]`
  }

  /** XPath of the open dialog, by its title when given. */
  dialog(title?: string): string {
    if (!title) return '//*[@role="dialog"]'
    return `//*[@role="dialog"][@aria-label=${literal(title)} or @aria-labelledby=//*[normalize-space(.)=${literal(title)}]/@id]`
  }

  /**
   * Waits for an element and scrolls it to the middle of the view: a long list's items off the
   * view are not rendered (`content-visibility`), so WebDriver counts them as not displayed.
   */
  async reveal(xpath: string) {
    const element = this.browser.$(xpath)
    await element.waitForExist({ timeout: 15_000 })
    await element.scrollIntoView({ block: 'center' })
    await element.waitForDisplayed()
    return element
  }

  /** The page's heading, once drawn. */
  async heading(text: string): Promise<void> {
    await this.browser.$(`//h1[normalize-space(.)=${literal(text)}]`).waitForDisplayed({ timeout: 15_000 })
  }

  async settled(): Promise<void> {
    // Nothing loading, and two frames drawn since, so transitions have begun and fonts are used.
    await this.browser.waitUntil(async () => (await this.browser.$$('[role="progressbar"]').length) === 0, {
      timeout: 15_000,
      timeoutMsg: 'still loading',
    })
    await this.browser.executeAsync((done: () => void) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
    await this.browser.waitUntil(() =>
      this.browser.execute(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      ),
    )
  }

  /**
   * Checks the screen as it stands: the phone's width, no sideways scroll, no serious or critical
   * accessibility violation (axe-core, run inside WebKit); then keeps its screenshot.
   */
  async check(name: string): Promise<void> {
    await this.settled()
    const layout = await this.browser.execute(() => ({
      width: window.innerWidth,
      scrollWidth: document.documentElement.scrollWidth,
      clientWidth: document.documentElement.clientWidth,
    }))
    expect(layout.width, 'the page is as wide as a phone').toBe(PHONE.width)
    expect(layout.scrollWidth, `${name}: sideways scroll`).toBeLessThanOrEqual(layout.clientWidth)
    await this.browser.execute(AXE)
    const violations = await this.browser.executeAsync((done: (found: string[]) => void) => {
      const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: Array<{ id: string; impact?: string | null; nodes: Array<{ target: unknown[] }> }> }> } }).axe
      axe.run(document).then(
        (result) => done(result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)),
        (failure: unknown) => done([`axe did not run: ${String(failure)}`]),
      )
    })
    expect(violations, `${name}: accessibility`).toEqual([])
    await this.shot(name)
  }

  async shot(name: string): Promise<void> {
    const path = this.info.outputPath(`${name}.png`)
    await this.browser.saveScreenshot(path)
  }

  /** What the collector caught since the origin's storage was last cleared. */
  async errors(): Promise<string[]> {
    const kept = await this.browser.execute((key) => sessionStorage.getItem(key), ERRORS_KEY)
    return kept ? (JSON.parse(kept) as string[]) : []
  }
}

export const test = base.extend<{ app: SmokeApp }, { webkit: WebKit }>({
  webkit: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const webkit = await startWebKit()
      await use(webkit)
      await webkit.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  app: async ({ webkit }, use, testInfo) => {
    const app = new SmokeApp(webkit.browser, testInfo)
    await app.standin('reset', { seed: 'demo' })
    await app.open(BLANK_PAGE)
    await webkit.browser.execute((key) => sessionStorage.removeItem(key), ERRORS_KEY)
    await use(app)
    if (testInfo.status !== testInfo.expectedStatus) await app.shot('at-failure').catch(() => undefined)
    expect(await app.errors(), 'script errors reported by the page').toEqual([])
  },
})

export { expect }
