import { expect, type Locator, type Page } from '@playwright/test'
import { ORDERS, orderCode as codeOf } from '../devserver/seed/ids'
import { openDeskFromHome } from './support'

/** The steps on the order desk and an order's details, for the browser tests of both. */

/** The card of one order on the desk (or the details screen). */
export const card = (page: Page, id: number): Locator => page.getByRole('article', { name: `سفارش ${codeOf(id)}` })

/** An amount as the app shows it: the phone's own grouping, then "تومان". */
export const amount = (page: Page, value: number) =>
  page.evaluate((v) => `${new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(v)} تومان`, value)

/** The desk opened from the home menu, with the demo shop's first waiting order on view. */
export async function openDesk(page: Page, options: { clock?: boolean } = {}) {
  await openDeskFromHome(page, options)
  await expect(card(page, ORDERS.newPaid)).toBeVisible()
}

/** Confirms the question on screen, after checking its text. */
export async function confirm(page: Page, question: string, label: string) {
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: label }).click()
}
