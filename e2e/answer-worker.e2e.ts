import { expect, test } from '@playwright/test'
import { ORDERS, orderCode as codeOf } from '../devserver/seed/ids'
import { DEMO_SHOP, expectAccessible, openDeskFromHome, standin, withSession } from './support'


test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test('the desk loads its orders through the answer worker, and the browser sees and can answer its requests', async ({ page, context }) => {
  const seen: string[] = []
  // Intercepted at the browser, as a test (or the bench) stubs the server: the worker's request too.
  await context.route('**/api/orders', async (route) => {
    seen.push(route.request().postData() ?? '')
    const reply = await route.fetch()
    const orders = (await reply.json()) as { id: number }[]
    await route.fulfill({ response: reply, json: orders.filter((o) => Number(o.id) !== ORDERS.newPaid) })
  })
  await openDeskFromHome(page)
  // The answer the route gave is the one shown: the order it left out is not on the desk.
  await expect(page.getByRole('article', { name: `سفارش ${codeOf(ORDERS.newPaid)}` })).toHaveCount(0)
  expect(seen.length).toBeGreaterThan(0)
  expect(JSON.parse(seen[0]!)).toMatchObject({ ch: 'shop' })
  expect(page.workers().some((w) => w.url().includes('answer-worker'))).toBe(true)
  await expectAccessible(page)
})

test('a long answer whose first orders arrive whole but whose rest is broken shows no orders and offers to try again', async ({ page, context }) => {
  let broken = true
  await context.route('**/api/orders', async (route) => {
    const reply = await route.fetch()
    const seeded = (await reply.json()) as { id: number }[]
    // More orders than the desk takes ahead of the rest, all waiting on the first tab.
    const many = Array.from({ length: 300 }, (_, i) => ({ ...seeded[i % seeded.length], id: 90_000 + i, status: 1 }))
    const text = JSON.stringify(many)
    await route.fulfill({ response: reply, body: broken ? `${text.slice(0, -1)},{"id":` : text })
  })
  await withSession(page, DEMO_SHOP.uid)
  await page.goto('/MyOrders')
  const retry = page.getByRole('button', { name: 'تلاش مجدد' })
  await expect(retry).toBeVisible({ timeout: 15_000 })
  // What the first orders showed went with the failed answer (looked for in the page itself: the
  // dialog hides the page from the accessibility tree).
  await expect(page.locator('article')).toHaveCount(0)
  await expectAccessible(page)
  broken = false
  await retry.click()
  await expect(page.getByRole('article').first()).toBeVisible()
  await expect(retry).toBeHidden()
})
