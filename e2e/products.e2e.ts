import { expect, test, type Locator, type Page } from '@playwright/test'
import { CATALOGUE, DEMO_SHOP, PRODUCTS } from '../devserver/seed/ids'
import { expectAccessible, pressBack, standin, withSession } from './support'

/** An amount as the app shows it: the phone's own grouping, then "تومان". */
const amount = (page: Page, value: number) =>
  page.evaluate((v) => `${new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(v)} تومان`, value)

/** A product's card in a list, found by its name. */
const card = (page: Page, name: string): Locator => page.getByRole('article', { name })

/** Confirms the question on screen, after checking its text. */
async function confirm(page: Page, question: string, label: string) {
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: label }).click()
}

/** Opens the product categories with the demo shop signed in. */
async function openCategories(page: Page) {
  await withSession(page, DEMO_SHOP.uid)
  await page.goto('/ProductsManagement')
  await expect(page.getByRole('button', { name: 'همه محصولات' })).toBeVisible({ timeout: 15_000 })
}

async function openSubcategory(page: Page, category: string, subcategory: string) {
  await page.getByRole('button', { name: category }).click()
  await page.getByRole('button', { name: subcategory }).click()
  await expect(page).toHaveURL(/\/ProductsPage\//)
  await expect(page.getByRole('heading', { level: 1, name: subcategory })).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test.describe('product categories and lists', () => {
  test('a product deleted from a subcategory leaves its list; the other subcategory keeps its own', async ({ page }) => {
    await openCategories(page)
    await expectAccessible(page)
    const nuts = page.getByRole('button', { name: 'خشکبار و تنقلات' })
    await expect(nuts).toHaveAttribute('aria-expanded', 'false')
    await openSubcategory(page, 'خشکبار و تنقلات', 'آجیل و مغزها')

    const walnut = card(page, 'مغز گردو ممتاز')
    const almond = card(page, 'بادام درختی ممتاز و پوست کاغذی')
    await expect(almond).toContainText('از برند برند آزمایشی با نام بسیار طولانی')
    await expect(almond).toContainText(await amount(page, 780_000))
    await expect(almond).not.toHaveClass(/is-entering/)
    await almond.getByRole('button', { name: 'منوی محصول' }).click()
    await expect(almond.getByRole('button', { name: 'حذف' })).toBeVisible()
    await expectAccessible(page)
    await almond.getByRole('button', { name: 'حذف' }).click()
    await confirm(page, 'آیا از حذف این محصول اطمینان دارید؟', 'حذف محصول')
    await expect(page.getByText('محصول مورد نظر با موفقیت حذف شد')).toBeVisible()
    await expect(almond).toHaveCount(0)
    await expect(walnut).toBeVisible()

    // The phone's back button leads to the categories; the product stays gone after a reload.
    await pressBack(page)
    await expect(page).toHaveURL(/\/ProductsManagement$/)
    await openSubcategory(page, 'خشکبار و تنقلات', 'آجیل و مغزها')
    await expect(walnut).toBeVisible()
    await expect(almond).toHaveCount(0)
    await page.getByRole('button', { name: 'بازگشت' }).click()
    await openSubcategory(page, 'خشکبار و تنقلات', 'میوه خشک')
    await expect(walnut).toBeVisible()
  })

  test('all products: each product once, a missing brand, and the way to the details', async ({ page }) => {
    await openCategories(page)
    await page.getByRole('button', { name: 'همه محصولات' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'همه محصولات' })).toBeVisible()
    await expect(card(page, 'مغز گردو ممتاز')).toHaveCount(1)
    await expect(page.getByRole('article')).toHaveCount(9)
    await expect(card(page, 'شامپو گیاهی')).toContainText('برند مشخص نشده')
    // The cards slide in for a second when the list first shows.
    await expect(card(page, 'شامپو گیاهی')).not.toHaveClass(/is-entering/)
    await expectAccessible(page)
    await card(page, 'شامپو گیاهی').getByRole('button', { name: 'مشاهده جزییات' }).click()
    await expect(page).toHaveURL(new RegExp(`/DetailsProducts/${PRODUCTS.noBrand}$`))
    expect(CATALOGUE.emptyCategory).toBe(13)
  })
})
