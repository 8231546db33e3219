import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_SHOP } from '../devserver/seed/ids'
import { expectAccessible, standin, withSession } from './support'

/** The smallest picture the upload service takes (a 1×1 PNG). */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const NOTE = 'پیش‌نویس قبلی بازیابی شد'
const CLEAR = 'پاک کردن پیش‌نویس'

/** Starts the app as after the phone ended it: at the splash, signed in, then one tile of the home menu. */
async function startAndOpen(page: Page, tile: string, url: RegExp) {
  // A full load, not a move inside the app, so whatever the form shows afterwards was read from
  // storage.
  await page.goto('/')
  // The splash screen comes first and moves on by itself, hence the longer wait. Tapping a tile
  // needs the home screen.
  await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
  await page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: tile }).click()
  await expect(page).toHaveURL(url)
}

const openSupport = (page: Page) => startAndOpen(page, 'ارتباط با پشتیبانی', /\/SupportPage$/)
const openProposal = (page: Page) => startAndOpen(page, 'پیشنهاد محصول به اپلیکیشن', /\/ProductProposal$/)
const CHANGED = 'قیمت‌های این محصول از آخرین ویرایش شما تغییر کرده است'
const TAKE = 'استفاده از پیش‌نویس'

/** The prices of a product the demo shop sells change elsewhere (another phone); answers the prices as they then stand. */
async function pricesChangedElsewhere(request: APIRequestContext, pid: number, prices: { price?: number; price_off?: number; price_panel?: number }) {
  // Only the prices named in the call are sent. With none, as in `{}`, nothing is asked to change
  // and the answer simply tells the current prices.
  const reply = await request.post('/__standin/prices', { data: { pid, ...prices } })
  expect(reply.ok()).toBe(true)
  return (await reply.json()) as { price: number; price_off: number; price_panel: number }
}

/** The drafts as the phone keeps them (null when none is kept). */
const keptDrafts = (page: Page) => page.evaluate(() => localStorage.getItem('form_drafts'))

// Without the reset one test's prices would reach the next: the price test expects product 1001 to
// start at 185000 and leaves it at 150000. The session has to be in place before the first page
// load, or the splash would lead to sign-in instead of home.
test.beforeEach(async ({ page, request }) => {
  await standin.reset(request)
  await withSession(page, DEMO_SHOP.uid)
})

test.describe('drafts', () => {
  test('a half-typed ticket is back after the app starts again, with the note; once sent, the next start is empty', async ({ page }) => {
    await openSupport(page)
    // The baseline: a form with no draft shows no note, so the note seen after the reload comes
    // from the restore.
    await expect(page.getByText(NOTE)).toHaveCount(0)
    await page.getByRole('radio', { name: 'انتقاد و پیشنهاد' }).check()
    const description = page.getByLabel('مشکل خود را توضیح دهید')
    await description.fill('نیمی از متن تیکت')
    // The reload must wait for this. Ending the page before the text is stored would lose it, and
    // the test would fail for the wrong reason.
    await expect.poll(() => keptDrafts(page)).toContain('نیمی از متن تیکت')

    await page.reload()
    await openSupport(page)
    await expect(page.getByText(NOTE)).toBeVisible()
    await expect(page.getByRole('button', { name: CLEAR })).toBeVisible()
    await expect(page.getByRole('radio', { name: 'انتقاد و پیشنهاد' })).toBeChecked()
    await expect(description).toHaveValue('نیمی از متن تیکت')
    await expectAccessible(page)

    await description.fill('نیمی از متن تیکت، و بقیه اش')
    await page.getByRole('button', { name: 'ثبت تیکت' }).click()
    await expect(page.getByText('تیکت شما با موفقیت ثبت شد')).toBeVisible()
    // The form empties in place after sending, before any reload.
    await expect(description).toHaveValue('')
    await expect(page.getByText(NOTE)).toHaveCount(0)
    // `getItem` answers null only when the key is absent, so the key itself must go with its last
    // draft; an empty object left behind would fail here.
    await expect.poll(() => keptDrafts(page)).toBeNull()

    await page.reload()
    await openSupport(page)
    await expect(description).toHaveValue('')
    // Counts checked radios of any name: the ticket's type is forgotten too, not only its text.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0)
    await expect(page.getByText(NOTE)).toHaveCount(0)
  })

  test('"پاک کردن پیش‌نویس" empties the restored form and keeps nothing', async ({ page }) => {
    await openSupport(page)
    const description = page.getByLabel('مشکل خود را توضیح دهید')
    await description.fill('متنی که دیگر نمی خواهم')
    await expect.poll(() => keptDrafts(page)).not.toBeNull()
    await page.reload()
    await openSupport(page)
    await expect(description).toHaveValue('متنی که دیگر نمی خواهم')
    await page.getByRole('button', { name: CLEAR }).click()
    await expect(description).toHaveValue('')
    await expect(page.getByText(NOTE)).toHaveCount(0)
    await expect.poll(() => keptDrafts(page)).toBeNull()
  })

  test('a proposal with one uploaded picture survives a restart with the picture in its slot', async ({ page, request }) => {
    await openProposal(page)
    await page.getByRole('textbox', { name: 'نام محصول پیشنهادی' }).fill('زعفران نیمه کاره')
    await page.getByLabel('تصویر 2', { exact: true }).setInputFiles({ name: 'second.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByRole('button', { name: 'حذف تصویر' })).toHaveCount(1)
    // The draft holds the address of the uploaded picture, under the slot's own field, so the
    // upload has to finish before the reload.
    await expect.poll(() => keptDrafts(page)).toMatch(/"pic2":"[^"]+\/api\/uploads\/[^"]+\.png"/)

    await page.reload()
    await openProposal(page)
    await expect(page.getByText(NOTE)).toBeVisible()
    await expect(page.getByRole('textbox', { name: 'نام محصول پیشنهادی' })).toHaveValue('زعفران نیمه کاره')
    // The slot holds the uploaded picture: it shows it, takes no other file and offers its removal.
    await expect(page.getByLabel('تصویر 2', { exact: true })).toBeDisabled()
    await expect(page.getByRole('button', { name: 'حذف تصویر' })).toHaveCount(1)
    // `nth` counts from zero, so `nth(1)` is the second slot, the one labelled 2 and stored as
    // `pic2`.
    const shown = page.locator('.proposal-slot').nth(1).locator('img.picture-slot-picture')
    await expect(shown).toHaveAttribute('src', /\/api\/uploads\/.+\.png$/)
    // Gives false while the picture loads, 0 if it could not be decoded and 1 for the loaded 1×1
    // PNG. A matching `src` alone would not show that the picture is really drawn.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
    await expectAccessible(page)

    await page.getByRole('textbox', { name: 'توضیحات محصول' }).fill('بسته یک مثقالی')
    await page.getByRole('textbox', { name: 'واحد محصول' }).fill('بسته')
    await page.getByRole('textbox', { name: 'برند محصول' }).fill('برند فرضی')
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('محصول پیشنهادی شما با موفقیت ثبت شد')).toBeVisible()
    const [proposal] = await standin.proposals(request)
    // `pic1` stays null: the restored picture is sent from its own slot and does not move up into
    // the empty first one.
    expect(proposal).toMatchObject({ name: 'زعفران نیمه کاره', pic1: null, pic2: expect.stringMatching(/\/api\/uploads\/.+\.png$/) })
    await expect.poll(() => keptDrafts(page)).toBeNull()
  })

  test('after sign-out no draft is left in the phone\'s storage', async ({ page }) => {
    await openSupport(page)
    await page.getByLabel('مشکل خود را توضیح دهید').fill('پیش از خروج')
    await expect.poll(() => keptDrafts(page)).not.toBeNull()
    await page.goto('/')
    await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'خروج از حساب' }).click()
    await expect(page).toHaveURL(/\/LoginPage$/, { timeout: 15_000 })
    // Looks through the values of all keys, so a copy of the text kept under another name would be
    // found as well.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => localStorage.getItem(key)?.includes('پیش از خروج')))).toEqual([])
    expect(await keptDrafts(page)).toBeNull()
  })

  test('an edited product\'s draft after its prices changed elsewhere: the untouched price is the new one, the typed ones as typed or offered beside', async ({ page, request }) => {
    const price = () => page.getByLabel('قیمت بدون تخفیف محصول (تومان)')
    const discounted = () => page.getByLabel('قیمت با تخفیف محصول (تومان)')
    const partner = () => page.getByLabel('قیمت محصول (تومان)')
    await page.goto('/AddProducts/1001')
    await expect(price()).toHaveValue('185000')
    await expect(partner()).toHaveValue('160000')
    await price().fill('150000')
    await discounted().fill('140000')
    // 140000 is typed last, so once it is in storage the save has run after both edits.
    await expect.poll(() => keptDrafts(page)).toContain('140000')

    // Meanwhile the price and the partner price change on another phone; the discounted one does not.
    await pricesChangedElsewhere(request, 1001, { price: 190_000, price_panel: 170_000 })
    await page.goto('/AddProducts/1001')
    await expect(page.getByText(NOTE)).toBeVisible()
    await expect(page.getByText(CHANGED)).toBeVisible()
    // Three cases meet here. The partner price was not typed, so it follows the server from 160000
    // to 170000. The discounted price was typed and did not change elsewhere, so 140000 stays. The
    // price was typed and also changed, from 185000 to 190000, so the field shows the new value
    // and 150000 is only offered.
    await expect(partner()).toHaveValue('170000')
    await expect(discounted()).toHaveValue('140000')
    await expect(price()).toHaveValue('190000')
    await expect(page.getByText('پیش‌نویس شما: ۱۵۰٬۰۰۰')).toBeVisible()
    // Exactly one offer: only the price has both a typed value and a newer one.
    await expect(page.getByRole('button', { name: TAKE })).toHaveCount(1)
    await expectAccessible(page)

    await page.getByRole('button', { name: TAKE }).click()
    await expect(price()).toHaveValue('150000')
    await expect(page.getByText('پیش‌نویس شما: ۱۵۰٬۰۰۰')).toHaveCount(0)
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('محصول شما با موفقیت ثبت شد')).toBeVisible()
    // Asks the server what was saved: the accepted draft price, the typed discount, and the
    // partner price set elsewhere, which the form must not put back to 160000.
    expect(await pricesChangedElsewhere(request, 1001, {})).toMatchObject({ price: 150_000, price_off: 140_000, price_panel: 170_000 })
    await expect.poll(() => keptDrafts(page)).toBeNull()
  })

  test('a counter-offer being typed when the app was ended comes back; once its dialog is closed, it is gone', async ({ page }) => {
    const dialog = page.getByRole('dialog', { name: 'تایید پیشنهاد' })
    // Loads the page anew on every call, so a second call is also the restart. It takes the first
    // offer each time, and the draft is kept under that offer's number.
    const openCounter = async () => {
      await page.goto('/OffersPage')
      await page.getByRole('article').first().getByRole('button', { name: 'ثبت پیشنهاد جدید' }).click()
      await expect(dialog).toBeVisible()
    }
    await openCounter()
    await dialog.getByLabel('حجم محصول').fill('12')
    await dialog.getByLabel('قیمت محصول').fill('2900000')
    await expect.poll(() => keptDrafts(page)).toMatch(/"offer:\d+"/)

    await openCounter()
    await expect(dialog.getByText(NOTE)).toBeVisible()
    await expect(dialog.getByLabel('حجم محصول')).toHaveValue('12')
    await expect(dialog.getByLabel('قیمت محصول')).toHaveValue('2900000')
    await expectAccessible(page)
    // A touch on the backdrop right after the dialog opened is the opening tap's twin and does nothing; a later one closes it.
    await expect(async () => {
      await page.mouse.click(10, 10)
      // The short wait lets an ignored tap fail quickly, so that `toPass` taps again.
      await expect(dialog).toBeHidden({ timeout: 1000 })
    }).toPass({ timeout: 15_000 })
    await expect.poll(() => keptDrafts(page)).toBeNull()

    // Opening the same offer again shows that closing dropped the draft for good, not just the
    // dialog's own state.
    await openCounter()
    await expect(dialog.getByLabel('حجم محصول')).toHaveValue('')
    await expect(dialog.getByText(NOTE)).toHaveCount(0)
  })
})
