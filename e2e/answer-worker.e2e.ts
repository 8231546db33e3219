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

test.describe('a hostile answer to the desk', () => {
  /** The host a redirect names: it must never see the request, nor the session it carries. */
  const ELSEWHERE = 'elsewhere.test'

  test('a redirect of the orders sends nothing to the host it names, and the desk says it failed', async ({ page, context }) => {
    const elsewhere: string[] = []
    context.on('request', (r) => {
      if (new URL(r.url()).hostname === ELSEWHERE) elsewhere.push(`${r.method()} ${r.url()} ${r.postData() ?? ''}`)
    })
    await context.route(`http://${ELSEWHERE}/**`, async (route) => {
      elsewhere.push(`${route.request().method()} ${route.request().url()} ${route.request().postData() ?? ''}`)
      await route.fulfill({ json: [] })
    })
    await context.route('**/api/orders', (route) =>
      route.fulfill({ status: 307, headers: { location: `http://${ELSEWHERE}/api/orders` }, body: '' }),
    )
    await withSession(page, DEMO_SHOP.uid)
    await page.goto('/MyOrders')
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible({ timeout: 15_000 })
    await expectAccessible(page)
    expect(elsewhere).toEqual([])
  })

  test('an answer nested deeper than any record fails the desk, and the next reload shows the orders', async ({ page, context }) => {
    let hostile = true
    await context.route('**/api/orders', async (route) => {
      const reply = await route.fetch()
      if (!hostile) return route.fulfill({ response: reply })
      // The seeded list, whose last item is an array 30,000 deep.
      const text = await reply.text()
      await route.fulfill({ response: reply, body: `${text.slice(0, -1)},${'['.repeat(30_000)}${']'.repeat(30_000)}]` })
    })
    const loads: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/orders')) loads.push(r.url())
    })
    await withSession(page, DEMO_SHOP.uid)
    await page.clock.install()
    await page.goto('/MyOrders')
    const retry = page.getByRole('button', { name: 'تلاش مجدد' })
    await expect(retry).toBeVisible({ timeout: 15_000 })
    // The loading cover came off with the failure (looked for in the page: the dialog hides the page
    // from the accessibility tree).
    await expect(page.locator('[role="progressbar"]')).toHaveCount(0)
    await expect(page.locator('article')).toHaveCount(0)
    await expectAccessible(page)

    hostile = false
    await page.clock.runFor(30_500)
    await expect(page.locator('article').first()).toBeVisible()
    expect(loads).toHaveLength(2)
  })
})
