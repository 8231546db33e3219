/*
 * Exercises the login screen's logic without a browser, a network or a real clipboard. A number
 * goes through two layers: the field's typing rule, tested by itself, and the checks that run
 * again when the code is requested. The request tests queue replies in a fake server, drive the
 * page object, then look at what was sent, shown or opened. Terms count as not accepted until a
 * test sets them, so a test that expects a request must accept them first.
 */
import { describe, expect, it, vi } from 'vitest'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNavigation, fakeNotices, fakeServer, settle } from '../core/testing/fakes'
import { typedValue } from '../core/pieces/typed-input'
import { createLoginPage, LOGIN_TEXTS, PHONE_FIELD, phoneProblem } from './login-page'
import { SUPPORT_TEXTS } from '../core/helpers/support-call'
import { ACCOUNT } from '../core/endpoints/account'

/**
 * Builds new fakes for each call, so no test sees another's calls. By default the user confirms
 * dialogs, copying succeeds and a support number is known; options change one of these at a time.
 */
function setup(answers: Parameters<typeof fakeServer>[0] = [], options: { confirm?: boolean; copied?: boolean; supportPhone?: string } = {}) {
  const server = fakeServer(answers)
  const notices = fakeNotices(options.confirm ?? true)
  const navigation = fakeNavigation('LoginPage')
  const clipboard = { write: vi.fn(async () => options.copied ?? true) }
  const outside = { open: vi.fn() }
  const page = createLoginPage({
    server,
    notices,
    navigation,
    clipboard,
    outside,
    apiBaseUrl: 'https://shop.example/api/',
    // The ?? keeps an empty string, so the case without a number hands the page '' and not the
    // default.
    supportPhone: () => options.supportPhone ?? '02191000000',
  })
  return { server, notices, navigation, clipboard, outside, page }
}

describe('the checks of the number, in order', () => {
  // Rows with two faults fix the order length, prefix, terms: '1912345678' is both too short and
  // wrongly prefixed, and the length is reported. '+1 912 345 6789' fails on length because its
  // plus still counts, making twelve characters without the spaces, while '98 912 345 678' has
  // exactly eleven digits and so gets as far as the prefix check. An expected null means no fault.
  it.each([
    ['ten characters', '0912345678', true, LOGIN_TEXTS.length],
    ['twelve characters', '091234567890', true, LOGIN_TEXTS.length],
    ['empty', '', true, LOGIN_TEXTS.length],
    ['a length fault comes before the prefix', '1912345678', true, LOGIN_TEXTS.length],
    ['starts with 1', '19123456789', true, LOGIN_TEXTS.prefix],
    ['second digit not 9', '08123456789', true, LOGIN_TEXTS.prefix],
    ['Persian digits read as Latin ones pass both checks', '۰۹۱۲۳۴۵۶۷۸۹', true, null],
    ['Arabic-Indic digits read as Latin ones pass both checks', '٠٩١٢٣٤٥٦٧٨٩', true, null],
    ['Persian digits of another prefix', '۱۹۱۲۳۴۵۶۷۸۹', true, LOGIN_TEXTS.prefix],
    ['a prefix fault comes before the terms', '19123456789', false, LOGIN_TEXTS.prefix],
    ['terms not accepted', '09123456789', false, LOGIN_TEXTS.terms],
    ['only the first two characters are looked at', '09abcdefghi', true, null],
    ['a valid number with the terms', '09123456789', true, null],
    ['pasted in groups', '0912 345 6789', true, null],
    ['pasted with +98', '+98 912 345 6789', true, null],
    ['pasted with 0098, terms not accepted', '0098 912 345 6789', false, LOGIN_TEXTS.terms],
    ['pasted without the leading 0', '912 345 6789', true, LOGIN_TEXTS.length],
    ['another country code', '+1 912 345 6789', true, LOGIN_TEXTS.length],
    ['a bare 98 before nine digits', '98 912 345 678', true, LOGIN_TEXTS.prefix],
  ])('%s', (_name, phone, privacy, expected) => {
    expect(phoneProblem(phone, privacy)).toBe(expected)
  })
})

describe('the number field', () => {
  /** The field's value after `keys` are typed into it one by one. */
  function typeKeys(keys: string): string {
    // Each key is appended to what the field held after the previous one, with the caret just
    // behind it, so a refused key leaves the value unchanged for the next. The flag several: false
    // marks a single key as opposed to a paste.
    return [...keys].reduce((held, key) => typedValue(held, held + key, held.length + 1, PHONE_FIELD, { several: false }).value, '')
  }

  // A lone '+98' stays as typed; the country code gives way to the leading 0 only once more of the
  // number has followed.
  it.each([
    ['+98 912 345 6789', '09123456789'],
    ['0098 912 345 6789', '09123456789'],
    ['۰۹۱۲-۳۴۵-۶۷۸۹', '09123456789'],
    ['989123456789', '09123456789'],
    // a twelfth digit typed is refused
    ['0912 345 67890', '09123456789'],
    ['+98', '+98'],
  ])('%j typed key by key holds %j', (keys, held) => {
    expect(typeKeys(keys)).toBe(held)
  })

  // A paste arrives in one step with several: true. Unlike typing, where a twelfth digit is
  // dropped, it may leave more than eleven digits in the field.
  it.each([
    ['+98 912 345 6789', '09123456789'],
    ['\u200f۰۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
    // kept whole, for the length check to refuse rather than to be cut into another number
    ['0912 345 6789 0', '091234567890'],
  ])('%j pasted holds %j', (text, held) => {
    expect(typedValue('', text, text.length, PHONE_FIELD, { several: true }).value).toBe(held)
  })
})

describe('login_phone', () => {
  it('a failed check shows its Fault without a target and sends nothing', async () => {
    const { server, notices, page } = setup()
    // The number is valid and the terms are left unaccepted, so the terms are the one check that
    // can fail.
    page.data.phone = '09123456789'
    await page.login_phone()
    expect(notices.Fault).toHaveBeenCalledWith(LOGIN_TEXTS.terms)
    expect(server.sent).toEqual([])
  })

  it('asks for a code with the number as typed and opens the code screen on "ok"', async () => {
    const { server, navigation, page } = setup([[ACCOUNT.sendCode, [{ status: 'ok' }]]])
    page.data.phone = '09123456789'
    page.privacy.value = true
    // Not awaited yet, so the next line can see loading while the request is under way;
    // login_phone must set it before it first waits.
    const running = page.login_phone()
    expect(page.loading.value).toBe(true)
    await running
    expect(page.loading.value).toBe(false)
    expect(server.sent).toEqual([{ payload: { phone: '09123456789' }, path: 'phone', signedIn: false }])
    expect(navigation.open).toHaveBeenCalledWith('OtpPage', { phone: '09123456789' })
  })

  // The text is put straight into the page's data, past the field's typing rule, so login_phone
  // itself has to turn it into Latin digits in the 09 form, both for the request and for the next
  // screen.
  it.each(['۰۹۱۲۳۴۵۶۷۸۹', '+98 912 345 6789', '۰۹۱۲-۳۴۵-۶۷۸۹'])('sends %j as "09123456789", and opens OtpPage with it', async (typed) => {
    const { server, navigation, page } = setup([[ACCOUNT.sendCode, [{ status: 'ok' }]]])
    page.data.phone = typed
    page.privacy.value = true
    await page.login_phone()
    expect(server.sent).toEqual([{ payload: { phone: '09123456789' }, path: 'phone', signedIn: false }])
    expect(navigation.open).toHaveBeenCalledWith('OtpPage', { phone: '09123456789' })
  })

  // Only an object whose status is 'ok' opens the next screen. The bare string 'ok' counts as a
  // refusal, and null must not throw. Each answer sits in its own array because it.each spreads a
  // row into arguments.
  it.each([[{ status: 'no' }], [{}], [null], ['ok']])('a refusal %j leaves the user on the screen with no message', async (answer) => {
    const { notices, navigation, page } = setup([[ACCOUNT.sendCode, [answer]]])
    page.data.phone = '09123456789'
    page.privacy.value = true
    await page.login_phone()
    expect(navigation.open).not.toHaveBeenCalled()
    expect(notices.Fault).not.toHaveBeenCalled()
    expect(page.loading.value).toBe(false)
  })

  it('a failure clears loading and shows Catch, whose retry runs the checks again', async () => {
    // The replies are used in order: the first request fails, the next one to be sent succeeds.
    const { server, notices, navigation, page } = setup([[ACCOUNT.sendCode, [new RequestFailure(NETWORK_ERROR), { status: 'ok' }]]])
    page.data.phone = '09123456789'
    page.privacy.value = true
    await page.login_phone()
    expect(page.loading.value).toBe(false)
    expect(notices.Catch).toHaveBeenCalledWith(expect.objectContaining({ message: NETWORK_ERROR }), expect.any(Function))
    // Withdrawing the terms between failure and retry tells a retry that repeats the checks from
    // one that merely resends the old request.
    page.privacy.value = false
    // The retry is the second argument Catch received. Its result is not awaited here, so settle
    // lets the work it started finish before the expectations.
    notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(notices.Fault).toHaveBeenCalledWith(LOGIN_TEXTS.terms)
    page.privacy.value = true
    notices.Catch.mock.calls[0]![1]()
    await settle()
    // Two requests, not three: the failed one and the last retry. The retry without accepted terms
    // stopped at the checks.
    expect(server.sent).toHaveLength(2)
    expect(navigation.open).toHaveBeenCalledWith('OtpPage', { phone: '09123456789' })
  })

  it('a second touch while the request runs sends nothing more', async () => {
    const { server, page } = setup([[ACCOUNT.sendCode, [{ status: 'ok' }]]])
    page.data.phone = '09123456789'
    page.privacy.value = true
    // The first call is left pending, so the second meets a request still running and must return
    // without sending.
    const first = page.login_phone()
    await page.login_phone()
    await first
    expect(server.sent).toHaveLength(1)
  })
})

describe('the terms links open outside the app', () => {
  it('at the rules and privacy pages of the site', () => {
    const { outside, page } = setup()
    page.open_rules()
    page.open_privacy()
    // Comparing the whole call list also fixes the order and rules out extra arguments. The base
    // address already ends in a slash, so the pages are joined to it without another.
    expect(outside.open.mock.calls).toEqual([['https://shop.example/api/rules?action=rules'], ['https://shop.example/api/rules?action=privacy']])
  })
})

describe('call_support', () => {
  it('shows the number with copy and cancel, and copies it when confirmed', async () => {
    const { notices, clipboard, page } = setup()
    await page.call_support()
    // The number itself is the dialog's title, and confirming means copying it, not dialling.
    expect(notices.Dialog).toHaveBeenCalledWith({ title: '02191000000', confirm: 'کپی کردن', cancel: 'انصراف' })
    expect(clipboard.write).toHaveBeenCalledWith('02191000000')
    expect(notices.Done).toHaveBeenCalledWith(SUPPORT_TEXTS.copied)
  })

  // The last column is the Fault expected; null stands for the cancelled case, where the clipboard
  // must stay untouched instead. In no case may the success notice appear.
  it.each([
    ['cancelled: nothing is copied', { confirm: false }, null],
    ['the phone refuses the copy', { copied: false }, SUPPORT_TEXTS.notCopied],
    ['no number known yet', { supportPhone: '' }, SUPPORT_TEXTS.noNumber],
  ])('%s', async (_name, options, fault) => {
    const { notices, clipboard, page } = setup([], options)
    await page.call_support()
    expect(notices.Done).not.toHaveBeenCalled()
    if (fault) expect(notices.Fault).toHaveBeenCalledWith(fault)
    else expect(clipboard.write).not.toHaveBeenCalled()
  })

  // The button is visible from the start, before any field has had the focus.
  it('the focused field hides the button and it comes back when the focus leaves', () => {
    const { page } = setup()
    expect(page.showSupport.value).toBe(true)
    page.hideSupportCall()
    expect(page.showSupport.value).toBe(false)
    page.showSupportCall()
    expect(page.showSupport.value).toBe(true)
  })
})
