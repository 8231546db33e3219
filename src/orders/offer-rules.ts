import { priceDigits, readPrice, wholePrice } from '../core/helpers/price-text'
import { leadingWholeNumber } from '../core/helpers/typed-number'
import type { RecordId } from '../records/json'
import type { OfferAmount, OfferRecord } from '../records/offer'

/** The offers screen's fixed texts. */
export const OFFER_TEXTS = {
  empty: 'آیتمی برای نمایش وجود ندارد!',
  noQuantity: 'لطفا حجم پیشنهادی خود را وارد کنید!',
  noPrice: 'لطفا قیمت پیشنهادی خود را وارد کنید!',
  wrongPrice: 'لطفا قیمت پیشنهادی خود را به صورت صحیح وارد کنید!',
  priceNotWhole: 'قیمت پیشنهادی باید عدد صحیح به تومان باشد',
  done: 'پیشنهاد خرید شما با موفقیت ثبت شد',
  alreadyAnswered: 'شما قبلا برای این پیشنهاد درخواست ارسال کرده اید!',
  notDone: 'متاسفانه پیشنهاد خرید شما ثبت نشد!',
} as const

/** Above these lengths a card's line is shown in the overflow style. */
export const OFFER_LIMITS = { name: 30, brand: 25, quantity: 10, username: 13 } as const

/**
 * The answer being prepared, which is also the payload of "shop/accept_offer", in this order.
 * Accepting sends the offer's own `count` and `price` as received; a new offer sends the typed
 * quantity, and its price as the Latin digits of the whole number typed (`checkOfferAnswer`).
 */
export interface DetailsOffer {
  unit: string | null
  offer_id: RecordId | null
  num: OfferAmount
  price: OfferAmount
}

/** No answer in preparation: no dialog is open. */
export function emptyDetails(): DetailsOffer {
  return { unit: null, offer_id: null, num: '', price: '' }
}

/** The answer that accepts an offer on the customer's own terms. */
export function acceptingDetails(offer: OfferRecord): DetailsOffer {
  return { unit: offer.unit, offer_id: offer.id, num: offer.count, price: offer.price }
}

/** A quantity or price as the checks read it: a missing one (null) is an empty text, never "null". */
const asTyped = (value: OfferAmount): string => (value === null ? '' : String(value))

/**
 * The first failing check of an answer, in order, or null when it may be sent. The price is read as
 * every price is: a pasted direction mark or a Persian zero does not hide a leading zero.
 */
export function offerAnswerWarning(details: Pick<DetailsOffer, 'num' | 'price'>): string | null {
  if (asTyped(details.num).trim() === '') return OFFER_TEXTS.noQuantity
  if (readPrice(details.price).kind === 'blank') return OFFER_TEXTS.noPrice
  if (priceDigits(details.price).startsWith('0')) return OFFER_TEXTS.wrongPrice
  return null
}

export type OfferAnswerCheck = { warning: string } | { payload: Record<string, unknown> }

/**
 * The answer's checks, then its payload. A counter-offer's typed price must also read as a whole
 * number of toman, and goes as the text of its Latin digits; accepting sends the offer's own terms
 * as received.
 */
export function checkOfferAnswer(details: DetailsOffer, counter: boolean): OfferAnswerCheck {
  const warning = offerAnswerWarning(details)
  if (warning !== null) return { warning }
  if (!counter) return { payload: acceptOfferPayload(details) }
  const price = readPrice(details.price)
  if (price.kind !== 'whole') return { warning: OFFER_TEXTS.priceNotWhole }
  return { payload: acceptOfferPayload({ ...details, price: price.text }) }
}

/** The payload of "shop/accept_offer": the four fields of the answer, in their order. */
export function acceptOfferPayload(details: DetailsOffer): Record<string, unknown> {
  return { unit: details.unit, offer_id: details.offer_id, num: details.num, price: details.price }
}

export type OfferNotice = { kind: 'Done' | 'Fault'; text: string }

/** Which toast the answer of "shop/accept_offer" shows. */
export function offerAnswerNotice(answer: { ok: boolean; event: string }): OfferNotice {
  if (answer.ok) return { kind: 'Done', text: OFFER_TEXTS.done }
  if (answer.event === 'you have already accepted') return { kind: 'Fault', text: OFFER_TEXTS.alreadyAnswered }
  return { kind: 'Fault', text: OFFER_TEXTS.notDone }
}

/**
 * The typed price read as a whole number for the green preview: the price as it will be sent, or
 * for a text that is no whole price, its leading digits (Persian ones read as Latin); null when
 * neither, and then no preview shows.
 */
export function typedPriceValue(text: string): number | null {
  return wholePrice(text) ?? leadingWholeNumber(text)
}

/** The card's quantity line after its label: the count, " عدد", then the unit. */
export function quantityText(offer: Pick<OfferRecord, 'count' | 'unit'>): string {
  return `${asTyped(offer.count)} عدد ${offer.unit}`.trim()
}

/** What the quantity line's limit counts: the digits of the count and the characters of the unit. */
export function quantityMeasure(offer: Pick<OfferRecord, 'count' | 'unit'>): number {
  return asTyped(offer.count).replace(/\D/g, '').length + [...offer.unit].length
}

/** An offer's plain text, by which the list finds a card it has not drawn. */
export function offerSearchText(offer: OfferRecord): string {
  return [offer.name, offer.brand, quantityText(offer), offer.info, offer.username].join(' ')
}
