import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_SHOP } from '../devserver/seed/ids'
import { E2E, expectAccessible, openDeskFromHome, pressBack, standin, withSession } from './support'

/** A folder outside the repository for screenshots to look at; none are taken without it. */
const SHOTS = process.env.E2E_SHOTS


const tab = (page: Page, name: string) => page.getByRole('group', { name: 'دسته سفارشات' }).getByRole('button', { name })
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'جستجو در سفارشات' })

/** px from the top of the view to the top of `card`. */
const topOf = async (card: Locator) => (await card.boundingBox())!.y

/** The name of the first order card whose top is on view, below the sticky tabs and above the middle of the view. */
const cardOnView = (page: Page) =>
  page.evaluate(() => {
    const tabs = document.querySelector('[aria-label="دسته سفارشات"]')!.getBoundingClientRect().bottom
    const cards = [...document.querySelectorAll('article')].filter((a) => {
      const box = a.getBoundingClientRect()
      return box.top > tabs && box.top < innerHeight / 2
    })
    return cards[0]?.getAttribute('aria-label') ?? null
  })

/** The shop's orders of some statuses, in the server's order. */
async function ordersOf(page: Page, statuses: number[]) {
  const listed = await page.request.post('/api/orders', { data: { ChangeTheGame: E2E.proof, ch: 'shop', sid: DEMO_SHOP.uid } })
  return ((await listed.json()) as { status: unknown; code: string }[]).filter((o) => statuses.includes(o.status as number))
}

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'large')
})

test.describe('the way back', () => {
  test('back from the details of an order far down the completed tab shows that tab with that order on view', async ({ page }) => {
    expect((await ordersOf(page, [6, 7, 8])).length).toBeGreaterThan(1000)
    await openDeskFromHome(page)
    await tab(page, 'سفارشات تکمیل شده').click()
    await expect(page.getByRole('region', { name: 'سفارشات تکمیل شده' })).toBeVisible()
    // Far down: hundreds of orders, past every card drawn so far.
    await page.evaluate(() => window.scrollTo(0, 250_000))
    await expect.poll(() => cardOnView(page), { timeout: 15_000 }).not.toBeNull()
    const name = (await cardOnView(page))!
    const order = page.getByRole('article', { name })
    const details = order.getByRole('button', { name: 'مشاهده جزئیات سفارش' })
    await details.scrollIntoViewIfNeeded()
    const top = await topOf(order)

    await details.click()
    await expect(page).toHaveURL(/\/DetailsOrder\/\d+$/)
    await expect(page.getByRole('article', { name })).toBeVisible()
    await page.getByRole('button', { name: 'بازگشت' }).click()

    await expect(page).toHaveURL(/\/MyOrders$/)
    await expect(tab(page, 'سفارشات تکمیل شده')).toHaveAttribute('aria-pressed', 'true')
    await expect(order).toBeInViewport()
    // Scroll positions land on whole device pixels, so the item may sit up to a pixel off.
    await expect.poll(async () => Math.abs((await topOf(order)) - top)).toBeLessThanOrEqual(1)
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100_000)
    await expectAccessible(page)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/desk-back.png` })
  })

  test('the search text comes back with its tab by the phone\'s back button; the tab bar opens the desk fresh', async ({ page }) => {
    await openDeskFromHome(page)
    await tab(page, 'سفارشات تکمیل شده').click()
    const found = (await ordersOf(page, [6, 7, 8]))[0]!.code
    await searchField(page).fill(found)
    const order = page.getByRole('article', { name: `سفارش ${found}` })
    await order.getByRole('button', { name: 'مشاهده جزئیات سفارش' }).click()
    await expect(page).toHaveURL(/\/DetailsOrder\/\d+$/)
    await pressBack(page)

    await expect(page).toHaveURL(/\/MyOrders$/)
    await expect(searchField(page)).toHaveValue(found)
    await expect(tab(page, 'سفارشات تکمیل شده')).toHaveAttribute('aria-pressed', 'true')
    await expect(order).toBeVisible()
    await expect(page.getByRole('article')).toHaveCount(1)

    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'خانه' }).click()
    await expect(page).toHaveURL(/\/HomePage$/)
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'سفارشات' }).click()
    await expect(tab(page, 'سفارشات فعال')).toHaveAttribute('aria-pressed', 'true')
    await expect(searchField(page)).toHaveValue('')
  })
})

test.describe('the way back to a product list', () => {
  test('back from a product\'s details the list shows the product that was on view; the arrow to the categories opens it fresh', async ({ page, request }) => {
    await standin.reset(request)
    await withSession(page, DEMO_SHOP.uid)
    await page.goto('/ProductsManagement')
    await page.getByRole('button', { name: 'همه محصولات' }).click({ timeout: 15_000 })
    await expect(page.getByRole('heading', { level: 1, name: 'همه محصولات' })).toBeVisible()
    const product = page.getByRole('article').last()
    const details = product.getByRole('button', { name: 'مشاهده جزییات' })
    await details.scrollIntoViewIfNeeded()
    const scrolled = await page.evaluate(() => window.scrollY)
    expect(scrolled).toBeGreaterThan(0)
    const top = await topOf(product)

    await details.click()
    await expect(page).toHaveURL(/\/DetailsProducts\/\d+$/)
    await page.getByRole('button', { name: 'بازگشت' }).click()
    await expect(page).toHaveURL(/\/ProductsPage\//)
    await expect(product).toBeInViewport()
    await expect.poll(async () => Math.abs((await topOf(product)) - top)).toBeLessThanOrEqual(1)

    // The header's arrow opens the categories anew; from there the list starts at its top.
    await page.getByRole('button', { name: 'بازگشت' }).click()
    await page.getByRole('button', { name: 'همه محصولات' }).click()
    await expect(page.getByRole('article').first()).toBeVisible()
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })
})

test.describe('a browser without hidden="until-found"', () => {
  test('the long list keeps its height, never shows the text of an order not drawn, and reaches the last order', async ({ page }) => {
    // Older WebKit has no such feature and takes the attribute for plain `hidden`: so does this page.
    await page.addInitScript(() => {
      for (const proto of [HTMLElement.prototype, Element.prototype, Document.prototype, window]) delete (proto as { onbeforematch?: unknown }).onbeforematch
      const plainHidden = new CSSStyleSheet()
      plainHidden.replaceSync('[hidden="until-found"] { display: none !important; }')
      document.adoptedStyleSheets = [plainHidden]
    })
    const active = await ordersOf(page, [1, 2, 3, 4])
    expect(active.length).toBeGreaterThan(1000)
    await openDeskFromHome(page)
    expect(await page.evaluate(() => 'onbeforematch' in document.documentElement)).toBe(false)

    // Each order not drawn yet keeps at least the room of a card (560 px as guessed), so the page is as
    // long as the list, once all of it is in (the desk shows its first orders ahead of the rest).
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight)).toBeGreaterThan(active.length * 560)
    await expect(page.locator('[hidden="until-found"]')).toHaveCount(0)

    /** The texts of the list that a user would see outside its drawn cards. */
    const undrawnTextSeen = () =>
      page.evaluate(() => {
        const list = document.querySelector('section[aria-label="سفارشات فعال"]')!
        const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT)
        let hidden = 0
        const seen: string[] = []
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement!
          if (!node.textContent?.trim() || parent.closest('article')) continue
          if (parent.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) seen.push(node.textContent.slice(0, 40))
          else hidden++
        }
        return { hidden, seen }
      })

    // Right after a jump, before the cards there are drawn, and once they are.
    const jumped = await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight / 2)
      return window.scrollY
    })
    const atOnce = await undrawnTextSeen()
    expect(atOnce.hidden).toBeGreaterThan(0)
    expect(atOnce.seen).toEqual([])
    await expect.poll(() => cardOnView(page)).not.toBeNull()
    expect((await undrawnTextSeen()).seen).toEqual([])
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - jumped)).toBeLessThan(innerHeightSlack)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/fallback-middle.png` })

    const last = active.at(-1)!.code
    await expect(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await expect(page.getByRole('article', { name: `سفارش ${last}` })).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 30_000 })
    await expectAccessible(page)
  })
})

/** px a jump may drift while the cards around it are drawn */
const innerHeightSlack = 915
