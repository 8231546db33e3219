/*
 * Covers the pure functions behind answering an offer: the ordered checks, the payload, the toast
 * for the server's reply and the card's texts. Records come from the raw fixture through
 * `readOffer`. Cases on a counter-offer's price go through `checkOfferAnswer`, which runs the
 * three checks first and builds the payload last.
 */
import { describe, expect, it } from 'vitest'
import { readOffer, type OfferRecord } from '../records/offer'
import { offerRecord } from './order-fixtures'
import {
  acceptingDetails,
  acceptOfferPayload,
  checkOfferAnswer,
  offerAnswerNotice,
  offerAnswerWarning,
  OFFER_TEXTS,
  quantityMeasure,
  quantityText,
  typedPriceValue,
} from './offer-rules'

/**
 * Overrides are laid over the parsed record, so a value such as the price 1500.5 reaches the code
 * as given, without passing through `readOffer`.
 */
const offer = (fields: Partial<OfferRecord> = {}): OfferRecord => ({ ...readOffer(offerRecord()), ...fields })

describe('the checks of an answer, in order', () => {
  // The first row lacks both values and expects the quantity warning, which fixes the order. "0.5"
  // fails for its leading zero, while "5x" passes, since a whole number is only demanded later, of
  // a counter-offer.
  it.each([
    ['', '', OFFER_TEXTS.noQuantity],
    ['  ', '500', OFFER_TEXTS.noQuantity],
    [null, 500, OFFER_TEXTS.noQuantity],
    ['10', '', OFFER_TEXTS.noPrice],
    ['10', ' ', OFFER_TEXTS.noPrice],
    [20, null, OFFER_TEXTS.noPrice],
    ['10', '0', OFFER_TEXTS.wrongPrice],
    ['10', '050', OFFER_TEXTS.wrongPrice],
    [20, 0, OFFER_TEXTS.wrongPrice],
    ['10', '500', null],
    ['abc', '5x', null],
    ['10', '۰۵۰', OFFER_TEXTS.wrongPrice],
    ['10', '\u200f050', OFFER_TEXTS.wrongPrice],
    ['10', '0.5', OFFER_TEXTS.wrongPrice],
    ['10', '\u200f\u200e', OFFER_TEXTS.noPrice],
    [20, 3_200_000, null],
  ])('quantity %j and price %j: %j', (num, price, warning) => {
    expect(offerAnswerWarning({ num, price })).toBe(warning)
  })
})

describe('the payload', () => {
  it('from "بله": the offer\'s own unit, id, count and price, as received and in this order', () => {
    const payload = acceptOfferPayload(acceptingDetails(offer()))
    expect(payload).toEqual({ unit: 'سطل', offer_id: 201, num: 20, price: 3_200_000 })
    // `toEqual` ignores key order, so the order of the fields needs its own assertion.
    expect(Object.keys(payload)).toEqual(['unit', 'offer_id', 'num', 'price'])
  })

  it('from "ثبت نهایی": the typed texts unchanged, blanks included', () => {
    expect(acceptOfferPayload({ unit: 'سطل', offer_id: 201, num: ' 15 ', price: '500' })).toEqual({ unit: 'سطل', offer_id: 201, num: ' 15 ', price: '500' })
  })
})

describe('a counter-offer\'s price', () => {
  const details = (price: string) => ({ unit: 'سطل', offer_id: 201, num: '15', price })

  it.each([
    ['۱۶۹٬۰۰۰', '169000'],
    ['\u200f۱۵۹,۰۰۰\u200f', '159000'],
    ['١٢٥٠٠', '12500'],
    ['500', '500'],
  ])('%j is sent as the text %j', (price, sent) => {
    expect(checkOfferAnswer(details(price), true)).toEqual({ payload: { unit: 'سطل', offer_id: 201, num: '15', price: sent } })
  })

  // None of these starts with a zero, so they pass the first three checks and stop at the
  // whole-number one.
  it.each([['۱۵۹.۵۰۰'], ['۱۶۹٫۵۰۰'], ['۱۶۹ هزار'], ['5x'], ['-500']])('%j is refused with the warning naming the offered price', (price) => {
    expect(checkOfferAnswer(details(price), true)).toEqual({ warning: 'قیمت پیشنهادی باید عدد صحیح به تومان باشد' })
  })

  it('comes after the three checks, which keep their order', () => {
    expect(checkOfferAnswer({ ...details('۱۵۹.۵۰۰'), num: '' }, true)).toEqual({ warning: OFFER_TEXTS.noQuantity })
    expect(checkOfferAnswer(details('۰.۵'), true)).toEqual({ warning: OFFER_TEXTS.wrongPrice })
  })

  // With `counter` false the function returns before the whole-number check, so 1500.5 goes out as
  // a number.
  it('is no check of the offer\'s own terms, sent as received on "بله"', () => {
    expect(checkOfferAnswer(acceptingDetails(offer({ price: 1500.5 })), false)).toEqual({ payload: { unit: 'سطل', offer_id: 201, num: 20, price: 1500.5 } })
  })
})

describe('the answer table', () => {
  // `ok` decides before `event` is looked at: the second row is a success despite its event text.
  it.each([
    [{ ok: true, event: '' }, 'Done', OFFER_TEXTS.done],
    [{ ok: true, event: 'you have already accepted' }, 'Done', OFFER_TEXTS.done],
    [{ ok: false, event: 'you have already accepted' }, 'Fault', 'شما قبلا برای این پیشنهاد درخواست ارسال کرده اید!'],
    [{ ok: false, event: 'offer not found' }, 'Fault', 'متاسفانه پیشنهاد خرید شما ثبت نشد!'],
    [{ ok: false, event: '' }, 'Fault', 'متاسفانه پیشنهاد خرید شما ثبت نشد!'],
  ])('%j shows %s %j', (answer, kind, text) => {
    expect(offerAnswerNotice(answer)).toEqual({ kind, text })
  })
})

describe('the card and the price preview', () => {
  // A whole price wins, otherwise the leading digits count: "۱۵۹.۵۰۰" previews as 159 though
  // sending it would be refused.
  it.each([
    ['1234567', 1_234_567],
    ['500', 500],
    ['12ab', 12],
    ['۱۲۰۰', 1200],
    ['abc', null],
    // A pasted price reads as it will be sent, its blanks, marks and separators aside.
    [' 5', 5],
    ['\u200f۱۶۹٬۰۰۰', 169_000],
    ['۱۶۹,۰۰۰', 169_000],
    ['۱۵۹.۵۰۰', 159],
    ['', null],
  ])('the typed price %j reads as %j', (text, value) => {
    expect(typedPriceValue(text)).toBe(value)
  })

  // The word between count and unit is not measured: 20 with a three-letter unit gives 2 + 3 = 5,
  // and a null count adds 0 to seven letters. 12345 lands exactly on the limit, 123456 one above.
  it.each([
    [20, 'سطل', '20 عدد سطل', 5],
    [12345, 'کارتن', '12345 عدد کارتن', 10],
    [123456, 'کارتن', '123456 عدد کارتن', 11],
    [null, 'کیلوگرم', 'عدد کیلوگرم', 7],
  ])('count %j and unit %j: line %j, counted %i against the limit of 10', (count, unit, text, measure) => {
    expect(quantityText({ count, unit })).toBe(text)
    expect(quantityMeasure({ count, unit })).toBe(measure)
  })
})
