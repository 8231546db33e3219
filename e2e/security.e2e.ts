import { expect, test } from '@playwright/test'
import { expectAccessible, standin } from './support'

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test('the page runs no injected script: its content security policy refuses inline code and eval, and nothing of the app', async ({ page }) => {
  // Every refusal from the first byte on, so that one of the app's own would show too.
  await page.addInitScript(() => {
    const refused: string[] = []
    Object.assign(window, { refused })
    document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective))
  })
  const refused = () => page.evaluate(() => (window as unknown as { refused: string[] }).refused)
  await page.goto('/')
  await expect(page.getByText('VIDAZUZUVO')).toBeVisible()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self';")

  const ran = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>
    // What a markup injection would bring: a script element and an event handler attribute.
    const script = document.createElement('script')
    script.textContent = 'window.injectedScriptRan = true'
    document.body.append(script)
    const holder = document.createElement('div')
    holder.innerHTML = '<img src="data:," alt="" onerror="window.injectedHandlerRan = true">'
    document.body.append(holder)
    // Run from the page's own event loop, not from the test's evaluation (which the policy exempts).
    const evalRan = await new Promise<boolean>((done) =>
      setTimeout(() => {
        try {
          done(window.eval('true') === true)
        } catch {
          done(false)
        }
      }, 0),
    )
    await new Promise((done) => setTimeout(done, 300))
    script.remove()
    holder.remove()
    return { script: w.injectedScriptRan === true, handler: w.injectedHandlerRan === true, eval: evalRan }
  })
  expect(ran).toEqual({ script: false, handler: false, eval: false })
  expect((await refused()).sort()).toEqual(['script-src', 'script-src-attr', 'script-src-elem'])

  // The app itself works under the policy: sign-in opens after the splash, and a notice shows.
  await expect(page).toHaveURL(/\/LoginPage$/, { timeout: 8000 })
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  await expect(page.locator('.swal2-popup')).toBeVisible()
  await expectAccessible(page)
  expect(await refused()).toHaveLength(3)
})
