/*
 * Drives the wallet and support screens in a browser as the demo shop, finding elements by
 * accessible role, label and text and judging results by what the page then shows. The server's
 * data is put back before each test, so cards, payouts and tickets made by one test don't reach
 * the next. A test then starts with a stored session, waits for the home page and enters its
 * screen through the menu. Where sending matters, a request listener or `waitForRequest` is set up
 * before the action. Tests that must get past the taps' settling time install the page clock
 * before the first load.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_SHOP } from '../devserver/seed/ids'
import { expectAccessible, expectSupportNumberCopied, standin, withSession } from './support'

/** Signs in through the real start-up (it loads the cards into the store) and opens a screen from the home menu. */
async function openFromHome(page: Page, entry: string, url: RegExp) {
  // Must come before `goto`: the session is written by an init script, which runs only in pages
  // loaded after it is added.
  await withSession(page, DEMO_SHOP.uid)
  await page.goto('/')
  // The long timeout covers the whole start-up, splash included, which runs here without being
  // moved forward by `runFor`.
  await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
  await page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: entry }).click()
  await expect(page).toHaveURL(url)
}

/**
 * Opens the wallet and returns once no progress bar is left, so tests don't act on a screen that
 * is still loading. The caller must have installed any page clock and chosen the seed beforehand,
 * because the sign-in and page load happen in here.
 */
async function openWallet(page: Page) {
  await openFromHome(page, 'کیف پول و پرداخت ها', /\/WalletPage$/)
  await expect(page.getByRole('progressbar')).toHaveCount(0)
}

/** The balance as the app shows it: the phone's own grouping. */
const grouped = (page: Page, value: number) => page.evaluate((v) => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(v), value)

/**
 * A string name matches as a part of the accessible name, ignoring case. The locator is looked up
 * afresh at each use, so it stays usable after the list is redrawn or the screen is reopened.
 */
const cardRow = (page: Page, name: string) => page.getByRole('article', { name })
/**
 * Searched within the tab group, since a tab's text can occur elsewhere: "تراکنش ها" also names
 * the list's region.
 */
const tab = (page: Page, name: string) => page.getByRole('group', { name: 'بخش های کیف پول' }).getByRole('button', { name })

test.beforeEach(async ({ request }) => {
  // Loads the `demo` seed by default. A test that needs other data resets again before it signs
  // in.
  await standin.reset(request)
})

test.describe('the wallet', () => {
  test('a card is added, chosen and paid out to; the choice is cleared after', async ({ page }) => {
    await openWallet(page)
    await expect(page.getByText(await grouped(page, 1_250_000))).toBeVisible()
    await expectAccessible(page)

    await page.getByRole('button', { name: 'افزودن کارت' }).click()
    const dialog = page.getByRole('dialog', { name: 'ثبت کارت' })
    await dialog.getByLabel('نام صاحب کارت').fill('شرکت نمونه آزمایشی بازرگانی')
    await dialog.getByLabel('نام بانک').fill('بانک نمونه قرض الحسنه')
    // Typed key by key to exercise the field's limit: 25 digits go in, the last being 9, and the
    // field must keep the first 24, ending in 001.
    await dialog.getByLabel('شماره شبا مورد نظر را وارد نمایید').pressSequentially('1101700000001234567890019')
    await expect(dialog.getByLabel('شماره شبا مورد نظر را وارد نمایید')).toHaveValue('110170000000123456789001')
    await dialog.getByLabel('شماره حساب مورد نظر را وارد نمایید').fill('000000000099')
    await expectAccessible(page)
    // Sent with only the card number empty, so the message must be about that field. The dialog
    // has to stay open with its other entries, as only the card number is filled before the second
    // try.
    await dialog.getByRole('button', { name: 'ارسال' }).click()
    await expect(page.getByText('لطفا شماره کارت را وارد کنید!')).toBeVisible()
    await dialog.getByLabel('شماره کارت مورد نظر را وارد نمایید').fill('6037991199500004')
    await dialog.getByRole('button', { name: 'ارسال' }).click()
    await expect(page.getByText('شماره کارت شما با موفقیت ثبت شد')).toBeVisible()
    await expect(dialog).toBeHidden()

    const added = cardRow(page, 'شرکت نمونه آزمایشی بازرگانی')
    await added.getByRole('button', { name: 'حذف کارت' }).waitFor()
    // This locator means "the first button not pressed", not one fixed button. After the click the
    // chosen button no longer fits it, which is why the checks below look for `pressed: true`
    // instead.
    const choose = added.getByRole('button', { pressed: false }).first()
    await choose.click()
    await expect(added.getByRole('button', { pressed: true })).toBeVisible()
    await page.getByRole('button', { name: 'تقاضای تسویه' }).click()
    await expect(page.getByText('درخواست تسویه شما با موفقیت ثبت شد')).toBeVisible()
    // An accepted payout clears the choice, so the next payout needs a card chosen again.
    await expect(added.getByRole('button', { pressed: true })).toHaveCount(0)

    // The card list is the store's: a new visit shows the added card without loading it.
    await page.getByRole('button', { name: 'بازگشت' }).click()
    await page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: 'کیف پول و پرداخت ها' }).click()
    await added.getByRole('button', { name: 'جزئیات کارت' }).click()
    // The details reuse the dialog found under the same name, but read-only: the field is
    // disabled, still holds the saved number, and there is no send button.
    await expect(dialog.getByLabel('شماره کارت مورد نظر را وارد نمایید')).toBeDisabled()
    await expect(dialog.getByLabel('شماره کارت مورد نظر را وارد نمایید')).toHaveValue('6037991199500004')
    await expect(dialog.getByRole('button', { name: 'ارسال' })).toHaveCount(0)
    await expectAccessible(page)
  })

  test('an accepted payout shows as pending, and a second request for the same balance sends nothing', async ({ page }) => {
    // The page's clock, so the taps' settling time after the answer is passed by moving it.
    await page.clock.install()
    // An installed clock keeps running with real time until it is paused, so the start-up gets
    // past its splash without `runFor`.
    await openWallet(page)
    const payouts: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/add_checkout')) payouts.push(r.url())
    })
    const row = cardRow(page, 'فروشگاه نمونه آزمایشی')
    const payout = page.getByRole('button', { name: 'تقاضای تسویه' })
    await row.getByRole('button', { pressed: false }).first().click()
    await payout.click()
    await expect(page.getByText('درخواست تسویه شما با موفقیت ثبت شد')).toBeVisible()
    const pending = page.getByRole('status').filter({ hasText: 'درخواست تسویه ثبت شد' })
    await expect(pending).toContainText(`${await grouped(page, 1_250_000)} تومان`)
    await expect(pending).toContainText('بانک آزمایشی تجارت، کارت منتهی به 0002')
    // The balance shown stays as it was: the platform pays later.
    await expect(page.getByText(await grouped(page, 1_250_000), { exact: true })).toBeVisible()
    await expectAccessible(page)

    // The same 400 ms as `SETTLE_MS` in the tap tests. Taps made sooner after the payout's answer
    // would not count, and the card below would stay unchosen.
    await page.clock.runFor(400)
    // The first payout cleared the choice. Without choosing again, the refusal would be for a
    // missing card and would not test the repeated balance.
    await row.getByRole('button', { pressed: false }).first().click()
    await payout.click()
    await expect(page.getByText('درخواست تسویه این موجودی ثبت شده است')).toBeVisible()
    await expect(pending).toBeVisible()
    // Read only after the refusal message has appeared, because this check doesn't wait. The one
    // entry is the first payout's request.
    expect(payouts).toHaveLength(1)
  })

  test('the chosen card deleted, a payout is refused for want of a choice', async ({ page }) => {
    await openWallet(page)
    const row = cardRow(page, 'محمد نمونه')
    await row.getByRole('button', { pressed: false }).first().click()
    await row.getByRole('button', { name: 'حذف کارت' }).click()
    const question = page.getByRole('dialog')
    await expect(question).toContainText('آیا میخواهید این کارت را حذف کنید؟')
    await expectAccessible(page)
    // Searched within the question, as the row's own delete button has the same name.
    await question.getByRole('button', { name: 'حذف کارت' }).click()
    await expect(page.getByText('کارت مورد نظر شما با موفقیت حذف شد')).toBeVisible()
    await expect(row).toHaveCount(0)
    // The deleted card was the chosen one, so its choice must go with it: the payout asks for a
    // card instead of using the removed one.
    await page.getByRole('button', { name: 'تقاضای تسویه' }).click()
    await expect(page.getByText('لطفا یکی از کارت های خود را جهت تسویه انتخاب کنید')).toBeVisible()
  })

  test('movements and cheques: a cheque picture opens full screen; one that does not load says so', async ({ page }) => {
    // The page's clock, so the picture's settling time after it opened is passed by moving it.
    await page.clock.install()
    await openWallet(page)
    await tab(page, 'تراکنش ها').click()
    await expect(tab(page, 'تراکنش ها')).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('article', { name: 'سفارش 48213959' })).toContainText('تسویه شده')
    await expectAccessible(page)

    await tab(page, 'چک های پرداختی').click()
    // Only the movements with a cheque: 3002, 3004 and the one whose picture is missing.
    await expect(page.getByRole('article')).toHaveCount(3)
    // This movement was shown as settled in the previous tab, so its absence here proves the
    // cheque filter and not missing data.
    await expect(page.getByRole('article', { name: 'سفارش 48213959' })).toHaveCount(0)
    // the movement whose cheque picture is missing
    const broken = page.getByRole('article', { name: 'سفارش 48213422' })
    await expect(broken).toContainText('تصویر بارگذاری نشد')
    await expect(broken.getByRole('button', { name: 'بزرگنمایی تصویر' })).toHaveCount(0)

    await page.getByRole('article', { name: 'سفارش 48213811' }).getByRole('button', { name: 'بزرگنمایی تصویر' }).click()
    const picture = page.getByRole('dialog', { name: 'تصویر چک' })
    await expect(picture.getByAltText('تصویر چک', { exact: true })).toBeVisible()
    await expectAccessible(page)
    // Lets the settling time after the picture opened pass, so that the tap on the close button
    // counts.
    await page.clock.runFor(400)
    await picture.getByRole('button', { name: 'بستن' }).click()
    await expect(picture).toBeHidden()
  })

  test('a Sheba pasted from a bank message with "IR" and blanks is saved as its 24 digits', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openWallet(page)
    await page.getByRole('button', { name: 'افزودن کارت' }).click()
    const dialog = page.getByRole('dialog', { name: 'ثبت کارت' })
    await dialog.getByLabel('نام صاحب کارت').fill('شرکت نمونه آزمایشی بازرگانی')
    await dialog.getByLabel('نام بانک').fill('بانک نمونه')
    const shaba = dialog.getByLabel('شماره شبا مورد نظر را وارد نمایید')
    // Two letters, 24 digits and six blanks make 32 characters. If the limit of 24 were applied
    // before cleaning, "IR11 0170 0000 0012 3456" would remain, which is only 18 digits.
    await page.evaluate(() => navigator.clipboard.writeText('IR11 0170 0000 0012 3456 7890 01'))
    await shaba.focus()
    await page.keyboard.press('ControlOrMeta+V')
    // Read whole: neither the letters nor the limit cut any digit off.
    await expect(shaba).toHaveValue('110170000000123456789001')
    // Persian digits and a dash go in here, and blanks in the card number below. The request must
    // carry plain Latin digits: 0123456789 and 6037991199500004.
    await dialog.getByLabel('شماره حساب مورد نظر را وارد نمایید').fill('۰۱۲-۳۴۵۶۷۸۹')
    await dialog.getByLabel('شماره کارت مورد نظر را وارد نمایید').fill('6037 9911 9950 0004')
    await expectAccessible(page)
    // Started before the click and awaited after it; a wait begun after the click could miss a
    // request already sent.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/add_card'))
    await dialog.getByRole('button', { name: 'ارسال' }).click()
    expect((await sent).postDataJSON()).toMatchObject({ shaba: '110170000000123456789001', account: '0123456789', card: '6037991199500004' })
    await expect(page.getByText('شماره کارت شما با موفقیت ثبت شد')).toBeVisible()
  })

  test('a card number with one wrong digit is refused with its message and nothing is sent', async ({ page }) => {
    await openWallet(page)
    const added: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/add_card')) added.push(r.url())
    })
    await page.getByRole('button', { name: 'افزودن کارت' }).click()
    const dialog = page.getByRole('dialog', { name: 'ثبت کارت' })
    await dialog.getByLabel('نام صاحب کارت').fill('شرکت نمونه آزمایشی بازرگانی')
    await dialog.getByLabel('نام بانک').fill('بانک نمونه')
    await dialog.getByLabel('شماره شبا مورد نظر را وارد نمایید').fill('IR110170000000123456789001')
    await dialog.getByLabel('شماره حساب مورد نظر را وارد نمایید').fill('0123456789')
    const card = dialog.getByLabel('شماره کارت مورد نظر را وارد نمایید')
    // Only the last digit differs from the number accepted elsewhere. By the usual card checksum
    // (Luhn), the digits ending in 0004 add up to 60 and those ending in 0005 to 61, which is not
    // a multiple of 10. The Persian digits and blanks are cleaned while typing, so the refusal is
    // about the number itself.
    await card.pressSequentially('۶۰۳۷ ۹۹۱۱ ۹۹۵۰ ۰۰۰۵')
    await expect(card).toHaveValue('6037991199500005')
    await dialog.getByRole('button', { name: 'ارسال' }).click()
    await expect(page.getByText('شماره کارت وارد شده معتبر نیست!')).toBeVisible()
    await expectAccessible(page)
    await expect(dialog).toBeVisible()
    // The refused number stays in the open dialog, so one digit can be corrected without typing
    // everything again.
    await expect(card).toHaveValue('6037991199500005')
    expect(added).toEqual([])
  })

  test('a failed load shows the request-failure dialog, whose retry loads the wallet', async ({ page, request }) => {
    await withSession(page, DEMO_SHOP.uid)
    await page.goto('/')
    await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
    // Set only once the home page is reached, so no request of the start-up can use up the single
    // failure. That is also why `openWallet` isn't used here. With the failure spent, the retry
    // gets a normal answer.
    await standin.fail(request, 'info', 1, 'status')
    await page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: 'کیف پول و پرداخت ها' }).click()
    await expect(page.getByRole('dialog')).toContainText('خطای ارتباط با سرور!')
    await page.getByRole('button', { name: 'تلاش مجدد' }).click()
    await expect(page.getByText(await grouped(page, 1_250_000))).toBeVisible()
  })
})

test.describe('a shop with thousands of movements', () => {
  test('the movements tab draws only the cards near the view, yet the last movement is reached by scrolling', async ({ page, request }) => {
    // Replaces the demo data loaded by `beforeEach`, and must precede the sign-in so that the app
    // starts on the large set.
    await standin.reset(request, 'large')
    await openWallet(page)
    await tab(page, 'تراکنش ها').click()
    await expect(page.getByRole('article').first()).toBeVisible()
    // `count()` reads once without waiting, so the line above first makes sure that cards are
    // drawn.
    expect(await page.getByRole('article').count()).toBeLessThan(40)
    // the oldest of the generated movements
    const last = page.getByRole('article', { name: `سفارش ${48_300_000 + 1999}` })
    const list = page.getByRole('region', { name: 'تراکنش ها' })
    // Repeated as a whole, since the list's height can change while cards are drawn and one jump
    // may stop short of the end. Each try scrolls to the bottom as it is then and gives the last
    // card, 48301999, half a second to show.
    await expect(async () => {
      // the list scrolls in the box around it
      await list.evaluate((el) => el.parentElement!.scrollTo(0, el.parentElement!.scrollHeight))
      await expect(last).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 30_000 })
    // Checked again at the end of the list: cards scrolled past must have been removed, not piled
    // up.
    expect(await page.getByRole('article').count()).toBeLessThan(40)
    await expectAccessible(page)
  })
})

test.describe('support', () => {
  test('a ticket is sent, the form emptied, and it is found in "تیکت های من"', async ({ page }) => {
    await openFromHome(page, 'ارتباط با پشتیبانی', /\/SupportPage$/)
    await expectAccessible(page)
    await page.getByRole('button', { name: 'ثبت تیکت' }).click()
    await expect(page.getByText('لطفا موضوع تیکت خود را انتخاب کنید!')).toBeVisible()
    await page.getByRole('radio', { name: 'بروز مشکل در سفارش' }).check()
    const description = page.getByLabel('مشکل خود را توضیح دهید')
    // The tags and the line break test that the text is kept as typed. The ticket list must later
    // show `<b>` literally; if it were rendered as markup, the tags would be missing from the
    // text.
    await description.fill('سفارش <b>ارسال</b> نشد\nلطفا پیگیری کنید')
    await page.getByRole('button', { name: 'ثبت تیکت' }).click()
    await expect(page.getByText('تیکت شما با موفقیت ثبت شد')).toBeVisible()
    await expect(description).toHaveValue('')
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0)

    await page.getByRole('button', { name: 'تیکت های من' }).click()
    await expect(page).toHaveURL(/\/MyTickets$/)
    const ticket = page.getByRole('article', { name: 'بروز مشکل در سفارش' }).first()
    await expect(ticket).toContainText('سفارش <b>ارسال</b> نشد')
    // The new ticket has no answer yet. The next check finds an answer on another ticket, which
    // shows that this region name does occur and that the zero here means something.
    await expect(ticket.getByRole('region', { name: 'پاسخ پشتیبانی' })).toHaveCount(0)
    await expect(page.getByRole('region', { name: 'پاسخ پشتیبانی' }).first()).toBeVisible()
    await expectAccessible(page)
  })

  test('the support number is shown and copied', async ({ page, context }) => {
    // The copy is verified by reading the clipboard back in the page, which needs the read
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openFromHome(page, 'ارتباط با پشتیبانی', /\/SupportPage$/)
    await page.getByRole('button', { name: 'تماس مستقیم' }).click()
    await expectSupportNumberCopied(page, '021-00000000')
  })
})
