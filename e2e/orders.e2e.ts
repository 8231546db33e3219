import { expect, test, type Page } from '@playwright/test'
import { DEMO_SHOP, ORDERS, orderCode as codeOf } from '../devserver/seed/ids'
import { amount, card, confirm, openDesk } from './order-steps'
import { E2E, expectAccessible, pressBack, standin, withSession } from './support'

/** The order desk: acting on orders from their cards, the tabs, new orders, the search field, a long list. */

/** A folder outside the repository for screenshots to look at; none are taken without it. */
const SHOTS = process.env.E2E_SHOTS

/**
 * Searched inside the tab group, because the search area can offer a button with the same tab name
 * and a count.
 */
const tab = (page: Page, name: string) => page.getByRole('group', { name: 'دسته سفارشات' }).getByRole('button', { name })

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test.describe('the order desk', () => {
  test('an order is accepted, sent and completed from the desk, and moves from tab to tab', async ({ page }) => {
    await openDesk(page)
    await expectAccessible(page)
    // A locator holds no element: it is resolved at each use, so it follows the card through
    // redraws and also serves to check that it has gone.
    const order = card(page, ORDERS.newPaid)
    await expect(order).toContainText('مشاهده جزئیات سفارش')

    await order.getByRole('button', { name: 'قبول سفارش' }).click()
    await confirm(page, `سفارش ${codeOf(ORDERS.newPaid)} را قبول میکنید؟`, 'قبول سفارش')
    await expect(page.getByText('سفارش مورد نظر با موفقیت قبول شد')).toBeVisible()
    await expect(order.getByRole('button', { name: 'قبول سفارش' })).toBeHidden()

    // Sending goes through at the tap, with no question in between, unlike accepting and
    // completing.
    await order.getByRole('button', { name: 'آماده برای ارسال' }).click()
    await expect(page.getByText('سفارش مورد نظر با موفقیت ارسال شد')).toBeVisible()
    // A sent order leaves the active tab, so the rest is done on the tab for orders on their way.
    await expect(order).toBeHidden()

    await tab(page, 'سفارشات در حال ارسال').click()
    await expect(tab(page, 'سفارشات در حال ارسال')).toHaveAttribute('aria-pressed', 'true')
    await card(page, ORDERS.newPaid).getByRole('button', { name: 'تکمیل سفارش' }).click()
    await confirm(page, `سفارش ${codeOf(ORDERS.newPaid)} را تکمیل میکنید؟`, 'تکمیل سفارش')
    await expect(page.getByText('سفارش مورد نظر با موفقیت تکمیل شد')).toBeVisible()
    await expect(card(page, ORDERS.newPaid)).toBeHidden()

    await tab(page, 'سفارشات تکمیل شده').click()
    const done = card(page, ORDERS.newPaid)
    await expect(done).toBeVisible()
    // An array demands exactly this list of buttons: a completed order keeps its details button
    // and no action.
    await expect(done.getByRole('button')).toHaveText(['مشاهده جزئیات سفارش'])
    await expectAccessible(page)
  })

  test('cancel asks its own question, and a dismissed question changes nothing', async ({ page }) => {
    await openDesk(page)
    const order = card(page, ORDERS.newUnpaid)
    await order.getByRole('button', { name: 'لغو سفارش' }).click()
    // Dismissed first: the button has to be there still, and the second tap has to ask again.
    await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click()
    await expect(order.getByRole('button', { name: 'لغو سفارش' })).toBeVisible()
    await order.getByRole('button', { name: 'لغو سفارش' }).click()
    await confirm(page, 'آیا از لغو سفارش اطمینان دارید؟', 'لغو سفارش')
    await expect(page.getByText('سفارش شما با موفقیت لغو شد')).toBeVisible()
    await expect(order).toBeHidden()
  })

  test('a cheque order: the unpaid commission blocks sending, and is paid from the wallet', async ({ page }) => {
    await openDesk(page)
    const order = card(page, ORDERS.chequeUnpaid)
    // Tried before paying on purpose: the same tap is refused here and succeeds at the end, so the
    // payment is what makes the difference.
    await order.getByRole('button', { name: 'آماده برای ارسال' }).click()
    await expect(page.getByText('لطفا ابتدا کمسیون اپلیکیشن را پرداخت کنید!')).toBeVisible()

    await order.getByRole('button', { name: 'پرداخت کمسیون اپلیکیشن' }).click()
    const summary = page.getByRole('dialog', { name: 'ثبت نهایی خرید' })
    await expect(summary).toContainText(codeOf(ORDERS.chequeUnpaid))
    await expect(summary).toContainText(await amount(page, 990_000))
    // 990 000 toman at the seeded 5 %: shown as deducted and as payable.
    await expect(summary.getByText(await amount(page, 49_500))).toHaveCount(2)
    await expectAccessible(page)
    await summary.getByRole('button', { name: 'پرداخت از کیف پول' }).click()
    // Paying the commission is reported with the same words as accepting an order.
    await expect(page.getByText('سفارش مورد نظر با موفقیت قبول شد')).toBeVisible()
    await expect(summary).toBeHidden()
    await expect(order.getByRole('button', { name: 'پرداخت کمسیون اپلیکیشن' })).toBeHidden()
    await order.getByRole('button', { name: 'آماده برای ارسال' }).click()
    await expect(page.getByText('سفارش مورد نظر با موفقیت ارسال شد')).toBeVisible()
  })

  test('the summary: a cheque not yet approved, a wallet too small, the bank page, the backdrop', async ({ page }) => {
    await openDesk(page, { clock: true })
    // An unapproved cheque is stopped ahead of the summary: a message comes and the dialog does
    // not open.
    await card(page, ORDERS.chequeUnapproved).getByRole('button', { name: 'پرداخت کمسیون اپلیکیشن' }).click()
    await expect(page.getByText('درحال حاضر چک خریدار از طرف مدیریت تایید نشده است')).toBeVisible()
    await expect(page.getByRole('dialog', { name: 'ثبت نهایی خرید' })).toBeHidden()

    await card(page, ORDERS.chequeTooDear).getByRole('button', { name: 'پرداخت کمسیون اپلیکیشن' }).click()
    const summary = page.getByRole('dialog', { name: 'ثبت نهایی خرید' })
    await summary.getByRole('button', { name: 'پرداخت از کیف پول' }).click()
    await expect(page.getByText('متاسفانه موجودی کیف پول شما کم است !')).toBeVisible()
    // The refusal leaves the summary open, so the bank can still be chosen from it.
    await expect(summary).toBeVisible()

    // The bank page opens in a window of its own; the wait has to exist before the tap or the
    // event could be missed.
    const popup = page.waitForEvent('popup')
    await summary.getByRole('button', { name: 'پرداخت از درگاه بانکی' }).click()
    const bank = await popup
    // A dollar sign without braces is plain text in a template literal, so the address is expected
    // to end in the characters $device as they stand.
    expect(bank.url()).toBe(`${E2E.apiBase}bank?action=send&mode=cheque&oid=${ORDERS.chequeTooDear}&uid=0&device=$device`)
    await expect(bank.getByRole('heading', { name: 'درگاه پرداخت نمونه' })).toBeVisible()
    await bank.close()

    // A touch on the backdrop counts once the tap that opened the summary has settled.
    await page.clock.runFor(400)
    await page.mouse.click(8, 8)
    await expect(summary).toBeHidden()
  })

  test('the desk reloads by itself every 30 s while it is open', async ({ page, request }) => {
    await openDesk(page, { clock: true })
    // Listening starts once the desk is loaded, so the opening load is not counted and each entry
    // is a reload.
    const loads: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/orders')) loads.push(r.url())
    })
    // The customer side cancels an order meanwhile.
    const cancelled = await request.post('/api/shop/orders_act', {
      data: { ChangeTheGame: E2E.proof, ch: 'shop', sid: DEMO_SHOP.uid, action: 'cancel', oid: ORDERS.newUnpaid },
    })
    expect(await cancelled.json()).toMatchObject({ status: 'ok' })
    // At 25 s no reload is due, and the cancelled order still shows. The next 5.5 s bring the
    // total to 30.5 s, just past one interval.
    await page.clock.runFor(25_000)
    expect(loads).toHaveLength(0)
    await expect(card(page, ORDERS.newUnpaid)).toBeVisible()
    await page.clock.runFor(5_500)
    await expect(card(page, ORDERS.newUnpaid)).toBeHidden()
    expect(loads).toHaveLength(1)
    // No loading cover over a timer reload.
    await expect(page.getByRole('progressbar')).toHaveCount(0)

    // Left, the desk stops reloading.
    await page.getByRole('button', { name: 'بازگشت' }).click()
    await expect(page).toHaveURL(/\/HomePage$/)
    // Long enough for two more intervals, so a timer left running would raise the count.
    await page.clock.runFor(65_000)
    expect(loads).toHaveLength(1)
  })

  test('a failed load shows the request-failure dialog, whose retry loads the orders', async ({ page, request }) => {
    // Enters by hand because openDesk expects a loaded order, which the failure set below holds
    // back.
    await withSession(page, DEMO_SHOP.uid)
    await page.goto('/')
    // Home has to be reached before the failure is set, so that the desk's own load is the call
    // that meets it.
    await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
    await standin.fail(request, 'orders', 1, 'status')
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'سفارشات' }).click()
    await expect(page.getByRole('dialog')).toContainText('خطای ارتباط با سرور!')
    await page.getByRole('button', { name: 'تلاش مجدد' }).click()
    await expect(card(page, ORDERS.newPaid)).toBeVisible()
  })

  test('the back button and the header arrow open home; each visit starts on the active tab', async ({ page }) => {
    await openDesk(page)
    await tab(page, 'سفارشات تکمیل شده').click()
    await expect(card(page, ORDERS.completed)).toBeVisible()
    // The desk was left on the completed tab, so finding the active one pressed on return shows
    // that the choice is not carried over.
    await pressBack(page)
    await expect(page).toHaveURL(/\/HomePage$/)
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'سفارشات' }).click()
    await expect(tab(page, 'سفارشات فعال')).toHaveAttribute('aria-pressed', 'true')
    await expect(card(page, ORDERS.newPaid)).toBeVisible()
    await page.getByRole('button', { name: 'بازگشت' }).click()
    await expect(page).toHaveURL(/\/HomePage$/)
  })
})

test.describe('new orders and the search field', () => {
  const activeTab = (page: Page) => tab(page, 'سفارشات فعال')
  const searchField = (page: Page) => page.getByRole('searchbox', { name: 'جستجو در سفارشات' })
  // Does nothing when no folder is set; void drops the picture's bytes so that callers get no
  // value.
  const shot = async (page: Page, name: string) => void (SHOTS && (await page.screenshot({ path: `${SHOTS}/${name}.png` })))

  /** Counts the desk's alerts by the vibration each makes (the tone leaves nothing to count). */
  async function countVibrations(page: Page) {
    // Has to be added before the desk is opened, since it runs as each document loads. A later
    // full load would start the count at 0 again.
    await page.addInitScript(() => {
      const counted = window as unknown as { vibrations: number }
      counted.vibrations = 0
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        // Returns true, as a browser does when it takes the call, so the app sees no refusal.
        value: () => {
          counted.vibrations++
          return true
        },
      })
    })
  }
  const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: number }).vibrations)

  test('a new waiting order rings once and marks the active tab after the next reload, until the tab is tapped', async ({ page, request }) => {
    await countVibrations(page)
    // The clock is controlled so that each reload happens when the test moves time forward.
    await openDesk(page, { clock: true })
    // Signed in afresh, nothing is kept: the first load only records the orders already waiting.
    expect(await vibrations(page)).toBe(0)
    await expect(activeTab(page)).not.toHaveAttribute('aria-describedby')

    const placed = await request.post('/__standin/newOrder', { data: { username: 'یاسمین کریمی' } })
    // The code is made when the order is placed, so it is read from the answer and then used to
    // find the card.
    const { code } = (await placed.json()) as { code: string }
    await page.clock.runFor(30_500)
    await expect(page.getByRole('article', { name: `سفارش ${code}` })).toBeVisible()
    // The mark is tied to the tab as a description, with the count in Persian digits, while the
    // name stays as it was. The tab can therefore still be found by its name.
    await expect(activeTab(page)).toHaveAccessibleDescription('۱ سفارش جدید')
    await expect(activeTab(page)).toHaveAccessibleName('سفارشات فعال')
    expect(await vibrations(page)).toBe(1)
    await expectAccessible(page)
    await shot(page, 'desk-mark')

    // The same orders again ring nothing; a tap on the tab takes the mark off.
    await page.clock.runFor(30_500)
    await expect.poll(() => vibrations(page)).toBe(1)
    await activeTab(page).click()
    // With the mark gone the attribute itself is gone too, so no reference to a missing element is
    // left behind.
    await expect(activeTab(page)).not.toHaveAttribute('aria-describedby')
    await expect(page.getByText('سفارش جدید', { exact: true })).toHaveCount(0)
  })

  test('typing part of a name in Arabic letters finds the order written in Persian ones; no match says so', async ({ page }) => {
    await openDesk(page)
    await expect(searchField(page)).toHaveAttribute('type', 'search')
    // The seeded customer "نرگس تستی", typed with the Arabic yeh.
    await searchField(page).fill('نرگس تستي')
    await expect(card(page, ORDERS.newUnpaid)).toBeVisible()
    // The count matters as much as the card: a search that let everything through would also show
    // this order.
    await expect(page.getByRole('article')).toHaveCount(1)
    await expectAccessible(page)
    await shot(page, 'desk-search')

    await searchField(page).fill('ناموجود')
    await expect(page.getByText('سفارشی با این مشخصات پیدا نشد')).toBeVisible()
    await expect(page.getByRole('article')).toHaveCount(0)
    await shot(page, 'desk-no-match')

    // Emptying the field brings the other orders back, with no reload or change of tab asked for.
    await searchField(page).fill('')
    await expect(card(page, ORDERS.newPaid)).toBeVisible()
    await expect(card(page, ORDERS.newUnpaid)).toBeVisible()
  })

  test('a query that matches only a completed order offers that tab with its count, and switches there with the query kept', async ({ page }) => {
    await openDesk(page)
    // The completed order's tracking code, typed with Persian digits.
    const typed = codeOf(ORDERS.completed).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)
    await searchField(page).fill(typed)
    await expect(page.getByText('در این بخش سفارشی با این مشخصات نیست')).toBeVisible()
    await expect(page.getByRole('article')).toHaveCount(0)
    // Limited to the search area, where the offers of other tabs are the only buttons, so their
    // number can be checked directly.
    const elsewhere = page.getByRole('search').getByRole('button')
    await expect(elsewhere).toHaveCount(1)
    // The count in the offer is written with a Latin digit, although the query was typed in
    // Persian ones.
    await expect(elsewhere).toHaveText('سفارشات تکمیل شده (1)')
    await expectAccessible(page)
    await shot(page, 'desk-elsewhere')

    await elsewhere.click()
    await expect(tab(page, 'سفارشات تکمیل شده')).toHaveAttribute('aria-pressed', 'true')
    // The query stays in the field exactly as typed, Persian digits included, and goes on
    // filtering the tab just opened.
    await expect(searchField(page)).toHaveValue(typed)
    await expect(card(page, ORDERS.completed)).toBeVisible()
    await expect(page.getByRole('article')).toHaveCount(1)
    await expect(page.getByRole('search').getByRole('button')).toHaveCount(0)
  })

  test('a name typed with a non-joiner finds the one written with a space, and counts it on the other tab too', async ({ page }) => {
    await openDesk(page)
    // The seeded customer "سید محمدرضا نمونه زاده آزمایشی اصل" has a waiting order and one being sent.
    await searchField(page).fill('نمونه\u200cزاده')
    await expect(card(page, ORDERS.newCheque)).toBeVisible()
    await expect(page.getByRole('article')).toHaveCount(1)
    // The customer's second order is on its way to the buyer, so it is counted on that tab and
    // left out of the cards here.
    await expect(page.getByRole('search').getByRole('button', { name: 'سفارشات در حال ارسال (1)' })).toBeVisible()
    await expectAccessible(page)
  })
})

test.describe('a shop with thousands of orders', () => {
  test('draws only the cards near the view, yet every order is in the page by its text and is reached by scrolling', async ({ page, request }) => {
    // A second reset after the shared one, this time with the large seed, before the page loads
    // anything.
    await standin.reset(request, 'large')
    const listed = await request.post('/api/orders', { data: { ChangeTheGame: E2E.proof, ch: 'shop', sid: DEMO_SHOP.uid } })
    // Keeps the orders with status 1 to 4, compared strictly as numbers. More than a thousand must
    // remain, or the limit of 40 cards would show little.
    const active = ((await listed.json()) as { status: unknown; code: string }[]).filter((o) => [1, 2, 3, 4].includes(o.status as number))
    expect(active.length).toBeGreaterThan(1000)
    // The last of them in the answer's order, which is expected to lie at the very end of the
    // desk.
    const last = active.at(-1)!.code

    await openDesk(page)
    // Few cards are drawn at first; the text of the last order has to turn up in the page all the
    // same.
    expect(await page.getByRole('article').count()).toBeLessThan(40)
    // The texts of the orders not drawn follow the first cards by a few frames.
    await expect.poll(() => page.evaluate((code) => document.body.textContent?.includes(code), last)).toBe(true)
    // Scrolling is repeated because the page's height can change while cards are drawn. Each try
    // reads it anew, goes to the bottom and gives the last card half a second.
    await expect(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await expect(page.getByRole('article', { name: `سفارش ${last}` })).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 30_000 })
    // Checked again at the far end: cards scrolled out of view have to be taken away, or the
    // number would have grown along the way.
    expect(await page.getByRole('article').count()).toBeLessThan(40)
    await expectAccessible(page)
  })
})
