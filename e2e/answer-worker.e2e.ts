import { expect, test } from '@playwright/test'
import { DEMO_SHOP, ORDERS } from '../devserver/seed/ids'
import { expectAccessible, standin, withSession } from './support'

const codeOf = (id: number) => String(48_210_000 + id * 37)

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
  await withSession(page, DEMO_SHOP.uid)
  await page.goto('/')
  await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
  await page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: 'مدیریت سفارشات' }).click()
  await expect(page).toHaveURL(/\/MyOrders$/)
  await expect(page.getByRole('article').first()).toBeVisible()
  // The answer the route gave is the one shown: the order it left out is not on the desk.
  await expect(page.getByRole('article', { name: `سفارش ${codeOf(ORDERS.newPaid)}` })).toHaveCount(0)
  expect(seen.length).toBeGreaterThan(0)
  expect(JSON.parse(seen[0]!)).toMatchObject({ ch: 'shop' })
  expect(page.workers().some((w) => w.url().includes('answer-worker'))).toBe(true)
  await expectAccessible(page)
})
