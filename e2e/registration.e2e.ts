/*
 * Takes a number without an account through sign-in to the registration form, then checks
 * submission, uploads and the draft. Each test begins with a reset and `reachRegistration`, which
 * leaves the page on a form whose lists have loaded. Uploads are judged from both sides: the
 * requests the browser sends and the previews or messages the form shows. The draft tests compare
 * what was typed with the tab's session storage, across a reload, a second browser context and the
 * ways back to sign-in.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { askForCode, startAtSignIn } from './account-steps'
import { expectAccessible, pressBack, standin } from './support'

/** Registering a new number: the form, its pictures, and its draft in the tab's session. */

/** The smallest picture the upload service takes (a 1×1 PNG). */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
/**
 * Carries the name and type of a PNG but holds plain text, so only a look at its content can tell
 * that it is not a picture.
 */
const notAPicture = { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text, not a picture') }

const NEW_NUMBER = '09121112233'

test.beforeEach(async ({ request }) => {
  // One of the tests registers the number for good. The reset makes it unknown again, which is
  // what leads sign-in to the registration form.
  await standin.reset(request)
})

/** Signs a new number in as far as registration. */
async function reachRegistration(page: Page, request: APIRequestContext) {
  await startAtSignIn(page)
  await askForCode(page, NEW_NUMBER)
  // The code can be read only after `askForCode` has requested it. It is typed at the keyboard
  // without choosing a field, so the code input must already have the focus.
  await page.keyboard.type(await standin.otp(request, NEW_NUMBER))
  await expect(page).toHaveURL(new RegExp(`/RegisterPage/${NEW_NUMBER}$`))
  // The first guild, province and city are chosen without a touch.
  await expect(page.getByLabel('صنف فعالیت*')).not.toHaveValue('')
  await expect(page.getByLabel('شهر*')).not.toHaveValue('')
}

/**
 * Returns a live array that grows with each upload. Only requests made after the call are
 * recorded, so it has to be called before the first file is chosen.
 */
function uploads(page: Page): Request[] {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/upload')) sent.push(r)
  })
  return sent
}

test.describe('registration', () => {
  test('an unknown number registers as a natural person with both pictures and sees the success overlay', async ({ page, request }) => {
    await reachRegistration(page, request)
    await expectAccessible(page)
    await page.getByLabel('نام و نام خانوادگی مالک فروشگاه*').fill('مریم احمدی')
    // The space is dropped while typing, and the two leading zeros stay, because the code is kept
    // as text and not as a number.
    await page.getByLabel('کد ملی*').pressSequentially('00 12345678')
    await expect(page.getByLabel('کد ملی*')).toHaveValue('0012345678')
    // Cities depend on the province, so after the change a city must again be chosen without a
    // touch.
    await page.getByLabel('استان*').selectOption({ index: 1 })
    await expect(page.getByLabel('شهر*')).not.toHaveValue('')
    await page.getByLabel('آدرس فروشگاه*').fill('تهران، خیابان آزادی، پلاک ۱۲')
    await page.getByLabel('نام فروشگاه*').fill('پوشاک مریم')

    // The birthday from the calendar sheet.
    await page.getByLabel('تاریخ تولد').click()
    const sheet = page.getByRole('dialog', { name: 'انتخاب تاریخ' })
    // `exact` keeps the short labels for year and month from matching longer labels that contain
    // them.
    await sheet.getByLabel('سال', { exact: true }).selectOption('1370')
    await sheet.getByLabel('ماه', { exact: true }).selectOption({ label: 'مرداد' })
    await expectAccessible(page)
    await sheet.getByRole('button', { name: '12 مرداد 1370' }).click()
    await expect(sheet).toBeHidden()
    // Mordad is the fifth month, so the picked day becomes 1370/05/12, with the month padded to
    // two digits.
    await expect(page.getByLabel('تاریخ تولد')).toHaveValue('1370/05/12')

    await page.getByLabel('امکان پرداخت چکی').check()
    // The limit of two months is what arrives as `cheque: 2` in the request below.
    await page.getByLabel('حداکثر دو ماه').check()

    await page.getByLabel('تصویر پروفایل*').setInputFiles(picture('me.png'))
    await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری تصویر' })).toHaveCount(0)
    // A first attempt with only the profile picture must be refused. The header picture is added
    // afterwards, and two previews, one for each slot, are awaited before trying again.
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('لطفا یک تصویر پروفایل برای خود انتخاب کنید!')).toBeVisible()
    await page.getByLabel('تصویر سر صفحه*').setInputFiles(picture('top.png'))
    await expect(page.locator('img[src^="blob:"]')).toHaveCount(2)

    const registered = page.waitForRequest((r) => r.url().endsWith('/api/shop/register'))
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    const body = (await registered).postDataJSON()
    expect(body).toMatchObject({ phone: NEW_NUMBER, type: 'real', codeid: '0012345678', birthday: '1370/05/12', cheque: 2, company_codeid: '' })
    // The stored names are given out by the upload service, so only their type can be pinned here.
    expect(body.profile_pic).toEqual(expect.any(String))
    expect(body.header_pic).toEqual(expect.any(String))

    const overlay = page.getByRole('dialog', { name: 'تایید ثبت نام' })
    await expect(overlay).toContainText('منتظر تایید مدیریت باشید')
    await expectAccessible(page)
    // A click in the corner of the page, outside the overlay's content, must not close it: the way
    // on is through its button.
    await page.mouse.click(10, 10)
    await expect(overlay).toBeVisible()
    await overlay.getByRole('button', { name: 'لطفا ویدئو آموزشی ما را ببینید' }).click()
    await expect(page.locator('video')).toBeAttached()
    // The clip is short: when it ends, sign-in opens.
    await expect(page).toHaveURL(/\/LoginPage$/, { timeout: 15_000 })
  })

  test('switching forms keeps what was typed', async ({ page, request }) => {
    await reachRegistration(page, request)
    await page.getByLabel('نام و نام خانوادگی مالک فروشگاه*').fill('علی رضایی')
    await page.getByLabel('کد ملی*').fill('0011223344')
    await page.getByLabel('آدرس فروشگاه*').fill('اصفهان، چهارباغ')
    // Index 2 differs from the guild chosen by default, so finding it in the other form proves
    // that the choice was carried over and not just preselected again. Its value is read from the
    // field because the options come from loaded data.
    await page.getByLabel('صنف فعالیت*').selectOption({ index: 2 })
    const guild = await page.getByLabel('صنف فعالیت*').inputValue()

    await page.getByRole('button', { name: 'فروشگاه حقوقی' }).click()
    await expect(page.getByRole('button', { name: 'فروشگاه حقوقی' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByLabel('امکان پرداخت چکی')).toHaveCount(0)
    // The two forms share their values under different labels: the national code appears as the
    // company's id, and the owner's name as the managing director's.
    await expect(page.getByLabel('شناسه ملی شرکت*')).toHaveValue('0011223344')
    await expect(page.getByLabel('آدرس شرکت / فروشگاه*')).toHaveValue('اصفهان، چهارباغ')
    await expect(page.getByLabel('نام مدیر عامل')).toHaveValue('علی رضایی')
    await expect(page.getByLabel('دسته بندی فعالیت*')).toHaveValue(guild)
    await expect(page.getByPlaceholder('فروشگاه شما در اپلیکیشن با این نام نمایش داده میشود')).toBeVisible()
    // The founding date typed in its display form.
    const founding = page.getByLabel('تاریخ تاسیس *')
    // On Enter the short form is padded, from 1399/1/5 to 1399/01/05. The same value then shows up
    // as the birthday after switching back, so sharing works in both directions.
    await founding.fill('1399/1/5')
    await founding.press('Enter')
    await expect(founding).toHaveValue('1399/01/05')
    await expectAccessible(page)

    await page.getByRole('button', { name: 'فروشگاه حقیقی' }).click()
    await expect(page.getByLabel('نام و نام خانوادگی مالک فروشگاه*')).toHaveValue('علی رضایی')
    await expect(page.getByLabel('تاریخ تولد')).toHaveValue('1399/01/05')
  })

  test('a refused upload shows its Fault and keeps the slot', async ({ page, request }) => {
    await reachRegistration(page, request)
    const slot = page.getByLabel('تصویر پروفایل*')
    await slot.setInputFiles(picture('first.png'))
    const preview = page.locator('img[src^="blob:"]')
    await expect(preview).toHaveCount(1)
    // Each object URL made for a picture is unique, so an unchanged `src` after the refusal proves
    // that the first picture is still the one shown.
    const shown = await preview.getAttribute('src')
    await slot.setInputFiles(notAPicture)
    await expect(page.getByText('لطفا از فرمت عکس مورد نظر اطمینان حاصل فرمایید!')).toBeVisible()
    await expect(preview).toHaveAttribute('src', shown!)
  })

  test('a picture is checked, scaled down and renamed before it goes; another file does not go', async ({ page, request }) => {
    // The browser does not show a multipart body holding a file: the part is read as it is handed over.
    await page.addInitScript(() => {
      const parts: unknown[] = []
      const send = window.fetch.bind(window)
      Object.assign(window, { parts })
      window.fetch = (input, init) => {
        // Only a form body with a `File` under "file" is recorded. Other requests pass through
        // untouched, and just the name and type are kept, since those can be handed back from the
        // page as plain data.
        const part = init?.body instanceof FormData ? init.body.get('file') : null
        if (part instanceof File) parts.push({ name: part.name, type: part.type })
        return send(input, init)
      }
    })
    await reachRegistration(page, request)
    const sent = uploads(page)
    await page.getByLabel('تصویر پروفایل*').setInputFiles({ name: 'contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    await expect(page.getByText('لطفا از فرمت عکس مورد نظر اطمینان حاصل فرمایید!')).toBeVisible()
    // Checked once the message is visible, when the form has already decided about the file.
    expect(sent).toHaveLength(0)

    // A camera-sized picture, drawn by the browser itself.
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 2400
      canvas.height = 1800
      const context = canvas.getContext('2d')!
      context.fillStyle = '#c33'
      context.fillRect(0, 0, 1200, 1800)
      // A data URL reads "data:image/png;base64,…", so the part after the comma is the bare base64
      // that `Buffer.from` expects.
      return canvas.toDataURL('image/png').split(',')[1]!
    })
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/upload'))
    await page.getByLabel('تصویر سر صفحه*').setInputFiles({ name: 'IMG_20260512_Tehran.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') })
    const stored = (await (await answered).json()) as { name: string; url: string }
    // Exactly one entry: the PDF did not reach `fetch`, and the photo went out as a JPEG named
    // after its slot, without its original file name.
    expect(await page.evaluate(() => (window as unknown as { parts: unknown[] }).parts)).toEqual([{ name: 'header.jpg', type: 'image/jpeg' }])
    expect(stored.name).toMatch(/\.jpg$/)
    const kept = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob())
      return [bitmap.width, bitmap.height]
    }, stored.url)
    // Both sides shrink by the same factor: 2400 × 2/3 = 1600 and 1800 × 2/3 = 1200, so the
    // proportions hold. The sizes are read by decoding the stored picture, not from anything the
    // form reports.
    expect(kept).toEqual([1600, 1200])
    await expect(page.locator('img[src^="blob:"]')).toHaveCount(1)
  })

  test('a failed upload retried with "تلاش مجدد" sends the same file again into the same slot', async ({ page, request }) => {
    await reachRegistration(page, request)
    const sent = uploads(page)
    // A server failure: a dropped connection would be retried by the browser's own network stack.
    await standin.fail(request, 'upload', 1, 'status')
    await page.getByLabel('تصویر سر صفحه*').setInputFiles(picture('header.png'))
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeVisible()
    await expectAccessible(page)
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click()
    await expect(page.locator('img[src^="blob:"]')).toHaveCount(1)
    // One failed request and one retry, with no further attempt made on the app's own account.
    expect(sent).toHaveLength(2)
    expect(sent[1]!.postDataBuffer()).toEqual(sent[0]!.postDataBuffer())
    // The header slot holds it: the profile slot still shows its placeholder.
    const header = page.locator('.picture-slot').filter({ hasText: 'تصویر سر صفحه*' })
    await expect(header.locator('img[src^="blob:"]')).toHaveCount(1)
  })
})

test.describe('the registration draft', () => {
  const NOTE = 'پیش‌نویس قبلی بازیابی شد'
  const NAME = 'مریم احمدی'
  const CODE = '0012345678'
  const ADDRESS = 'تهران، خیابان آزادی'
  /** The draft as the tab's session keeps it (null when none is kept). */
  const sessionDraft = (page: Page) => page.evaluate(() => sessionStorage.getItem('registration_draft'))
  /** The keys of the tab's session that belong to a registration. */
  const registrationKeys = (page: Page) => page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('registration_')))
  const nameField = (page: Page) => page.getByLabel('نام و نام خانوادگی مالک فروشگاه*')
  // Hands back the assertion's promise, so callers must await it. It comes before checks that a
  // field is empty, which could otherwise pass simply because the form was not ready.
  const listsLoaded = (page: Page) => expect(page.getByLabel('شهر*')).not.toHaveValue('')

  async function typeDraft(page: Page) {
    await nameField(page).fill(NAME)
    await page.getByLabel('کد ملی*').fill(CODE)
    await page.getByLabel('آدرس فروشگاه*').fill(ADDRESS)
    // The address is typed last, so the draft is polled until it holds that field. Reloading or
    // leaving earlier could catch a draft that is not yet complete.
    await expect.poll(() => sessionDraft(page)).toContain(ADDRESS)
  }

  test('comes back after a reload of the tab, without the national code; another context at the same address restores nothing', async ({ page, request, browser, context }) => {
    await reachRegistration(page, request)
    await typeDraft(page)
    expect(await sessionDraft(page)).not.toContain(CODE)
    // Nothing of it in the storage that outlives the tab.
    expect(await page.evaluate((typed) => Object.keys(localStorage).filter((key) => typed.some((t) => localStorage.getItem(key)?.includes(t))), [NAME, CODE, ADDRESS])).toEqual([])

    await page.reload()
    await expect(page.getByText(NOTE)).toBeVisible()
    await expect(nameField(page)).toHaveValue(NAME)
    await expect(page.getByLabel('آدرس فروشگاه*')).toHaveValue(ADDRESS)
    // The code was typed but is not part of the draft, so it must be entered again after a reload.
    await expect(page.getByLabel('کد ملی*')).toHaveValue('')

    // `storageState` copies cookies and local storage but not session storage. The second context
    // therefore shares all that outlives a tab and lacks only the draft.
    const other = await browser.newContext({ storageState: await context.storageState() })
    const elsewhere = await other.newPage()
    await elsewhere.goto(`${new URL(page.url()).origin}/RegisterPage/${NEW_NUMBER}`)
    await listsLoaded(elsewhere)
    await expect(nameField(elsewhere)).toHaveValue('')
    await expect(elsewhere.getByText(NOTE)).toHaveCount(0)
    expect(await registrationKeys(elsewhere)).toEqual([])
    // A context opened by hand is not the test's own `context` fixture, so it is closed here.
    await other.close()
  })

  // Each pair gives one test: the text completes its title, and the function performs the way
  // back.
  for (const [way, goBack] of [
    ["the header's arrow", (page: Page) => page.getByRole('button', { name: 'بازگشت' }).click()],
    ["the phone's back button", pressBack],
  ] as const) {
    test(`goes on the way back to sign-in by ${way}: the code step again starts empty`, async ({ page, request }) => {
      await reachRegistration(page, request)
      await typeDraft(page)
      await goBack(page)
      await expect(page).toHaveURL(/\/LoginPage$/)
      // Looks for any key with the registration prefix, not just the draft, so nothing else of the
      // form may stay behind either.
      expect(await registrationKeys(page)).toEqual([])

      // The page is already at sign-in, so the code is requested directly, without
      // `startAtSignIn`. The same number is used, since a draft left behind would be restored for
      // it.
      await askForCode(page, NEW_NUMBER)
      await page.keyboard.type(await standin.otp(request, NEW_NUMBER))
      await expect(page).toHaveURL(new RegExp(`/RegisterPage/${NEW_NUMBER}$`))
      await listsLoaded(page)
      await expect(nameField(page)).toHaveValue('')
      await expect(page.getByText(NOTE)).toHaveCount(0)
    })
  }
})
