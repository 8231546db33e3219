import { expect, test, type Locator, type Page, type Request, type Response } from '@playwright/test'
import { DEMO_SHOP, OFFERS } from '../devserver/seed/ids'
import { dayCaption, jalaliDayOf } from '../src/core/time/jalali-calendar'
import { expectAccessible, standin, withSession } from './support'

/** An amount as the app shows it: the phone's own grouping, then "تومان". */
const amount = (page: Page, value: number) =>
  page.evaluate((v) => `${new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(v)} تومان`, value)

/** Opens a screen at its address with a stored session, as a cold start there. */
async function openAt(page: Page, path: string) {
  // Stored before the navigation, so the app's first load at this path already finds a session.
  await withSession(page, DEMO_SHOP.uid)
  await page.goto(path)
}

/**
 * Returns a predicate for waitForResponse. The host is ignored, but the address has to end with
 * the path, so a query string would stop the match; the method check leaves out a preflight to the
 * same address.
 */
const isAnswerOf = (path: string) => (r: Response) => r.url().endsWith('/api/' + path) && r.request().method() === 'POST'
/**
 * The same match on the request alone: it settles as soon as the call leaves, without waiting for
 * its answer.
 */
const isRequestOf = (path: string) => (r: Request) => r.url().endsWith('/api/' + path) && r.method() === 'POST'

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test.describe('purchase offers', () => {
  /** The card of a seeded offer, found by its customer's name. */
  const card = (page: Page, username: string): Locator => page.getByRole('article').filter({ hasText: username })
  // The yes/no question and the form for new terms carry the same title, so this one locator
  // serves both. It is looked up anew at each use.
  const answerDialog = (page: Page) => page.getByRole('dialog', { name: 'تایید پیشنهاد' })

  test('an offer accepted with "بله", another answered with new terms, the first answered again is refused', async ({ page }) => {
    const offers = page.waitForResponse(isAnswerOf('shop/my_offers'))
    await openAt(page, '/OffersPage')
    const list = (await (await offers).json()) as Array<{ id: number; username: string; count: number; price: number; unit: string }>
    // The assertion mark only quiets the compiler: if the seed lost this id, the test would stop
    // at the first use of the offer's fields.
    const first = list.find((o) => o.id === OFFERS.first)!
    const second = list.find((o) => o.id === OFFERS.second)!
    await expect(page.getByRole('article')).toHaveCount(3)
    await expect(card(page, first.username)).toContainText(await amount(page, first.price))
    await expect(page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'پیشنهاد خرید' })).toHaveAttribute('aria-current', 'page')
    await expectAccessible(page)

    await card(page, first.username).getByRole('button', { name: 'قبول پیشنهاد' }).click()
    await expect(answerDialog(page)).toContainText('آیا از قبول این پیشنهاد خرید اطمینان دارید؟')
    await expectAccessible(page)
    const accepted = page.waitForRequest(isRequestOf('shop/accept_offer'))
    await answerDialog(page).getByRole('button', { name: 'بله' }).click()
    // Accepting sends the offer's own terms back unchanged, with count and price as they came in
    // the list. The match is partial, so further fields in the body are allowed.
    expect((await accepted).postDataJSON()).toMatchObject({ unit: first.unit, offer_id: first.id, num: first.count, price: first.price })
    await expect(page.getByText('پیشنهاد خرید شما با موفقیت ثبت شد')).toBeVisible()
    await expect(answerDialog(page)).toBeHidden()
    // No reload: the answered offer stays on screen.
    await expect(page.getByRole('article')).toHaveCount(3)

    await card(page, second.username).getByRole('button', { name: 'ثبت پیشنهاد جدید' }).click()
    const dialog = answerDialog(page)
    await expect(dialog.getByLabel('واحد محصول')).toHaveValue(second.unit)
    // Sent with the volume still empty: the form answers with a message and stays open for the
    // next steps.
    await dialog.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('لطفا حجم پیشنهادی خود را وارد کنید!')).toBeVisible()
    await dialog.getByLabel('حجم محصول').fill('100')
    // Typed key by key, so the field's handling runs on each character as it would under a thumb.
    // The space is dropped: "190 000000" ends as 190000000.
    await dialog.getByLabel('قیمت محصول').pressSequentially('190 000000')
    await expect(dialog.getByLabel('قیمت محصول')).toHaveValue('190000000')
    await expect(dialog.getByText(await amount(page, 190_000_000))).toBeVisible()
    await expectAccessible(page)
    const countered = page.waitForRequest(isRequestOf('shop/accept_offer'))
    await dialog.getByRole('button', { name: 'ثبت نهایی' }).click()
    // Typed terms travel as strings, unlike the accepted offer above, whose values are compared
    // with those of the list.
    expect((await countered).postDataJSON()).toMatchObject({ unit: second.unit, offer_id: second.id, num: '100', price: '190000000' })
    await expect(page.getByText('پیشنهاد خرید شما با موفقیت ثبت شد')).toBeVisible()
    await expect(dialog).toBeHidden()

    // The answered card keeps its buttons, so a second answer can be sent. The refusal comes as a
    // message, and the dialog closes all the same.
    await card(page, first.username).getByRole('button', { name: 'قبول پیشنهاد' }).click()
    await answerDialog(page).getByRole('button', { name: 'بله' }).click()
    await expect(page.getByText('شما قبلا برای این پیشنهاد درخواست ارسال کرده اید!')).toBeVisible()
    await expect(answerDialog(page)).toBeHidden()
  })

  test('a failed load retried; "خیر" and the backdrop close the dialog; the header arrow opens the home screen', async ({ page, request }) => {
    // Set before the screen opens so that the first load meets it. It covers one call, which
    // leaves the retry to succeed.
    await standin.fail(request, 'shop/my_offers', 1, 'status')
    await openAt(page, '/OffersPage')
    await page.getByRole('dialog').getByRole('button', { name: 'تلاش مجدد' }).click()
    await expect(page.getByRole('article')).toHaveCount(3)
    await page.getByRole('article').first().getByRole('button', { name: 'قبول پیشنهاد' }).click()
    await answerDialog(page).getByRole('button', { name: 'خیر' }).click()
    await expect(answerDialog(page)).toBeHidden()
    await page.getByRole('article').first().getByRole('button', { name: 'ثبت پیشنهاد جدید' }).click()
    await expect(answerDialog(page)).toBeVisible()
    // A touch on the backdrop right after the dialog opened is the opening tap's twin and does
    // nothing; a later one closes it.
    await expect(async () => {
      // A corner of the page, outside the dialog. The inner wait is short so that an ignored click
      // is soon followed by another try.
      await page.mouse.click(10, 10)
      await expect(answerDialog(page)).toBeHidden({ timeout: 1000 })
    }).toPass({ timeout: 15_000 })
    await page.getByRole('button', { name: 'بازگشت' }).click()
    await expect(page).toHaveURL(/\/HomePage$/)
  })

  test('a counter-offer\'s price in thousands is refused; one pasted with a direction mark and "٬" goes as its whole number', async ({ page }) => {
    // Counts the calls that leave the page, whatever comes back, so a form stopped in the browser
    // leaves it at 0.
    let answers = 0
    page.on('request', (r) => void (isRequestOf('shop/accept_offer')(r) && answers++))
    await openAt(page, '/OffersPage')
    await page.getByRole('article').first().getByRole('button', { name: 'ثبت پیشنهاد جدید' }).click()
    const dialog = answerDialog(page)
    await dialog.getByLabel('حجم محصول').fill('100')
    // Persian digits followed by the word for thousand. Picking out just the digits would turn an
    // offer of 169 000 into 169, so the whole text has to be refused.
    await dialog.getByLabel('قیمت محصول').fill('۱۶۹ هزار')
    await dialog.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('قیمت پیشنهادی باید عدد صحیح به تومان باشد')).toBeVisible()
    await expectAccessible(page)
    // Read after the message is on screen, when the tap has been handled, so 0 means the form was
    // held back.
    expect(answers).toBe(0)
    await expect(dialog).toBeVisible()

    // A right-to-left mark, Persian digits and the Arabic thousands separator, as copied text may
    // hold. The mark and separator are dropped and the digits turned to Latin: the body carries
    // "169000".
    await dialog.getByLabel('قیمت محصول').fill('\u200f۱۶۹٬۰۰۰')
    await expect(dialog.getByText(await amount(page, 169_000))).toBeVisible()
    const countered = page.waitForRequest(isRequestOf('shop/accept_offer'))
    await dialog.getByRole('button', { name: 'ثبت نهایی' }).click()
    expect((await countered).postDataJSON()).toMatchObject({ num: '100', price: '169000' })
    await expect(page.getByText('پیشنهاد خرید شما با موفقیت ثبت شد')).toBeVisible()
    expect(answers).toBe(1)
  })
})

test.describe('the sales report', () => {
  const card = (page: Page, title: string) => page.getByRole('region', { name: title })

  /** The four figures of an answer, as the card shows them. */
  async function expectFigures(page: Page, region: Locator, figures: { count: number; price: number; commission: number; income: number }) {
    // Exact, because a small count such as 3 would also be found inside the amounts.
    await expect(region.getByText(String(figures.count), { exact: true })).toBeVisible()
    // Two of the amounts can be equal, for instance both zero, and a locator with two matches
    // fails a visibility check; hence the first.
    for (const value of [figures.price, figures.commission, figures.income]) await expect(region.getByText(await amount(page, value)).first()).toBeVisible()
  }

  test('today\'s figures at opening; a day and a range picked with the date field show the stand-in\'s figures', async ({ page }) => {
    const opening = page.waitForResponse(isAnswerOf('shop/report'))
    await openAt(page, '/ReportingPage')
    const first = await opening
    // Today is taken from the page's clock, the one the screen itself reads.
    const today = jalaliDayOf(new Date(await page.evaluate(() => Date.now())))
    // Month and day are padded to two digits: year 1403, month 2, day 5 gives 1403-02-05.
    const todayText = `${today.jy}-${String(today.jm).padStart(2, '0')}-${String(today.jd).padStart(2, '0')}`
    expect(first.request().postDataJSON()).toMatchObject({ today: todayText })
    const daily = card(page, 'درآمد روزانه')
    await expectFigures(page, daily, (await first.json()).report_today)
    // The field shows the day with slashes while the request carries it with hyphens.
    await expect(daily.getByLabel('انتخاب تاریخ')).toHaveValue(todayText.replaceAll('-', '/'))
    await expectAccessible(page)

    // Another day, from the calendar.
    await daily.getByLabel('انتخاب تاریخ').click()
    const sheet = page.getByRole('dialog', { name: 'انتخاب تاریخ' })
    await expect(sheet).toBeVisible()
    await expectAccessible(page)
    // The first of the running month is never later than today, so it can serve as the start of
    // the range below as well.
    const firstOfMonth = { ...today, jd: 1 }
    await sheet.getByRole('button', { name: dayCaption(firstOfMonth), exact: true }).click()
    const dayAnswer = page.waitForResponse(isAnswerOf('shop/report'))
    await daily.getByRole('button', { name: 'گزارش' }).click()
    const day = await dayAnswer
    // The first eight characters are the year, the month and both hyphens: 1403-02-05 gives
    // 1403-02- and then 1403-02-01.
    expect(day.request().postDataJSON()).toMatchObject({ today: todayText.slice(0, 8) + '01' })
    await expectFigures(page, daily, (await day.json()).report_today)

    // A range: none chosen warns; then the first of the month and today, tapped today first.
    const range = card(page, 'گزارش گیری بازه ای')
    await range.getByRole('button', { name: 'گزارش' }).click()
    await expect(page.getByText('لطفا تاریخ شروع و پایان گزارش گیری را انتخاب کنید!')).toBeVisible()
    await range.getByRole('button', { name: 'باز کردن تقویم' }).click()
    await sheet.getByRole('button', { name: dayCaption(today), exact: true }).click()
    await sheet.getByRole('button', { name: dayCaption(firstOfMonth), exact: true }).click()
    await sheet.getByRole('button', { name: 'تایید' }).click()
    // "از" and "تا" beside the small field.
    await expect(range.getByRole('definition').nth(0)).toHaveText(todayText.slice(0, 8) + '01')
    // The ends are put in date order, not tap order: today was tapped first and still stands
    // second.
    await expect(range.getByRole('definition').nth(1)).toHaveText(todayText)
    const rangeAnswer = page.waitForResponse(isAnswerOf('shop/report'))
    await range.getByRole('button', { name: 'گزارش' }).click()
    const period = await rangeAnswer
    expect(period.request().postDataJSON()).toMatchObject({ from: todayText.slice(0, 8) + '01', to: todayText })
    await expectFigures(page, range, (await period.json()).period_info)
    await expectAccessible(page)
  })

  test('"نمایش نمودار" for 7 days asks the 7 daily reports, three at a time, and draws 7 bars; a failed day is asked again alone', async ({ page, request }) => {
    // The opening report has to be answered before the route and the failure are set up, or it
    // would be counted with the chart's calls and use up the failure.
    const opening = page.waitForResponse(isAnswerOf('shop/report'))
    await openAt(page, '/ReportingPage')
    await opening
    const trend = card(page, 'روند فروش')
    await expect(trend.getByRole('button', { name: '۷ روز گذشته' })).toHaveAttribute('aria-pressed', 'true')
    await expect(trend.getByRole('table')).toHaveCount(0)
    await expectAccessible(page)

    // Each answer is held a moment, so the requests on their way at once can be counted.
    const asked: string[] = []
    let waiting = 0
    let most = 0
    await page.route('**/api/shop/report', async (route) => {
      asked.push(route.request().postDataJSON().today)
      // Raised before the fetch, so the peak covers each call from its start.
      most = Math.max(most, ++waiting)
      // A fetch that throws becomes null and ends in an abort, so the page sees a network failure
      // and is not left hanging. A failing status is still a response and is passed on.
      const response = await route.fetch().catch(() => null)
      await new Promise((done) => setTimeout(done, 150))
      // Lowered before the answer is handed over, because the page may send its next call at once;
      // lowered afterwards, a fourth call could seem to overlap.
      waiting--
      await (response ? route.fulfill({ response }) : route.abort())
    })
    // The first day asked fails.
    await standin.fail(request, 'shop/report', 1, 'status')
    await trend.getByRole('button', { name: 'نمایش نمودار' }).click()
    const retry = trend.getByRole('button', { name: 'تلاش مجدد' })
    await expect(retry).toBeVisible()
    await expect(trend.getByText('در حال دریافت')).toHaveCount(0)

    const now = new Date(await page.evaluate(() => Date.now()))
    // Seven days, oldest first: i = 0 is six days ago and i = 6 is today. Date carries a day below
    // 1 into the month before, and noon keeps a clock change from shifting the date.
    const days = Array.from({ length: 7 }, (_, i) => {
      const d = jalaliDayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6 + i, 12))
      return { text: `${d.jy}-${String(d.jm).padStart(2, '0')}-${String(d.jd).padStart(2, '0')}`, caption: dayCaption(d) }
    })
    // Calls sent side by side may be recorded out of order, so they are sorted; with padded parts,
    // text order is date order.
    expect([...asked].sort()).toEqual(days.map((d) => d.text))
    expect(most).toBeLessThanOrEqual(3)
    expect(most).toBeGreaterThan(1)
    const bars = trend.locator('svg .trend-chart-bar.is-done')
    await expect(bars).toHaveCount(6)
    const row = (caption: string) => trend.getByRole('row').filter({ has: page.getByRole('rowheader', { name: caption, exact: true }) })
    // The oldest day is asked first, so the single failure falls on it and the other six bars are
    // drawn.
    await expect(row(days[0]!.caption)).toContainText('دریافت نشد')
    await expectAccessible(page)

    await retry.click()
    await expect(retry).toBeHidden()
    // The control hides as the request leaves; the route records it a moment later.
    await expect.poll(() => asked.slice(7)).toEqual([days[0]!.text])
    await expect(bars).toHaveCount(7)
    // One heading row and seven days.
    await expect(trend.getByRole('row')).toHaveCount(8)
    // The drawing is hidden from screen readers; the table beside it gives them the same days.
    await expect(trend.locator('svg')).toHaveAttribute('aria-hidden', 'true')
    await expect(row(days[0]!.caption)).not.toContainText('دریافت نشد')
    await expect(row(days[6]!.caption)).toHaveCount(1)
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/report-trend.png`, fullPage: true })
    await expectAccessible(page)

    // The answers are kept: the chart again asks nothing.
    await trend.getByRole('button', { name: 'نمایش نمودار' }).click()
    await expect(bars).toHaveCount(7)
    // Seven calls for the chart and one for the failed day; the last tap adds none.
    expect(asked).toHaveLength(8)
  })
})
