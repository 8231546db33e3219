/*
 * Opens single orders on their details screen and checks their content, the actions offered there
 * and the text meant for a courier. Each test starts with openDesk, which brings the session and a
 * loaded desk; from there the first test goes in through a card, while the others load the order's
 * address, which ends in its id. The sharing test works with two pages, one with a recording share
 * function and one with none, and compares the text each of them gives out.
 */
import { expect, test } from '@playwright/test'
import { ORDERS, orderCode as codeOf } from '../devserver/seed/ids'
import { amount, card, confirm, openDesk } from './order-steps'
import { expectAccessible, standin } from './support'

/** An order's details screen: what it shows, acting on it, and the courier's text. */

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test.describe('the order details', () => {
  test('shows an order with notes and invoice request, and acts on it', async ({ page }) => {
    await openDesk(page)
    await card(page, ORDERS.newPaid).getByRole('button', { name: 'مشاهده جزئیات سفارش' }).click()
    await expect(page).toHaveURL(new RegExp(`/DetailsOrder/${ORDERS.newPaid}$`))
    // Desk card and details screen give the order the same accessible name, so the shared card
    // locator works on both.
    const details = card(page, ORDERS.newPaid)
    await expect(details).toContainText('توضیحات سفارش')
    await expect(details).toContainText('لطفا قبل از ارسال تماس بگیرید. زنگ واحد خراب است.')
    await expect(details).toContainText('خریدار درخواست فاکتور رسمی دارد')
    await expect(details).toContainText('کد ملی : 0000000000')
    await expect(details).toContainText('کد پستی : 1234567890')
    await expect(details).toContainText(await amount(page, 2_949_000))
    await expectAccessible(page)

    await details.getByRole('button', { name: 'قبول سفارش' }).click()
    // The button in the dialog bears the same label as the one just tapped; confirm looks inside
    // the dialog, so the two are not mixed up.
    await confirm(page, `سفارش ${codeOf(ORDERS.newPaid)} را قبول میکنید؟`, 'قبول سفارش')
    await expect(page.getByText('سفارش مورد نظر با موفقیت قبول شد')).toBeVisible()
    // The next step takes the place of the accepted one without a reload.
    await expect(details.getByRole('button', { name: 'آماده برای ارسال' })).toBeVisible()
    await expect(details.getByRole('button', { name: 'قبول سفارش' })).toBeHidden()

    await page.getByRole('button', { name: 'بازگشت' }).click()
    await expect(page).toHaveURL(/\/MyOrders$/)
  })

  test('an order without notes or invoice shows neither; a cheque order shows its icon and its summary', async ({ page }) => {
    // Opened with the clock option because the test moves the page's time forward by hand further
    // down.
    await openDesk(page, { clock: true })
    await page.goto(`/DetailsOrder/${ORDERS.chequeUnpaid}`)
    const details = card(page, ORDERS.chequeUnpaid)
    await expect(details.getByRole('img', { name: 'پرداخت با چک' })).toBeVisible()
    await expect(details).not.toContainText('خریدار درخواست فاکتور رسمی دارد')
    await details.getByRole('button', { name: 'پرداخت کمسیون اپلیکیشن' }).click()
    const summary = page.getByRole('dialog', { name: 'ثبت نهایی خرید' })
    // The order of 990 000 at 5 % gives 49 500, which stands twice in the summary: as deducted and
    // as payable.
    await expect(summary.getByText(await amount(page, 49_500))).toHaveCount(2)
    // A touch on the backdrop counts once the tap that opened the summary has settled.
    await page.clock.runFor(400)
    await page.mouse.click(8, 8)
    await expect(summary).toBeHidden()

    await page.goto(`/DetailsOrder/${ORDERS.preparing}`)
    await expect(card(page, ORDERS.preparing)).not.toContainText('توضیحات سفارش')
  })

  test('"ارسال مشخصات برای پیک" hands the order\'s text to the share sheet; without one it is copied, with a toast', async ({ page, context }) => {
    // Registered before the first navigation, since an init script runs only in documents loaded
    // after it. Each load starts a new empty list, so the count below belongs to the details
    // screen alone.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      ;(window as unknown as { shared: unknown[] }).shared = shared
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) })
    })
    await openDesk(page)
    await page.goto(`/DetailsOrder/${ORDERS.newPaid}`)
    await expect(card(page, ORDERS.newPaid)).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: 'ارسال مشخصات برای پیک' }).click()
    // Sharing may follow the tap a little later, so the list is polled until the one call is in.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1)
    const [data] = await page.evaluate(() => (window as unknown as { shared: Array<{ text: string }> }).shared)
    // Text alone is handed over, with no title or address beside it.
    expect(Object.keys(data!)).toEqual(['text'])
    const lines = data!.text.split('\n')
    // The value is wrapped in a first-strong isolate and its closing mark, which keeps Latin
    // letters or digits from reordering the Persian line around them.
    expect(lines[0]).toBe(`کد رهگیری: \u2068${codeOf(ORDERS.newPaid)}\u2069`)
    expect(lines).toContain('توضیحات سفارش: \u2068لطفا قبل از ارسال تماس بگیرید. زنگ واحد خراب است.\u2069')
    expect(lines).toContain(`مبلغ کل سفارش: \u2068${await amount(page, 2_949_000)}\u2069`)
    // The state and the payment method in words; the screen itself shows the method as received.
    expect(lines).toContain('وضعیت سفارش: \u2068در انتظار تایید فروشگاه\u2069')
    expect(lines).toContain('طریقه پرداخت: \u2068پرداخت آنلاین\u2069')
    await expect(card(page, ORDERS.newPaid)).toContainText('online')
    // Nothing of the invoice data, nor of the shop.
    expect(data!.text).not.toMatch(/0000000000|1234567890/)
    // The copy toast belongs to the fallback; after a share it must not appear.
    await expect(page.getByText('مشخصات سفارش کپی شد')).toHaveCount(0)

    // A browser without a share sheet.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // A second page of the same context shares its stored session, but not the init script, which
    // was added to the first page only.
    const bare = await context.newPage()
    await bare.addInitScript(() => {
      // Removed from the prototype as well as from the object, so that a check for the function
      // finds nothing on either.
      delete (Navigator.prototype as { share?: unknown }).share
      delete (navigator as { share?: unknown }).share
    })
    await bare.goto(`/DetailsOrder/${ORDERS.newPaid}`)
    await bare.getByRole('button', { name: 'ارسال مشخصات برای پیک' }).click()
    await expect(bare.getByText('مشخصات سفارش کپی شد')).toBeVisible()
    // Both ways out have to yield the same text, character for character.
    expect(await bare.evaluate(() => navigator.clipboard.readText())).toBe(data!.text)
    await expectAccessible(bare)
  })

  for (const [state, id] of [
    ['cancelled', ORDERS.cancelledByCustomer],
    ['delivered', ORDERS.completed],
  ] as const) {
    test(`a ${state} order offers no courier text`, async ({ page }) => {
      await openDesk(page)
      await page.goto(`/DetailsOrder/${id}`)
      // The button would come with the card: both wait only for the order.
      await expect(card(page, id)).toBeVisible()
      await expectAccessible(page)
      await expect(page.getByRole('button', { name: 'ارسال مشخصات برای پیک' })).toHaveCount(0)
    })
  }
})
