/*
 * Drives the product screens in a browser: the categories, the lists, the add and edit form, and
 * the details page. Before each test the data is reset, and then a helper signs in the demo shop
 * and opens the screen to be tested. The tests act through accessible names and labels, so a
 * changed caption breaks them as surely as changed behaviour. Prices are followed from what is
 * typed, through the request or the list, to what is drawn. Accessibility scans run at states that
 * are already settled, such as an open menu, dialog or sheet.
 */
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
  // The dialog is looked up by role alone, so exactly one may be open: Playwright refuses to act
  // on a locator that matches two elements. Checking the question before the click keeps the
  // helper from accepting some other dialog that happens to have a button with the same label.
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: label }).click()
}

/** Opens the product categories with the demo shop signed in. */
/** Signed in, the new product form with `name` chosen from the catalogue. */
async function newProductOf(page: Page, name: string) {
  // The session comes before the first navigation, so the form already opens for the demo shop.
  await withSession(page, DEMO_SHOP.uid)
  await page.goto('/AddProducts/new')
  await page.getByRole('button', { name: /انتخاب محصول/ }).click()
  const choice = page.getByRole('dialog', { name: 'انتخاب محصول' })
  // A string name matches as a part of the button's name, so `name` must be specific enough to fit
  // a single entry of the catalogue. The wait that follows keeps callers from typing into the form
  // while the dialog is still closing.
  await choice.getByRole('button', { name }).click()
  await expect(choice).toBeHidden()
}

async function openCategories(page: Page) {
  await withSession(page, DEMO_SHOP.uid)
  await page.goto('/ProductsManagement')
  // The first load gets a longer wait than later steps. Callers can click straight after this
  // helper, since the button for all products is on screen by then.
  await expect(page.getByRole('button', { name: 'همه محصولات' })).toBeVisible({ timeout: 15_000 })
}

/**
 * Starts on the categories screen with the category still collapsed, because it clicks the
 * category once to reveal its subcategories. The address shows that the list route opened, and the
 * heading shows that it opened for the right subcategory.
 */
async function openSubcategory(page: Page, category: string, subcategory: string) {
  await page.getByRole('button', { name: category }).click()
  await page.getByRole('button', { name: subcategory }).click()
  await expect(page).toHaveURL(/\/ProductsPage\//)
  await expect(page.getByRole('heading', { level: 1, name: subcategory })).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  // Tests here delete, add and reprice products. Without the reset, a count such as the nine cards
  // in all products would depend on which tests ran before.
  await standin.reset(request)
})

test.describe('product categories and lists', () => {
  test('a product deleted from a subcategory leaves its list; the other subcategory keeps its own', async ({ page }) => {
    await openCategories(page)
    await expectAccessible(page)
    const nuts = page.getByRole('button', { name: 'خشکبار و تنقلات' })
    await expect(nuts).toHaveAttribute('aria-expanded', 'false')
    await openSubcategory(page, 'خشکبار و تنقلات', 'آجیل و مغزها')

    // Locators are looked up afresh at each use, so these two constants stay usable after the
    // deletion, the way back and the reopened list.
    const walnut = card(page, 'مغز گردو ممتاز')
    const almond = card(page, 'بادام درختی ممتاز و پوست کاغذی')
    await expect(almond).toContainText('از برند برند آزمایشی با نام بسیار طولانی')
    // `amount` formats inside the page, so digits and grouping follow the browser's locale and not
    // that of the Node process running the test.
    await expect(almond).toContainText(await amount(page, 780_000))
    await almond.getByRole('button', { name: 'منوی محصول' }).click()
    // The open menu is waited for first, so that the scan below covers its entries too.
    await expect(almond.getByRole('button', { name: 'حذف' })).toBeVisible()
    await expectAccessible(page)
    await almond.getByRole('button', { name: 'حذف' }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await expectAccessible(page)
    await confirm(page, 'آیا از حذف این محصول اطمینان دارید؟', 'حذف محصول')
    await expect(page.getByText('محصول مورد نظر با موفقیت حذف شد')).toBeVisible()
    // A count of zero is retried until the card is gone. The walnut check after it shows that only
    // the chosen product left the list.
    await expect(almond).toHaveCount(0)
    await expect(walnut).toBeVisible()

    // The phone's back button leads to the categories; the product stays gone after a reload.
    await pressBack(page)
    await expect(page).toHaveURL(/\/ProductsManagement$/)
    await openSubcategory(page, 'خشکبار و تنقلات', 'آجیل و مغزها')
    await expect(walnut).toBeVisible()
    await expect(almond).toHaveCount(0)
    // This time the way back is the app's own button. The walnut belongs to both subcategories, so
    // finding it here shows that the deletion next to it did not disturb the second list.
    await page.getByRole('button', { name: 'بازگشت' }).click()
    await openSubcategory(page, 'خشکبار و تنقلات', 'میوه خشک')
    await expect(walnut).toBeVisible()
  })

  test('all products: each product once, a missing brand, and the way to the details', async ({ page }) => {
    await openCategories(page)
    await page.getByRole('button', { name: 'همه محصولات' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'همه محصولات' })).toBeVisible()
    // The walnut is listed under two subcategories, so a list that merely joined them would show
    // it twice. The total of nine depends on the seed and has to change along with it.
    await expect(card(page, 'مغز گردو ممتاز')).toHaveCount(1)
    await expect(page.getByRole('article')).toHaveCount(9)
    await expect(card(page, 'شامپو گیاهی')).toContainText('برند مشخص نشده')
    await expectAccessible(page)
    await card(page, 'شامپو گیاهی').getByRole('button', { name: 'مشاهده جزییات' }).click()
    // The closing `$` pins the whole id: without it, an address whose id merely starts with the
    // same digits would pass as well.
    await expect(page).toHaveURL(new RegExp(`/DetailsProducts/${PRODUCTS.noBrand}$`))

    // A title holding the router's own characters comes through whole.
    const title = 'آجیل / خشکبار؟ #۱ ۵۰%'
    // Unencoded, "/" would split the path, "?" and "#" would end it, and "%" would start an
    // escape. `encodeURIComponent` turns them into %2F, %3F, %23 and %25. The walnut still appears
    // under this invented title, so the id selects the list and the title only feeds the heading.
    await page.goto(`/ProductsPage/${PRODUCTS.twoSubcategories[0]}/${encodeURIComponent(title)}`)
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible({ timeout: 15_000 })
    await expect(card(page, 'مغز گردو ممتاز')).toBeVisible()
  })
})

test.describe('adding and editing a product', () => {
  test('a catalogue product added with a discount shows in all products', async ({ page }) => {
    await openCategories(page)
    await page.getByRole('button', { name: 'افزودن محصول' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'افزودن محصول' })).toBeVisible()
    // The first guild, categories and product are chosen already.
    await expect(page.getByLabel('انتخاب صنف')).toHaveValue('1')
    await expect(page.getByLabel('واحد محصول')).toHaveText('سطل')
    await expectAccessible(page)

    await page.getByRole('button', { name: /انتخاب محصول/ }).click()
    const choice = page.getByRole('dialog', { name: 'انتخاب محصول' })
    await choice.getByPlaceholder('جستجوی محصول').fill('دوغ')
    // An array compares number, order and full text together. The dialog may therefore hold just
    // two buttons after the search: one without text, then the single match.
    await expect(choice.getByRole('button')).toHaveText(['', 'دوغ گازدار نعنایی'])
    await expectAccessible(page)
    await choice.getByRole('button', { name: 'دوغ گازدار نعنایی' }).click()
    await expect(choice).toBeHidden()
    await expect(page.getByLabel('انتخاب برند محصول')).toHaveText('نوشیدنی آزمایشی')

    // The keys are sent one by one, so the field's handling of each keystroke is exercised: the
    // space in "30 000" is dropped and "30000" remains.
    await page.getByLabel('قیمت بدون تخفیف محصول (تومان)').pressSequentially('30 000')
    await expect(page.getByLabel('قیمت بدون تخفیف محصول (تومان)')).toHaveValue('30000')
    await page.getByLabel('قیمت با تخفیف محصول (تومان)').fill('27500')
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('محصول شما با موفقیت ثبت شد')).toBeVisible()
    // The success message appears first and the app then moves on by itself, hence the longer
    // wait. Clicking for all products before the address changes would act on the form's page.
    await expect(page).toHaveURL(/\/ProductsManagement$/, { timeout: 10_000 })
    await page.getByRole('button', { name: 'همه محصولات' }).click()
    // The card has to show the discounted 27,500, not the 30,000 entered as the full price.
    await expect(card(page, 'دوغ گازدار نعنایی')).toContainText(await amount(page, 27_500))
  })

  test('an edited price shows in the list and in the details', async ({ page }) => {
    await openCategories(page)
    await page.getByRole('button', { name: 'همه محصولات' }).click()
    const yoghurt = card(page, 'ماست پروبیوتیک کم چرب دو کیلویی')
    await yoghurt.getByRole('button', { name: 'منوی محصول' }).click()
    await yoghurt.getByRole('button', { name: 'ویرایش' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'ویرایش محصول' })).toBeVisible()
    await expect(page.getByLabel('قیمت بدون تخفیف محصول (تومان)')).toHaveValue('185000')
    await expect(page.getByLabel('قیمت با تخفیف محصول (تومان)')).toHaveValue('169000')
    await expect(page.getByLabel('فروش محصول به صورت رسمی')).toBeChecked()
    await expect(page.getByLabel('انتخاب صنف')).toBeDisabled()
    await expectAccessible(page)

    // Only the discounted price changes. The full price of 185,000 is left alone, and the details
    // page must still show it struck through at the end.
    await page.getByLabel('قیمت با تخفیف محصول (تومان)').fill('150000')
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('محصول شما با موفقیت ثبت شد')).toBeVisible()
    await expect(page).toHaveURL(/\/ProductsManagement$/, { timeout: 10_000 })
    await page.getByRole('button', { name: 'همه محصولات' }).click()
    await expect(yoghurt).toContainText(await amount(page, 150_000))
    await yoghurt.getByRole('button', { name: 'مشاهده جزییات' }).click()
    // The details page has one article for each seller, so the demo shop's own offer is picked by
    // the shop's name.
    const mine = page.getByRole('article', { name: DEMO_SHOP.shopname })
    await expect(mine).toContainText(await amount(page, 150_000))
    // The struck-through element holds the bare number without the currency word, so `amount` does
    // not fit here, and the number is formatted in the page directly.
    await expect(mine.locator('s')).toHaveText(await page.evaluate(() => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(185_000)))
  })

  test('adding a product the shop already sells warns and leads back to the categories', async ({ page }) => {
    await withSession(page, DEMO_SHOP.uid)
    await page.goto('/AddProducts/new')
    // The form opens with a product the shop already sells, so no choice from the catalogue is
    // needed to provoke the warning. The price is arbitrary.
    await expect(page.getByRole('button', { name: /ماست پروبیوتیک کم چرب دو کیلویی/ })).toBeVisible({ timeout: 15_000 })
    await page.getByLabel('قیمت بدون تخفیف محصول (تومان)').fill('1000')
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('شما قبلا این محصول را اضافه کرده اید!')).toBeVisible()
    await expect(page).toHaveURL(/\/ProductsManagement$/, { timeout: 10_000 })
    expect(CATALOGUE.soldDiscounted).toBe(1001)
  })

  test('a price typed in Persian digits shows its preview and is saved as Latin digits', async ({ page }) => {
    await newProductOf(page, 'دوغ گازدار نعنایی')
    const price = page.getByLabel('قیمت بدون تخفیف محصول (تومان)')
    await price.pressSequentially('۸۵۰۰۰')
    await expect(price).toHaveValue('85000')
    await expect(page.locator('output')).toHaveText(await page.evaluate(() => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(85_000)))
    await expectAccessible(page)
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/shop/add_product'))
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    // The discounted price was left empty, and the request repeats the full price in its place.
    // Both travel as strings of Latin digits, and `toMatchObject` ignores the other fields.
    expect((await saved).postDataJSON()).toMatchObject({ price: '85000', price_off: '85000' })
    await expect(page.getByText('محصول شما با موفقیت ثبت شد')).toBeVisible()
  })
})

test.describe('prices as a shop owner writes them', () => {
  test('a pasted price with a decimal point is refused and nothing is sent; one grouped by "٬" is saved as its whole number', async ({ page }) => {
    await newProductOf(page, 'دوغ گازدار نعنایی')
    let saves = 0
    // Counts the save requests from here on, so that the test can also prove that none was sent.
    page.on('request', (r) => void (r.url().endsWith('/api/shop/add_product') && saves++))

    const price = page.getByLabel('قیمت بدون تخفیف محصول (تومان)')
    // `fill` sets the text in one step, as a paste does. With a dot the text could mean 159.5 or
    // 159,500, and the form refuses it instead of choosing.
    await price.fill('۱۵۹.۵۰۰')
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('قیمت بدون تخفیف محصول باید عدد صحیح به تومان باشد')).toBeVisible()
    await expectAccessible(page)
    // This check does not retry, so it has to come after the error message, when the form has
    // already dealt with the click.
    expect(saves).toBe(0)
    await expect(page).toHaveURL(/\/AddProducts\/new$/)

    // Pasted from a message: a direction mark before it, grouped with the Arabic thousands separator.
    await price.fill('\u200f۱۶۹٬۰۰۰')
    // With `exact`, only an element whose whole text is the grouped number counts, not a longer
    // text containing it.
    await expect(page.getByText(await page.evaluate(() => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(169_000)), { exact: true })).toBeVisible()
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/shop/add_product'))
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    expect((await saved).postDataJSON()).toMatchObject({ price: '169000', price_off: '169000', price_panel: '' })
    await expect(page.getByText('محصول شما با موفقیت ثبت شد')).toBeVisible()
    // Still one in total: the refused attempt did not send anything late either.
    expect(saves).toBe(1)
    await expect(page).toHaveURL(/\/ProductsManagement$/, { timeout: 10_000 })
    await page.getByRole('button', { name: 'همه محصولات' }).click()
    await expect(card(page, 'دوغ گازدار نعنایی')).toContainText(await amount(page, 169_000))
  })
})

test.describe('product details', () => {
  const sellers = (page: Page) => page.getByRole('region', { name: 'فروشندگان' }).getByRole('heading', { level: 3 })

  test('the pictures swipe, and the sellers sort three ways, equal keys keeping their order', async ({ page }) => {
    await withSession(page, DEMO_SHOP.uid)
    await page.goto(`/DetailsProducts/${PRODUCTS.equalPrices}`)
    await expect(page.getByRole('heading', { name: 'پنیر سفید ایرانی نمکسود ۴۰۰ گرمی' })).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText('4 فروشگاه')).toBeVisible()
    // The array also fixes the order. This starting order is the one that sellers with equal keys
    // have to keep in the sorts below.
    await expect(sellers(page)).toHaveText(['فروشگاه نمونه آزمایشی', 'هایپر نمونه مرکزی', 'سوپرمارکت فرضی', 'خواربار ساختگی'])
    await expectAccessible(page)

    const pictures = page.getByRole('region', { name: 'تصاویر محصول' })
    await expect(pictures.getByRole('button', { name: 'تصویر 1' })).toHaveAttribute('aria-current', 'true')
    // `boundingBox` gives null for an element that is not visible. The drag runs from 60 pixels
    // inside the left edge to 20 before the right one, and `steps` sends moves in between, so the
    // carousel sees a gesture and not a jump. Dragging rightwards brings up picture 2.
    const box = (await pictures.locator('.carousel-viewport').boundingBox())!
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + 60, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 })
    await page.mouse.move(box.x + box.width - 20, y, { steps: 8 })
    await page.mouse.up()
    await expect(pictures.getByRole('button', { name: 'تصویر 2' })).toHaveAttribute('aria-current', 'true')

    // Waits for the sheet to close before returning, so the next order is read from the uncovered
    // page.
    const sort = async (label: string) => {
      await page.getByRole('button', { name: 'مرتب سازی فروشندگان' }).click()
      const sheet = page.getByRole('dialog', { name: 'مرتب سازی فروشندگان :' })
      await expect(sheet).toBeVisible()
        await expectAccessible(page)
      await sheet.getByRole('button', { name: label }).click()
      await expect(sheet).toBeHidden()
    }
    await sort('نزولی بر اساس قیمت')
    await expect(sellers(page)).toHaveText(['خواربار ساختگی', 'فروشگاه نمونه آزمایشی', 'هایپر نمونه مرکزی', 'سوپرمارکت فرضی'])
    await sort('پر فروش ترین')
    // Each sort starts from the original order, not from the previous result. Sorting the price
    // order again would leave the last shop second behind the best seller, but here it is back in
    // fourth place.
    await expect(sellers(page)).toHaveText(['سوپرمارکت فرضی', 'فروشگاه نمونه آزمایشی', 'هایپر نمونه مرکزی', 'خواربار ساختگی'])
    await sort('بر اساس ستاره')
    await expect(sellers(page)).toHaveText(['هایپر نمونه مرکزی', 'فروشگاه نمونه آزمایشی', 'سوپرمارکت فرضی', 'خواربار ساختگی'])
    await page.getByRole('button', { name: 'مرتب سازی فروشندگان' }).click()
    await expect(page.getByRole('dialog').getByRole('button', { name: 'بر اساس ستاره' })).toHaveAttribute('aria-pressed', 'true')
  })

  test('a description with active content shows its text and runs nothing', async ({ page }) => {
    let alerted = false
    // Listens before the navigation, so an alert raised during loading is caught too. Once a
    // listener exists, Playwright no longer closes dialogs itself, and an open one would block the
    // page until dismissed.
    page.on('dialog', (d) => {
      alerted = true
      void d.dismiss()
    })
    await withSession(page, DEMO_SHOP.uid)
    await page.goto(`/DetailsProducts/${CATALOGUE.scriptInDescription}`)
    const description = page.getByRole('region', { name: 'توضیحات محصول' })
    // The text is awaited first, because a count of zero would also pass on a description that has
    // not been drawn yet.
    await expect(description).toContainText('پاستوریزه', { timeout: 15_000 })
    await expect(description.locator('script, img, [onerror]')).toHaveCount(0)
    await description.getByText('پیوند').click()
    await expect(page).toHaveURL(new RegExp(`/DetailsProducts/${CATALOGUE.scriptInDescription}$`))
    expect(alerted).toBe(false)
  })
})

test.describe('a shop with thousands of products', () => {
  test('all products draws only the cards near the view, yet each is in the page by its text and reached by scrolling', async ({ page, request }) => {
    // Replaces the data set by the `beforeEach` reset with the large set.
    await standin.reset(request, 'large')
    // The last product of the last generated subcategory comes last in the de-duplicated list.
    const last = 'برنج بسته بندی شماره 1991'
    await withSession(page, DEMO_SHOP.uid)
    await page.goto('/ProductsPage/0/' + encodeURIComponent('همه محصولات'))
    await expect(page.getByRole('article').first()).toBeVisible({ timeout: 15_000 })
    expect(await page.getByRole('article').count()).toBeLessThan(40)
    // Reads the text of the whole document, where the last product must occur although no card is
    // drawn for it yet. It polls because that text may arrive after the first cards.
    await expect.poll(() => page.evaluate((name) => document.body.textContent?.includes(name), last)).toBe(true)
    // Scrolling is repeated because the page's height can change as cards are drawn, which would
    // leave a single jump short of the end. The short inner timeout lets a failed try give way
    // quickly to the next scroll.
    await expect(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await expect(card(page, last)).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 30_000 })
    // Counted again at the bottom, to show that the cards passed on the way did not pile up.
    expect(await page.getByRole('article').count()).toBeLessThan(40)
    await expectAccessible(page)
  })
})
