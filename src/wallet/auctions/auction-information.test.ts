/*
 * Runs the auction details screen against a server that holds each request until the test answers
 * it, with fake timers driving the countdown and the refresh. Because time and answers move
 * separately, a test can make an answer slow, late or out of order. A test opens the screen,
 * answers the pending load, lets promises settle, then advances the time and looks at the refs and
 * the fakes. Tests that leave the screen open close it at the end, which stops its two timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { AUCTIONS } from '../../core/endpoints/wallet'
import { realClock } from '../../core/time/clock'
import { NETWORK_ERROR, RequestFailure } from '../../core/server/server-client'
import { fakeNavigation, fakeNotices, heldServer, settle } from '../../core/testing/fakes'
import { auctionRecord } from '../wallet-fixtures'
import { createAuctionInformation, DETAILS_REFRESH_MS } from './auction-information'

/**
 * The shop's identifier is a rest tuple so that an explicit undefined counts as given:
 * `setup('401', undefined)` means no readable token, whereas a default parameter would turn it
 * back into 501.
 */
function setup(bid = '401', ...token: [own?: unknown]) {
  const own = token.length > 0 ? token[0] : 501
  const held = heldServer()
  const notices = fakeNotices()
  const navigation = fakeNavigation('AuctionInformation')
  const scope = effectScope()
  const screen = scope.run(() =>
    createAuctionInformation({ server: held.server, notices, navigation, clock: realClock, ownShopId: async () => own }, bid),
  )!
  return { ...held, notices, navigation, screen }
}

async function opened(timer = '00:10:00', bid?: string) {
  const t = setup(bid)
  void t.screen.open()
  // The wanted auction stands second and the first has another timer, so a screen that took the
  // first record instead of matching the id would show the wrong countdown.
  t.answer(AUCTIONS.mine, [auctionRecord({ id: 402, timer: '1:0:0' }), auctionRecord({ id: 401, timer })])
  await settle()
  return t
}

const boxes = (t: ReturnType<typeof setup>) => [t.screen.hours.value, t.screen.minutes.value, t.screen.seconds.value].map((p) => p.join('')).join(':')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening the details', () => {
  it('covers the screen for the first load, then shows the auction with its countdown in digit boxes', async () => {
    const t = setup()
    void t.screen.open()
    expect(t.screen.loading.value).toBe(true)
    expect(boxes(t)).toBe('00:00:00')
    t.answer(AUCTIONS.mine, [auctionRecord({ id: 401, timer: '66:05:09' })])
    await settle()
    expect(t.screen.loading.value).toBe(false)
    expect(t.screen.data_bid.value?.id).toBe(401)
    expect(boxes(t)).toBe('66:05:09')
    vi.advanceTimersByTime(1000)
    // A tick gives plain numbers without leading zeros; the boxes pad each part again, so 66:5:8
    // reads 66:05:08.
    expect(t.screen.time.value).toBe('66:5:8')
    expect(boxes(t)).toBe('66:05:08')
    t.screen.close()
  })

  // The first case finds no record with the id; the other two find 401 but its shop, 501, matches
  // neither 504 nor undefined.
  it.each([
    ['an auction not in the list', '999', 501],
    ["another shop's auction", '401', 504],
    ['no readable token', '401', undefined],
  ])('%s leads to MyAuctions', async (_, bid, own) => {
    const t = setup(bid, own)
    void t.screen.open()
    t.answer(AUCTIONS.mine, [auctionRecord({ id: 401, sid: 501 })])
    await settle()
    expect(t.navigation.open).toHaveBeenCalledWith('MyAuctions')
    expect(t.screen.data_bid.value).toBeNull()
  })

  it('the same shop sent as text is the shop', async () => {
    const t = setup('401', '501')
    void t.screen.open()
    t.answer(AUCTIONS.mine, [auctionRecord({ id: 401, sid: 501 })])
    await settle()
    expect(t.screen.data_bid.value?.id).toBe(401)
    t.screen.close()
  })

  it('an auction without a readable timer shows 00:00:00 and neither counts down nor leaves', async () => {
    const t = setup()
    void t.screen.open()
    t.answer(AUCTIONS.mine, [auctionRecord({ id: 401, timer: 'NaN:NaN' })])
    await settle()
    // Five seconds stay below the refresh interval, so no second load takes part in the result.
    vi.advanceTimersByTime(5000)
    expect(boxes(t)).toBe('00:00:00')
    expect(t.navigation.open).not.toHaveBeenCalled()
    t.screen.close()
  })

  it('does not count down before the first answer, however slow it is', async () => {
    const t = setup()
    void t.screen.open()
    // Nine seconds are more than the two-second timer below but less than one refresh. The
    // countdown starts when the auction is found, so the full 0:0:2 is still there after the wait.
    vi.advanceTimersByTime(9000)
    expect(t.navigation.open).not.toHaveBeenCalled()
    t.answer(AUCTIONS.mine, [auctionRecord({ id: 401, timer: '0:0:2' })])
    await settle()
    expect(t.screen.time.value).toBe('0:0:2')
    t.screen.close()
  })
})

describe('counting down and refreshing', () => {
  it('shows 00:00:00 for one second, then opens MyAuctions and stops', async () => {
    const t = await opened('00:00:02')
    vi.advanceTimersByTime(1000)
    expect(boxes(t)).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    expect(boxes(t)).toBe('00:00:00')
    expect(t.navigation.open).not.toHaveBeenCalled()
    // The third second takes 0:0:2 below zero: the seconds borrow a minute, the minutes an hour,
    // and the hours fall to -1, which counts as run out. At exactly zero nothing is borrowed, so
    // the screen stays.
    vi.advanceTimersByTime(1000)
    expect(t.navigation.open).toHaveBeenCalledWith('MyAuctions')
    vi.advanceTimersByTime(DETAILS_REFRESH_MS * 2)
    expect(t.navigation.open).toHaveBeenCalledTimes(1)
    // Two refresh intervals have passed since leaving, so an empty queue shows that the reload
    // timer was stopped along with the countdown.
    expect(t.pending).toHaveLength(0)
  })

  it('every 10 s reloads without the cover and resets the countdown to the server', async () => {
    const t = await opened('00:10:00')
    vi.advanceTimersByTime(DETAILS_REFRESH_MS)
    expect(t.screen.time.value).toBe('0:9:50')
    expect(t.sent).toHaveLength(2)
    expect(t.screen.loading.value).toBe(false)
    // The server is five seconds ahead of the local 0:9:50. Its text is shown as sent, zeros
    // included, and the next tick counts from it, giving 0:9:54.
    t.answer(AUCTIONS.mine, [auctionRecord({ id: 401, timer: '00:09:55', entries: 7 })])
    await settle()
    expect(t.screen.time.value).toBe('00:09:55')
    expect(t.screen.data_bid.value?.entries).toBe(7)
    vi.advanceTimersByTime(1000)
    expect(t.screen.time.value).toBe('0:9:54')
    t.screen.close()
  })

  it('applies only the newest of overlapping refreshes', async () => {
    const t = await opened('00:10:00')
    vi.advanceTimersByTime(DETAILS_REFRESH_MS * 2)
    // These are loads 2 and 3. Once 3 is applied, the later answer to 2 has a lower number and is
    // dropped, so the countdown does not jump back to 00:09:50.
    const [older, newer] = t.pending
    newer!.answer([auctionRecord({ id: 401, timer: '00:09:40' })])
    await settle()
    older!.answer([auctionRecord({ id: 401, timer: '00:09:50' })])
    await settle()
    expect(t.screen.time.value).toBe('00:09:40')
    t.screen.close()
  })

  it('a failed refresh goes to Catch each time; the retry loads without the cover', async () => {
    const t = await opened()
    vi.advanceTimersByTime(DETAILS_REFRESH_MS)
    t.answer(AUCTIONS.mine, new RequestFailure(NETWORK_ERROR))
    await settle()
    vi.advanceTimersByTime(DETAILS_REFRESH_MS)
    t.answer(AUCTIONS.mine, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.notices.Catch).toHaveBeenCalledTimes(2)
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.screen.loading.value).toBe(false)
    // Four requests: the first load, two refreshes and the retry taken from the first Catch call.
    expect(t.sent).toHaveLength(4)
    t.screen.close()
  })

  it('an answer that comes after the screen was left does nothing', async () => {
    const t = await opened()
    vi.advanceTimersByTime(DETAILS_REFRESH_MS)
    t.screen.close()
    // An empty list would normally lead to MyAuctions as a missing auction; here the closed scope
    // discards the answer before it is looked at.
    t.answer(AUCTIONS.mine, [])
    await settle()
    expect(t.navigation.open).not.toHaveBeenCalled()
    expect(t.screen.data_bid.value?.id).toBe(401)
  })
})
