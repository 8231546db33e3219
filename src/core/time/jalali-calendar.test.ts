/*
 * Checks the Jalali calendar module against two references: the runtime's own Persian calendar
 * through Intl, and jalaali-js. One walk over seven whole years yields a shared list of days,
 * which the first group uses to compare year lengths, dates, weekdays and day steps; month grids
 * are then checked for the same years. The remaining groups run tables of literal inputs through
 * month moves, text parsing and display, and range picking.
 */
import { describe, expect, it } from 'vitest'
import { isLeapJalaaliYear, jalaaliMonthLength, toJalaali } from 'jalaali-js'
import {
  addDays,
  addMonths,
  compareDays,
  displayText,
  formatDay,
  jalaliDayOf,
  monthWeeks,
  normaliseFieldText,
  parseDay,
  parseDayTime,
  parseRange,
  pickRangeDay,
  sameDayInMonth,
  splitRange,
  WEEKDAY_NAMES,
  weekdayIndex,
  type JalaliDay,
} from './jalali-calendar'

/** The phone's own Persian calendar, independent of jalaali-js. */
const intl = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  weekday: 'long',
  timeZone: 'UTC',
})

/**
 * Since the formatter is fixed to UTC and Latin digits, a UTC midnight keeps its date in whatever
 * zone the tests run, and `Number` can read the parts.
 */
function intlDay(utcMs: number): JalaliDay & { weekday: string } {
  const parts = Object.fromEntries(intl.formatToParts(new Date(utcMs)).map((p) => [p.type, p.value]))
  return { jy: Number(parts.year), jm: Number(parts.month), jd: Number(parts.day), weekday: parts.weekday! }
}

const DAY_MS = 86_400_000
/** Gregorian 2019-03-21 is 1398/01/01; seven whole Jalali years follow, 1399 and 1403 leap. */
const FIRST = Date.UTC(2019, 2, 21)
/**
 * Must stay consecutive and start with the year of `FIRST`: the walk stops after the last entry,
 * and the count per year is compared with this list in order.
 */
const YEARS = [1398, 1399, 1400, 1401, 1402, 1403, 1404]

/**
 * The loop has no end condition of its own: it breaks on the first day past the last year, here
 * 1405/01/01, which is left out. UTC has no daylight saving, so a fixed step lands on each
 * midnight.
 */
function everyDay(): Array<{ utc: number; expected: ReturnType<typeof intlDay> }> {
  const days = []
  for (let utc = FIRST; ; utc += DAY_MS) {
    const expected = intlDay(utc)
    if (expected.jy > YEARS.at(-1)!) break
    days.push({ utc, expected })
  }
  return days
}

describe('calendar arithmetic over whole years, leap years included', () => {
  const days = everyDay()

  it('covers the years it claims, with 366 days in 1399 and 1403', () => {
    const perYear = new Map<number, number>()
    for (const { expected } of days) perYear.set(expected.jy, (perYear.get(expected.jy) ?? 0) + 1)
    // A Map keeps insertion order, so a missing, extra or misplaced year fails here as well as a
    // wrong length.
    expect([...perYear.entries()]).toEqual(YEARS.map((y) => [y, isLeapJalaaliYear(y) ? 366 : 365]))
    expect(perYear.get(1399)).toBe(366)
    expect(perYear.get(1403)).toBe(366)
  })

  it('names the same day and weekday as Intl for every day, and steps day by day', () => {
    let previous: JalaliDay | null = null
    for (const { utc, expected } of days) {
      const d = new Date(utc)
      // `jalaliDayOf` reads local time, so the UTC date is rebuilt as local noon. Passing `d`
      // itself would give 1397/12/29 for the first day in a zone west of UTC.
      const day = jalaliDayOf(new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12))
      expect(day).toEqual({ jy: expected.jy, jm: expected.jm, jd: expected.jd })
      // Weekday names are compared without zero-width non-joiners or blanks, so a different way of
      // joining the two halves of a name does not count as a mismatch.
      expect(WEEKDAY_NAMES[weekdayIndex(day)]!.replace('\u200c', '')).toBe(expected.weekday.replace(/[\u200c ]/g, ''))
      if (previous) {
        // Going through consecutive days takes both steps across each month and year end inside
        // the span, including 1399/12/30 to 1400/01/01.
        expect(addDays(previous, 1)).toEqual(day)
        expect(addDays(day, -1)).toEqual(previous)
        expect(compareDays(previous, day)).toBeLessThan(0)
      }
      previous = day
    }
  })

  it('lays every month out Saturday first with each day once, matching jalaali-js month lengths', () => {
    for (const jy of YEARS) {
      for (let jm = 1; jm <= 12; jm++) {
        const weeks = monthWeeks(jy, jm)
        const placed = weeks.flat()
        const realDays = placed.filter((d): d is JalaliDay => d !== null)
        expect(realDays.map((d) => d.jd)).toEqual(Array.from({ length: jalaaliMonthLength(jy, jm) }, (_, i) => i + 1))
        expect(weeks.every((w) => w.length === 7)).toBe(true)
        // Each day stands in the column of its weekday.
        placed.forEach((d, i) => d && expect(i % 7).toBe(weekdayIndex(d)))
        // Neither the first nor the last week may be all padding, as could happen when a month
        // starts on Saturday or ends on Friday.
        expect(weeks[0]!.some((d) => d !== null)).toBe(true)
        expect(weeks.at(-1)!.some((d) => d !== null)).toBe(true)
      }
    }
  })

  it('agrees with jalaali-js on the last day of Esfand in leap and common years', () => {
    expect(monthWeeks(1403, 12).flat().filter(Boolean).length).toBe(30)
    expect(monthWeeks(1402, 12).flat().filter(Boolean).length).toBe(29)
    expect(addDays({ jy: 1403, jm: 12, jd: 30 }, 1)).toEqual({ jy: 1404, jm: 1, jd: 1 })
    expect(addDays({ jy: 1402, jm: 12, jd: 29 }, 1)).toEqual({ jy: 1403, jm: 1, jd: 1 })
    expect(toJalaali(2025, 3, 20)).toEqual({ jy: 1403, jm: 12, jd: 30 })
  })
})

describe('moving between months', () => {
  it.each([
    [1403, 1, -1, { jy: 1402, jm: 12 }],
    [1403, 12, 1, { jy: 1404, jm: 1 }],
    [1403, 5, 0, { jy: 1403, jm: 5 }],
    [1403, 5, -17, { jy: 1401, jm: 12 }],
    [1403, 11, 14, { jy: 1405, jm: 1 }],
  ])('%i/%i moved by %i is %o', (jy, jm, count, expected) => {
    // Months are counted from zero across years: 1403/5 moved by -17 is 1403 * 12 + 4 - 17 =
    // 16823, which is 1401 * 12 + 11, so month 12 of 1401.
    expect(addMonths(jy, jm, count)).toEqual(expected)
  })

  it('keeps a day inside a shorter month', () => {
    expect(sameDayInMonth({ jy: 1403, jm: 6, jd: 31 }, 1)).toEqual({ jy: 1403, jm: 7, jd: 30 })
    expect(sameDayInMonth({ jy: 1403, jm: 11, jd: 30 }, 1)).toEqual({ jy: 1403, jm: 12, jd: 30 })
    expect(sameDayInMonth({ jy: 1402, jm: 11, jd: 30 }, 1)).toEqual({ jy: 1402, jm: 12, jd: 29 })
  })
})

describe('text forms', () => {
  it.each([
    ['1403/05/12', { jy: 1403, jm: 5, jd: 12 }],
    ['1403/5/2', { jy: 1403, jm: 5, jd: 2 }],
    ['۱۴۰۳/۰۵/۱۲', { jy: 1403, jm: 5, jd: 12 }],
    [' 1403-05-12 ', { jy: 1403, jm: 5, jd: 12 }],
    ['1403/12/30', { jy: 1403, jm: 12, jd: 30 }],
    ['1402/12/30', null],
    ['1403/13/01', null],
    ['1403/07/31', null],
    ['1403/05', null],
    ['14030512', null],
    ['abc', null],
  ])('parseDay(%j)', (text, expected) => {
    expect(parseDay(text)).toEqual(expected)
  })

  it('writes days zero-padded with Latin digits', () => {
    expect(formatDay({ jy: 1404, jm: 1, jd: 5 })).toBe('1404/01/05')
  })

  it.each([
    ['day', '1403/5/2', '1403/05/02'],
    ['day', '', ''],
    ['day', '   ', ''],
    ['day', '1403/5/40', null],
    ['day-time', '1403/05/12 14:30', '1403/05/12 14:30'],
    ['day-time', '1403/05/12  9:05', '1403/05/12 09:05'],
    ['day-time', '1403/05/12', null],
    ['day-time', '1403/05/12 24:00', null],
    ['day-time', '1403/05/12 12:60', null],
    ['range', '1403/05/12 - 1403/05/20', '1403/05/12 - 1403/05/20'],
    ['range', '1403/5/12-1403/5/20', '1403/05/12 - 1403/05/20'],
    ['range', '1403-05-12 - 1403-05-20', '1403/05/12 - 1403/05/20'],
    ['range', '1403/05/12', '1403/05/12'],
    ['range', '1403/05/12 - ', null],
    ['range', '1403/05/12 - 1403/15/20', null],
  ] as const)('%s: %j reads as %j', (mode, text, expected) => {
    // An empty text gives "", a valid empty value, while null marks a text that cannot be read. A
    // range with a dash but no second day is therefore null, not a one-day range.
    expect(normaliseFieldText(mode, text)).toBe(expected)
  })

  it('reads times and ranges into their parts', () => {
    expect(parseDayTime('1403/05/12 07:30')).toEqual({ day: { jy: 1403, jm: 5, jd: 12 }, hour: 7, minute: 30 })
    expect(parseRange('1403/05/12 - 1403/05/20')).toHaveLength(2)
    expect(splitRange('1403/05/12 - 1403/05/20')).toEqual(['1403/05/12', '1403/05/20'])
    expect(splitRange('1403/05/12')).toEqual(['1403/05/12'])
    expect(splitRange('')).toEqual([])
  })

  it('shows a day and time with two blanks, and an unknown value as it is', () => {
    expect(displayText('day-time', '1403/05/12 14:30')).toBe('1403/05/12  14:30')
    expect(displayText('day', '2024-01-05 (server form)')).toBe('2024-01-05 (server form)')
  })
})

describe('picking a range', () => {
  const d = (jd: number): JalaliDay => ({ jy: 1403, jm: 5, jd })
  it.each([
    ['the first touch starts it', [], 10, [10]],
    ['a later day ends it', [10], 20, [10, 20]],
    ['an earlier day ends it, earlier first', [10], 3, [3, 10]],
    ['the same day twice is a one-day range', [10], 10, [10, 10]],
    ['a touch after a whole range starts again', [10, 20], 5, [5]],
  ])('%s', (_name, current, touched, expected) => {
    // Only a current range of exactly one day gets extended; none or two start over. For 10 then 3
    // the comparison is negative, so the touched day goes first.
    expect(pickRangeDay(current.map(d), d(touched))).toEqual(expected.map(d))
  })
})
