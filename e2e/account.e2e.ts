import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { BLOCKED_SHOP, DEMO_SHOP, expectAccessible, expectSupportNumberCopied, pressBack, standin, storedToken, UNCONFIRMED_SHOP, withSession } from './support'

/** The smallest picture the upload service takes (a 1×1 PNG). */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
const notAPicture = { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text, not a picture') }

const NEW_NUMBER = '09121112233'

/** `text` with its digits as a Persian keyboard types them. */
const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

/** A cold start without a session: the splash loads the information record and opens sign-in. */
async function startAtSignIn(page: Page) {
  await page.clock.install()
  await page.goto('/')
  await expect(page.getByText('VIDAZUZUVO')).toBeVisible()
  await page.clock.runFor(3100)
  await expect(page).toHaveURL(/\/LoginPage$/)
}

/** The refusal of a code, kept on the screen under the cells. */
const refusalLine = (page: Page) => page.getByRole('main').getByRole('alert')

/** A code's refusal, shown twice: by its toast, and by the line under the cells. */
async function expectRefused(page: Page, text: string) {
  await expect(page.getByRole('alert').filter({ hasText: text })).toHaveCount(2)
  await expect(refusalLine(page)).toHaveText(text)
}

async function askForCode(page: Page, phone: string) {
  await page.getByPlaceholder('شماره همراه').fill(phone)
  await page.getByRole('checkbox', { name: /شرایط و قوانین/ }).check()
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  await expect(page).toHaveURL(new RegExp(`/OtpPage/${phone}$`))
}

/** Signs a new number in as far as registration. */
async function reachRegistration(page: Page, request: APIRequestContext) {
  await startAtSignIn(page)
  await askForCode(page, NEW_NUMBER)
  await page.keyboard.type(await standin.otp(request, NEW_NUMBER))
  await expect(page).toHaveURL(new RegExp(`/RegisterPage/${NEW_NUMBER}$`))
  // The first guild, province and city are chosen without a touch.
  await expect(page.getByLabel('صنف فعالیت*')).not.toHaveValue('')
  await expect(page.getByLabel('شهر*')).not.toHaveValue('')
}

function uploads(page: Page): Request[] {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/upload')) sent.push(r)
  })
  return sent
}

test.describe('sign-in', () => {
  test('a known shop signs in with its code and lands on home after the restart, with the token stored', async ({ page }) => {
    const paths: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/')) paths.push(`${new URL(r.url()).pathname.replace('/api/', '')}:${(r.postDataJSON() as { action?: string } | null)?.action ?? ''}`)
    })
    await startAtSignIn(page)
    await expectAccessible(page)

    // The checks stop before anything is sent.
    await page.getByPlaceholder('شماره همراه').fill('0912345678')
    await page.getByRole('button', { name: 'ارسال کد' }).click()
    await expect(page.getByText('لطفا شماره همراه خود را به صورت صحیح وارد کنید')).toBeVisible()
    await page.getByPlaceholder('شماره همراه').fill(DEMO_SHOP.phone)
    await page.getByPlaceholder('شماره همراه').press('Enter')
    await expect(page.getByText('پذیرفتن شرایط و قوانین الزامی است')).toBeVisible()
    expect(paths).toEqual(['info:info'])

    await askForCode(page, DEMO_SHOP.phone)
    const cell = page.getByLabel('کد ارسال را وارد کنید')
    await expect(cell).toBeFocused()
    await expect(page.getByRole('button', { name: 'پشتیبانی' })).toBeHidden()
    await expect(page.getByText('00:50')).toBeVisible()
    await expectAccessible(page)

    await page.keyboard.type(DEMO_SHOP.code)
    await expect(page).toHaveURL(/\/HomePage$/)
    expect(paths.slice(0, 6)).toEqual(['info:info', 'phone:', 'otp:', 'shop/homepage:', 'info:profile', 'info:cards'])
    // The restart opens home at once: no splash, so no second information request.
    expect(paths.slice(6)).not.toContain('info:info')
    expect(await page.evaluate(() => localStorage.getItem('sid'))).toBe(await storedToken(DEMO_SHOP.uid))
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('shop_store') ?? '{}'))
    expect(saved.Profile).toMatchObject({ shopname: DEMO_SHOP.shopname })
  })

  test('a refused code shows its toast and keeps the cells; a pasted code fills them', async ({ page, request }) => {
    await startAtSignIn(page)
    await askForCode(page, UNCONFIRMED_SHOP.phone)
    const code = await standin.otp(request, UNCONFIRMED_SHOP.phone)
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10))
    const cell = page.getByLabel('کد ارسال را وارد کنید')
    const paste = (text: string) =>
      cell.evaluate((el, t) => {
        const data = new DataTransfer()
        data.setData('text/plain', t)
        el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
      }, text)
    await paste(` ${wrong.slice(0, 2)}-${wrong.slice(2)} `)
    await expectRefused(page, 'کد وارد شده صحیح نمیباشد')
    await expect(cell).toHaveValue(wrong)
    // A paste with nothing a cell takes leaves the cells as they are.
    await paste(' - ')
    await expect(cell).toHaveValue(wrong)
    // The cells stay as they were; the right code then meets the shop's own refusal.
    await cell.press('End')
    for (let i = 0; i < 4; i++) await cell.press('Backspace')
    await page.keyboard.type(code)
    await expectRefused(page, 'فروشگاه شما درحال حاضر توسط مدریت تایید نشده است!')
    await expect(page).toHaveURL(/\/OtpPage\//)
    expect(await page.evaluate(() => localStorage.getItem('sid'))).toBeNull()
  })

  for (const [shop, refusal] of [
    [UNCONFIRMED_SHOP, 'فروشگاه شما درحال حاضر توسط مدریت تایید نشده است!'],
    [BLOCKED_SHOP, 'فروشگاه شما از طرف مدیریت مسدود شده است!'],
  ] as const) {
    test(`the answer for ${shop.phone} stays under the cells after its toast, and "ثبت" sends the spent code no more`, async ({ page, request }) => {
      const checks: unknown[] = []
      page.on('request', (r) => {
        if (r.url().endsWith('/api/otp')) checks.push(r.postDataJSON())
      })
      await startAtSignIn(page)
      await askForCode(page, shop.phone)
      const code = await standin.otp(request, shop.phone)
      const submit = page.getByRole('button', { name: 'ثبت' })
      await page.keyboard.type(code)
      await expectRefused(page, refusal)
      await expect(submit).toBeDisabled()
      await expectAccessible(page)

      // The toast lives 3 seconds; the line stays.
      await page.clock.runFor(3500)
      await expect(page.getByRole('alert').filter({ hasText: refusal })).toHaveCount(1)
      await expect(refusalLine(page)).toHaveText(refusal)
      // A touch on the switched-off button sends nothing.
      await submit.click({ force: true })
      await expect(submit).toBeDisabled()

      // A digit deleted: the line goes and the button comes back.
      const cell = page.getByLabel('کد ارسال را وارد کنید')
      await cell.press('End')
      await cell.press('Backspace')
      await expect(refusalLine(page)).toHaveCount(0)
      await expect(submit).toBeEnabled()
      expect(checks).toHaveLength(1)
      expect(checks[0]).toMatchObject({ phone: shop.phone, otp: code })
      await expect(page).toHaveURL(/\/OtpPage\//)
    })
  }

  test('"ارسال مجدد" shows only after 50 seconds and asks for a new code', async ({ page }) => {
    await startAtSignIn(page)
    await askForCode(page, DEMO_SHOP.phone)
    const resend = page.getByRole('button', { name: 'ارسال مجدد' })
    await page.clock.runFor(41_000)
    await expect(page.getByText('00:9', { exact: true })).toBeVisible()
    await expect(resend).toBeHidden()
    await page.clock.runFor(9_500)
    await resend.click()
    await expect(page.getByText('پیامک ارسال گردید')).toBeVisible()
    await expect(resend).toBeHidden()
    await expect(page.getByText('00:50')).toBeVisible()
  })

  test('a number and a code typed in Persian digits sign in, and go as Latin digits', async ({ page }) => {
    const sent = new Map<string, Record<string, unknown>>()
    page.on('request', (r) => {
      if (r.url().includes('/api/') && r.method() === 'POST') sent.set(new URL(r.url()).pathname.replace('/api/', ''), r.postDataJSON() ?? {})
    })
    await startAtSignIn(page)
    const field = page.getByPlaceholder('شماره همراه')
    await field.pressSequentially(persianDigits(DEMO_SHOP.phone))
    // The field shows what it holds and sends: Latin digits.
    await expect(field).toHaveValue(DEMO_SHOP.phone)
    await page.getByRole('checkbox', { name: /شرایط و قوانین/ }).check()
    await page.getByRole('button', { name: 'ارسال کد' }).click()
    await expect(page).toHaveURL(new RegExp(`/OtpPage/${DEMO_SHOP.phone}$`))
    expect(sent.get('phone')).toMatchObject({ phone: DEMO_SHOP.phone })
    await expectAccessible(page)

    await page.keyboard.type(persianDigits(DEMO_SHOP.code))
    await expect(page).toHaveURL(/\/HomePage$/)
    expect(sent.get('otp')).toMatchObject({ phone: DEMO_SHOP.phone, otp: DEMO_SHOP.code })
  })

  test('a number pasted as "+98 912 345 6789" signs in as 09123456789', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const sent = new Map<string, Record<string, unknown>>()
    page.on('request', (r) => {
      if (r.url().includes('/api/') && r.method() === 'POST') sent.set(new URL(r.url()).pathname.replace('/api/', ''), r.postDataJSON() ?? {})
    })
    await startAtSignIn(page)
    await page.evaluate(() => navigator.clipboard.writeText('+98 912 345 6789'))
    const field = page.getByPlaceholder('شماره همراه')
    await field.focus()
    await page.keyboard.press('ControlOrMeta+V')
    await expect(field).toHaveValue(DEMO_SHOP.phone)
    await page.getByRole('checkbox', { name: /شرایط و قوانین/ }).check()
    await page.getByRole('button', { name: 'ارسال کد' }).click()
    await expect(page).toHaveURL(new RegExp(`/OtpPage/${DEMO_SHOP.phone}$`))
    expect(sent.get('phone')).toMatchObject({ phone: DEMO_SHOP.phone })
    await expectAccessible(page)

    await page.keyboard.type(DEMO_SHOP.code)
    await expect(page).toHaveURL(/\/HomePage$/)
    expect(sent.get('otp')).toMatchObject({ phone: DEMO_SHOP.phone, otp: DEMO_SHOP.code })
  })

  test('support shows the number and copies it', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startAtSignIn(page)
    await page.getByRole('button', { name: 'پشتیبانی' }).click()
    await expectSupportNumberCopied(page, '021-00000000')
  })
})

test.describe('registration', () => {
  test('an unknown number registers as a natural person with both pictures and sees the success overlay', async ({ page, request }) => {
    await reachRegistration(page, request)
    await expectAccessible(page)
    await page.getByLabel('نام و نام خانوادگی مالک فروشگاه*').fill('مریم احمدی')
    await page.getByLabel('کد ملی*').pressSequentially('00 12345678')
    await expect(page.getByLabel('کد ملی*')).toHaveValue('0012345678')
    await page.getByLabel('استان*').selectOption({ index: 1 })
    await expect(page.getByLabel('شهر*')).not.toHaveValue('')
    await page.getByLabel('آدرس فروشگاه*').fill('تهران، خیابان آزادی، پلاک ۱۲')
    await page.getByLabel('نام فروشگاه*').fill('پوشاک مریم')

    // The birthday from the calendar sheet.
    await page.getByLabel('تاریخ تولد').click()
    const sheet = page.getByRole('dialog', { name: 'انتخاب تاریخ' })
    await sheet.getByLabel('سال', { exact: true }).selectOption('1370')
    await sheet.getByLabel('ماه', { exact: true }).selectOption({ label: 'مرداد' })
    await expectAccessible(page)
    await sheet.getByRole('button', { name: '12 مرداد 1370' }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByLabel('تاریخ تولد')).toHaveValue('1370/05/12')

    await page.getByLabel('امکان پرداخت چکی').check()
    await page.getByLabel('حداکثر دو ماه').check()

    await page.getByLabel('تصویر پروفایل*').setInputFiles(picture('me.png'))
    await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری تصویر' })).toHaveCount(0)
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    await expect(page.getByText('لطفا یک تصویر پروفایل برای خود انتخاب کنید!')).toBeVisible()
    await page.getByLabel('تصویر سر صفحه*').setInputFiles(picture('top.png'))
    await expect(page.locator('img[src^="blob:"]')).toHaveCount(2)

    const registered = page.waitForRequest((r) => r.url().endsWith('/api/shop/register'))
    await page.getByRole('button', { name: 'ثبت نهایی' }).click()
    const body = (await registered).postDataJSON()
    expect(body).toMatchObject({ phone: NEW_NUMBER, type: 'real', codeid: '0012345678', birthday: '1370/05/12', cheque: 2, company_codeid: '' })
    expect(body.profile_pic).toEqual(expect.any(String))
    expect(body.header_pic).toEqual(expect.any(String))

    const overlay = page.getByRole('dialog', { name: 'تایید ثبت نام' })
    await expect(overlay).toContainText('منتظر تایید مدیریت باشید')
    await expectAccessible(page)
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
    await page.getByLabel('صنف فعالیت*').selectOption({ index: 2 })
    const guild = await page.getByLabel('صنف فعالیت*').inputValue()

    await page.getByRole('button', { name: 'فروشگاه حقوقی' }).click()
    await expect(page.getByRole('button', { name: 'فروشگاه حقوقی' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByLabel('امکان پرداخت چکی')).toHaveCount(0)
    await expect(page.getByLabel('شناسه ملی شرکت*')).toHaveValue('0011223344')
    await expect(page.getByLabel('آدرس شرکت / فروشگاه*')).toHaveValue('اصفهان، چهارباغ')
    await expect(page.getByLabel('نام مدیر عامل')).toHaveValue('علی رضایی')
    await expect(page.getByLabel('دسته بندی فعالیت*')).toHaveValue(guild)
    await expect(page.getByPlaceholder('فروشگاه شما در اپلیکیشن با این نام نمایش داده میشود')).toBeVisible()
    // The founding date typed in its display form.
    const founding = page.getByLabel('تاریخ تاسیس *')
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
        const part = init?.body instanceof FormData ? init.body.get('file') : null
        if (part instanceof File) parts.push({ name: part.name, type: part.type })
        return send(input, init)
      }
    })
    await reachRegistration(page, request)
    const sent = uploads(page)
    await page.getByLabel('تصویر پروفایل*').setInputFiles({ name: 'contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    await expect(page.getByText('لطفا از فرمت عکس مورد نظر اطمینان حاصل فرمایید!')).toBeVisible()
    expect(sent).toHaveLength(0)

    // A camera-sized picture, drawn by the browser itself.
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 2400
      canvas.height = 1800
      const context = canvas.getContext('2d')!
      context.fillStyle = '#c33'
      context.fillRect(0, 0, 1200, 1800)
      return canvas.toDataURL('image/png').split(',')[1]!
    })
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/upload'))
    await page.getByLabel('تصویر سر صفحه*').setInputFiles({ name: 'IMG_20260512_Tehran.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') })
    const stored = (await (await answered).json()) as { name: string; url: string }
    expect(await page.evaluate(() => (window as unknown as { parts: unknown[] }).parts)).toEqual([{ name: 'header.jpg', type: 'image/jpeg' }])
    expect(stored.name).toMatch(/\.jpg$/)
    const kept = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob())
      return [bitmap.width, bitmap.height]
    }, stored.url)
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
  const listsLoaded = (page: Page) => expect(page.getByLabel('شهر*')).not.toHaveValue('')

  async function typeDraft(page: Page) {
    await nameField(page).fill(NAME)
    await page.getByLabel('کد ملی*').fill(CODE)
    await page.getByLabel('آدرس فروشگاه*').fill(ADDRESS)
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
    await expect(page.getByLabel('کد ملی*')).toHaveValue('')

    const other = await browser.newContext({ storageState: await context.storageState() })
    const elsewhere = await other.newPage()
    await elsewhere.goto(`${new URL(page.url()).origin}/RegisterPage/${NEW_NUMBER}`)
    await listsLoaded(elsewhere)
    await expect(nameField(elsewhere)).toHaveValue('')
    await expect(elsewhere.getByText(NOTE)).toHaveCount(0)
    expect(await registrationKeys(elsewhere)).toEqual([])
    await other.close()
  })

  for (const [way, goBack] of [
    ["the header's arrow", (page: Page) => page.getByRole('button', { name: 'بازگشت' }).click()],
    ["the phone's back button", pressBack],
  ] as const) {
    test(`goes on the way back to sign-in by ${way}: the code step again starts empty`, async ({ page, request }) => {
      await reachRegistration(page, request)
      await typeDraft(page)
      await goBack(page)
      await expect(page).toHaveURL(/\/LoginPage$/)
      expect(await registrationKeys(page)).toEqual([])

      await askForCode(page, NEW_NUMBER)
      await page.keyboard.type(await standin.otp(request, NEW_NUMBER))
      await expect(page).toHaveURL(new RegExp(`/RegisterPage/${NEW_NUMBER}$`))
      await listsLoaded(page)
      await expect(nameField(page)).toHaveValue('')
      await expect(page.getByText(NOTE)).toHaveCount(0)
    })
  }
})

test.describe('profile', () => {
  test('shows the stored profile with every control disabled', async ({ page }) => {
    await withSession(page, DEMO_SHOP.uid)
    await page.clock.install()
    await page.goto('/')
    await page.clock.runFor(3100)
    await expect(page).toHaveURL(/\/HomePage$/)

    await page.goto('/ProfileEdit')
    await expect(page.getByRole('heading', { name: 'مدیریت اطلاعات' })).toBeVisible()
    await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toHaveCount(0)
    await expect(page.getByLabel('نام و نام خانوادگی مالک فروشگاه*')).toHaveValue('محمد نمونه')
    await expect(page.getByLabel('کد پستی*')).toHaveValue('1111111111')
    await expect(page.getByLabel('تاریخ تولد')).toHaveValue('1360/01/01')
    await expect(page.getByLabel('صنف فعالیت*').locator('option:checked')).not.toHaveText('')
    await expect(page.getByLabel('امکان پرداخت چکی')).toBeChecked()
    await expect(page.getByLabel('حداکثر سه ماه')).toBeChecked()
    await expect(page.getByText('300 * 300 پیکسل')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'ثبت نهایی' })).toHaveCount(0)

    const controls = page.locator('main').locator('input, select, textarea')
    expect(await controls.count()).toBeGreaterThan(10)
    for (const control of await controls.all()) await expect(control).toBeDisabled()
    await expectAccessible(page)
  })
})
