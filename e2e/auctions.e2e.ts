import { expect, test, type Page } from '@playwright/test'
import { toJalaali } from 'jalaali-js'
import { AUCTIONS, DEMO_SHOP } from '../devserver/seed/ids'
import { expectAccessible, pauseClock, standin, withSession } from './support'

/**
 * Product names, used to find the cards. The product of `finished` is also the one the new-auction
 * form has selected when it opens, so after a creation two cards carry that name.
 */
const NAMES = {
  running: 'پسته اکبری خندان درشت سایز یک ممتاز صادراتی',
  finished: 'ماست پروبیوتیک کم چرب دو کیلویی',
  notStarted: 'خرمای مضافتی',
  otherShop: 'مغز گردو ممتاز',
}

const card = (page: Page, name: string) => page.getByRole('article', { name })

/** Seconds of an "H:M:S" countdown text. */
const secondsOf = (text: string) => {
  // "65:59:50" gives 65 × 3600 + 59 × 60 + 50 = 237590. Hours may go past 24, and the parts need
  // no leading zeros, but there must be three of them or the result is NaN.
  const [h, m, s] = text.split(':').map(Number)
  return h! * 3600 + m! * 60 + s!
}

/** Signs in through the real start-up on a pinned clock and opens the auctions from the home menu. */
async function openAuctions(page: Page) {
  // The session and the clock are both set up before the first load, so that the start-up finds
  // the shop signed in and the splash timer runs on the clock that `runFor` moves.
  await withSession(page, DEMO_SHOP.uid)
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(3100)
  await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
  await page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: 'مزایده های من' }).click()
  await expect(page).toHaveURL(/\/MyAuctions$/)
  await expect(card(page, NAMES.running)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  // The form tests add auctions and one test moves the platform's clock; an auction left over from
  // an earlier test would break the count of two cards further down.
  await standin.reset(request)
})

test.describe('the auctions list', () => {
  test('shows running, finished and not-started auctions; an expanded card counts down and collapses again', async ({ page }) => {
    await openAuctions(page)
    await expectAccessible(page)
    await expect(card(page, NAMES.running).getByRole('button', { name: 'مشاهده شرکت کنندگان' })).toBeVisible()
    await expect(card(page, NAMES.finished)).toContainText('تمام شده')
    await expect(card(page, NAMES.notStarted)).toContainText('هنوز شروع نشده')

    const running = card(page, NAMES.running)
    const toggle = running.getByRole('button', { name: 'جزئیات مزایده' })
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-expanded', 'true')
    await expect(running).toContainText('زمان باقی مانده مزایده:')
    // Read the countdown on a still page clock, then move it by hand.
    await pauseClock(page)
    const shown = running.locator('.auction-card-timer')
    const before = secondsOf((await shown.textContent())!)
    // Shows that the countdown gives total hours and does not start over after a day.
    expect(before).toBeGreaterThan(65 * 3600)
    await page.clock.runFor(2000)
    // Polled because the text is redrawn after the timers have run; the exact difference of 2
    // holds because nothing else moves the paused clock.
    await expect.poll(async () => secondsOf((await shown.textContent())!)).toBe(before - 2)
    // The accessibility check waits for frames, which a paused clock holds back.
    await page.clock.resume()
    await expectAccessible(page)
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-expanded', 'false')
  })
})

test.describe('the auction details', () => {
  test('count down, refresh with the bids that came, and list the bids', async ({ page, request }) => {
    await openAuctions(page)
    await card(page, NAMES.running).getByRole('button', { name: 'مشاهده شرکت کنندگان' }).click()
    await expect(page).toHaveURL(new RegExp(`/AuctionInformation/${AUCTIONS.running}$`))
    await expect(page.getByRole('heading', { name: NAMES.running })).toBeVisible()
    const timer = page.getByRole('timer')
    // The seeded auction has 66 hours left, so the name is 66:00:00 at first and 65:59 with some
    // seconds during the minute after.
    await expect(timer).toHaveAccessibleName(/^65:59:\d\d$|^66:00:00$/)
    await pauseClock(page)
    const before = secondsOf((await timer.getAttribute('aria-label'))!)
    await page.clock.runFor(3000)
    // The ISO time supplies padded minutes and seconds, but its hours start over at 24, so they
    // are replaced by the total. From 65:59:50, three seconds on is 237587 seconds: the ISO text
    // says 17:59:47, and the pattern becomes 65:59:47.
    await expect(timer).toHaveAccessibleName(new RegExp(`^${new Date((before - 3) * 1000).toISOString().slice(11, 19).replace(/^\d\d/, String(Math.floor((before - 3) / 3600)))}$`))
    const bids = page.getByRole('list', { name: 'پیشنهادات مزایده' }).getByRole('listitem')
    await expect(bids).toHaveCount(3)
    await page.clock.resume()
    await expectAccessible(page)

    // Twenty minutes on the platform's clock: a new bid, and the countdown follows the server.
    await standin.advanceClock(request, 20 * 60_000)
    // The page's clock moves 7 seconds while the platform's moved 20 minutes, so a countdown near
    // 65:40 can come only from a fresh answer. That answer also brings the bid whose time has now
    // passed, listed first.
    await page.clock.runFor(7000)
    await expect(bids).toHaveCount(4)
    await expect(bids.first()).toContainText('حسین فرضی')
    await expect(timer).toHaveAccessibleName(/^65:(40:00|39:\d\d)$/)
  })

  test("an auction of another shop sends the shop back to the list", async ({ page }) => {
    await openAuctions(page)
    // Opened by its address and not through a card, so the details page itself has to turn the
    // shop away.
    await page.goto(`/AuctionInformation/${AUCTIONS.otherShop}`)
    await expect(page).toHaveURL(/\/MyAuctions$/)
  })
})

/** A moment as the date field takes it typed: "1403/05/12 14:30", Jalali, local time. */
function typedStart(at: Date): string {
  // `getMonth` counts from 0 and `toJalaali` from 1, hence the `+ 1`. Noon on 15 January 2025
  // becomes "1403/10/26 12:00". Seconds are dropped, and the hours are those of the test process,
  // so the browser must run in the same time zone.
  const j = toJalaali(at.getFullYear(), at.getMonth() + 1, at.getDate())
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${j.jy}/${pad(j.jm)}/${pad(j.jd)} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

test.describe('a new auction', () => {
  test('starting in an hour is created once and listed as not started', async ({ page }) => {
    await openAuctions(page)
    await page.getByRole('button', { name: 'افزودن مزایده' }).click()
    await expect(page).toHaveURL(/\/AddAuctions$/)
    // Waiting for the unit and the selected product makes sure the form has its data before it is
    // sent.
    await expect(page.getByLabel('واحد محصول', { exact: true })).toHaveText('سطل')
    await expect(page.getByLabel('انتخاب محصول', { exact: true }).locator('option:checked')).toHaveText('ماست پروبیوتیک کم چرب دو کیلویی')
    await expectAccessible(page)

    const send = page.getByRole('button', { name: 'تبت نهایی' })
    await send.click()
    await expect(page.getByText('لطفا حجم مورد نظر خود را وارد کنید!')).toBeVisible()

    await page.getByLabel('حجم محصول', { exact: true }).fill('120')
    await page.getByRole('button', { name: 'باز کردن تقویم' }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await expectAccessible(page)
    // The calendar is opened just to check it; it is closed again so that the date can be typed
    // into the field.
    await page.keyboard.press('Escape')
    const start = page.getByLabel('تاریخ شروع مزایده', { exact: true })
    await start.fill(typedStart(new Date(Date.now() + 60 * 60_000)))
    await start.press('Enter')
    await page.getByLabel('قیمت پایه مزایده').fill('5000000')
    await page.getByLabel('قیمت هر گام').fill('50000')
    // Accepts the amount in Persian digits, with or without a grouping mark, or in Latin digits
    // grouped by commas.
    await expect(page.getByText(/۵٬?,?۰۰۰٬?,?۰۰۰ تومان|5,000,000 تومان/)).toBeVisible()

    let sends = 0
    page.on('request', (r) => void (r.url().endsWith('/shop/add_bid') && sends++))
    // The wait is set up before the click, since an answer arriving earlier would be missed.
    const created = page.waitForResponse((r) => r.url().endsWith('/shop/add_bid'))
    await send.click()
    // An impatient second press. `force` sends it even to a disabled button, and the `catch`
    // covers a button that is already gone; the count at the end must still be 1.
    await send.click({ force: true }).catch(() => undefined)
    expect((await (await created).json()).status).toBe('ok')
    await expect(page.getByText('مزایده شما با موفقیت ثبت شد')).toBeVisible()
    await page.clock.runFor(3500)
    await expect(page).toHaveURL(/\/MyAuctions$/)
    const mine = page.getByRole('article', { name: 'ماست پروبیوتیک کم چرب دو کیلویی' })
    // The seeded finished auction and the new one share this product; the new one comes first.
    await expect(mine).toHaveCount(2)
    await expect(mine.first()).toContainText('هنوز شروع نشده')
    await expect(mine.first()).toContainText('120 عدد سطل')
    expect(sends).toBe(1)
  })

  test('a base price with a decimal point is refused and nothing is sent; one grouped by "٬" is sent as a number', async ({ page }) => {
    await openAuctions(page)
    await page.getByRole('button', { name: 'افزودن مزایده' }).click()
    await expect(page.getByLabel('واحد محصول', { exact: true })).toHaveText('سطل')
    let sends = 0
    page.on('request', (r) => void (r.url().endsWith('/shop/add_bid') && sends++))
    await page.getByLabel('حجم محصول', { exact: true }).fill('120')
    const start = page.getByLabel('تاریخ شروع مزایده', { exact: true })
    await start.fill(typedStart(new Date(Date.now() + 60 * 60_000)))
    await start.press('Enter')
    // Could be read as 159.5 or as 159500 with a dot for grouping, so the form refuses it instead
    // of picking one.
    await page.getByLabel('قیمت پایه مزایده').fill('۱۵۹.۵۰۰')
    await page.getByLabel('قیمت هر گام').fill('۵۰۰۰')
    const send = page.getByRole('button', { name: 'تبت نهایی' })
    await send.click()
    await expect(page.getByText('قیمت پایه مزایده باید عدد صحیح به تومان باشد')).toBeVisible()
    await expectAccessible(page)
    expect(sends).toBe(0)

    // Begins with an invisible right-to-left mark, which must be dropped along with the grouping
    // sign, leaving 169000. The price and the step go out as numbers, while `pnum` stays text.
    await page.getByLabel('قیمت پایه مزایده').fill('\u200f۱۶۹٬۰۰۰')
    const created = page.waitForRequest((r) => r.url().endsWith('/shop/add_bid'))
    await send.click()
    expect((await created).postDataJSON()).toMatchObject({ pnum: '120', price: 169_000, price_step: 5000 })
    await expect(page.getByText('مزایده شما با موفقیت ثبت شد')).toBeVisible()
    // Counted since before the refused attempt, so the one request is the corrected form's.
    expect(sends).toBe(1)
  })
})
