/**
 * The WebKit smoke run: the main screens in WebKitGTK (the iPhone's engine) at a phone's size and
 * in a Persian locale, each checked for sideways scroll and accessibility, with its screenshot kept
 * in test-results/webkit/. Every test also fails on any script error the page reported.
 */
import { CATALOGUE, DEMO_SHOP, DEMO_WALLET, ORDERS, PRODUCTS, orderCode as codeOf } from '../devserver/seed/ids'
import { E2E } from '../e2e/support'
import { expect, test } from './fixtures'


test('signs in with the demo number and the code, and reaches home', async ({ app }) => {
  const { browser } = app
  // The whole run shares one browser session, so a `sid` kept from an earlier test would start the
  // app signed in and the sign-in page would not come up.
  await app.forget()
  await app.open('/')
  await app.waitForPath(/^\/LoginPage$/)
  expect(await browser.execute(() => navigator.language)).toMatch(/^fa\b/)
  await app.check('sign-in')

  await app.field('شماره همراه').setValue(DEMO_SHOP.phone)
  await browser.$('//input[@type="checkbox"]').click()
  await app.button('ارسال کد').click()
  await app.waitForPath(new RegExp(`^/OtpPage/${DEMO_SHOP.phone}$`))
  await app.check('code')
  // The first cell has the focus, and typing moves from cell to cell.
  await browser.keys([...DEMO_SHOP.code])

  // Nothing is clicked after the code is typed: the page has to move on by itself once the cells
  // are filled.
  await app.waitForPath(/^\/HomePage$/)
  await app.heading(DEMO_SHOP.shopname)
  await app.check('home')
})

test('the desk of a shop with thousands of orders is scrolled to its last order', async ({ app }) => {
  const { browser } = app
  // Replaces the demo seed the `app` fixture has just loaded. It has to come before the request
  // below, so that the list read here is the one the desk shows.
  await app.standin('reset', { seed: 'large' })
  const listed = await fetch(`${E2E.apiBase}orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ChangeTheGame: E2E.proof, ch: 'shop', sid: DEMO_SHOP.uid }),
  })
  // Only numeric statuses 1 to 4 count; a status sent as the text "1" would be dropped. Taking the
  // last entry as the last card relies on the desk keeping the order of the reply.
  const active = ((await listed.json()) as Array<{ status: unknown; code: string }>).filter((o) => [1, 2, 3, 4].includes(o.status as number))
  expect(active.length).toBeGreaterThan(1000)
  const last = browser.$(app.article(`سفارش ${active.at(-1)!.code}`))

  await app.signedIn()
  await app.open('/MyOrders')
  await app.heading('مدیریت سفارشات')
  await browser.$('//article').waitForDisplayed({ timeout: 15_000 })
  await browser.waitUntil(
    async () => {
      // One jump reaches only the bottom as it stands at that moment. Repeating it at every poll,
      // 300 ms apart, follows a page whose height changes while cards are drawn.
      await browser.execute(() => window.scrollTo(0, document.documentElement.scrollHeight))
      return last.isDisplayed({ withinViewport: true })
    },
    { timeout: 30_000, interval: 300, timeoutMsg: 'the last order never came into view' },
  )
  // With more than 1000 active orders, fewer than 40 articles in the document shows that the desk
  // keeps just a part of the list there, even at its end.
  expect(await browser.$$('//article').length).toBeLessThan(40)
  await app.check('desk-last-order')
})

test("an order's details and its accept question", async ({ app }) => {
  const { browser } = app
  await app.signedIn()
  await app.open('/MyOrders')
  const card = app.article(`سفارش ${codeOf(ORDERS.newPaid)}`)
  await app.button('مشاهده جزئیات سفارش', card).click()
  await app.waitForPath(new RegExp(`^/DetailsOrder/${ORDERS.newPaid}$`))
  await app.heading('جزئیات سفارش')
  await app.check('order-details')

  // `card` is an XPath text, not a found element, so it is looked up afresh on the details page,
  // which must therefore hold an article of the same accessible name.
  await app.button('قبول سفارش', card).click()
  const question = browser.$(app.dialog())
  await question.waitForDisplayed()
  expect(await question.getText()).toContain(`سفارش ${codeOf(ORDERS.newPaid)} را قبول میکنید؟`)
  await app.check('order-accept-question')
  // Cancelling leaves the order unaccepted; the wait that follows asks for the dialog to be gone
  // from the document, not merely hidden.
  await app.button('انصراف', app.dialog()).click()
  await question.waitForExist({ reverse: true })
})

test("the product list and a product's details", async ({ app }) => {
  const { browser } = app
  await app.signedIn()
  await app.open(`/ProductsPage/0/${encodeURIComponent('همه محصولات')}`)
  await app.heading('همه محصولات')
  await app.reveal(app.article('شامپو گیاهی'))
  await app.check('product-list')

  await app.button('مشاهده جزییات', app.article('شامپو گیاهی')).click()
  await app.waitForPath(new RegExp(`^/DetailsProducts/${PRODUCTS.noBrand}$`))
  await browser.$(`//article`).waitForDisplayed({ timeout: 15_000 })
  await app.check('product-details')
  // A description carrying script stays inert here too (the collector would report a run).
  await app.open(`/DetailsProducts/${CATALOGUE.scriptInDescription}`)
  // The fixture reads the collected errors when the test body ends, so leaving before the article
  // is drawn would prove nothing about the description.
  await browser.$(`//article`).waitForDisplayed({ timeout: 15_000 })
})

test('the wallet shows its balance in the phone’s own digits', async ({ app }) => {
  const { browser } = app
  await app.signedIn()
  await app.open('/WalletPage')
  const balance = browser.$('//*[contains(@class, "wallet-balance")]')
  await balance.waitForDisplayed({ timeout: 15_000 })
  // Formatted inside the browser with no locale given, so the browser's own locale picks the
  // digits; Node might pick others. In Persian, 1320500 becomes ۱٬۳۲۰٬۵۰۰.
  const persian = await browser.execute((n) => new Intl.NumberFormat().format(n), DEMO_WALLET)
  expect(persian).toMatch(/^[۰-۹٬]+$/)
  // The balance shows zero until the wallet's answer is in.
  await browser.waitUntil(async () => (await balance.getText()).includes(persian), { timeout: 15_000, timeoutMsg: `no balance of ${persian}` })
  await app.check('wallet')
})

test("the report's date sheet", async ({ app }) => {
  const { browser } = app
  await app.signedIn()
  await app.open('/ReportingPage')
  await app.heading('گزارشات مالی')
  const field = app.field('انتخاب تاریخ')
  await field.waitForDisplayed({ timeout: 15_000 })
  await app.check('report')
  await field.click()
  const sheet = browser.$(app.dialog('انتخاب تاریخ'))
  await sheet.waitForDisplayed()
  await app.check('report-date-sheet')
})

test('the product proposal does not scroll sideways', async ({ app }) => {
  await app.signedIn()
  await app.open('/ProductProposal')
  await app.heading('پیشنهاد محصول به اپلیکیشن')
  // The four picture slots' hidden file inputs are where WebKit used to spill out.
  expect(await app.browser.$$('//input[@type="file"]').length).toBe(4)
  // The sideways scroll is measured in `check`, which fails if the document's scroll width exceeds
  // its client width.
  await app.check('proposal')
})

test('support: the subject group is as tall as its lines', async ({ app }) => {
  const { browser } = app
  await app.signedIn()
  await app.open('/SupportPage')
  await app.heading('ارتباط با پشتیبانی')
  await browser.$('//label[normalize-space(.)="سایر موارد"]').click()
  await browser.waitUntil(() => browser.$('//input[@type="radio"][@value="سایر موارد"]').isSelected(), { timeout: 15_000, timeoutMsg: 'the subject was not chosen' })
  // Read once the screen has settled (its entrance and the web font may still move the lines).
  const edges = () =>
    browser.execute(() => {
      const fieldset = document.querySelector('fieldset')!
      const lines = [...fieldset.children].map((child) => child.getBoundingClientRect())
      const box = fieldset.getBoundingClientRect()
      return { top: box.top, bottom: box.bottom, first: lines[0]!.top, last: lines.at(-1)!.bottom }
    })
  const fits = async () => {
    const group = await edges()
    return Math.abs(group.bottom - group.last) < 1 && Math.abs(group.top - group.first) < 1
  }
  // The fonts in and no animation running: on a busy machine either can come late and move the lines.
  await browser.waitUntil(
    () => browser.execute(() => document.fonts.status === 'loaded' && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)),
    { timeout: 15_000, timeoutMsg: 'the support screen never settled' },
  )
  await browser.waitUntil(fits, { timeout: 15_000, timeoutMsg: "the group's edges are not its lines'" })
  await app.check('support')
})
