import { latinDigits } from './typed-number'

/**
 * Reading a price as a shop owner writes it, typed on a Persian keyboard or pasted from a message:
 * digits of any script, grouped by thousands or not, with the invisible marks that messages carry.
 * Amounts are whole toman, so a decimal point, a word ("هزار") or a sign is refused rather than
 * guessed at: "۱۵۹.۵۰۰" may mean 159,500 or 159.5, and the platform would store the latter.
 */

/** A price field's value: the text as typed, or a number as the platform sent it; null for none. */
export type PriceValue = string | number | null

/** Blanks of every width (no-break and thin spaces included) and invisible format characters: direction marks, joiners, the byte-order mark. */
const INVISIBLE = /[\s\p{Cf}]/gu
/** Thousands separators: the Latin comma, the Arabic thousands separator "٬", the Arabic comma "،". */
const SEPARATORS = /[,٬،]/g

export type PriceReading =
  /** `text` is `value` in Latin digits, without grouping or leading zeros */
  | { kind: 'whole'; value: number; text: string }
  /** nothing but blanks and invisible marks: the field is empty */
  | { kind: 'blank' }
  /** something is written that is no whole number of toman */
  | { kind: 'refused' }

const REFUSED: PriceReading = { kind: 'refused' }
const whole = (value: number): PriceReading => ({ kind: 'whole', value, text: String(value) })

/** `value` with Latin digits and without blanks, invisible marks or thousands separators; every other character kept. */
export function priceDigits(value: PriceValue): string {
  return value === null ? '' : latinDigits(String(value)).replace(INVISIBLE, '').replace(SEPARATORS, '')
}

/** The one reading of every price field, typed or loaded. */
export function readPrice(value: PriceValue): PriceReading {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? whole(value) : REFUSED
  if (value === null || value.replace(INVISIBLE, '') === '') return { kind: 'blank' }
  const digits = priceDigits(value)
  if (!/^\d+$/.test(digits)) return REFUSED
  // Beyond this a number no longer keeps every digit.
  const n = Number(digits)
  return Number.isSafeInteger(n) ? whole(n) : REFUSED
}

/** The whole number of toman that `value` reads as; null when it is blank or refused. */
export function wholePrice(value: PriceValue): number | null {
  const reading = readPrice(value)
  return reading.kind === 'whole' ? reading.value : null
}
