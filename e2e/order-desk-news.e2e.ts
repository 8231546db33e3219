import { expect, test, type Page } from '@playwright/test'
import { DEMO_SHOP, ORDERS } from '../devserver/seed/ids'
import { expectAccessible, standin, withSession } from './support'

/** The card of one order on the desk, named by its tracking code. */
const card = (page: Page, code: string) => page.getByRole('article', { name: `سفارش ${code}` })
const activeTab = (page: Page) => page.getByRole('group', { name: 'دسته سفارشات' }).getByRole('button', { name: 'سفارشات فعال', exact: true })
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'جستجو در سفارشات' })
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots-14/${name}.png` })

/** Counts the desk's alerts through the vibration they make (the tone has nothing to count). */
async function countVibrations(page: Page) {
  // Has to be registered before the page is opened, as init scripts act only on documents loaded
  // afterwards.
  await page.addInitScript(() => {
    const counted = window as unknown as { vibrations: number }
    counted.vibrations = 0
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        counted.vibrations++
        return true
      },
    })
  })
}
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: number }).vibrations)

/** Signed in as after sign-in (nothing kept of earlier visits), on the desk through the bottom bar. */
async function openDesk(page: Page, options: { clock?: boolean } = {}) {
  await withSession(page, DEMO_SHOP.uid)
  // Installed ahead of goto, so that the app's timers are created on the fake clock; without the
  // option the start-up runs in real time.
  if (options.clock) await page.clock.install()
  await page.goto('/')
  if (options.clock) await page.clock.runFor(3100)
  await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
  await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'سفارشات', exact: true }).click()
  await expect(page).toHaveURL(/\/MyOrders$/)
  // The expected tracking code is derived from the seeded id: 48 210 000 plus 37 times the id, so
  // an id of 2 gives 48210074. Waiting for this card means the list has loaded before a test goes
  // on.
  await expect(card(page, String(48_210_000 + ORDERS.newPaid * 37))).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test('a new waiting order rings once and marks the active tab after the next reload, until the tab is tapped', async ({ page, request }) => {
  await countVibrations(page)
  await openDesk(page, { clock: true })
  // The first load after sign-in only records the orders already waiting.
  expect(await vibrations(page)).toBe(0)
  await expect(activeTab(page)).not.toHaveAttribute('aria-describedby')

  const placed = await request.post('/__standin/newOrder', { data: { username: 'یاسمین کریمی' } })
  const { code } = (await placed.json()) as { code: string }
  // Just over one reload interval, so the new order arrives with a single reload.
  await page.clock.runFor(30_500)
  await expect(card(page, code)).toBeVisible()
  await expect(activeTab(page)).toHaveAccessibleDescription('۱ سفارش جدید')
  // The count belongs to the description; the name stays as it was, so the exact lookup of the tab
  // still works while it is marked.
  await expect(activeTab(page)).toHaveAccessibleName('سفارشات فعال')
  expect(await vibrations(page)).toBe(1)
  await expectAccessible(page)
  await shot(page, 'desk-mark')

  // The same orders again ring nothing; a tap on the tab takes the mark off.
  await page.clock.runFor(30_500)
  await expect.poll(() => vibrations(page)).toBe(1)
  await activeTab(page).click()
  await expect(activeTab(page)).not.toHaveAttribute('aria-describedby')
  await expect(page.getByText('سفارش جدید')).toHaveCount(0)
})

test('typing part of a name in Arabic letters finds the order written in Persian ones; no match says so', async ({ page }) => {
  await openDesk(page)
  const wanted = card(page, String(48_210_000 + ORDERS.newUnpaid * 37))
  await expect(searchField(page)).toHaveAttribute('type', 'search')
  // The last letter is the Arabic yeh (U+064A), while the order's name has the Persian one
  // (U+06CC). A plain text comparison would find nothing.
  await searchField(page).fill('نرگس تستي')
  await expect(wanted).toBeVisible()
  await expect(page.getByRole('article')).toHaveCount(1)
  await expectAccessible(page)
  await shot(page, 'desk-search')

  await searchField(page).fill('ناموجود')
  await expect(page.getByText('سفارشی با این مشخصات پیدا نشد')).toBeVisible()
  await expect(page.getByRole('article')).toHaveCount(0)
  await shot(page, 'desk-no-match')

  // An empty query filters nothing, so both orders come back.
  await searchField(page).fill('')
  await expect(card(page, String(48_210_000 + ORDERS.newPaid * 37))).toBeVisible()
  await expect(wanted).toBeVisible()
})
