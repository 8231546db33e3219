import { expect, test } from '@playwright/test'
import { DEMO_SHOP, expectAccessible, pressBack, standin, withSession } from './support'

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test.describe('start-up', () => {
  test('a cold start without a session shows the splash, asks for information, and opens sign-in 3000 ms later', async ({ page }) => {
    // Installed before goto, so that the splash's timer is created on the controlled clock.
    await page.clock.install()
    const info = page.waitForResponse((r) => r.url().endsWith('/api/info'))
    await page.goto('/')
    expect(await (await info).json()).toMatchObject({ version: '1.0.5' })
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa')
    await expect(page.getByText('VIDAZUZUVO')).toBeVisible()
    await expect(page).toHaveURL(/\/$/)
    // 100 ms beyond the 3000 ms wait, enough for the timer to fire without waiting in real time.
    await page.clock.runFor(3100)
    await expect(page).toHaveURL(/\/LoginPage$/)
  })

  test('the splash screen passes the accessibility check', async ({ page, request }) => {
    // Held at the splash by the updating notice, so the check sees the splash and its dialog.
    await standin.setInfo(request, { upadting: 1 })
    await page.goto('/')
    await expect(page.getByRole('dialog')).toBeVisible()
    await expectAccessible(page)
  })

  test("the splash is drawn from the page alone: the app's code is asked for only after that first paint", async ({ page }) => {
    await page.goto('/')
    // Reaching sign-in means the app's code has been loaded, so its requests are in the
    // performance entries read below.
    await expect(page).toHaveURL(/\/LoginPage$/, { timeout: 8000 })
    const timing = await page.evaluate(() => {
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src
      // The entry script is named in the page's own markup; leaving it out keeps only what is
      // asked for afterwards.
      const scripts = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js') && r.name !== entry)
      return {
        paint: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
        firstAsked: Math.min(...scripts.map((r) => r.startTime)),
        scripts: scripts.length,
      }
    })
    // Must hold for the next check to mean anything: with no scripts Math.min() gives Infinity,
    // which is later than any paint.
    expect(timing.scripts).toBeGreaterThan(0)
    expect(timing.firstAsked).toBeGreaterThan(timing.paint)
  })

  test("with the app's code out of reach the page's splash still stands, and passes the accessibility check", async ({ page }) => {
    // Only the main bundle is cut off, so whatever still shows comes from the page's own markup
    // and styles.
    await page.route(/\/assets\/main-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
    await page.goto('/')
    await expect(page.getByText('VIDAZUZUVO')).toBeVisible()
    await expect(page.locator('#app img')).toBeVisible()
    await expectAccessible(page)
  })

  test('a cold start with a session loads the shop and opens home', async ({ page }) => {
    await withSession(page, DEMO_SHOP.uid)
    await page.clock.install()
    const paths: string[] = []
    page.on('request', (r) => {
      // Records path and action: a call to /api/info with action "profile" becomes "info:profile",
      // and one without an action, such as shop/homepage, ends in a bare colon.
      if (r.url().includes('/api/')) paths.push(`${new URL(r.url()).pathname.replace('/api/', '')}:${(r.postDataJSON() as { action?: string })?.action ?? ''}`)
    })
    await page.goto('/')
    // Waits for the count first, then compares the whole list, so the order of the calls is
    // checked as well.
    await expect.poll(() => paths.length).toBe(4)
    expect(paths).toEqual(['info:info', 'shop/homepage:', 'info:profile', 'info:cards'])
    await page.clock.runFor(3100)
    await expect(page).toHaveURL(/\/HomePage$/)
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('shop_store') ?? '{}'))
    expect(saved.Profile).toBeTruthy()
    // The stored profile must lack the wallet, so code that begins to save it in local storage
    // fails here.
    expect(saved.Profile).not.toHaveProperty('wallet')
  })

  test('the start-up failure dialog survives a tap outside, and its retry works once the platform answers', async ({ page, request }) => {
    // The browser may resend a request whose connection broke, so the fault lasts until lifted.
    await standin.fail(request, 'info', 100, 'network')
    await page.goto('/')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('!از اتصال تلفن خود به اینترنت اطمینان حاصل فرمایید')
    await expectAccessible(page)
    // A point near the corner of the view, outside the dialog, where a tap would close a
    // dismissible one.
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    // Zero times lifts the fault. It has to come before the retry, which would otherwise fail
    // again.
    await standin.fail(request, 'info', 0, 'network')
    await page.getByRole('button', { name: 'تلاش مجدد' }).click()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/\/LoginPage$/, { timeout: 8000 })
  })

  test('a server that is updating blocks at the splash', async ({ page, request }) => {
    // The version is wrong too, yet the updating notice is the one expected: it takes precedence
    // over the version check.
    await standin.setInfo(request, { upadting: 1, version: '0.1' })
    await page.goto('/')
    await expect(page.getByRole('dialog')).toContainText('اپلیکیشن درحال آپدیت می باشد لطفا دقایقی دیگر مجددا وارد شوید!')
    await page.getByRole('button', { name: 'متوجه شدم' }).click()
    await expect(page.getByRole('dialog')).toBeHidden()
    // Closing the notice does not let start-up go on; the address stays at the splash.
    await expect(page).toHaveURL(/\/$/)
  })

  test('a client of another version is sent to the site for a newer one', async ({ page, request }) => {
    // The usual answer is 1.0.5. A lower number brings up the dialog as well, so the check is for
    // a difference, not for a newer server.
    await standin.setInfo(request, { version: '1.0.4' })
    await page.goto('/')
    await expect(page.getByRole('dialog')).toContainText('برای استفاده از اپلیکیشن لطفا از آخرین نسخه استفاده کنید!')
    // The tap outside must leave the dialog open, or the button pressed next would be gone.
    await page.mouse.click(10, 10)
    await page.getByRole('button', { name: 'دانلود نسخه جدید' }).click()
    await expect(page).toHaveURL(/\/api\/$/)
  })
})

test.describe('the guard', () => {
  test('a protected address without a session shows the splash', async ({ page }) => {
    await page.goto('/WalletPage')
    // The guard changes the address too, so the protected path does not remain behind the splash.
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByText('VIDAZUZUVO')).toBeVisible()
  })

  test('registration opens without a session', async ({ page }) => {
    await page.goto('/RegisterPage/09120000000')
    await expect(page).toHaveURL(/\/RegisterPage\/09120000000$/)
    await expect(page.getByRole('heading', { name: 'ثبت نام' })).toBeVisible()
  })
})

test.describe('phone facilities', () => {
  test('the back button on sign-in leaves the app at once', async ({ page }) => {
    await page.goto('/LoginPage')
    // The page's own splash stands in #app until the app has drawn the sign-in screen.
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible()
    await pressBack(page)
    // Leaving the app shows in a browser as an emptied root element.
    await expect(page.locator('#app')).toBeEmpty()
    // No question is asked first, which is what "at once" in the title means.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('losing and regaining the connection shows the two toasts', async ({ page, context }) => {
    await page.goto('/LoginPage')
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible()
    // Cut only after sign-in is drawn: the page itself could not load offline, and the toast needs
    // the running app.
    await context.setOffline(true)
    await expect(page.getByText('متاسفانه اتصال اینترنت برقرار نیست !')).toBeVisible()
    // Losing the connection here brings a toast only, unlike the blocking dialog of a failed
    // start-up.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await context.setOffline(false)
    await expect(page.getByText('اتصال اینترنت شما برقرار شد :)')).toBeVisible()
    await expectAccessible(page)
  })
})
