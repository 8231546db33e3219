import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { settle } from '../core/testing/fakes'
import { ACCOUNT } from '../core/endpoints/account'
import { cleanCode, codeOutcome, countdownText, OTP_TEXTS, RESEND_WAIT_MS } from './otp-page'
import { PHONE, setup, type OtpScreen } from './otp-page-harness'

// The page gets `realClock`, so its interval and its reading of the time must both be faked, or
// the countdown cases would take 50 real seconds.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the answer of the code check', () => {
  // `ok` is looked at before the event: "user_exist" with a failed status gives the general
  // message even though uid 5 came along. An identifier passes through unchanged, 1017 as a number
  // and "u-7" as text.
  it.each([
    ['ok + user_exist: known shop', { status: 'ok', ok: true, event: 'user_exist', uid: 1017 }, { kind: 'known', uid: 1017 }],
    ['a text identifier keeps its type', { status: 'ok', ok: true, event: 'user_exist', uid: 'u-7' }, { kind: 'known', uid: 'u-7' }],
    ['ok + another event: new number', { status: 'ok', ok: true, event: 'new_user', uid: undefined }, { kind: 'new' }],
    ['ok without event: new number', { status: 'ok', ok: true, event: '', uid: undefined }, { kind: 'new' }],
    ['code wrong', { status: 'error', ok: false, event: 'code wrong', uid: undefined }, { kind: 'fault', message: OTP_TEXTS.wrong }],
    ['unconfirmed', { status: 'error', ok: false, event: 'user_unconfirmed', uid: undefined }, { kind: 'fault', message: OTP_TEXTS.unconfirmed }],
    ['blocked', { status: 'error', ok: false, event: 'user_block', uid: undefined }, { kind: 'fault', message: OTP_TEXTS.blocked }],
    ['anything else', { status: 'error', ok: false, event: 'user_exist', uid: 5 }, { kind: 'fault', message: OTP_TEXTS.other }],
    ['a known shop without identifier cannot sign in', { status: 'ok', ok: true, event: 'user_exist', uid: undefined }, { kind: 'fault', message: OTP_TEXTS.other }],
  ])('%s', (_name, answer, expected) => {
    expect(codeOutcome(answer)).toEqual(expected)
  })
})

describe('the countdown text', () => {
  // Seconds are rounded up: 49 001 ms is 49.001 s and reads 50, while 49 000 ms reads 49. So 0
  // shows when no time is left, not during the last second; 400 ms still reads 1. Negative time is
  // held at 0.
  it.each([
    [50_000, '00:50'],
    [49_001, '00:50'],
    [49_000, '00:49'],
    [10_000, '00:10'],
    [9_000, '00:9'],
    [400, '00:1'],
    [0, '00:0'],
    [-5, '00:0'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  it('"ارسال مجدد" only after 50 seconds, and again 50 seconds after a resend', async () => {
    const { server, notices, page } = setup([[ACCOUNT.resendCode, [{ status: 'ok' }, { status: 'no' }]]])
    page.open()
    expect(page.timer.value).toBe('00:50')
    await vi.advanceTimersByTimeAsync(41_000)
    expect(page.timer.value).toBe('00:9')
    expect(page.canResend.value).toBe(false)
    await vi.advanceTimersByTimeAsync(RESEND_WAIT_MS - 41_000)
    expect(page.canResend.value).toBe(true)
    await page.try_code()
    expect(server.sent).toEqual([{ payload: { phone: PHONE }, path: 'shop/phone', signedIn: false }])
    expect(notices.Done).toHaveBeenCalledWith(OTP_TEXTS.resent)
    expect(page.canResend.value).toBe(false)
    expect(page.timer.value).toBe('00:50')
    await vi.advanceTimersByTimeAsync(RESEND_WAIT_MS - 1)
    expect(page.canResend.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.canResend.value).toBe(true)
    // A refused resend shows nothing.
    await page.try_code()
    expect(notices.Done).toHaveBeenCalledOnce()
    page.close()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed resend goes to Catch, whose retry restarts the countdown and asks again', async () => {
    const { server, notices, page } = setup([[ACCOUNT.resendCode, [new RequestFailure(NETWORK_ERROR), { status: 'ok' }]]])
    page.open()
    await vi.advanceTimersByTimeAsync(RESEND_WAIT_MS)
    await page.try_code()
    expect(notices.Catch).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(20_000)
    notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(page.timer.value).toBe('00:50')
    expect(server.sent).toHaveLength(2)
    expect(notices.Done).toHaveBeenCalledWith(OTP_TEXTS.resent)
    page.close()
  })
})

describe('the code cells', () => {
  // Unwanted characters are dropped before the cut to four: "12-34-56" becomes "123456" and then
  // "1234". Cutting first would leave "12-3" and lose a digit. Letters stay, and both Persian and
  // Arabic digits turn into Latin ones.
  it.each([
    ['1234', '1234'],
    ['ab12', 'ab12'],
    ['۱۲۳۴', '1234'],
    ['٤٥٦٧', '4567'],
    ['۱ ۲-3٤', '1234'],
    ['12 34', '1234'],
    ['12-34-56', '1234'],
    [' 1a', '1a'],
  ])('%j holds %j', (typed, held) => {
    expect(cleanCode(typed)).toBe(held)
  })

  it('filling the fourth cell sends the code at once; fewer cells send nothing', async () => {
    const { server, page } = setup([[ACCOUNT.checkCode, [{ status: 'no', event: 'code wrong' }]]])
    page.typeCode('12')
    page.typeCode('123')
    expect(server.sent).toEqual([])
    page.typeCode('1234')
    await settle()
    expect(server.sent).toEqual([{ payload: { phone: PHONE, otp: '1234' }, path: 'otp', signedIn: false }])
  })

  it('"ثبت" sends a shorter code as typed', async () => {
    const { server, page } = setup([[ACCOUNT.checkCode, [{ status: 'no', event: 'code wrong' }]]])
    page.typeCode('ab')
    await page.send_code()
    expect(server.sent[0]!.payload).toEqual({ phone: PHONE, otp: 'ab' })
  })
})

describe('send_code', () => {
  it.each([
    ['code wrong', OTP_TEXTS.wrong],
    ['user_unconfirmed', OTP_TEXTS.unconfirmed],
    ['user_block', OTP_TEXTS.blocked],
    ['whatever', OTP_TEXTS.other],
  ])('a refusal "%s" shows its Fault, keeps the cells and stays, with the text under them and "ثبت" off', async (event, message) => {
    const { server, notices, navigation, storage, registration, page } = setup([[ACCOUNT.checkCode, [{ status: 'fail', event }]]])
    page.typeCode('9999')
    await settle()
    expect(notices.Fault).toHaveBeenCalledWith(message)
    expect(page.data.otp).toBe('9999')
    expect(page.loading.value).toBe(false)
    expect(navigation.open).not.toHaveBeenCalled()
    expect(storage.set).not.toHaveBeenCalled()
    expect(registration.admit).not.toHaveBeenCalled()

    // No time takes the text away, and the same code, touched or typed again, does not go again.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.refusal.value).toBe(message)
    expect(page.canSend.value).toBe(false)
    await page.send_code()
    page.typeCode('9999')
    page.typeCode(' 99-99 ')
    await settle()
    expect(server.sent).toHaveLength(1)
    expect(notices.Fault).toHaveBeenCalledOnce()
    expect(notices.Catch).not.toHaveBeenCalled()
    expect(page.refusal.value).toBe(message)
  })

  it.each([
    ['a digit deleted', (page: OtpScreen) => page.typeCode('999'), '999'],
    ['the cells emptied', (page: OtpScreen) => page.typeCode(''), ''],
    ['a fresh code asked', (page: OtpScreen) => void page.try_code(), '9999'],
  ])('%s: the refusal goes and "ثبت" sends what the cells hold', async (_name, change, otp) => {
    const { server, page } = setup([
      [ACCOUNT.checkCode, [{ status: 'fail', event: 'user_unconfirmed' }, { status: 'fail', event: 'code wrong' }, { status: 'fail', event: 'code wrong' }]],
      [ACCOUNT.resendCode, [{ status: 'ok' }]],
    ])
    page.typeCode('9999')
    await settle()
    change(page)
    expect(page.refusal.value).toBe('')
    expect(page.canSend.value).toBe(true)
    await settle()
    await page.send_code()
    expect(server.sent.filter((r) => r.path === 'otp').map((r) => r.payload.otp)).toEqual(['9999', otp])
    expect(page.refusal.value).toBe(OTP_TEXTS.wrong)
    expect(page.canSend.value).toBe(false)
  })

  it('another code pasted over a refused one goes at once, and its own answer takes the line', async () => {
    const { server, page } = setup([[ACCOUNT.checkCode, [{ status: 'fail', event: 'code wrong' }, { status: 'fail', event: 'user_block' }]]])
    page.typeCode('9999')
    await settle()
    page.typeCode('5678')
    expect(page.refusal.value).toBe('')
    await settle()
    expect(server.sent.map((r) => r.payload.otp)).toEqual(['9999', '5678'])
    expect(page.refusal.value).toBe(OTP_TEXTS.blocked)
    expect(page.canSend.value).toBe(false)
  })

  it('"ثبت" is off while the code is checked, and a touch then sends nothing more', async () => {
    const { server, page } = setup([[ACCOUNT.checkCode, [{ status: 'fail', event: 'code wrong' }]]])
    page.typeCode('ab')
    const running = page.send_code()
    expect(page.canSend.value).toBe(false)
    await page.send_code()
    await running
    expect(server.sent).toHaveLength(1)
  })

  it('a check that got no answer leaves "ثبت" on and no text under the cells', async () => {
    const { server, page } = setup([[ACCOUNT.checkCode, [new RequestFailure(NETWORK_ERROR), { status: 'fail', event: 'code wrong' }]]])
    page.typeCode('1234')
    await settle()
    expect(page.canSend.value).toBe(true)
    expect(page.refusal.value).toBe('')
    await page.send_code()
    expect(server.sent.map((r) => r.payload.otp)).toEqual(['1234', '1234'])
  })

  it('a new number opens registration with the number, admitted first so its draft may come back', async () => {
    const { navigation, storage, registration, page } = setup([[ACCOUNT.checkCode, [{ status: 'ok', event: 'new' }]]])
    await page.send_code()
    expect(navigation.open).toHaveBeenCalledWith('RegisterPage', { phone: PHONE })
    expect(registration.admit).toHaveBeenCalledExactlyOnceWith(PHONE)
    expect(registration.admit.mock.invocationCallOrder[0]).toBeLessThan(navigation.open.mock.invocationCallOrder[0]!)
    expect(storage.set).not.toHaveBeenCalled()
  })
})
