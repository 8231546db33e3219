/*
 * Checks that half-filled support tickets and product proposals survive a restart of the app, and
 * that the stored draft goes once the form is sent, cleared or the shop signs out. A restart is a
 * reload followed by `startAndOpen`, which enters at the splash screen and reaches the form
 * through the home menu. The tests watch both sides: the form on screen, and the `form_drafts`
 * entry in local storage read by `keptDrafts`. Before reloading they wait for that entry, since a
 * reload that came before the save would lose the typed text.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_SHOP } from '../devserver/seed/ids'
import { expectAccessible, standin, withSession } from './support'

/** The smallest picture the upload service takes (a 1×1 PNG). */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const NOTE = 'پیش‌نویس قبلی بازیابی شد'
const CLEAR = 'پاک کردن پیش‌نویس'

/** Starts the app as after the phone ended it: at the splash, signed in, then one tile of the home menu. */
async function startAndOpen(page: Page, tile: string, url: RegExp) {
  // The real clock runs here, so the splash screen takes its full time; the long timeout below
  // covers that.
  await page.goto('/')
  await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
  await page.getByRole('navigation', { name: 'منوی برنامه' }).getByRole('button', { name: tile }).click()
  await expect(page).toHaveURL(url)
}

const openSupport = (page: Page) => startAndOpen(page, 'ارتباط با پشتیبانی', /\/SupportPage$/)
const openProposal = (page: Page) => startAndOpen(page, 'پیشنهاد محصول به اپلیکیشن', /\/ProductProposal$/)
/** The drafts as the phone keeps them (null when none is kept). */
const keptDrafts = (page: Page) => page.evaluate(() => localStorage.getItem('form_drafts'))

// Playwright gives each test a fresh browser context, so no draft is left over from an earlier
// one. The session is set up once here and has to last through the reloads within a test.
test.beforeEach(async ({ page, request }) => {
  await standin.reset(request)
  await withSession(page, DEMO_SHOP.uid)
})

test.describe('drafts', () => {
  test('a half-typed ticket is back after the app starts again, with the note; once sent, the next start is empty', async ({ page }) => {
    await openSupport(page)
    // A first opening has nothing to restore, so the note must not show; this gives its later
    // appearance a meaning.
    await expect(page.getByText(NOTE)).toHaveCount(0)
    await page.getByRole('radio', { name: 'انتقاد و پیشنهاد' }).check()
    const description = page.getByLabel('مشکل خود را توضیح دهید')
    await description.fill('نیمی از متن تیکت')
    await expect.poll(() => keptDrafts(page)).toContain('نیمی از متن تیکت')

    // The reload drops what the page held in memory. The `description` locator stays usable,
    // because Playwright looks the element up again at each use.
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
    await expect(description).toHaveValue('')
    await expect(page.getByText(NOTE)).toHaveCount(0)
    // Null means that the entry itself is gone, not that an empty draft was left in it.
    await expect.poll(() => keptDrafts(page)).toBeNull()

    await page.reload()
    await openSupport(page)
    await expect(description).toHaveValue('')
    // No radio button is chosen by default, so a checked one here could only be a leftover of the
    // draft.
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
    // The second slot is filled and the first left empty on purpose: a restore that packed the
    // pictures together would put this one in the wrong place.
    await page.getByLabel('تصویر 2', { exact: true }).setInputFiles({ name: 'second.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByRole('button', { name: 'حذف تصویر' })).toHaveCount(1)
    // The draft keeps the address of the uploaded picture under its slot's key, so the upload must
    // have finished before the reload.
    await expect.poll(() => keptDrafts(page)).toMatch(/"pic2":"[^"]+\/api\/uploads\/[^"]+\.png"/)

    await page.reload()
    await openProposal(page)
    await expect(page.getByText(NOTE)).toBeVisible()
    await expect(page.getByRole('textbox', { name: 'نام محصول پیشنهادی' })).toHaveValue('زعفران نیمه کاره')
    // The slot holds the uploaded picture: it shows it, takes no other file and offers its removal.
    await expect(page.getByLabel('تصویر 2', { exact: true })).toBeDisabled()
    await expect(page.getByRole('button', { name: 'حذف تصویر' })).toHaveCount(1)
    // `nth` counts from 0, so this is the second slot.
    const shown = page.locator('.proposal-slot').nth(1).locator('img.picture-slot-picture')
    await expect(shown).toHaveAttribute('src', /\/api\/uploads\/.+\.png$/)
    // The value is false while the picture loads, 0 if it could not be decoded, and 1, the width
    // of the test PNG, once it is really shown.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
    await expectAccessible(page)

    await page.getByRole('textbox', { name: 'توضیحات محصول' }).fill('بسته یک مثقالی')
    await page.getByRole('textbox', { name: 'واحد محصول' }).fill('بسته')
    await page.getByRole('textbox', { name: 'برند محصول' }).fill('برند فرضی')
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('محصول پیشنهادی شما با موفقیت ثبت شد')).toBeVisible()
    const [proposal] = await standin.proposals(request)
    // The empty first slot is sent as null and the picture stays in `pic2`, so the positions
    // survive both the restart and the sending.
    expect(proposal).toMatchObject({ name: 'زعفران نیمه کاره', pic1: null, pic2: expect.stringMatching(/\/api\/uploads\/.+\.png$/) })
    await expect.poll(() => keptDrafts(page)).toBeNull()
  })

  test('after sign-out no draft is left in the phone\'s storage', async ({ page }) => {
    await openSupport(page)
    await page.getByLabel('مشکل خود را توضیح دهید').fill('پیش از خروج')
    await expect.poll(() => keptDrafts(page)).not.toBeNull()
    // Leaves the form without sending it, so a draft still exists when the shop signs out.
    await page.goto('/')
    await expect(page).toHaveURL(/\/HomePage$/, { timeout: 15_000 })
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click()
    // Looked up inside the dialog because names match by substring: the button that opened it has
    // a longer name containing this one.
    await page.getByRole('dialog').getByRole('button', { name: 'خروج از حساب' }).click()
    await expect(page).toHaveURL(/\/LoginPage$/, { timeout: 15_000 })
    // Searches the values under all keys, so a copy of the text kept outside `form_drafts` would
    // also be found.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => localStorage.getItem(key)?.includes('پیش از خروج')))).toEqual([])
    expect(await keptDrafts(page)).toBeNull()
  })
})
