import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_SHOP, ORDERS, orderCode as codeOf } from '../devserver/seed/ids'
import { E2E, expectAccessible, openDeskFromHome, pressBack, standin, withSession } from './support'

/** A folder outside the repository for screenshots to look at; none are taken without it. */
const SHOTS = process.env.E2E_SHOTS


/** The card of one order on the desk (or the details screen). */
const card = (page: Page, id: number): Locator => page.getByRole('article', { name: `سفارش ${codeOf(id)}` })

/** An amount as the app shows it: the phone's own grouping, then "تومان". */
const amount = (page: Page, value: number) =>
  page.evaluate((v) => `${new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(v)} تومان`, value)

/** The desk opened from the home menu, with the demo shop's first waiting order on view. */
async function openDesk(page: Page, options: { clock?: boolean } = {}) {
  await openDeskFromHome(page, options)
  await expect(card(page, ORDERS.newPaid)).toBeVisible()
}

const tab = (page: Page, name: string) => page.getByRole('group', { name: 'دسته سفارشات' }).getByRole('button', { name })

/** Confirms the question on screen, after checking its text. */
async function confirm(page: Page, question: string, label: string) {
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: label }).click()
}

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test.describe('the order desk', () => {
  test('an order is accepted, sent and completed from the desk, and moves from tab to tab', async ({ page }) => {
    await openDesk(page)
    await expectAccessible(page)
    const order = card(page, ORDERS.newPaid)
    await expect(order).toContainText('مشاهده جزئیات سفارش')

    await order.getByRole('button', { name: 'قبول سفارش' }).click()
    await confirm(page, `سفارش ${codeOf(ORDERS.newPaid)} را قبول میکنید؟`, 'قبول سفارش')
    await expect(page.getByText('سفارش مورد نظر با موفقیت قبول شد')).toBeVisible()
    await expect(order.getByRole('button', { name: 'قبول سفارش' })).toBeHidden()

    await order.getByRole('button', { name: 'آماده برای ارسال' }).click()
    await expect(page.getByText('سفارش مورد نظر با موفقیت ارسال شد')).toBeVisible()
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
    await expect(done.getByRole('button')).toHaveText(['مشاهده جزئیات سفارش'])
    await expectAccessible(page)
  })

  test('cancel asks its own question, and a dismissed question changes nothing', async ({ page }) => {
    await openDesk(page)
    const order = card(page, ORDERS.newUnpaid)
    await order.getByRole('button', { name: 'لغو سفارش' }).click()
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
    await expect(page.getByText('سفارش مورد نظر با موفقیت قبول شد')).toBeVisible()
    await expect(summary).toBeHidden()
    await expect(order.getByRole('button', { name: 'پرداخت کمسیون اپلیکیشن' })).toBeHidden()
    await order.getByRole('button', { name: 'آماده برای ارسال' }).click()
    await expect(page.getByText('سفارش مورد نظر با موفقیت ارسال شد')).toBeVisible()
  })

  test('the summary: a cheque not yet approved, a wallet too small, the bank page, the backdrop', async ({ page }) => {
    await openDesk(page, { clock: true })
    await card(page, ORDERS.chequeUnapproved).getByRole('button', { name: 'پرداخت کمسیون اپلیکیشن' }).click()
    await expect(page.getByText('درحال حاضر چک خریدار از طرف مدیریت تایید نشده است')).toBeVisible()
    await expect(page.getByRole('dialog', { name: 'ثبت نهایی خرید' })).toBeHidden()

    await card(page, ORDERS.chequeTooDear).getByRole('button', { name: 'پرداخت کمسیون اپلیکیشن' }).click()
    const summary = page.getByRole('dialog', { name: 'ثبت نهایی خرید' })
    await summary.getByRole('button', { name: 'پرداخت از کیف پول' }).click()
    await expect(page.getByText('متاسفانه موجودی کیف پول شما کم است !')).toBeVisible()
    await expect(summary).toBeVisible()

    const popup = page.waitForEvent('popup')
    await summary.getByRole('button', { name: 'پرداخت از درگاه بانکی' }).click()
    const bank = await popup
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
    const loads: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/orders')) loads.push(r.url())
    })
    // The customer side cancels an order meanwhile.
    const cancelled = await request.post('/api/shop/orders_act', {
      data: { ChangeTheGame: E2E.proof, ch: 'shop', sid: DEMO_SHOP.uid, action: 'cancel', oid: ORDERS.newUnpaid },
    })
    expect(await cancelled.json()).toMatchObject({ status: 'ok' })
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
    await page.clock.runFor(65_000)
    expect(loads).toHaveLength(1)
  })

  test('a failed load shows the request-failure dialog, whose retry loads the orders', async ({ page, request }) => {
    await withSession(page, DEMO_SHOP.uid)
    await page.goto('/')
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
  const shot = async (page: Page, name: string) => void (SHOTS && (await page.screenshot({ path: `${SHOTS}/${name}.png` })))

  /** Counts the desk's alerts by the vibration each makes (the tone leaves nothing to count). */
  async function countVibrations(page: Page) {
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

  test('a new waiting order rings once and marks the active tab after the next reload, until the tab is tapped', async ({ page, request }) => {
    await countVibrations(page)
    await openDesk(page, { clock: true })
    // Signed in afresh, nothing is kept: the first load only records the orders already waiting.
    expect(await vibrations(page)).toBe(0)
    await expect(activeTab(page)).not.toHaveAttribute('aria-describedby')

    const placed = await request.post('/__standin/newOrder', { data: { username: 'یاسمین کریمی' } })
    const { code } = (await placed.json()) as { code: string }
    await page.clock.runFor(30_500)
    await expect(page.getByRole('article', { name: `سفارش ${code}` })).toBeVisible()
    await expect(activeTab(page)).toHaveAccessibleDescription('۱ سفارش جدید')
    await expect(activeTab(page)).toHaveAccessibleName('سفارشات فعال')
    expect(await vibrations(page)).toBe(1)
    await expectAccessible(page)
    await shot(page, 'desk-mark')

    // The same orders again ring nothing; a tap on the tab takes the mark off.
    await page.clock.runFor(30_500)
    await expect.poll(() => vibrations(page)).toBe(1)
    await activeTab(page).click()
    await expect(activeTab(page)).not.toHaveAttribute('aria-describedby')
    await expect(page.getByText('سفارش جدید', { exact: true })).toHaveCount(0)
  })

  test('typing part of a name in Arabic letters finds the order written in Persian ones; no match says so', async ({ page }) => {
    await openDesk(page)
    await expect(searchField(page)).toHaveAttribute('type', 'search')
    // The seeded customer "نرگس تستی", typed with the Arabic yeh.
    await searchField(page).fill('نرگس تستي')
    await expect(card(page, ORDERS.newUnpaid)).toBeVisible()
    await expect(page.getByRole('article')).toHaveCount(1)
    await expectAccessible(page)
    await shot(page, 'desk-search')

    await searchField(page).fill('ناموجود')
    await expect(page.getByText('سفارشی با این مشخصات پیدا نشد')).toBeVisible()
    await expect(page.getByRole('article')).toHaveCount(0)
    await shot(page, 'desk-no-match')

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
    const elsewhere = page.getByRole('search').getByRole('button')
    await expect(elsewhere).toHaveCount(1)
    await expect(elsewhere).toHaveText('سفارشات تکمیل شده (1)')
    await expectAccessible(page)
    await shot(page, 'desk-elsewhere')

    await elsewhere.click()
    await expect(tab(page, 'سفارشات تکمیل شده')).toHaveAttribute('aria-pressed', 'true')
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
    await expect(page.getByRole('search').getByRole('button', { name: 'سفارشات در حال ارسال (1)' })).toBeVisible()
    await expectAccessible(page)
  })
})

test.describe('a shop with thousands of orders', () => {
  test('draws only the cards near the view, yet every order is in the page by its text and is reached by scrolling', async ({ page, request }) => {
    await standin.reset(request, 'large')
    const listed = await request.post('/api/orders', { data: { ChangeTheGame: E2E.proof, ch: 'shop', sid: DEMO_SHOP.uid } })
    const active = ((await listed.json()) as { status: unknown; code: string }[]).filter((o) => [1, 2, 3, 4].includes(o.status as number))
    expect(active.length).toBeGreaterThan(1000)
    const last = active.at(-1)!.code

    await openDesk(page)
    expect(await page.getByRole('article').count()).toBeLessThan(40)
    // The texts of the orders not drawn follow the first cards by a few frames.
    await expect.poll(() => page.evaluate((code) => document.body.textContent?.includes(code), last)).toBe(true)
    await expect(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await expect(page.getByRole('article', { name: `سفارش ${last}` })).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 30_000 })
    expect(await page.getByRole('article').count()).toBeLessThan(40)
    await expectAccessible(page)
  })
})

test.describe('the order details', () => {
  test('shows an order with notes and invoice request, and acts on it', async ({ page }) => {
    await openDesk(page)
    await card(page, ORDERS.newPaid).getByRole('button', { name: 'مشاهده جزئیات سفارش' }).click()
    await expect(page).toHaveURL(new RegExp(`/DetailsOrder/${ORDERS.newPaid}$`))
    const details = card(page, ORDERS.newPaid)
    await expect(details).toContainText('توضیحات سفارش')
    await expect(details).toContainText('لطفا قبل از ارسال تماس بگیرید. زنگ واحد خراب است.')
    await expect(details).toContainText('خریدار درخواست فاکتور رسمی دارد')
    await expect(details).toContainText('کد ملی : 0000000000')
    await expect(details).toContainText('کد پستی : 1234567890')
    await expect(details).toContainText(await amount(page, 2_949_000))
    await expectAccessible(page)

    await details.getByRole('button', { name: 'قبول سفارش' }).click()
    await confirm(page, `سفارش ${codeOf(ORDERS.newPaid)} را قبول میکنید؟`, 'قبول سفارش')
    await expect(page.getByText('سفارش مورد نظر با موفقیت قبول شد')).toBeVisible()
    await expect(details.getByRole('button', { name: 'آماده برای ارسال' })).toBeVisible()
    await expect(details.getByRole('button', { name: 'قبول سفارش' })).toBeHidden()

    await page.getByRole('button', { name: 'بازگشت' }).click()
    await expect(page).toHaveURL(/\/MyOrders$/)
  })

  test('an order without notes or invoice shows neither; a cheque order shows its icon and its summary', async ({ page }) => {
    await openDesk(page, { clock: true })
    await page.goto(`/DetailsOrder/${ORDERS.chequeUnpaid}`)
    const details = card(page, ORDERS.chequeUnpaid)
    await expect(details.getByRole('img', { name: 'پرداخت با چک' })).toBeVisible()
    await expect(details).not.toContainText('خریدار درخواست فاکتور رسمی دارد')
    await details.getByRole('button', { name: 'پرداخت کمسیون اپلیکیشن' }).click()
    const summary = page.getByRole('dialog', { name: 'ثبت نهایی خرید' })
    await expect(summary.getByText(await amount(page, 49_500))).toHaveCount(2)
    // A touch on the backdrop counts once the tap that opened the summary has settled.
    await page.clock.runFor(400)
    await page.mouse.click(8, 8)
    await expect(summary).toBeHidden()

    await page.goto(`/DetailsOrder/${ORDERS.preparing}`)
    await expect(card(page, ORDERS.preparing)).not.toContainText('توضیحات سفارش')
  })

  test('"ارسال مشخصات برای پیک" hands the order\'s text to the share sheet; without one it is copied, with a toast', async ({ page, context }) => {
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
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1)
    const [data] = await page.evaluate(() => (window as unknown as { shared: Array<{ text: string }> }).shared)
    expect(Object.keys(data!)).toEqual(['text'])
    const lines = data!.text.split('\n')
    expect(lines[0]).toBe(`کد رهگیری: \u2068${codeOf(ORDERS.newPaid)}\u2069`)
    expect(lines).toContain('توضیحات سفارش: \u2068لطفا قبل از ارسال تماس بگیرید. زنگ واحد خراب است.\u2069')
    expect(lines).toContain(`مبلغ کل سفارش: \u2068${await amount(page, 2_949_000)}\u2069`)
    // The state and the payment method in words; the screen itself shows the method as received.
    expect(lines).toContain('وضعیت سفارش: \u2068در انتظار تایید فروشگاه\u2069')
    expect(lines).toContain('طریقه پرداخت: \u2068پرداخت آنلاین\u2069')
    await expect(card(page, ORDERS.newPaid)).toContainText('online')
    // Nothing of the invoice data, nor of the shop.
    expect(data!.text).not.toMatch(/0000000000|1234567890/)
    await expect(page.getByText('مشخصات سفارش کپی شد')).toHaveCount(0)

    // A browser without a share sheet.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const bare = await context.newPage()
    await bare.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share
      delete (navigator as { share?: unknown }).share
    })
    await bare.goto(`/DetailsOrder/${ORDERS.newPaid}`)
    await bare.getByRole('button', { name: 'ارسال مشخصات برای پیک' }).click()
    await expect(bare.getByText('مشخصات سفارش کپی شد')).toBeVisible()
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
