import { spawn, type ChildProcess } from 'node:child_process'
import { expect, test } from '@playwright/test'
import { freePort } from '../scripts/test-machine/free-port.ts'
import { expectAccessible } from './support'

let server: ChildProcess | null = null
let origin = ''

test.beforeAll(async () => {
  test.setTimeout(120_000)
  const port = await freePort()
  origin = `http://127.0.0.1:${port}`
  // `npm start -- --port N`, without npm in between so that the test ends the very process it started.
  // With the development settings of the checkout: a run that builds for another port sets VITE_* itself.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')))
  server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(port)], { stdio: 'ignore', env })
  await expect
    .poll(async () => (await fetch(`${origin}/`).catch(() => null))?.ok ?? false, { timeout: 90_000, message: 'the development server did not start' })
    .toBe(true)
})

test.afterAll(() => {
  server?.kill('SIGTERM')
})

test('the development server on another port than its own serves the app with the stand-in on its origin', async ({ page }) => {
  test.setTimeout(120_000)
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/')) asked.push(new URL(r.url()).origin)
  })
  await page.goto(`${origin}/`)
  // A development server compiles each module on first ask, which a busy machine takes its time over.
  await expect(page).toHaveURL(/\/LoginPage$/, { timeout: 60_000 })
  await page.getByPlaceholder('شماره همراه').fill('09123456789')
  await page.getByRole('checkbox', { name: /شرایط و قوانین/ }).check()
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  await expect(page).toHaveURL(/\/OtpPage\/09123456789$/, { timeout: 30_000 })
  await page.keyboard.type('1234')
  await expect(page.getByRole('button', { name: 'خروج از حساب کاربری' })).toBeVisible({ timeout: 60_000 })
  await expectAccessible(page)
  expect(asked.length).toBeGreaterThan(2)
  expect(new Set(asked)).toEqual(new Set([origin]))
})
