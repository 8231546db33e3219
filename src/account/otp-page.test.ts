import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { realClock } from '../core/time/clock'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNavigation, fakeNotices, fakeServer, settle } from '../core/testing/fakes'
import { ACCOUNT } from '../core/endpoints/account'
import { SHOP } from '../core/endpoints/shop'
import { cleanCode, codeOutcome, countdownText, createOtpPage, OTP_TEXTS, RESEND_WAIT_MS } from './otp-page'

const PHONE = '09123456789'

type OtpScreen = ReturnType<typeof createOtpPage>

function setup(answers: Parameters<typeof fakeServer>[0] = [], storageFails = false) {
  const server = fakeServer(answers)
  const notices = fakeNotices()
  const navigation = fakeNavigation('OtpPage')
  const store = { set_HomePage: vi.fn(), set_Profile: vi.fn(), set_Cards: vi.fn(), set_info: vi.fn() }
  const log: string[] = []
  const storage = {
    set: vi.fn(async (key: string, value: string) => {
      if (storageFails) throw new Error('quota')
      log.push(`store ${key}=${value}`)
    }),
  }
  const origHeisenberg = server.Heisenberg
  server.Heisenberg = async (payload, path, signedIn, options) => {
    log.push(`send ${path}`)
    return origHeisenberg(payload, path, signedIn, options)
  }
  const restart = { restartAt: vi.fn() }
  const registration = { admit: vi.fn(async (_phone: string) => undefined) }
  const page = createOtpPage(
    { server, notices, navigation, store, storage, restart, clock: realClock, clipboard: { write: vi.fn(async () => true) }, supportPhone: () => '021', registration },
    PHONE,
  )
  return { server, notices, navigation, store, storage, restart, registration, page, log }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the answer of the code check', () => {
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

  it('a failure clears loading and shows Catch, whose retry sends the code again', async () => {
    const { server, notices, page } = setup([[ACCOUNT.checkCode, [new RequestFailure('Server answered 500'), { status: 'no', event: 'code wrong' }]]])
    page.typeCode('12')
    await page.send_code()
    expect(page.loading.value).toBe(false)
    expect(notices.Catch).toHaveBeenCalledWith(expect.objectContaining({ message: 'Server answered 500' }), expect.any(Function))
    notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(server.sent.map((r) => r.path)).toEqual(['otp', 'otp'])
  })

  it('a known shop: the token is stored enciphered before the chain, which sends sid = uid, then restarts at home', async () => {
    const { server, store, restart, registration, page, log } = setup([
      [ACCOUNT.checkCode, [{ status: 'ok', event: 'user_exist', uid: 1017 }]],
      [SHOP.home, [{ shopname: 'نمونه' }]],
      [SHOP.profile, [{ shopname: 'نمونه', wallet: 5, commission: 3 }]],
      [SHOP.cards, [{ cards: [{ id: 1 }] }]],
    ])
    page.typeCode('1234')
    await settle(30)
    expect(log).toEqual(['send otp', 'store sid=enc:1017', 'send shop/homepage', 'send info', 'send info'])
    expect(server.sent.slice(1)).toEqual([
      { payload: { sid: 1017 }, path: 'shop/homepage', signedIn: false },
      { payload: { action: 'profile', sid: 1017 }, path: 'info', signedIn: false },
      { payload: { action: 'cards', sid: 1017 }, path: 'info', signedIn: false },
    ])
    expect(store.set_Profile).toHaveBeenCalledWith({ shopname: 'نمونه', commission: 3 })
    expect(store.set_Cards).toHaveBeenCalledWith([{ id: 1 }])
    expect(page.loading.value).toBe(false)
    expect(restart.restartAt).toHaveBeenCalledWith('/HomePage')
    expect(registration.admit).not.toHaveBeenCalled()
  })

  it('a failure while loading keeps the token, clears loading, and the kept-open retry starts again at "shop/homepage"', async () => {
    const { server, notices, storage, restart, page } = setup([
      [ACCOUNT.checkCode, [{ status: 'ok', event: 'user_exist', uid: 'abc' }]],
      [SHOP.home, [{}, {}]],
      [SHOP.profile, [new RequestFailure(NETWORK_ERROR), {}]],
      [SHOP.cards, [{ cards: [] }]],
    ])
    await page.send_code()
    await settle(30)
    expect(storage.set).toHaveBeenCalledOnce()
    expect(page.loading.value).toBe(false)
    expect(notices.Catch).toHaveBeenCalledWith(expect.objectContaining({ message: NETWORK_ERROR }), expect.any(Function), true)
    expect(restart.restartAt).not.toHaveBeenCalled()
    // The code signed the shop in: it is spent.
    expect(page.canSend.value).toBe(false)
    notices.Catch.mock.calls[0]![1]()
    expect(page.loading.value).toBe(true)
    await settle(30)
    expect(server.sent.map((r) => r.path)).toEqual(['otp', 'shop/homepage', 'info', 'shop/homepage', 'info', 'info'])
    expect(server.sent.at(-1)!.payload).toEqual({ action: 'cards', sid: 'abc' })
    expect(storage.set).toHaveBeenCalledOnce()
    expect(restart.restartAt).toHaveBeenCalledWith('/HomePage')
  })

  it('a token that cannot be stored stops before loading, with a message', async () => {
    const { server, notices, restart, page } = setup([[ACCOUNT.checkCode, [{ status: 'ok', event: 'user_exist', uid: 3 }]]], true)
    await page.send_code()
    await settle()
    expect(server.sent.map((r) => r.path)).toEqual(['otp'])
    expect(notices.Fault).toHaveBeenCalledWith(OTP_TEXTS.other)
    expect(page.refusal.value).toBe(OTP_TEXTS.other)
    expect(page.loading.value).toBe(false)
    expect(restart.restartAt).not.toHaveBeenCalled()
  })

  it('typing is ignored while the check runs', async () => {
    const { server, page } = setup([[ACCOUNT.checkCode, [{ status: 'no', event: 'code wrong' }]]])
    page.typeCode('1234')
    page.typeCode('5678')
    await settle()
    expect(server.sent).toHaveLength(1)
    expect(page.data.otp).toBe('1234')
  })
})
