import { expect, test, type Page } from '@playwright/test'
import { DEMO_SHOP } from '../devserver/seed/ids'
import { expectAccessible, pressBack, standin, withSession } from './support'

/** Starts signed in, through the real start-up, and waits for the home screen's own reload to answer. */
async function openHome(page: Page) {
  // The listener is attached before the first navigation, or the start-up's answer could be
  // missed. It counts answers of any status.
  let answers = 0
  page.on('response', (r) => {
    if (r.url().endsWith('/api/shop/homepage')) answers++
  })
  await withSession(page, DEMO_SHOP.uid)
  await page.goto('/')
  await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
  // One answer for the start-up, one for the opening of the home screen.
  await expect.poll(() => answers).toBe(2)
}

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test.describe('the home screen', () => {
  test('shows the shop, the seeded week figures, the eleven tiles and the offers badge', async ({ page }) => {
    // Set up before `openHome`, because both answers have arrived by the time that returns. It
    // catches the first one, whose figures the screen is then held to.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/shop/homepage'))
    await openHome(page)
    const { price, count } = (await (await answer).json()) as { price: number; count: number }
    await expect(page.getByRole('heading', { level: 1, name: DEMO_SHOP.shopname })).toBeVisible()
    const summary = page.getByRole('region', { name: 'گزارش فروش امروز' })
    await expect(summary).toContainText('تعداد سفارشات هفته')
    // The week's figures are the stand-in's for this week, which starts on Saturday: how many of the
    // seeded orders fall in it depends on the day the tests run.
    await expect(summary.getByText(String(count), { exact: true })).toBeVisible()
    // The whole-number part, grouped by the phone's own number format.
    const grouped = await page.evaluate((p) => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(Math.trunc(p)), price)
    // The exact match keeps a number from being found inside a longer one, as 500 would be in
    // 1,500.
    await expect(summary.getByText(grouped, { exact: true })).toBeVisible()
    const menu = page.getByRole('navigation', { name: 'منوی برنامه' })
    await expect(menu.getByRole('button')).toHaveCount(11)
    // The tile's text must include the badge's number as well as its name.
    await expect(menu.getByRole('button', { name: 'پیشنهاد خرید' })).toContainText('3')
    await expectAccessible(page)
  })

  test('reloads the home record on every opening and keeps the stored one on view when that fails', async ({ page, request }) => {
    await openHome(page)
    // Queued only now that the opening reloads are over, so the failure meets the next opening of
    // the home screen. It is used up there, which lets the retry below succeed.
    await standin.fail(request, 'shop/homepage', 1, 'status')
    // The record is reloaded when the home screen opens, so the test has to leave the screen and
    // come back to cause a request.
    await page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: 'مدیریت سفارشات' }).click()
    await expect(page).toHaveURL(/\/MyOrders$/)
    await page.getByRole('button', { name: 'خانه' }).click()
    await expect(page.getByRole('dialog')).toContainText('خطای ارتباط با سرور!')
    // The stored record stays on view under the dialog.
    await expect(page.getByText(DEMO_SHOP.shopname, { exact: true })).toBeVisible()
    // Waits for a successful answer only, and is set up before the click so that a quick one is
    // not missed.
    const reload = page.waitForResponse((r) => r.url().endsWith('/api/shop/homepage') && r.ok())
    await page.getByRole('button', { name: 'تلاش مجدد' }).click()
    await reload
    await expect(page.getByRole('dialog')).toBeHidden()
  })

  test('the auctions tile opens the auctions of a shop that has them', async ({ page }) => {
    await openHome(page)
    await page.getByRole('button', { name: 'مزایده های من' }).click()
    await expect(page).toHaveURL(/\/MyAuctions$/)
  })

  test('sign-out asks first, then returns to sign-in with the token and the saved store gone', async ({ page }) => {
    await openHome(page)
    // Shows that there is a saved store to remove; without this, the checks after sign-out could
    // pass on a store that never existed.
    expect(await page.evaluate(() => localStorage.getItem('shop_store'))).not.toBeNull()
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click()
    const question = page.getByRole('dialog')
    await expect(question).toContainText('آیا از حساب کاربری خود خارج می شوید؟')
    await expectAccessible(page)
    // Cancelling must change nothing: the home screen stays and the token under `sid` is still
    // there.
    await question.getByRole('button', { name: 'انصراف' }).click()
    await expect(page).toHaveURL(/\/HomePage$/)
    expect(await page.evaluate(() => localStorage.getItem('sid'))).not.toBeNull()

    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click()
    // The search is limited to the dialog because the button behind it has a name that contains
    // this one, and a page-wide lookup could match both.
    await page.getByRole('dialog').getByRole('button', { name: 'خروج از حساب' }).click()
    await expect(page).toHaveURL(/\/LoginPage$/, { timeout: 15_000 })
    expect(await page.evaluate(() => localStorage.getItem('sid'))).toBeNull()
    // The new start saves only the platform's information record: nothing of the shop is left.
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('shop_store'))) ?? '{}') as Record<string, unknown>
    // Only the named keys are compared, so the platform's own record may be present. They must
    // exist, though: with no saved store the fallback `{}` has no `HomePage` key and the check
    // fails.
    expect(saved).toMatchObject({ HomePage: null, Profile: null, Cards: [] })
  })
})

test.describe('the bottom bar', () => {
  test('marks the current screen, ignores a tap on it, and opens the others', async ({ page }) => {
    await openHome(page)
    const bar = page.getByRole('navigation', { name: 'منوی اصلی' })
    await expect(bar.getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-current', 'page')
    // Opening a screen by pushing an address adds a history entry. The length must therefore be
    // the same after the tap, or the back button would need an extra press.
    const before = await page.evaluate(() => history.length)
    await bar.getByRole('button', { name: 'خانه' }).click()
    expect(await page.evaluate(() => history.length)).toBe(before)
    await bar.getByRole('button', { name: 'سفارشات' }).click()
    await expect(page).toHaveURL(/\/MyOrders$/)
    await expect(page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'سفارشات' })).toHaveAttribute('aria-current', 'page')
    // The orders screen was opened as a new step, so one press of back must lead home again.
    await pressBack(page)
    await expect(page).toHaveURL(/\/HomePage$/)
  })
})
