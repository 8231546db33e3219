import { expect, test } from '@playwright/test'
import { ORDERS, orderCode as codeOf } from '../devserver/seed/ids'
import { expectAccessible, openDeskFromHome, standin } from './support'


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
