import { expect, test, type Page } from '@playwright/test'
import { DEMO_SHOP } from '../devserver/seed/ids'
import { expectAccessible, standin, withSession } from './support'

/** A folder outside the repository for screenshots to look at; none are taken without it. */
const SHOTS = process.env.E2E_SHOTS
/**
 * Without the folder the && stops before a screenshot is taken; void drops the leftover value, so
 * callers just await an empty promise.
 */
const shot = async (page: Page, name: string) => void (SHOTS && (await page.screenshot({ path: `${SHOTS}/${name}.png` })))

/** ms between two looks of the app-wide watch */
const WATCH_MS = 60_000

/** Counts the alert's vibrations and tones (each tone is one oscillator). */
async function countAlerts(page: Page) {
  // An init script runs in each new document ahead of the app's own code, so this must be
  // registered before the first goto; later, the app could already have rung uncounted.
  await page.addInitScript(() => {
    const counted = window as unknown as { vibrations: number; tones: number }
    counted.vibrations = 0
    counted.tones = 0
    // An own property on navigator hides the built-in method, and also gives one to a browser that
    // has none. It returns true, as the real call does when the vibration is accepted.
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        counted.vibrations++
        return true
      },
    })
    // The native method is kept and called with the same context, so the app still gets a working
    // oscillator and its sound code runs to the end.
    const createOscillator = AudioContext.prototype.createOscillator
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      counted.tones++
      return createOscillator.call(this)
    }
  })
}
/**
 * Both counters are read in one evaluate, so the pair belongs to a single moment.
 */
const alerts = (page: Page) =>
  page.evaluate(() => {
    const { vibrations, tones } = window as unknown as { vibrations: number; tones: number }
    return { vibrations, tones }
  })

const banner = (page: Page) => page.getByRole('status').filter({ hasText: 'سفارش جدید دارید' })
/**
 * Exact matching keeps out buttons whose longer name merely contains this word.
 */
const ordersTab = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'سفارشات', exact: true })
const ordersTile = (page: Page) => page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: 'مدیریت سفارشات' })

/** Signs in through the real start-up and lands on the home screen with the page clock pinned. */
async function openHome(page: Page) {
  // The counters, the session and the fake clock all have to be in place before goto: they act on
  // the document as it loads, and the app's timers must be created on the fake clock for runFor to
  // move them.
  await countAlerts(page)
  await withSession(page, DEMO_SHOP.uid)
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(3100)
  // The URL check waits in real time, up to 15 s, for whatever loading is still under way after
  // the clock was moved.
  await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
}

/** Lets the watch take its next look (and the "orders" a rise calls for). */
async function nextTick(page: Page) {
  // 60 500 ms of page time: the extra half second makes sure that a 60 s interval comes due within
  // the jump, wherever in its cycle it stood.
  await page.clock.runFor(WATCH_MS + 500)
}

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test.describe('new orders on every screen', () => {
  test('an order placed while the home screen is open shows the banner after the next look and rings once', async ({ page, request }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      if (/\/api\/(orders|shop\/homepage)$/.test(r.url())) asked.push(r.url().replace(/^.*\/api\//, ''))
    })
    await openHome(page)
    // Nothing was kept for this shop: the watch records the waiting orders once, without ringing.
    await expect.poll(() => asked.filter((p) => p === 'orders').length).toBe(1)
    await expect(banner(page)).toHaveCount(0)
    await expect(ordersTab(page)).not.toHaveAttribute('aria-describedby')

    const weekBefore = Number(await page.getByText('تعداد سفارشات هفته').locator('..').locator('strong').textContent())
    expect((await request.post('/__standin/newOrder', { data: { username: 'یاسمین کریمی' } })).ok()).toBe(true)
    asked.length = 0
    await page.clock.runFor(WATCH_MS - 1000)
    expect(asked).toEqual([])
    await page.clock.runFor(1500)
    await expect(banner(page)).toBeVisible()
    await expect(banner(page)).toContainText('۱')
    expect(asked).toEqual(['shop/homepage', 'orders'])
    // The ring waits for the stored sound setting, so it may follow the banner by a moment.
    await expect.poll(() => alerts(page)).toEqual({ vibrations: 1, tones: 1 })

    // The tab bar and the tile carry the count, outside their names.
    await expect(ordersTab(page)).toHaveAccessibleName('سفارشات')
    await expect(ordersTab(page)).toHaveAccessibleDescription('۱ سفارش جدید')
    await expect(ordersTile(page)).toHaveAccessibleName('مدیریت سفارشات')
    await expect(ordersTile(page)).toHaveAccessibleDescription('۱ سفارش جدید')
    // The home summary is kept fresh by the same look.
    await expect(page.getByText('تعداد سفارشات هفته').locator('..')).toContainText(String(weekBefore + 1))
    await expectAccessible(page)
    await shot(page, 'home-new-order')

    // The same orders at the next look ring nothing more.
    await nextTick(page)
    await expect.poll(() => alerts(page)).toEqual({ vibrations: 1, tones: 1 })

    // The banner opens the desk, which opens on its active tab: the marks go.
    await banner(page).getByRole('button', { name: /سفارش جدید دارید/ }).click()
    await expect(page).toHaveURL(/\/MyOrders$/)
    await expect(page.getByText('یاسمین کریمی')).toBeVisible()
    await expect(ordersTab(page)).not.toHaveAttribute('aria-describedby')
    await expect(banner(page)).toHaveCount(0)
  })

  test('the tab bar badge stays across screens until the desk\'s active tab was on view; "بستن" puts the banner away', async ({ page, request }) => {
    await openHome(page)
    await request.post('/__standin/newOrder', { data: {} })
    await nextTick(page)
    await expect(banner(page)).toBeVisible()

    await banner(page).getByRole('button', { name: 'بستن' }).click()
    await expect(banner(page)).toHaveCount(0)
    await ordersTab(page).click()
    await expect(page).toHaveURL(/\/MyOrders$/)
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'مدیریت محصولات' }).click()
    await expect(page).toHaveURL(/\/ProductsManagement$/)
    await expect(ordersTab(page)).not.toHaveAttribute('aria-describedby')

    // A new order seen on another screen: the badge there, until the desk opens.
    await request.post('/__standin/newOrder', { data: {} })
    await nextTick(page)
    await expect(ordersTab(page)).toHaveAccessibleDescription('۱ سفارش جدید')
    await expect(banner(page)).toBeVisible()
    await expectAccessible(page)
    await shot(page, 'products-new-order')
    await ordersTab(page).click()
    await expect(page).toHaveURL(/\/MyOrders$/)
    await expect(ordersTab(page)).not.toHaveAttribute('aria-describedby')
  })

  test('with the desk\'s sound switched off a new order vibrates without a tone; the switch stays off', async ({ page, request }) => {
    await openHome(page)
    await ordersTile(page).click()
    await expect(page).toHaveURL(/\/MyOrders$/)
    const sound = page.getByRole('switch', { name: 'صدای سفارش جدید' })
    await expect(sound).toBeChecked()
    await sound.click()
    await expect(sound).not.toBeChecked()
    await expectAccessible(page)
    await shot(page, 'desk-sound-off')

    await page.getByRole('button', { name: 'بازگشت' }).click()
    await expect(page).toHaveURL(/\/HomePage$/)
    await request.post('/__standin/newOrder', { data: {} })
    await nextTick(page)
    await expect(banner(page)).toBeVisible()
    await expect.poll(() => alerts(page)).toEqual({ vibrations: 1, tones: 0 })

    await ordersTile(page).click()
    await expect(page.getByRole('switch', { name: 'صدای سفارش جدید' })).not.toBeChecked()
  })

  test('the desk keeps its 30-second reload and rings through the same watch: once, with no banner on the desk', async ({ page, request }) => {
    await openHome(page)
    await ordersTile(page).click()
    await expect(page).toHaveURL(/\/MyOrders$/)
    const looks: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/shop/homepage')) looks.push(r.url())
    })
    await request.post('/__standin/newOrder', { data: {} })
    await page.clock.runFor(30_500)
    await expect(page.getByRole('group', { name: 'دسته سفارشات' }).getByRole('button', { name: 'سفارشات فعال' })).toHaveAccessibleDescription('۱ سفارش جدید')
    await expect.poll(() => alerts(page)).toEqual({ vibrations: 1, tones: 1 })
    await expect(banner(page)).toHaveCount(0)
    // Back home, the watch does not ring again for it.
    await page.getByRole('button', { name: 'بازگشت' }).click()
    await nextTick(page)
    expect(looks.length).toBeGreaterThan(0)
    expect(await alerts(page)).toEqual({ vibrations: 1, tones: 1 })
  })

  test('no request of the watch on the sign-in screens', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      if (/\/api\/(orders|shop\/homepage)$/.test(r.url())) asked.push(r.url())
    })
    await page.clock.install()
    await page.goto('/')
    await page.clock.runFor(3100)
    await expect(page).toHaveURL(/\/LoginPage$/)
    await page.clock.runFor(5 * WATCH_MS)
    expect(asked).toEqual([])
  })
})
