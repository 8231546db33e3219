import { expect, type Page } from '@playwright/test'

/** The first steps of signing in, for the browser tests of sign-in and of registration. */

/** A cold start without a session: the splash loads the information record and opens sign-in. */
export async function startAtSignIn(page: Page) {
  await page.clock.install()
  await page.goto('/')
  await expect(page.getByText('VIDAZUZUVO')).toBeVisible()
  await page.clock.runFor(3100)
  await expect(page).toHaveURL(/\/LoginPage$/)
}

/** From the sign-in screen to the code step for `phone`, the terms accepted. */
export async function askForCode(page: Page, phone: string) {
  await page.getByPlaceholder('شماره همراه').fill(phone)
  await page.getByRole('checkbox', { name: /شرایط و قوانین/ }).check()
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  await expect(page).toHaveURL(new RegExp(`/OtpPage/${phone}$`))
}
