/*
 * Drives the auctions screen's logic without a component: the held server keeps each request
 * waiting until the test answers it, while fake notices and navigation record what the screen
 * asked of them. Fake timers move the interval and the clock together, so a test can step the
 * countdowns by exact seconds. The usual path is to open the screen, answer its load, let the
 * promises settle and then read the screen's refs. Every test that gets as far as loading closes
 * the screen at its end, which stops the countdown's interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { AUCTIONS } from '../../core/endpoints/wallet'
import { realClock } from '../../core/time/clock'
import { NETWORK_ERROR, RequestFailure } from '../../core/server/server-client'
import { fakeNavigation, fakeNotices, heldServer, settle } from '../../core/testing/fakes'
import { auctionRecord } from '../wallet-fixtures'
import { createMyAuctions } from './my-auctions'

/**
 * The default home record has its `bid` flag set and so passes the gate; a test of the gate hands
 * in its own. The logic is built inside an effect scope, which owns its computed values where no
 * component does.
 */
function setup(home: Record<string, unknown> | null = { bid: 1 }) {
  const held = heldServer()
  const notices = fakeNotices()
  const navigation = fakeNavigation('MyAuctions')
  const scope = effectScope()
  const screen = scope.run(() => createMyAuctions({ server: held.server, notices, navigation, store: { HomePage: home }, clock: realClock }))!
  return { ...held, notices, navigation, screen }
}

/**
 * The promise of `open()` is not awaited: the answer it waits for is given only on the next line,
 * so awaiting it here would never end.
 */
async function opened(list: unknown[]) {
  const t = setup()
  void t.screen.open()
  t.answer(AUCTIONS.mine, list)
  await settle()
  return t
}

/**
 * Reads the timers the way a drawn card does, through `timerOf`, in list order; null stands for an
 * auction that shows no countdown.
 */
const shown = (t: Awaited<ReturnType<typeof opened>>) => t.screen.bids.value.map((a) => t.screen.timerOf(a))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the auctions gate', () => {
  // Nothing is awaited before the checks, so the redirect has to happen inside the call itself. An
  // empty list of sent requests shows that the gate comes before the load.
  it.each([[null], [{}], [{ bid: 0 }], [{ bid: '' }], [{ bid: false }]])('with the home record %j it opens HomePage at once and loads nothing', (home) => {
    const t = setup(home)
    void t.screen.open()
    expect(t.navigation.open).toHaveBeenCalledWith('HomePage')
    expect(t.sent).toEqual([])
  })

  it.each([[{ bid: 1 }], [{ bid: '1' }], [{ bid: true }]])('with %j it loads the list', (home) => {
    const t = setup(home)
    void t.screen.open()
    expect(t.navigation.open).not.toHaveBeenCalled()
    expect(t.sent).toEqual([{ path: 'shop/my_bids', payload: {}, signedIn: true }])
    t.screen.close()
  })
})

describe('loading the list', () => {
  it('shows the empty state only once loading has ended', async () => {
    const t = setup()
    void t.screen.open()
    // The list is empty at both moments; only `loading` tells a list not yet received from one
    // that came back empty.
    expect([t.screen.loading.value, t.screen.empty.value]).toEqual([true, false])
    t.answer(AUCTIONS.mine, [])
    await settle()
    expect([t.screen.loading.value, t.screen.empty.value]).toEqual([false, true])
    t.screen.close()
  })

  it('a failed load goes to Catch, whose retry loads again', async () => {
    const t = setup()
    void t.screen.open()
    t.answer(AUCTIONS.mine, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.screen.loading.value).toBe(false)
    expect(t.notices.Catch).toHaveBeenCalledTimes(1)
    // The second argument of the `Catch` call is the retry, so calling it here does what the
    // user's retry would.
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.screen.loading.value).toBe(true)
    t.answer(AUCTIONS.mine, [auctionRecord()])
    await settle()
    expect(t.screen.bids.value).toHaveLength(1)
    t.screen.close()
  })
})

describe('the countdowns', () => {
  it('step every timer once a second, keep 0:0:0 and leave out an auction without one; no reload at zero', async () => {
    const t = await opened([
      auctionRecord({ id: 1, timer: '66:00:00' }),
      auctionRecord({ id: 2, timer: '00:00:01' }),
      auctionRecord({ id: 3, timer: null }),
      auctionRecord({ id: 4, status: 2, timer: '00:00:00' }),
      auctionRecord({ id: 5, timer: 'NaN:NaN:NaN' }),
    ])
    // Before a full second has passed the texts are as the server wrote them, leading zeros
    // included; a text that does not read as a time counts as no timer.
    expect(shown(t)).toEqual(['66:00:00', '00:00:01', null, '00:00:00', null])
    vi.advanceTimersByTime(1000)
    // From the first step on the text is rebuilt without padding: 66:00:00 less 1 s is 65:59:59,
    // and 00:00:01 ends at 0:0:0.
    expect(shown(t)).toEqual(['65:59:59', '0:0:0', null, '0:0:0', null])
    vi.advanceTimersByTime(5000)
    // Six seconds in all: 66:00:00 less 6 s is 65:59:54, while the timers at zero stay there
    // instead of going negative.
    expect(shown(t)).toEqual(['65:59:54', '0:0:0', null, '0:0:0', null])
    expect(t.sent).toHaveLength(1)
    t.screen.close()
  })

  it('a late tick steps by every second that really passed', async () => {
    const t = await opened([auctionRecord({ timer: '1:0:0' })])
    // A throttled page: the interval does not run for a minute, then the clock has moved on.
    vi.setSystemTime(Date.now() + 60_000)
    // The one tick that fires finds 60 + 1 = 61 seconds passed, and 3600 - 61 = 3539 s is 0:58:59.
    // Counting ticks instead of time would give 0:59:59.
    vi.advanceTimersByTime(1000)
    expect(shown(t)).toEqual(['0:58:59'])
    t.screen.close()
  })

  it('count from the moment the answer came, and stop when the screen is left', async () => {
    const t = setup()
    void t.screen.open()
    // The countdown already stands at 3 when the answer comes. That value is the list's starting
    // mark, so the new timer still shows its full 0:0:10 and loses 4 - 3 = 1 second at the next
    // tick.
    vi.advanceTimersByTime(3000)
    t.answer(AUCTIONS.mine, [auctionRecord({ timer: '0:0:10' })])
    await settle()
    expect(shown(t)).toEqual(['0:0:10'])
    vi.advanceTimersByTime(1000)
    expect(shown(t)).toEqual(['0:0:9'])
    t.screen.close()
    vi.advanceTimersByTime(5000)
    expect(shown(t)).toEqual(['0:0:9'])
  })
})

describe('the cards and the add button', () => {
  it('a card expands to its measured height and collapses on the second touch; a new width collapses every card', async () => {
    const t = await opened([auctionRecord({ id: 1 }), auctionRecord({ id: 2 })])
    // 24.04 is kept as 24, rounded to a tenth of a rem. The later touch with 24 therefore matches
    // the stored height and collapses the card, though the two measurements differ slightly.
    t.screen.open_products(1, 24.04)
    t.screen.open_products(2, 20)
    expect([...t.screen.expanded.entries()]).toEqual([[1, 24], [2, 20]])
    t.screen.open_products(1, 24)
    expect([...t.screen.expanded.keys()]).toEqual([2])
    t.screen.setWindowWidth(1024)
    expect(t.screen.expanded.size).toBe(0)
    expect(t.screen.collapsedRem.value).toBe(16)
    t.screen.close()
  })

  // The limit itself still counts as near the top: the button goes only past 100 px.
  it.each([
    [0, true],
    [100, true],
    [101, false],
  ])('at %i px of scroll the add button shows: %s', async (y, show) => {
    const t = await opened([])
    t.screen.on_scroll(y)
    expect(t.screen.showAdd.value).toBe(show)
    t.screen.close()
  })

  it('opens the details of a running auction by its id', async () => {
    const t = await opened([auctionRecord({ id: 401 })])
    t.screen.openDetails(t.screen.bids.value[0]!)
    expect(t.navigation.open).toHaveBeenCalledWith('AuctionInformation', { bid: 401 })
    t.screen.close()
  })
})
