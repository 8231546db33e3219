/*
 * Covers the home screen from its raw record to sign-out: how loosely typed server fields become
 * figures, how the stored record is shown first and then replaced by the reloaded one, where the
 * menu tiles lead, and what signing out erases. Most cases go through `setup`, whose fakes for
 * storage, store and restart write to one shared list, so the order of steps across them can be
 * checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { SHOP } from '../core/endpoints/shop'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNavigation, fakeNotices, fakeServer, heldServer, settle, testStore } from '../core/testing/fakes'
import { readHomeSummary } from '../records/home'
import { createHomePage, HOME_TILES } from './home-page'

function setup(options: { stored?: Record<string, unknown> | null; answers?: unknown[]; confirm?: boolean; clearFails?: boolean } = {}) {
  const calls: string[] = []
  const server = fakeServer([[SHOP.home, options.answers ?? [{ shopname: 'تازه', count: 4 }]]])
  const notices = fakeNotices(options.confirm ?? true)
  const navigation = fakeNavigation('HomePage')
  // A plain object, not a reactive store, so it suits cases that read the record or count saves;
  // following a later change needs `testStore`. Leaving `stored` out gives the sample record,
  // while null means an empty store.
  const store = {
    HomePage: options.stored === undefined ? { shopname: 'ذخیره', count: 2, price: 1500.75 } : options.stored,
    set_HomePage: vi.fn((record: Record<string, unknown>) => void (store.HomePage = record)),
    EmptyState: vi.fn(() => void calls.push('EmptyState')),
  }
  const storage = {
    clear: vi.fn(async () => {
      // Logged before the throw, so a refused attempt still appears in the order of steps.
      calls.push('clear')
      if (options.clearFails) throw new Error('refused')
    }),
    remove: vi.fn(async (key: string) => void calls.push('remove ' + key)),
  }
  const restart = { restartAt: vi.fn((path: string) => void calls.push('restart ' + path)) }
  const home = createHomePage({ server, notices, navigation, store, storage, restart })
  return { server, notices, navigation, store, storage, restart, home, calls }
}

describe('the summary record', () => {
  // The fraction is dropped, not rounded: 1234567.89 gives 1234567. Text without a number, null
  // and a missing field all give 0, so the screen has an amount to show in each case.
  it.each([
    [{ price: 1234567.89 }, 1234567],
    [{ price: '98000.5' }, 98000],
    [{ price: 'بدون مبلغ' }, 0],
    [{ price: null }, 0],
    [{}, 0],
  ])('%j shows the amount %j', (body, price) => {
    expect(readHomeSummary(body).price).toBe(price)
  })

  // The rows follow JavaScript truthiness, so the text '0' counts as set although the number 0
  // does not.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['0', true],
    [0, false],
    [false, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('bid %j counts as set: %j', (bid, set) => {
    expect(readHomeSummary({ bid }).bid).toBe(set)
  })

  it('reads the rest tolerantly: count as received, offers 0 when absent', () => {
    // The count turns into text, 17 to '17', and a missing one is blank rather than 0, unlike
    // price and offers.
    expect(readHomeSummary({ shopname: 'فروشگاه', count: 17 })).toEqual({ shopname: 'فروشگاه', count: '17', price: 0, offers: 0, bid: false })
    expect(readHomeSummary(null)).toEqual({ shopname: '', count: '', price: 0, offers: 0, bid: false })
  })
})

describe('opening the home screen', () => {
  it('shows a newer record stored while it is open (the app-wide watch\'s look), and stops following once closed', async () => {
    const { store } = testStore()
    store.set_HomePage({ shopname: 'ذخیره', count: 2 })
    const t = setup()
    // The reactive store replaces the plain one from `setup`; the other ports stay the same.
    const home = createHomePage({ ...t, store })
    await home.open()
    store.set_HomePage({ shopname: 'ذخیره', count: 9 })
    await settle()
    expect(home.figures.value.count).toBe('9')
    home.close()
    store.set_HomePage({ shopname: 'ذخیره', count: 11 })
    await settle()
    // Still 9, not 11: closing ends the following of the store, though the store itself has moved
    // on.
    expect(home.figures.value.count).toBe('9')
  })

  it('shows the stored record at once, then the reloaded one, which the store keeps', async () => {
    const t = setup()
    expect(t.home.figures.value.shopname).toBe('ذخیره')
    // Not awaited, so the next check sees the stored 1500.75, shown as 1500, before the reload has
    // answered.
    void t.home.open()
    expect(t.home.figures.value.price).toBe(1500)
    await settle()
    expect(t.server.sent).toEqual([{ path: 'shop/homepage', payload: {}, signedIn: true }])
    // The store receives the record as the server sent it, not the figures read from it, so it
    // goes through the same reading when shown from storage later.
    expect(t.store.set_HomePage).toHaveBeenCalledWith({ shopname: 'تازه', count: 4 })
    expect(t.home.figures.value.shopname).toBe('تازه')
  })

  it('a failed reload keeps the stored record and shows Catch, whose retry asks again', async () => {
    const t = setup({ answers: [new RequestFailure(NETWORK_ERROR), { shopname: 'دوباره' }] })
    await t.home.open()
    expect(t.home.figures.value.shopname).toBe('ذخیره')
    expect(t.notices.Catch).toHaveBeenCalledTimes(1)
    // Runs the retry handed to `Catch`, which uses up the second of the two answers.
    t.notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(t.home.figures.value.shopname).toBe('دوباره')
  })

  it('an empty store shows blank figures rather than failing', () => {
    const t = setup({ stored: null })
    expect(t.home.figures.value).toMatchObject({ shopname: '', price: 0, offers: 0 })
  })
})

describe('the menu', () => {
  it('has the eleven tiles in order, each with its target', () => {
    const t = setup()
    // Tapping all eleven tiles opens only ten pages: the stored sample has no `bid`, so the
    // auctions tile warns instead, and the list of opened routes skips it between ReportingPage
    // and OffersPage.
    for (const tile of HOME_TILES) t.home.tapTile(tile)
    expect(HOME_TILES.map((tile) => tile.label)).toEqual([
      'ویدئو های آموزشی',
      'مدیریت محصولات',
      'مدیریت سفارشات',
      'کیف پول و پرداخت ها',
      'گزارشات مالی',
      'مزایده های من',
      'پیشنهاد خرید',
      'ارتباط با پشتیبانی',
      'مدیریت اطلاعات',
      'پیشنهاد محصول به اپلیکیشن',
      'وبلاگ',
    ])
    expect(t.navigation.open.mock.calls).toEqual([
      ['WebPage', { type: 'ویدئو های آموزشی' }],
      ['ProductsManagement', undefined],
      ['MyOrders', undefined],
      ['WalletPage', undefined],
      ['ReportingPage', undefined],
      ['OffersPage', undefined],
      ['SupportPage', undefined],
      ['ProfileEdit', undefined],
      ['ProductProposal', undefined],
      ['WebPage', { type: 'وبلاگ' }],
    ])
    expect(t.notices.Warning).toHaveBeenCalledWith('متاسفانه در حال حاضر این آپشن برای فروشگاه شما فعال نمی باشد!')
  })

  it.each([
    [1, 'MyAuctions'],
    [0, null],
  ])('check_bid with bid %j', (bid, route) => {
    // `check_bid` decides from the stored record alone here, as the screen is never opened and
    // nothing is reloaded.
    const t = setup({ stored: { bid } })
    t.home.check_bid()
    if (route) {
      expect(t.navigation.open).toHaveBeenCalledWith(route)
      expect(t.notices.Warning).not.toHaveBeenCalled()
    } else {
      expect(t.navigation.open).not.toHaveBeenCalled()
      expect(t.notices.Warning).toHaveBeenCalledTimes(1)
    }
  })
})

describe('log_out', () => {
  it('asks, then erases local storage, empties the store and restarts at "/", in that order', async () => {
    const t = setup()
    await t.home.log_out()
    expect(t.notices.Question).toHaveBeenCalledWith('آیا از حساب کاربری خود خارج می شوید؟', 'خروج از حساب')
    // Storage goes before the store is emptied, and the restart comes last, so the app starts
    // again with nothing of the shop left to read.
    expect(t.calls).toEqual(['clear', 'EmptyState', 'restart /'])
  })

  it('dismissed, changes nothing', async () => {
    const t = setup({ confirm: false })
    await t.home.log_out()
    // The list covers storage, store and restart together, so an empty one proves that none of
    // them was touched.
    expect(t.calls).toEqual([])
  })

  it('a reload that answers after sign-out was confirmed saves nothing of the shop again', async () => {
    const t = setup()
    // The held server leaves the reload unanswered until after sign-out, which puts the late
    // answer where it could write the shop's record back into an emptied store.
    const held = heldServer()
    const home = createHomePage({ ...t, server: held.server })
    void home.open()
    await home.log_out()
    held.answer(SHOP.home, { shopname: 'دیر رسیده' })
    await settle()
    // The late record is ignored, and the steps logged stay those of a plain sign-out.
    expect(t.store.set_HomePage).not.toHaveBeenCalled()
    expect(t.calls).toEqual(['clear', 'EmptyState', 'restart /'])
  })

  it('a refused clear-all still removes the session and the saved store before the restart', async () => {
    const t = setup({ clearFails: true })
    await t.home.log_out()
    // When clearing everything throws, the named keys are removed one at a time, form drafts
    // included, and sign-out still goes on to empty the store and restart.
    expect(t.calls).toEqual(['clear', 'remove sid', 'remove shop_store', 'remove seen_orders', 'remove form_drafts', 'remove order_sound', 'EmptyState', 'restart /'])
  })
})
