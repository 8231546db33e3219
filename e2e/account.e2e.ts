import { expect, test, type Page } from '@playwright/test'
import { askForCode, startAtSignIn } from './account-steps'
import { BLOCKED_SHOP, DEMO_SHOP, expectAccessible, expectSupportNumberCopied, standin, storedToken, UNCONFIRMED_SHOP, withSession } from './support'

/** Signing in with a phone number and its code, and the signed-in shop's profile. */

/** `text` with its digits as a Persian keyboard types them. */
const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)

test.beforeEach(async ({ request }) => {
  // The tests share the same few phone numbers, and a code signs in once, so codes and records
  // left by one test would change the answers the next one gets.
  await standin.reset(request)
})

/** The refusal of a code, kept on the screen under the cells. */
const refusalLine = (page: Page) => page.getByRole('main').getByRole('alert')

/** A code's refusal, shown twice: by its toast, and by the line under the cells. */
async function expectRefused(page: Page, text: string) {
  // The count comes first because it waits for both copies. The toast has to sit outside `main`:
  // inside it, `refusalLine` would match two alerts and the next check would fail as ambiguous.
  await expect(page.getByRole('alert').filter({ hasText: text })).toHaveCount(2)
  await expect(refusalLine(page)).toHaveText(text)
}

test.describe('sign-in', () => {
  test('a known shop signs in with its code and lands on home after the restart, with the token stored', async ({ page }) => {
    const paths: string[] = []
    // Listening starts before the page is opened, because the splash sends the first request,
    // `info:info`, while it loads.
    page.on('request', (r) => {
      // Each entry is the path after `/api/`, a colon, and the body's `action`, left empty when
      // there is none: a POST to `/api/info` with action `info` becomes `info:info`, one to
      // `/api/phone` without an action becomes `phone:`.
      if (r.url().includes('/api/')) paths.push(`${new URL(r.url()).pathname.replace('/api/', '')}:${(r.postDataJSON() as { action?: string } | null)?.action ?? ''}`)
    })
    await startAtSignIn(page)
    await expectAccessible(page)

    // The checks stop before anything is sent.
    await page.getByPlaceholder('شماره همراه').fill('0912345678')
    // The number has ten digits, one short. The terms are not accepted yet either, so this also
    // fixes the order of the checks: the number is complained about first, the terms once it is
    // right.
    await page.getByRole('button', { name: 'ارسال کد' }).click()
    await expect(page.getByText('لطفا شماره همراه خود را به صورت صحیح وارد کنید')).toBeVisible()
    await page.getByPlaceholder('شماره همراه').fill(DEMO_SHOP.phone)
    await page.getByPlaceholder('شماره همراه').press('Enter')
    await expect(page.getByText('پذیرفتن شرایط و قوانین الزامی است')).toBeVisible()
    // Both refused attempts, one by the button and one by Enter, left the list at the splash's own
    // request.
    expect(paths).toEqual(['info:info'])

    await askForCode(page, DEMO_SHOP.phone)
    const cell = page.getByLabel('کد ارسال را وارد کنید')
    // The code is typed with `page.keyboard` below, which goes to whatever has the focus, so the
    // field must have taken it by itself.
    await expect(cell).toBeFocused()
    await expect(page.getByRole('button', { name: 'پشتیبانی' })).toBeHidden()
    await expect(page.getByText('00:50')).toBeVisible()
    await expectAccessible(page)

    // No button is pressed: the code is sent as soon as its last digit is in.
    await page.keyboard.type(DEMO_SHOP.code)
    await expect(page).toHaveURL(/\/HomePage$/)
    // The first six are compared in order; what home asks for after them is left open, except for
    // the check that follows.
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
    // Moves the first digit up by one, with 9 going round to 0: 1234 becomes 2234 and 9123 becomes
    // 0123. The result differs from the real code but keeps its length, which a plain `+ 1` would
    // not do for a 9.
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10))
    const cell = page.getByLabel('کد ارسال را وارد کنید')
    // A paste event made by script inserts no text by itself, so what ends up in the field was put
    // there by the page's own paste handler. It also needs no clipboard permission.
    const paste = (text: string) =>
      cell.evaluate((el, t) => {
        const data = new DataTransfer()
        data.setData('text/plain', t)
        el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
      }, text)
    // For 2234 the pasted text is " 22-34 ": the spaces and the hyphen must be dropped, and the
    // four digits are then sent without a further key.
    await paste(` ${wrong.slice(0, 2)}-${wrong.slice(2)} `)
    await expectRefused(page, 'کد وارد شده صحیح نمیباشد')
    await expect(cell).toHaveValue(wrong)
    // A paste with nothing a cell takes leaves the cells as they are.
    await paste(' - ')
    await expect(cell).toHaveValue(wrong)
    // The cells stay as they were; the right code then meets the shop's own refusal.
    await cell.press('End')
    // The field still holds four digits, so the caret goes to the end and four deletions empty it
    // before the right code is typed.
    for (let i = 0; i < 4; i++) await cell.press('Backspace')
    await page.keyboard.type(code)
    await expectRefused(page, 'فروشگاه شما درحال حاضر توسط مدریت تایید نشده است!')
    await expect(page).toHaveURL(/\/OtpPage\//)
    // A correct code is not enough for a session: the shop itself was refused, so no token may be
    // stored.
    expect(await page.evaluate(() => localStorage.getItem('sid'))).toBeNull()
  })

  // Makes one test per shop, since both refusals must behave alike. `as const` keeps each row a
  // pair, so `shop` and `refusal` get their own types.
  for (const [shop, refusal] of [
    [UNCONFIRMED_SHOP, 'فروشگاه شما درحال حاضر توسط مدریت تایید نشده است!'],
    [BLOCKED_SHOP, 'فروشگاه شما از طرف مدیریت مسدود شده است!'],
  ] as const) {
    test(`the answer for ${shop.phone} stays under the cells after its toast, and "ثبت" sends the spent code no more`, async ({ page, request }) => {
      const checks: unknown[] = []
      page.on('request', (r) => {
        // Keeps the body of each code check, so that the end of the test can show that one was
        // sent, and with which code.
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
      // `force` skips Playwright's wait for an enabled element, which would otherwise run into the
      // timeout on this button.
      await expect(submit).toBeDisabled()

      // A digit deleted: the line goes and the button comes back.
      const cell = page.getByLabel('کد ارسال را وارد کنید')
      await cell.press('End')
      await cell.press('Backspace')
      await expect(refusalLine(page)).toHaveCount(0)
      await expect(submit).toBeEnabled()
      // Still the one check sent by typing the code: neither the forced click nor the deleted
      // digit added another.
      expect(checks).toHaveLength(1)
      expect(checks[0]).toMatchObject({ phone: shop.phone, otp: code })
      await expect(page).toHaveURL(/\/OtpPage\//)
    })
  }

  test('"ارسال مجدد" shows only after 50 seconds and asks for a new code', async ({ page }) => {
    await startAtSignIn(page)
    await askForCode(page, DEMO_SHOP.phone)
    const resend = page.getByRole('button', { name: 'ارسال مجدد' })
    // 50 − 41 leaves 9 seconds, which the page writes without a leading zero. The later 9.5
    // seconds bring the total to 50.5, just past the end of the countdown.
    await page.clock.runFor(41_000)
    await expect(page.getByText('00:9', { exact: true })).toBeVisible()
    await expect(resend).toBeHidden()
    await page.clock.runFor(9_500)
    await resend.click()
    await expect(page.getByText('پیامک ارسال گردید')).toBeVisible()
    // Asking again starts the wait over: the button goes and the countdown is back at its full 50
    // seconds.
    await expect(resend).toBeHidden()
    await expect(page.getByText('00:50')).toBeVisible()
  })

  test('a number and a code typed in Persian digits sign in, and go as Latin digits', async ({ page }) => {
    // Keyed by path, so a later request to the same path replaces the earlier body.
    const sent = new Map<string, Record<string, unknown>>()
    page.on('request', (r) => {
      if (r.url().includes('/api/') && r.method() === 'POST') sent.set(new URL(r.url()).pathname.replace('/api/', ''), r.postDataJSON() ?? {})
    })
    await startAtSignIn(page)
    const field = page.getByPlaceholder('شماره همراه')
    // Types key by key, so the digits are converted as they come in; `fill` would set the whole
    // value at once.
    await field.pressSequentially(persianDigits(DEMO_SHOP.phone))
    // The field shows what it holds and sends: Latin digits.
    await expect(field).toHaveValue(DEMO_SHOP.phone)
    // These steps repeat `askForCode` on purpose: its `fill` would overwrite the field with Latin
    // digits and hide what the typing left there.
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
    // A real paste from the system clipboard, hence the permissions above. The spaces go and the
    // leading +98 becomes 0, which gives the eleven digits the field must show.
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

test.describe('profile', () => {
  test('shows the stored profile with every control disabled', async ({ page }) => {
    await withSession(page, DEMO_SHOP.uid)
    await page.clock.install()
    await page.goto('/')
    // Home has to be reached before the profile is opened: in the sign-in test it is there that
    // `info:profile` is requested and `Profile` lands in `shop_store`.
    await page.clock.runFor(3100)
    await expect(page).toHaveURL(/\/HomePage$/)

    await page.goto('/ProfileEdit')
    await expect(page.getByRole('heading', { name: 'مدیریت اطلاعات' })).toBeVisible()
    // The values below are read once the loading cover is gone, not from a form that is still
    // filling.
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
    // `all()` takes the elements present at that moment without waiting, and a loop over an empty
    // list would pass, so the count is checked first.
    expect(await controls.count()).toBeGreaterThan(10)
    for (const control of await controls.all()) await expect(control).toBeDisabled()
    await expectAccessible(page)
  })
})
