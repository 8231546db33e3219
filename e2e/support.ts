import AxeBuilder from '@axe-core/playwright'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { createServerClient } from '../src/core/server/server-client'
import type { StoragePort } from '../src/core/platform/types'
import { DEMO_SHOP } from '../devserver/seed/ids'

/** The settings of the e2e build (.env.e2e). */
export const E2E = {
  apiBase: `http://127.0.0.1:${process.env.E2E_PORT ?? 4319}/api/`,
  proof: 'StandinProof-NotASecret01',
  key: 'dev-key-16chars!',
  iv: 'dev-iv-16-chars!',
}

/** The stand-in's seeded shops, orders, cards… (identifiers that stay the same across resets). */
export * from '../devserver/seed/ids'

const noStorage: StoragePort = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
}

/** The stored form of a session identifier, as the app writes it. */
export async function storedToken(uid: unknown): Promise<string> {
  const client = createServerClient({
    config: { ApiBaseUrl: E2E.apiBase, ClientProofText: E2E.proof, TokenCipherKey: E2E.key, TokenCipherIv: E2E.iv },
    storage: noStorage,
  })
  return client.PinkMan(uid, 'en')
}

/**
 * Starts the test's first page load with a stored session of `uid`, as after a sign-in. Only the
 * first: a sign-out (which erases local storage and restarts) must not find the token back.
 */
export async function withSession(page: Page, uid: unknown): Promise<void> {
  const token = await storedToken(uid)
  await page.addInitScript((t) => {
    if (window.sessionStorage.getItem('e2e-session-seeded')) return
    window.sessionStorage.setItem('e2e-session-seeded', '1')
    window.localStorage.setItem('sid', t)
  }, token)
}

/** The stand-in's development control endpoint. */
export const standin = {
  async reset(request: APIRequestContext, seed: 'demo' | 'large' = 'demo') {
    expect((await request.post('/__standin/reset', { data: { seed } })).ok()).toBe(true)
  },
  async fail(request: APIRequestContext, path: string, times: number, mode: 'network' | 'status') {
    expect((await request.post('/__standin/fail', { data: { path, times, mode } })).ok()).toBe(true)
  },
  async setInfo(request: APIRequestContext, info: { upadting?: number; version?: string }) {
    expect((await request.post('/__standin/info', { data: info })).ok()).toBe(true)
  },
  async otp(request: APIRequestContext, phone: string): Promise<string> {
    const reply = await request.get(`/__standin/otp?phone=${encodeURIComponent(phone)}`)
    return ((await reply.json()) as { code: string }).code
  },
  async advanceClock(request: APIRequestContext, advanceMs: number) {
    expect((await request.post('/__standin/clock', { data: { advanceMs } })).ok()).toBe(true)
  },
  /** The product proposals recorded since the reset, oldest first. */
  async proposals(request: APIRequestContext): Promise<Array<Record<string, unknown>>> {
    return ((await (await request.get('/__standin/proposals')).json()) as { proposals: Array<Record<string, unknown>> }).proposals
  },
}

/** No serious or critical accessibility violation on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours are judged as they settle: a dialog still fading in reads as low contrast. A transition
  // starts a frame after its element appears, so let a frame pass first.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  const results = await new AxeBuilder({ page }).analyze()
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual([])
}

/** Presses the phone's back button. */
/**
 * Stops the page's installed clock where it stands (a little ahead), so from here on its time moves only
 * when the test moves it: on a busy machine, real time passing between two reads would step a countdown.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })))
}

/** The support dialog that a support button opened: it shows the number, and "کپی کردن" copies it. */
export async function expectSupportNumberCopied(page: Page, phone: string): Promise<void> {
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText(phone)
  await expectAccessible(page)
  await dialog.getByRole('button', { name: 'کپی کردن' }).click()
  await expect(page.getByText('شماره پشتیبانی با موفقیت کپی شد')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(phone)
}

/**
 * Signs the demo shop in through the real start-up (it stores the profile) and opens the desk from
 * the home menu; with `clock`, on the page's pinned clock, which then moves past the splash's wait.
 */
export async function openDeskFromHome(page: Page, options: { clock?: boolean } = {}): Promise<void> {
  await withSession(page, DEMO_SHOP.uid)
  if (options.clock) await page.clock.install()
  await page.goto('/')
  if (options.clock) await page.clock.runFor(3100)
  await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
  await page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: 'مدیریت سفارشات' }).click()
  await expect(page).toHaveURL(/\/MyOrders$/)
  await expect(page.getByRole('article').first()).toBeVisible()
}
