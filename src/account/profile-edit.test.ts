/*
 * Runs the read-only profile screen against a scripted server and fake timers. Setup builds a
 * fresh page for a test, so no state passes from one to the next. The stored profile is read when
 * the page is created; opening it then starts the list requests, which settle lets finish, and the
 * delay that draws the cheque section. Closing has to end that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { realClock } from '../core/time/clock'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNotices, fakeServer, settle } from '../core/testing/fakes'
import { ACCOUNT } from '../core/endpoints/account'
import { GUILDS, placeAnswers, PROVINCES, storedProfile, PLACE_REQUESTS } from './account-fixtures'
import { CHEQUE_DRAW_MS, createProfileEdit } from './profile-edit'

const profile = storedProfile

function setup(stored: unknown, answers: Parameters<typeof fakeServer>[0] = placeAnswers()) {
  const server = fakeServer(answers)
  const notices = fakeNotices()
  const page = createProfileEdit({ server, notices, store: { Profile: stored as Record<string, unknown> | null }, clock: realClock })
  return { server, notices, page }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening the profile', () => {
  it('loads the lists only for names: nothing is preselected, the cities are those of the stored province', async () => {
    const { server, page } = setup(profile())
    page.open()
    expect(page.loading.value).toBe(true)
    await settle()
    expect(server.sent.map((r) => [r.path, r.payload.action, r.signedIn])).toEqual(PLACE_REQUESTS)
    expect(page.loading.value).toBe(false)
    // The stored ids 8, 2 and 22 are not the first entries of these lists, which are 7, 1 and 11,
    // so a preselection would overwrite them and show here.
    expect(page.data.category_id).toBe(8)
    expect(page.data.prov_id).toBe(2)
    expect(page.data.city_id).toBe(22)
    expect(page.cities.value.map((c) => c.id)).toEqual([21, 22])
    page.close()
  })

  it('ids sent as text still find their province', async () => {
    const { page } = setup(profile({ prov_id: '2', city_id: '21' }))
    page.open()
    await settle()
    expect(page.cities.value).toHaveLength(2)
    // Matching a province accepts text, but the record keeps the id as it came: it stays '2' and
    // does not become 2.
    expect(page.data.prov_id).toBe('2')
  })

  it('a province that is not in the list gives no city options', async () => {
    const { page } = setup(profile({ prov_id: 99 }))
    page.open()
    await settle()
    expect(page.cities.value).toEqual([])
  })

  it('a failed list load clears loading and shows Catch kept open; its retry repeats the step', async () => {
    const { server, notices, page } = setup(profile(), [[ACCOUNT.guilds, [GUILDS]], [ACCOUNT.cities, [new RequestFailure(NETWORK_ERROR), PROVINCES]]])
    page.open()
    await settle()
    expect(page.loading.value).toBe(false)
    expect(notices.Catch).toHaveBeenCalledWith(expect.any(RequestFailure), expect.any(Function), true)
    // The second argument of Catch is the retry. Calling it resumes at the cities, so the guilds
    // are not asked for again.
    notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(server.sent.map((r) => r.payload.action)).toEqual(['guilds', 'cities', 'cities'])
    expect(page.cities.value).toHaveLength(2)
  })

  it('shows the pictures at their addresses, or the placeholders when there are none', () => {
    expect(setup(profile()).page.pics.header.url).toBe('https://up.example/h.png')
    // A missing picture and an address with a script scheme both end as null, which the page shows
    // as the placeholder.
    const { page } = setup(profile({ header_pic: null, profile_pic: 'javascript:alert(1)' }))
    expect(page.pics.header.url).toBeNull()
    expect(page.pics.profile.url).toBeNull()
  })

  it('without a stored profile it shows an empty natural-person form', () => {
    const { page } = setup(null, [])
    expect(page.data.type).toBe('real')
    expect(page.data.name).toBe('')
    expect(page.cheque.value).toBe(false)
  })
})

describe('the cheque section', () => {
  it.each<[unknown, boolean, number]>([
    [3, true, 3],
    ['2', true, 2],
    [1, true, 1],
    [4, true, 4],
    [0, false, 0],
    ['0', false, 0],
    [null, false, 0],
    [false, false, 0],
    [undefined, false, 0],
    [7, false, 0],
    ['abc', false, 0],
  ])('cheque %j: ticked %s, term %i', async (value, ticked, months) => {
    const { page } = setup(profile({ cheque: value }), placeAnswers())
    expect(page.cheque.value).toBe(ticked)
    // The text '2' gives the number 2, while 7 is not clamped to the longest term: it counts as no
    // cheque.
    expect(page.data.cheque).toBe(months)
    page.open()
    expect(page.chequeOpen.value).toBe(false)
    // Stops at 99 ms, where even a ticked section is still closed; the one further millisecond
    // below reaches the 100 ms mark.
    await vi.advanceTimersByTimeAsync(CHEQUE_DRAW_MS - 1)
    expect(page.chequeOpen.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.chequeOpen.value).toBe(ticked)
    page.close()
  })

  it('leaving before 100 ms releases the timer', () => {
    const { page } = setup(profile(), placeAnswers())
    page.open()
    page.close()
    // A timer left behind would still write chequeOpen after the screen is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
