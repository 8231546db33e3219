import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { settle } from '../core/testing/fakes'
import { ACCOUNT } from '../core/endpoints/account'
import { SHOP } from '../core/endpoints/shop'
import { OTP_TEXTS } from './otp-page'
import { setup } from './otp-page-harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('send_code, once the code is taken', () => {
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
