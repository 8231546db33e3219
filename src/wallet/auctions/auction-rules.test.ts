/*
 * Checks the auction rules and the reading of auction records, mostly as tables of input and
 * expected result. The rules are plain functions that get the present time and the number format
 * as arguments, so no fake timers or screens are needed. The countdown is checked both in one jump
 * and second by second. The form cases start from one valid form and spoil chosen fields, which
 * also fixes the order in which the warnings come.
 */
import { describe, expect, it } from 'vitest'
import { readAuction, readAuctions } from '../../records/auction'
import { auctionRecord } from '../wallet-fixtures'
import {
  ADD_AUCTION_TEXTS as T,
  checkNewAuction,
  collapsedCardRem,
  digitBoxes,
  findOwnAuction,
  numericField,
  presentMinuteText,
  pricePreview,
  startDateFromField,
  stepTimer,
  timerAfter,
  type NewAuctionForm,
} from './auction-rules'

describe('the countdown tick', () => {
  // Reaching zero and running out are different steps: 00:00:01 becomes 0:0:0 without running out,
  // and only a step from zero does. In 1:0:0 the seconds go to -1 and borrow a minute, the minutes
  // go to -1 and borrow the hour, which leaves 0:59:59.
  it.each([
    ['00:00:59', '0:0:58', false],
    ['0:1:0', '0:0:59', false],
    ['1:0:0', '0:59:59', false],
    ['100:0:0', '99:59:59', false],
    ['02:05:09', '2:5:8', false],
    ['00:00:01', '0:0:0', false],
    ['0:0:0', '0:0:0', true],
    ['00:00:00', '0:0:0', true],
  ])('%s less one second is %s (ran out: %s)', (timer, text, ranOut) => {
    expect(stepTimer(timer)).toEqual({ text, ranOut })
  })

  // The pattern wants exactly three groups of the digits 0 to 9, so a sign, a fourth part or
  // Persian digits make the text unreadable.
  it.each([['1:2'], ['a:b:c'], [''], ['-1:00:00'], ['1:00:00:00'], ['۰۱:۰۰:۰۰']])('%j is no countdown', (timer) => {
    expect(stepTimer(timer)).toBeNull()
    expect(timerAfter(timer, 3)).toBeNull()
  })

  it('00:00:01 shows 0:0:0 after one second and stays there', () => {
    expect([1, 2, 60, 3600].map((elapsed) => timerAfter('00:00:01', elapsed))).toEqual(['0:0:0', '0:0:0', '0:0:0', '0:0:0'])
  })

  // For 61 seconds off 66:00:00, the seconds stand at -61 and borrow two minutes to become 59; the
  // minutes stand at -2 and borrow an hour to become 58, giving 65:58:59. With nothing elapsed the
  // text comes back untouched, leading zeros included.
  it.each([
    ['66:00:00', 0, '66:00:00'],
    ['66:00:00', 61, '65:58:59'],
    ['0:5:0', 299, '0:0:1'],
    ['0:5:0', 301, '0:0:0'],
    ['72:00:00', 72 * 3600, '0:0:0'],
  ])('%s after %i s is %s, as that many single steps give', (timer, elapsed, text) => {
    expect(timerAfter(timer, elapsed)).toBe(text)
    // Repeats the jump as single steps, so the borrowing of several minutes or hours at once must
    // agree with the plain rule, also past zero.
    let stepped = timer
    for (let i = 0; i < elapsed; i++) stepped = stepTimer(stepped)!.text
    expect(stepped).toBe(text)
  })
})

describe('reading an auction', () => {
  // Status 2 means finished whatever `start` says, and numbers sent as text count the same. The
  // last row shows that `start` alone can make an auction running when the status is null.
  it.each([
    [{ status: 2, start: 1 }, 'finished'],
    [{ status: '2', start: 0 }, 'finished'],
    [{ status: 1, start: 1 }, 'running'],
    [{ status: 1, start: '1' }, 'running'],
    [{ status: 0, start: 0 }, 'not started'],
    [{ status: 0, start: null }, 'not started'],
    [{ status: null, start: 'yes' }, 'running'],
  ])('%j is %s', (fields, state) => {
    expect(readAuction(auctionRecord(fields)).state).toBe(state)
  })

  it.each([
    [{ timer: '66:00:00' }, '66:00:00'],
    [{ timer: 'NaN:NaN' }, null],
    [{ timer: 5 }, null],
    [{ timer: undefined }, null],
  ])('%j keeps the timer %j', (fields, timer) => {
    expect(readAuction(auctionRecord(fields)).timer).toBe(timer)
  })

  it('reads a damaged answer without throwing', () => {
    expect(readAuctions({ status: 'error' })).toEqual([])
    // One bad field must not cost the whole record: the unusable id and rate become undefined and
    // null, the offer that is no object is dropped, and the other offer gets an id from its place
    // in the list.
    const [a] = readAuctions([{ id: null, shoprate: 9, offers: [{ price: '12' }, 'x'], info: 'x' }])
    expect(a).toMatchObject({ id: undefined, shoprate: null, result: '', offers: [{ id: 'place-0', name: '', price: 12, time: '' }] })
  })
})

describe('finding the auction of the details screen', () => {
  // Ids and shop ids are mixed numbers and texts on purpose, since the route gives text and the
  // server may send either.
  const list = readAuctions([auctionRecord({ id: 401, sid: 501 }), auctionRecord({ id: '404', sid: 504 }), auctionRecord({ id: 405, sid: '501' })])

  // The id is looked up before the owner is compared, so an unknown bid is missing and a known one
  // of another shop is foreign. An undefined shop owns nothing.
  it.each([
    ['401', 501, 'found'],
    ['401', '501', 'found'],
    [405, 501, 'found'],
    ['405', '501', 'found'],
    ['404', 501, 'foreign'],
    ['401', 504, 'foreign'],
    ['401', undefined, 'foreign'],
    ['999', 501, 'missing'],
    ['', 501, 'missing'],
  ])('bid %j for shop %j: %s', (bid, own, outcome) => {
    const match = findOwnAuction(list, bid, own)
    expect('found' in match ? 'found' : match.leave).toBe(outcome)
  })
})

describe('the details digit boxes', () => {
  // Hours may take three boxes, as in 100:0:9; a text that is no countdown falls back to zeros.
  it.each([
    ['00:00:00', '00', '00', '00'],
    ['2:5:8', '02', '05', '08'],
    ['66:00:00', '66', '00', '00'],
    ['100:0:9', '100', '00', '09'],
    ['broken', '00', '00', '00'],
  ])('%s shows %s:%s:%s', (time, h, m, s) => {
    const boxes = digitBoxes(time)
    expect([boxes.hours.join(''), boxes.minutes.join(''), boxes.seconds.join('')]).toEqual([h, m, s])
    expect(boxes.label).toBe(`${h}:${m}:${s}`)
  })
})

// The limit itself belongs to the lower card: 800 gives 13 and 801 gives 16.
it.each([
  [801, 16],
  [800, 13],
  [412, 13],
])('a collapsed card in a window %i px wide is %i rem high', (width, rem) => {
  expect(collapsedCardRem(width)).toBe(rem)
})

describe('a new auction', () => {
  // 1403/10/27 10:00 local time (17 January 2025)
  const now = new Date(2025, 0, 16, 10, 0, 45).getTime()
  // The overrides are spread last, so an explicit undefined or null really removes a field from
  // the valid form.
  const form = (fields: Partial<NewAuctionForm> = {}): NewAuctionForm => ({
    pid: 1004,
    pnum: '120',
    start_date: '1403-10-27 11:00:00',
    price: 5_000_000,
    price_step: 50_000,
    ...fields,
  })

  // The clock stands at 45 seconds past the minute, and the text drops them. That is why a start
  // at 10:00:00 is not yet past in the cases below.
  it('the present minute is written as a start is', () => {
    expect(presentMinuteText(now)).toBe('1403-10-27 10:00:00')
  })

  // Several rows spoil a later field as well, which proves the order: the row without a step also
  // has a past start, yet the missing step is reported.
  it.each([
    ['no product', { pid: undefined, pnum: '', start_date: null }, T.noProduct],
    ['no quantity', { pnum: '', start_date: null }, T.noQuantity],
    ['a quantity of blanks', { pnum: '   ' }, T.noQuantity],
    ['a quantity that is no number', { pnum: 'دویست' }, T.noQuantity],
    ['no start', { start_date: null, price: null }, T.noStart],
    ['no base price', { price: null, price_step: null }, T.noPrice],
    ['no step', { price_step: null, start_date: '1403-10-27 09:59:00' }, T.noStep],
    ['a start a minute ago', { start_date: '1403-10-27 09:59:00' }, T.pastStart],
    ['a start on an earlier day', { start_date: '1403-10-26 23:00:00' }, T.pastStart],
  ])('%s warns first', (_, fields, warning) => {
    expect(checkNewAuction(form(fields), now)).toEqual({ warning })
  })

  // Zero is a price here, because the check looks for a digit and not for a positive amount. The
  // quantity keeps its blanks in the payload.
  it.each([
    ['a start in the current minute', { start_date: '1403-10-27 10:00:00' }],
    ['a base price and step of 0', { price: 0, price_step: 0 }],
    ['a quantity with blanks around it, sent as typed', { pnum: ' 120 ' }],
  ])('%s passes', (_, fields) => {
    expect(checkNewAuction(form(fields), now)).toEqual({ payload: form(fields) })
  })

  // A price with any digit passes the emptiness check and is judged as a whole number only after
  // the start, so 1.5 with a past start warns about the start. Letters alone have no digit and
  // count as no price.
  it.each([
    ['a base price with a decimal point', { price: '۱۵۹.۵۰۰' }, T.priceNotWhole],
    ['a base price in thousands', { price: '۱۶۹ هزار', price_step: '1.5' }, T.priceNotWhole],
    ['a step with a Persian decimal point', { price_step: '۵۰٫۰۰۰' }, T.stepNotWhole],
    ['a step with letters', { price_step: '50000abc' }, T.stepNotWhole],
    ['a base price of blanks and marks', { price: ' \u200f ' }, T.noPrice],
    ['a base price of letters only: no price at all', { price: 'هزار' }, T.noPrice],
    ['a wrong base price and a past start: the start first', { price: '1.5', start_date: '1403-10-27 09:59:00' }, T.pastStart],
  ])('%s warns', (_, fields, warning) => {
    expect(checkNewAuction(form(fields), now)).toEqual({ warning })
  })

  it('sends prices as the owner writes them as whole numbers', () => {
    // Covers a right-to-left mark, Persian and Arabic digits, and two kinds of thousands
    // separator.
    const result = checkNewAuction(form({ price: '\u200f۵٬۰۰۰٬۰۰۰', price_step: '٥٠,٠٠٠' }), now)
    expect(result).toEqual({ payload: form({ price: 5_000_000, price_step: 50_000 }) })
  })

  it('sends prices as numbers and the quantity as text, five fields', () => {
    const result = checkNewAuction(form({ pnum: '200' }), now)
    expect(result).toEqual({ payload: { pid: 1004, pnum: '200', start_date: '1403-10-27 11:00:00', price: 5_000_000, price_step: 50_000 } })
  })

  // A one-digit hour is padded to two, since starts are compared as text and need a fixed width. A
  // date without a time gives no start.
  it.each([
    ['1403/10/27 11:05', '1403-10-27 11:05:00'],
    ['۱۴۰۳/۱۰/۲۷ ۹:۰۵', '1403-10-27 09:05:00'],
    ['1403/10/27', null],
    ['', null],
  ])('the date field value %j starts at %j', (value, start) => {
    expect(startDateFromField(value)).toBe(start)
  })

  // An empty field is null while "0" is 0, so callers must test for null and not for a falsy
  // value.
  it.each([
    ['12500', 12500],
    ['۱۲۵۰۰', 12500],
    ['0', 0],
    ['', null],
    ['12a', null],
  ])('a price field holding %j holds %j', (text, value) => {
    expect(numericField(text)).toBe(value)
  })

  // The fraction is cut off, not rounded: 1,250,000.75 shows 1,250,000.
  it.each([
    [1_250_000.75, '1,250,000 تومان'],
    [0, null],
    [null, null],
  ])('the preview of %j is %j', (value, preview) => {
    expect(pricePreview(value, (n) => n.toLocaleString('en-US'))).toBe(preview)
  })
})
