/*
 * Pins the rules for answering a purchase offer: the check of the typed quantity and price, the
 * payload built from them, the notice chosen for the server's answer, and the texts and measures
 * of the card. The expected warnings come from `OFFER_TEXTS`, so those rows test which rule
 * applies and not its wording.
 */
import { describe, expect, it } from 'vitest'
import { readOffer, type OfferRecord } from '../records/offer'
import { offerRecord } from './order-fixtures'
import {
  acceptingDetails,
  acceptOfferPayload,
  offerAnswerNotice,
  offerAnswerWarning,
  OFFER_TEXTS,
  quantityMeasure,
  quantityText,
  typedPriceValue,
} from './offer-rules'

/**
 * Overrides are laid over the record after `readOffer` has run, so they reach the rules
 * unnormalised.
 */
const offer = (fields: Partial<OfferRecord> = {}): OfferRecord => ({ ...readOffer(offerRecord()), ...fields })

describe('the checks of an answer, in order', () => {
  // Quantity is judged before price, so two blanks warn about the quantity. Beyond blanks, only a
  // price starting with the Latin digit 0 is refused: '050' warns, while '5x' and '۰۵۰' pass.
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
    ['10', '۰۵۰', null],
    [20, 3_200_000, null],
  ])('quantity %j and price %j: %j', (num, price, warning) => {
    expect(offerAnswerWarning({ num, price })).toBe(warning)
  })
})

describe('the payload', () => {
  it('from "بله": the offer\'s own unit, id, count and price, as received and in this order', () => {
    const payload = acceptOfferPayload(acceptingDetails(offer()))
    expect(payload).toEqual({ unit: 'سطل', offer_id: 201, num: 20, price: 3_200_000 })
    // `toEqual` ignores key order, so the order needs its own assertion.
    expect(Object.keys(payload)).toEqual(['unit', 'offer_id', 'num', 'price'])
  })

  it('from "ثبت نهایی": the typed texts unchanged, blanks included', () => {
    expect(acceptOfferPayload({ unit: 'سطل', offer_id: 201, num: ' 15 ', price: '500' })).toEqual({ unit: 'سطل', offer_id: 201, num: ' 15 ', price: '500' })
  })
})

describe('the answer table', () => {
  // `ok` outranks the event text: the same 'already accepted' event gives Done when ok is true and
  // Fault when it is false.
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
  // Leading digits count and the rest is dropped, so '12ab' gives 12, but a leading space gives
  // null.
  it.each([
    ['1234567', 1_234_567],
    ['500', 500],
    ['12ab', 12],
    ['۱۲۰۰', 1200],
    ['abc', null],
    [' 5', null],
    ['', null],
  ])('the typed price %j reads as %j', (text, value) => {
    expect(typedPriceValue(text)).toBe(value)
  })

  // The measure adds the lengths of count and unit, without the word between them: '12345' and
  // 'کارتن' make 5 + 5 = 10, exactly the limit. A null count adds nothing.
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
