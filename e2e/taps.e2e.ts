import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_SHOP, ORDERS, orderCode as codeOf } from '../devserver/seed/ids'
import { expectAccessible, pauseClock, standin, withSession } from './support'

/** ms taps wait after what lay under the finger moved, or after an action's answer */
const SETTLE_MS = 400

/** Signs in on a pinned clock, opens `entry` of the home menu, and stops the page's time there. */
async function openFromHome(page: Page, entry: string, url: RegExp) {
  await withSession(page, DEMO_SHOP.uid)
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(3100)
  await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
  await page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: entry }).click()
  await expect(page).toHaveURL(url)
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await pauseClock(page)
}

/** The middle of what `target` shows, brought to the middle of the view, where a finger taps it. */
async function middleOf(target: Locator) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The middle of what `target` shows, brought to `share` of the view's height from its top (as near as the page scrolls). */
async function placedAt(target: Locator, share: number) {
  await target.evaluate((el, at) => {
    const box = el.getBoundingClientRect()
    window.scrollBy(0, box.top + box.height / 2 - window.innerHeight * at)
  }, share)
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The button under `point` and the card it is on, if any: what a tap there would press. */
const buttonAt = (page: Page, point: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => {
    const button = document.elementFromPoint(x, y)?.closest('button')
    return button ? `${button.closest('article')?.getAttribute('aria-label')}: ${button.textContent?.trim()}` : null
  }, point)

/** The tracking code the stand-in gives a seeded order. */

/** Counts the requests to one path of the server from now on. */
function countRequests(page: Page, path: string) {
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/${path}`)) sent.push(r.url())
  })
  return sent
}

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test('a double tap on the desk\'s "آماده برای ارسال" sends the order once and opens no question under the next card', async ({ page }) => {
  await openFromHome(page, 'مدیریت سفارشات', /\/MyOrders$/)
  const order = page.getByRole('article', { name: `سفارش ${codeOf(ORDERS.preparing)}` })
  await expect(order).toBeVisible()
  const finger = await middleOf(order.getByRole('button', { name: 'آماده برای ارسال' }))
  const sent = countRequests(page, 'shop/orders_act')

  await page.touchscreen.tap(finger.x, finger.y)
  await expect(page.getByText('سفارش مورد نظر با موفقیت ارسال شد')).toBeVisible()
  await expect(order).toHaveCount(0)
  // The next order's button now lies under the finger: the second tap of the double tap lands on it.
  expect(await buttonAt(page, finger)).toBe(`سفارش ${codeOf(ORDERS.chequePaid)}: آماده برای ارسال`)
  await page.touchscreen.tap(finger.x, finger.y)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByRole('article', { name: `سفارش ${codeOf(ORDERS.chequePaid)}` })).toBeVisible()
  expect(sent).toHaveLength(1)

  // Once the list has settled, a tap there counts again: it sends the order now under the finger.
  await page.clock.runFor(SETTLE_MS)
  await page.touchscreen.tap(finger.x, finger.y)
  await expect(page.getByRole('article', { name: `سفارش ${codeOf(ORDERS.chequePaid)}` })).toHaveCount(0)
  expect(sent).toHaveLength(2)
  await page.clock.resume()
  await expectAccessible(page)
})

test('a double tap on "تقاضای تسویه" sends one payout and shows only its success toast', async ({ page }) => {
  await openFromHome(page, 'کیف پول و پرداخت ها', /\/WalletPage$/)
  const sent = countRequests(page, 'add_checkout')
  await page.getByRole('article', { name: 'محمد نمونه' }).getByRole('button', { pressed: false }).first().click()
  const payout = page.getByRole('button', { name: 'تقاضای تسویه' })
  const finger = await middleOf(payout)

  await page.touchscreen.tap(finger.x, finger.y)
  await expect(page.getByText('درخواست تسویه شما با موفقیت ثبت شد')).toBeVisible()
  await page.touchscreen.tap(finger.x, finger.y)
  await expect(page.getByText('درخواست تسویه شما با موفقیت ثبت شد')).toBeVisible()
  await expect(page.getByText('لطفا یکی از کارت های خود را جهت تسویه انتخاب کنید')).toHaveCount(0)
  expect(sent).toHaveLength(1)

  // A tap after the settling time is a new request, checked again: no card is chosen now.
  await page.clock.runFor(SETTLE_MS)
  await page.touchscreen.tap(finger.x, finger.y)
  await expect(page.getByText('لطفا یکی از کارت های خود را جهت تسویه انتخاب کنید')).toBeVisible()
  expect(sent).toHaveLength(1)
  await page.clock.resume()
  await expectAccessible(page)
})

test('a double tap on "قبول سفارش" opens its question and leaves it open to be answered', async ({ page }) => {
  await openFromHome(page, 'مدیریت سفارشات', /\/MyOrders$/)
  const order = page.getByRole('article', { name: `سفارش ${codeOf(ORDERS.newPaid)}` })
  await expect(order).toBeVisible()
  await page.clock.resume()
  await expectAccessible(page)
  await pauseClock(page)
  // Above the middle, where the question will not cover it.
  const finger = await placedAt(order.getByRole('button', { name: 'قبول سفارش' }), 0.15)
  const sent = countRequests(page, 'shop/orders_act')

  await page.touchscreen.tap(finger.x, finger.y)
  const question = page.getByRole('dialog')
  await expect(question).toContainText(`سفارش ${codeOf(ORDERS.newPaid)} را قبول میکنید؟`)
  // The question's backdrop now lies under the finger: the second tap of the double tap lands on it.
  const onBackdrop = await page.evaluate(({ x, y }) => {
    const under = document.elementFromPoint(x, y)
    return under !== null && under.querySelector('[role="dialog"]') !== null
  }, finger)
  expect(onBackdrop).toBe(true)
  await page.touchscreen.tap(finger.x, finger.y)
  await page.clock.runFor(SETTLE_MS)
  await page.clock.resume()
  await expectAccessible(page)

  // Still open, and still answering: the order is accepted once.
  await question.getByRole('button', { name: 'قبول سفارش' }).click()
  await expect(page.getByText('سفارش مورد نظر با موفقیت قبول شد')).toBeVisible()
  expect(sent).toHaveLength(1)
})
