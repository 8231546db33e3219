/*
 * Checks the auction and ticket endpoints by calling them through a test harness whose clock
 * stands at a fixed moment until a test moves it. Auction phase, timer and bids are all expected
 * to follow from that clock, so the tests compare exact timer strings and prices before and after
 * `advance`. State lives in the harness: a test that creates something must read it back through
 * the same `h`.
 */
import { describe, expect, it } from 'vitest'
import { TICKET_ANSWER_DELAY_MS } from './seed/auctions.ts'
import { AUCTION_SHAPES, AUCTIONS, DEMO_SHOP, OTHER_SHOP, TICKETS } from './seed/ids.ts'
import { RESULT_NOT_STARTED, RESULT_RUNNING } from './views.ts'
import { startText } from './jalali.ts'
import { DAY, FIXED_NOW, harness, HOUR, MIN } from './testing.ts'

type H = ReturnType<typeof harness>
type A = Record<string, unknown> & { offers: Array<Record<string, unknown>>; info: { result: string } }
/**
 * Fetches the whole list again on each call, so a read after `advance` shows the new phase. The
 * `!` only quiets the type checker: an id that is not listed gives undefined, and the assertion on
 * it then fails.
 */
const auction = async (h: H, id: number) => ((await h.call('shop/my_bids')).data as A[]).find((a) => a.id === id)!

describe('"shop/my_bids"', () => {
  it('answers every auction with the fields the auction screens read, the owner as the session uid', async () => {
    const list = (await harness().call('shop/my_bids')).data as A[]
    // `sort()` without a comparator orders numbers as text, which is fine here because both sides
    // are sorted the same way. Comparing full lists also catches an extra or a doubled auction.
    expect(list.map((a) => a.id).sort()).toEqual([...Object.values(AUCTIONS), ...Object.values(AUCTION_SHAPES)].sort())
    // The auction without a timer is left out because the pattern below requires one. Hours may
    // have more than two digits.
    for (const a of list.filter((a) => a.id !== AUCTION_SHAPES.withoutTimer))
      expect(a).toMatchObject({
        id: expect.any(Number), sid: expect.any(Number), name: expect.any(String), brand: expect.any(String), unit: expect.any(String),
        price: expect.any(Number), pic: expect.any(String), shopname: expect.any(String), shoprate: expect.any(Number), start: expect.any(Number),
        status: expect.any(Number), timer: expect.stringMatching(/^\d{2,}:\d{2}:\d{2}$/), price_last: expect.any(Number),
        price_step: expect.any(Number), info: { result: expect.any(String) }, entries: expect.any(Number), offers: expect.any(Array),
      })
    expect(list.find((a) => a.id === AUCTIONS.otherShop)?.sid).toBe(OTHER_SHOP.uid)
    expect(list.filter((a) => a.id !== AUCTIONS.otherShop).every((a) => a.sid === DEMO_SHOP.uid)).toBe(true)
  })

  it.each([
    [AUCTIONS.running, { start: 1, status: 1, timer: '66:00:00', price_last: 62_000_000, entries: 2, info: { result: RESULT_RUNNING } }],
    [AUCTIONS.finished, { start: 1, status: 2, timer: '00:00:00', price_last: 31_750_000, entries: 2 }],
    [AUCTIONS.notStarted, { start: 0, status: 0, timer: '72:00:00', price_last: 15_000_000, entries: 0, info: { result: RESULT_NOT_STARTED } }],
    [AUCTIONS.endingSoon, { start: 1, status: 1, timer: '00:05:00', entries: 0 }],
  ])('answers auction %i in its phase', async (id, fields) => {
    // `toMatchObject` lets a row leave out fields it has no fixed value for, such as `price_last`
    // of the auction that ends soon. An auction lasts 72 hours, so 66:00:00 means this one began
    // six hours before the fixed moment.
    expect(await auction(harness(), id)).toMatchObject(fields)
  })

  it('answers one running auction without its timer', async () => {
    const a = await auction(harness(), AUCTION_SHAPES.withoutTimer)
    expect(a).toMatchObject({ start: 1, status: 1 })
    // Checks that the key itself is missing; a timer sent as null would fail here.
    expect(a).not.toHaveProperty('timer')
  })

  it('names the winner of a finished auction and lists bids newest first', async () => {
    const a = await auction(harness(), AUCTIONS.finished)
    expect(a.info.result).toContain('مریم ساختگی')
    // The newest bid is also the highest: prices rise by 750,000 a bid, and the first entry equals
    // the `price_last` of 31,750,000 expected in the phase table.
    expect(a.offers.map((o) => o.price)).toEqual([31_750_000, 31_000_000, 30_250_000])
    // `toEqual` refuses extra keys, so an offer has exactly these four fields.
    expect(a.offers[0]).toEqual({ id: expect.any(Number), name: expect.any(String), price: expect.any(Number), time: expect.any(String) })
  })

  it('counts down with the clock, lets bids arrive, and finishes 72 hours after the start', async () => {
    const h = harness()
    // Half an hour takes the timer from 66:00:00 to 65:30:00 and brings a third bid, 500,000 above
    // 62,000,000. The auction that had five minutes left is over by then.
    await h.advance(30 * MIN)
    const running = await auction(h, AUCTIONS.running)
    expect(running).toMatchObject({ timer: '65:30:00', price_last: 62_500_000, entries: 3 })
    expect((await auction(h, AUCTIONS.endingSoon)).status).toBe(2)
    // Advances add up: 30 minutes plus 66 hours is half an hour past the end, and the timer stays
    // at zero instead of going negative. The last price has risen to 63,500,000, so bids went on
    // arriving in between.
    await h.advance(66 * HOUR)
    expect(await auction(h, AUCTIONS.running)).toMatchObject({ status: 2, timer: '00:00:00', price_last: 63_500_000 })
  })

  it('starts a not-started auction at its start time', async () => {
    const h = harness()
    // Lands exactly on the start, when the full 72 hours remain, so the start moment itself
    // already counts as running.
    await h.advance(DAY)
    expect(await auction(h, AUCTIONS.notStarted)).toMatchObject({ start: 1, status: 1, timer: '72:00:00' })
  })
})

describe('"shop/add_bid"', () => {
  // A payload that is accepted as it stands. The refusal cases below change one field of it, so
  // the field named in the answer can only come from that change.
  const bid = { pid: 1004, pnum: '120', start_date: startText(FIXED_NOW + HOUR), price: 5_000_000, price_step: 50_000 }

  it('creates an auction that is listed, not started, and starts at its time', async () => {
    const h = harness()
    const answer = (await h.call('shop/add_bid', bid)).data
    expect(answer.status).toBe('ok')
    expect(await auction(h, answer.id)).toMatchObject({ sid: DEMO_SHOP.uid, start: 0, pnum: '120', price: 5_000_000, price_step: 50_000 })
    await h.advance(HOUR)
    expect(await auction(h, answer.id)).toMatchObject({ start: 1, status: 1, timer: '72:00:00' })
  })

  it('takes a start within the current minute, written with seconds 00', async () => {
    // The clock is 45 seconds into the minute while the start text names the minute's beginning.
    // Such a start is already past, yet must be accepted, since the text cannot carry the seconds.
    const h = harness({ now: () => FIXED_NOW + 45_000 })
    expect((await h.call('shop/add_bid', { ...bid, start_date: startText(FIXED_NOW) })).data.status).toBe('ok')
  })

  it.each([
    ['a start in the past', { start_date: startText(FIXED_NOW - 2 * MIN) }, 'start_date'],
    ['a start in the minute before the current one', { start_date: startText(FIXED_NOW - MIN) }, 'start_date'],
    ['a start in another form', { start_date: '1403/10/27 10:00' }, 'start_date'],
    ['a blank quantity', { pnum: '  ' }, 'pnum'],
    ['a base price of 0', { price: 0 }, 'price'],
    ['no step', { price_step: '' }, 'price_step'],
  ])('refuses %s', async (_, change, field) => {
    // Together with the test above, the row one minute back pins the limit: the current minute
    // passes, the one before it does not.
    expect((await harness().call('shop/add_bid', { ...bid, ...change })).data).toEqual({ status: 'error', event: 'invalid data', field })
  })
})

describe('tickets', () => {
  const tickets = async (h: H) => (await h.call('info', { action: 'tickets' })).data as Array<Record<string, unknown>>

  it('lists tickets with and without an answer', async () => {
    const list = await tickets(harness())
    for (const t of list) expect(t).toMatchObject({ id: expect.any(Number), title: expect.any(String), date: expect.any(String), time: expect.any(String), description: expect.any(String) })
    expect(list.find((t) => t.id === TICKETS.answered)?.answer).toEqual(expect.any(String))
    // `toBeNull` fails on undefined, so this also proves that the ticket is listed and carries an
    // `answer` key.
    expect(list.find((t) => t.id === TICKETS.waiting)?.answer).toBeNull()
  })

  it('adds a ticket, which support answers after a while', async () => {
    const h = harness()
    // The surrounding spaces are deliberate: the description must come back exactly as sent,
    // though one made of spaces alone is refused further down.
    const description = '  سفارش من ثبت نمی شود  '
    expect((await h.call('add_ticket', { title: 'بروز مشکل در سفارش', description })).data).toEqual({ status: 'ok' })
    expect((await tickets(h))[0]).toMatchObject({ title: 'بروز مشکل در سفارش', description, answer: null })
    // Moves the clock by exactly the delay, so an answer is due at that moment and not just after
    // it. The seeded waiting ticket gets its answer too.
    await h.advance(TICKET_ANSWER_DELAY_MS)
    const list = await tickets(h)
    expect(list[0].answer).toEqual(expect.any(String))
    expect(list.find((t) => t.id === TICKETS.waiting)?.answer).toEqual(expect.any(String))
  })

  it('lists the later of two tickets written in the same moment first', async () => {
    const h = harness()
    for (const description of ['اولی', 'دومی']) await h.call('add_ticket', { title: 'سایر موارد', description })
    // The clock does not move between the two calls, so time alone cannot order them; the later
    // one must still come first.
    expect((await tickets(h)).slice(0, 2).map((t) => t.description)).toEqual(['دومی', 'اولی'])
  })

  it.each([
    [{ title: null, description: 'x' }, 'title'],
    [{ title: 'سایر موارد', description: '   ' }, 'description'],
  ])('refuses %j', async (ticket, field) => {
    // One row sends a value that is not text, the other a text of spaces only; both count as
    // blank.
    expect((await harness().call('add_ticket', ticket)).data).toEqual({ status: 'error', event: 'invalid data', field })
  })
})
