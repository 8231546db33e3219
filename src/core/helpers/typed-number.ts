/**
 * Reading what a shop owner types into a number field. Phones' Persian keyboards type Persian
 * digits (۰–۹), some type Arabic-Indic ones (٠–٩): every reader here takes them as Latin digits.
 *
 * Number fields show the normalised value: every field that takes a number (sign-in number, code
 * cells, registration's codes and phones, prices, quantities, bank numbers, a typed Jalali date)
 * writes Eastern digits as Latin ones as they arrive, so what is shown is what is checked and sent.
 * `FormTextField` does it for `kind` "tel" and "numeric", and for a text field given
 * `:normalise="latinDigits"` (a quantity, a company's codes); a field with its own reading passes it
 * (`:normalise="shebaNumber"`: the card dialog also drops separators and the leading "IR"). Text
 * fields that are no number (names, addresses) hold what was typed. With a normaliser, `maxlength`
 * counts the normalised value and only refuses a single key past it: a paste or a keyboard's
 * suggestion is kept whole, and a value still too long is refused by the form's checks, never cut.
 * A field of its own (the sign-in number, the date field) applies a `TypedRule` with `takeTyped`
 * (`core/pieces/typed-input.ts`) in its `@input`.
 */

/** The Eastern digits, zero to nine, each script at the index of its value. */
const EASTERN_DIGITS: Readonly<Record<string, string>> = Object.fromEntries(
  ['۰۱۲۳۴۵۶۷۸۹', '٠١٢٣٤٥٦٧٨٩'].flatMap((script) => [...script].map((digit, value) => [digit, String(value)])),
)

/** `text` with its Persian and Arabic-Indic digits written as Latin ones; every other character kept. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (digit) => EASTERN_DIGITS[digit] ?? digit)
}

/**
 * The number a field's whole text reads as (blanks around it ignored, as JavaScript's `Number`
 * reads it); null for an empty text or one that reads as no finite number.
 */
export function typedNumber(text: string): number | null {
  const latin = latinDigits(text).trim()
  if (latin === '') return null
  const n = Number(latin)
  return Number.isFinite(n) ? n : null
}

/** The whole number of the digits `text` begins with; null when it does not begin with a digit. */
export function leadingWholeNumber(text: string): number | null {
  const digits = /^\d+/.exec(latinDigits(text))
  return digits ? Number(digits[0]) : null
}
