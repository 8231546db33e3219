/*
 * Runs the splash screen's start-up against scripted answers, with the store, storage and restart
 * mocked. The information record comes first and can stop everything; after it the path splits on
 * the stored token: none leads to sign-in, a readable one to the home, profile and cards requests,
 * an unreadable one to erasing and a restart. Navigation waits for the splash delay, so the tests
 * move fake time forward both to see a screen open and to prove that none does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { realClock } from '../time/clock'
import { NETWORK_ERROR, RequestFailure } from '../server/server-client'
import { createStartup, SPLASH_WAIT_MS } from './startup'
import { fakeNavigation, fakeNotices, fakeServer, settle } from '../testing/fakes'
import { SHOP } from '../endpoints/shop'

/**
 * The version has to equal ClientVersion, otherwise the sequence stops at NewVersion. A new client
 * version therefore needs a change here too.
 */
const okInfo = { upadting: 0, version: '1.0.5', phone: '02100000000' }
/**
 * Carries more fields than the store is meant to receive; the signed-in case below expects only
 * shopname and commission to get through.
 */
const profile = { shopname: 'نمونه', commission: 5, id: 3, bid: 1, ch: 'shop', created_at: 'x', updated_at: 'x', panel: 1, rate: 4, status: 1, wallet: 10, company_edate: '', company_site: '', company_username: '' }

function setup(answers: Parameters<typeof fakeServer>[0], token: string | null) {
  const server = fakeServer(answers)
  const notices = fakeNotices()
  const navigation = fakeNavigation('SplashPage')
  const store = { set_info: vi.fn(), set_HomePage: vi.fn(), set_Profile: vi.fn(), set_Cards: vi.fn(), EmptyState: vi.fn() }
  // Only 'sid' ever holds a value, and null there means signed out.
  const storage = { get: vi.fn(async (key: string) => (key === 'sid' ? token : null)), remove: vi.fn(async () => {}) }
  const restartAt = vi.fn()
  const startup = createStartup({ server, notices, navigation, store, storage, clock: realClock, restartAt })
  return { server, notices, navigation, store, storage, restartAt, startup }
}

// Fake timers keep the 3000 ms splash wait from passing by itself, so a test decides exactly when
// it ends.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the start-up sequence', () => {
  it('without a token: asks for the information record, then opens sign-in 3000 ms after the answer', async () => {
    const { server, navigation, store, startup } = setup([[SHOP.info, [okInfo]]], null)
    await startup.open()
    expect(server.sent).toEqual([{ payload: { action: 'info' }, path: 'info', signedIn: false }])
    expect(store.set_info).toHaveBeenCalledWith(okInfo)
    // Stops at 2999 ms, where nothing may have opened yet; the single millisecond after it
    // completes the wait.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1)
    expect(navigation.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.open).toHaveBeenCalledWith('LoginPage')
  })

  it('with a token: loads home, profile and cards in turn, stores them, opens home 3000 ms after the cards', async () => {
    const { server, navigation, store, startup } = setup(
      [
        [SHOP.info, [okInfo]],
        [SHOP.home, [{ shopname: 'نمونه', count: 2 }]],
        [SHOP.profile, [profile]],
        [SHOP.cards, [{ cards: [{ id: 1 }] }]],
      ],
      'enc:501',
    )
    await startup.open()
    // open() does not wait for the three shop requests, it only starts them, so they need this
    // extra turn to finish.
    await settle()
    // The order matters as much as the content: each request starts only after the one before it
    // has answered. The home request is told apart by its path and carries no action.
    expect(server.sent.map((r) => [r.path, r.payload.action, r.signedIn])).toEqual([
      ['info', 'info', false],
      ['shop/homepage', undefined, true],
      ['info', 'profile', true],
      ['info', 'cards', true],
    ])
    expect(store.set_HomePage).toHaveBeenCalledWith({ shopname: 'نمونه', count: 2 })
    expect(store.set_Profile).toHaveBeenCalledWith({ shopname: 'نمونه', commission: 5 })
    expect(store.set_Cards).toHaveBeenCalledWith([{ id: 1 }])
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS)
    expect(navigation.open).toHaveBeenCalledWith('HomePage')
  })

  // The first row has both faults, which shows that the updating check comes before the version
  // check. The last has no updating field at all, which counts as not updating, so its numeric
  // version is what stops it.
  it.each([
    ['updating and a wrong version: only Updating', { upadting: 1, version: '0.9' }, 'Updating'],
    ['updating sent as text', { upadting: '1', version: '1.0.5' }, 'Updating'],
    ['updating sent as true', { upadting: true, version: '1.0.5' }, 'Updating'],
    ['another version', { upadting: 0, version: '1.0.6' }, 'NewVersion'],
    ['no version at all', { upadting: 0 }, 'NewVersion'],
    ['a version that is a number', { version: 1.05 }, 'NewVersion'],
  ] as const)('%s', async (_name, info, blocker) => {
    const { server, notices, navigation, store, startup } = setup([[SHOP.info, [info]]], 'token')
    await startup.open()
    // Ten times the splash wait, 30000 ms, so a navigation that was merely scheduled would have
    // come out by now.
    await vi.advanceTimersByTimeAsync(10 * SPLASH_WAIT_MS)
    expect(notices[blocker]).toHaveBeenCalledOnce()
    expect(notices[blocker === 'Updating' ? 'NewVersion' : 'Updating']).not.toHaveBeenCalled()
    // A token is stored, yet the information request stays the only one: a blocker ends the
    // sequence before the token is even read.
    expect(server.sent).toHaveLength(1)
    expect(store.set_info).not.toHaveBeenCalled()
    expect(navigation.open).not.toHaveBeenCalled()
  })

  it('a stored token that cannot be read counts as signed out: it and the saved store are erased and the app restarts', async () => {
    const { server, storage, store, restartAt, navigation, startup } = setup([[SHOP.info, [okInfo]]], 'garbage')
    await startup.open()
    expect(storage.remove).toHaveBeenCalledWith('sid')
    // Else the last shop's profile and bank cards would be restored again at the next start.
    expect(storage.remove).toHaveBeenCalledWith('shop_store')
    expect(storage.remove).toHaveBeenCalledWith('form_drafts')
    expect(store.EmptyState).toHaveBeenCalledOnce()
    expect(restartAt).toHaveBeenCalledWith('/')
    // Call order numbers are shared by all mocks, so they can be compared: the store has to be
    // emptied before the restart is asked for.
    expect(restartAt.mock.invocationCallOrder[0]).toBeGreaterThan(store.EmptyState.mock.invocationCallOrder[0]!)
    // No signed-in request may go out with a token that cannot be read.
    expect(server.sent.map((r) => r.path)).toEqual(['info'])
    await vi.advanceTimersByTimeAsync(10 * SPLASH_WAIT_MS)
    expect(navigation.open).not.toHaveBeenCalled()
  })

  it('a failed information request shows Catch kept open, whose retry asks again', async () => {
    const { server, notices, navigation, startup } = setup([[SHOP.info, [new RequestFailure(NETWORK_ERROR), okInfo]]], null)
    await startup.open()
    // The third argument, true, is what keeps the dialog open.
    expect(notices.Catch).toHaveBeenCalledWith(expect.objectContaining({ message: NETWORK_ERROR }), expect.any(Function), true)
    // The retry repeats only the information request and remembers that there was no token, so it
    // still ends at sign-in.
    notices.Catch.mock.calls[0]![1]()
    await settle()
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS)
    expect(server.sent.map((r) => r.path)).toEqual(['info', 'info'])
    expect(navigation.open).toHaveBeenCalledWith('LoginPage')
  })

  it('a failed profile request is retried from "shop/homepage", without asking for information again', async () => {
    const { server, notices, navigation, startup } = setup(
      [
        [SHOP.info, [okInfo]],
        [SHOP.home, [{}, {}]],
        [SHOP.profile, [new RequestFailure('Server answered 500'), profile]],
        [SHOP.cards, [{ cards: [] }]],
      ],
      'enc:501',
    )
    await startup.open()
    await settle()
    expect(notices.Catch).toHaveBeenCalledTimes(1)
    expect(notices.Catch.mock.calls[0]![2]).toBe(true)
    // With the chain broken at the profile no wait was started, so no amount of time may open the
    // home screen.
    await vi.advanceTimersByTimeAsync(10 * SPLASH_WAIT_MS)
    expect(navigation.open).not.toHaveBeenCalled()
    notices.Catch.mock.calls[0]![1]()
    await settle()
    // The first run stops at the failed profile and never asks for the cards. The retry then goes
    // through home, profile and cards, which makes six requests with the information one.
    expect(server.sent.map((r) => `${r.path}:${r.payload.action ?? ''}`)).toEqual([
      'info:info', 'shop/homepage:', 'info:profile', 'shop/homepage:', 'info:profile', 'info:cards',
    ])
    // The splash wait is counted from the cards of the successful run, not from the first attempt.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS)
    expect(navigation.open).toHaveBeenCalledWith('HomePage')
  })
})
