import { expect, test, type Page } from '@playwright/test'
import { DEMO_SHOP } from '../devserver/seed/ids'
import { E2E, expectAccessible, standin, withSession } from './support'

/** The smallest picture the upload service takes (a 1×1 PNG). */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
/**
 * Name and declared type both say PNG while the bytes are text, so only a look at the content can
 * refuse it.
 */
const notAPicture = { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text, not a picture') }

/** Starts signed in, through the real start-up, and taps one tile of the home menu. */
async function openFromHome(page: Page, tile: string) {
  // Must come before goto: it registers an init script that puts the token in local storage before
  // the app's own code runs.
  await withSession(page, DEMO_SHOP.uid)
  await page.goto('/')
  // The splash holds for about three seconds before home opens, hence the longer limit.
  await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
  await page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: tile }).click()
}

const slot = (page: Page, n: number) => page.getByLabel(`تصویر ${n}`, { exact: true })
/**
 * The buttons share one name whatever their slot, so the count tells how many slots are filled,
 * and a click is unambiguous only while one exists.
 */
const removeButtons = (page: Page) => page.getByRole('button', { name: 'حذف تصویر' })

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test.describe('the product proposal', () => {
  test('a product is proposed with two pictures, and the app goes home', async ({ page, request }) => {
    await openFromHome(page, 'پیشنهاد محصول به اپلیکیشن')
    await expect(page).toHaveURL(/\/ProductProposal$/)
    await expect(page.getByRole('heading', { level: 1, name: 'پیشنهاد محصول به اپلیکیشن' })).toBeVisible()
    await expectAccessible(page)

    // The outer spaces matter: the recorded name is compared with them at the end, so trimming on
    // the way would fail the test.
    await page.getByRole('textbox', { name: 'نام محصول پیشنهادی' }).fill('  زعفران سرگل نمونه ')
    // Pressed with the description still empty. Had this refused press been recorded, it would be
    // the oldest proposal and its missing unit would fail the final match.
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('لطفا توضیحات محصول پیشنهادی خود را وارد کنید!')).toBeVisible()
    await page.getByRole('textbox', { name: 'توضیحات محصول' }).fill('بسته یک مثقالی، برداشت امسال')
    await page.getByRole('textbox', { name: 'واحد محصول' }).fill('بسته')
    await page.getByRole('textbox', { name: 'برند محصول' }).fill('برند فرضی')

    await slot(page, 1).setInputFiles(picture('first.png'))
    await expect(removeButtons(page)).toHaveCount(1)
    // Slot 2 is skipped so the gap can be checked: the record must hold pic1 and pic3 with pic2
    // null, not two pictures moved together.
    await slot(page, 3).setInputFiles(picture('third.png'))
    await expect(removeButtons(page)).toHaveCount(2)
    // A filled slot takes no second file until its picture is removed; an empty one stays open.
    await expect(slot(page, 1)).toBeDisabled()
    await expect(slot(page, 2)).toBeEnabled()
    await expectAccessible(page)

    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('محصول پیشنهادی شما با موفقیت ثبت شد')).toBeVisible()
    await expect(page).toHaveURL(/\/HomePage$/)

    const [proposal] = await standin.proposals(request)
    expect(proposal).toMatchObject({
      shopUid: DEMO_SHOP.uid,
      name: '  زعفران سرگل نمونه ',
      unit: 'بسته',
      pic1: expect.stringMatching(/\/api\/uploads\/.+\.png$/),
      pic2: null,
      pic3: expect.stringMatching(/\/api\/uploads\/.+\.png$/),
      pic4: null,
    })
  })

  test('a refused picture leaves its slot empty, and the slot takes another file; a removed one empties it', async ({ page }) => {
    await openFromHome(page, 'پیشنهاد محصول به اپلیکیشن')
    await slot(page, 2).setInputFiles(notAPicture)
    await expect(page.getByText('لطفا از فرمت عکس مورد نظر اطمینان حاصل فرمایید!')).toBeVisible()
    await expect(removeButtons(page)).toHaveCount(0)
    // The refusal must not leave the slot locked, since the same input takes a good file next.
    await expect(slot(page, 2)).toBeEnabled()

    await slot(page, 2).setInputFiles(picture('second.png'))
    await expect(removeButtons(page)).toHaveCount(1)
    await removeButtons(page).click()
    await expect(removeButtons(page)).toHaveCount(0)
    await expect(slot(page, 2)).toBeEnabled()
  })
})

test.describe('the information pages', () => {
  test('the blog lists its entries, and an entry opens its page outside the app', async ({ page, context }) => {
    await openFromHome(page, 'وبلاگ')
    await expect(page).toHaveURL(/\/WebPage\//)
    await expect(page.getByRole('heading', { level: 1, name: 'وبلاگ' })).toBeVisible()
    const entries = page.getByRole('main').getByRole('listitem')
    await expect(entries).toHaveText(['راهنمای عکاسی از محصولات فروشگاه', 'پنج نکته برای پاسخ سریع به سفارش ها', 'مطلبی که تصویرش بارگذاری نمی شود'])
    await expectAccessible(page)

    // The wait is set up before the tap and awaited after it; otherwise a page that opens quickly
    // would be missed.
    const opened = context.waitForEvent('page')
    await entries.first().getByRole('button').click()
    const outside = await opened
    // A new page can report a blank address until its navigation commits, so the address is
    // polled.
    await expect.poll(() => outside.url()).toBe(`${E2E.apiBase}blog?id=701`)
    await outside.close()
    await expect(page).toHaveURL(/\/WebPage\//)
  })

  test('the videos list this app\'s videos only; an entry whose address is no web page opens nothing', async ({ page, context }) => {
    await openFromHome(page, 'ویدئو های آموزشی')
    await expect(page.getByRole('heading', { level: 1, name: 'ویدئو های آموزشی' })).toBeVisible()
    const entries = page.getByRole('main').getByRole('listitem')
    await expect(entries).toHaveCount(4)
    await expect(entries.nth(0)).toHaveText('آموزش افزودن محصول')
    await expect(entries.nth(2)).toContainText('آموزش کامل ثبت محصول پیشنهادی')
    await expect(page.getByText('آموزش خرید برای مشتریان')).toHaveCount(0)
    await expectAccessible(page)

    // Collected from before the forced tap, so a page opened by it would be counted too.
    const pages: string[] = []
    context.on('page', (p) => pages.push(p.url()))
    let alerted = false
    // Once a dialog listener exists, Playwright leaves the dialog to it, and the page would hang
    // if it were not dismissed.
    page.on('dialog', (d) => {
      alerted = true
      void d.dismiss()
    })
    const unsafe = entries.nth(3).getByRole('button', { name: 'ویدئویی با نشانی نامعتبر' })
    // Playwright's ordinary click waits for an enabled button and counts aria-disabled as
    // disabled, so the tap below has to be forced.
    await expect(unsafe).toHaveAttribute('aria-disabled', 'true')
    // A user can still tap it: the tap must open nothing and run nothing.
    await unsafe.click({ force: true })
    // Opening a good entry afterwards gives a definite event to wait for. One page in total then
    // means the forced tap added none.
    const opened = context.waitForEvent('page')
    await entries.nth(1).getByRole('button').click()
    const outside = await opened
    await expect.poll(() => outside.url()).toBe(`${E2E.apiBase}blog?id=704`)
    expect(pages).toHaveLength(1)
    expect(alerted).toBe(false)
  })
})
