/*
 * Checks that a price text, or a number already loaded, reads as a whole amount, as blank or as
 * refused. One table drives both readPrice and wholePrice, so the full reading and its shortcut
 * cannot drift apart. A last test covers priceDigits, the cleaning step that readPrice applies to
 * texts.
 */
import { describe, expect, it } from 'vitest'
import { priceDigits, readPrice, wholePrice, type PriceValue } from './price-text'

const REFUSED = { kind: 'refused' }
const BLANK = { kind: 'blank' }
/**
 * The text is built from the number, so an entry with leading zeros such as "۰۰۱۲۰" must come back
 * as 120 and "120".
 */
const whole = (value: number) => ({ kind: 'whole', value, text: String(value) })

describe('reading a price as a shop owner writes it', () => {
  // Separators alone are refused, not blank: the blank check strips only invisible characters, and
  // the empty string left after the separators go fails the digits test. The 17-digit row lies
  // above Number.MAX_SAFE_INTEGER, 9007199254740991, where neighbouring whole numbers can no
  // longer be told apart.
  it.each<[string, PriceValue, object]>([
    ['Latin digits', '159500', whole(159_500)],
    ['Persian digits', '۱۵۹۵۰۰', whole(159_500)],
    ['Arabic-Indic digits', '١٥٩٥٠٠', whole(159_500)],
    ['digits of three scripts mixed', '۱5٩۵0٠', whole(159_500)],
    ['leading zeros', '۰۰۱۲۰', whole(120)],
    ['zero', '۰', whole(0)],
    ['grouped with ","', '۱۵۹,۰۰۰', whole(159_000)],
    ['grouped with the Arabic thousands separator "٬"', '۱۶۹٬۰۰۰', whole(169_000)],
    ['grouped with the Arabic comma "،"', '۱۶۹،۰۰۰', whole(169_000)],
    ['grouped with spaces', '1 250 000', whole(1_250_000)],
    ['grouped with no-break spaces', '1\u00a0250\u00a0000', whole(1_250_000)],
    ['grouped with thin and narrow no-break spaces', '1\u2009250\u202f000', whole(1_250_000)],
    ['with blanks around it', ' \t۱۲۰۰۰ ', whole(12_000)],
    ['wrapped in direction marks', '\u200f۱۶۹٬۰۰۰\u200e', whole(169_000)],
    ['with an Arabic letter mark', '\u061c۱۶۹۰۰۰', whole(169_000)],
    ['with a joiner, a byte-order mark and an isolate', '\u2067۱۲\u200c۰۰۰\ufeff\u2069', whole(12_000)],
    ['a decimal point "."', '۱۵۹.۵۰۰', REFUSED],
    ['a Persian decimal point "٫"', '۱۶۹٫۵۰۰', REFUSED],
    ['a decimal point in Latin digits', '12.75', REFUSED],
    ['the word "هزار"', '۱۶۹ هزار', REFUSED],
    ['"تومان" after it', '۱۶۹۰۰۰ تومان', REFUSED],
    ['letters', '12abc', REFUSED],
    ['a minus sign', '-500', REFUSED],
    ['a plus sign', '+500', REFUSED],
    ['an exponent', '1e5', REFUSED],
    ['a slash', '۱۵۹/۵', REFUSED],
    ['separators only', '٬,', REFUSED],
    ['more digits than a number keeps', '90071992547409930', REFUSED],
    ['empty', '', BLANK],
    ['blanks only', ' \u00a0\u2009', BLANK],
    ['direction marks only', '\u200f\u200e', BLANK],
    ['none', null, BLANK],
    ['a whole number as loaded', 185_000, whole(185_000)],
    ['a loaded zero', 0, whole(0)],
    ['a loaded fraction', 159.5, REFUSED],
    ['a loaded negative number', -1, REFUSED],
  ])('%s: %j reads as %j', (_, value, reading) => {
    expect(readPrice(value)).toEqual(reading)
    // Only whole readings carry a value, so blank and refused both expect null, while a price of
    // zero must give 0.
    expect(wholePrice(value)).toBe('value' in reading ? reading.value : null)
  })

  it('keeps every other character, so a check of the first digit sees through marks and scripts', () => {
    expect(priceDigits('\u200f۰۵۰')).toBe('050')
    // The blank before the word is dropped, but the decimal sign "٫" is no thousands separator and
    // stays, which is what makes readPrice refuse such a text.
    expect(priceDigits('۱۵۹٫۵ هزار')).toBe('159٫5هزار')
    expect(priceDigits(null)).toBe('')
  })
})
