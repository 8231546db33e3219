import { d2j, isValidJalaaliDate, j2d, jalaaliMonthLength, toJalaali } from 'jalaali-js'
import { latinDigits } from '../helpers/typed-number'

/** Calendar arithmetic and the text forms of the Jalali date field; every text uses Latin digits. */

export interface JalaliDay {
  jy: number
  jm: number
  jd: number
}

export interface DayTime {
  day: JalaliDay
  hour: number
  minute: number
}

export type DateFieldMode = 'day' | 'day-time' | 'range'

export const MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const

/** Saturday first, as Persian calendars are laid out. */
export const WEEKDAY_NAMES = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const
export const WEEKDAY_SHORT = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const

/** Between the two days of a range in its text form. */
export const RANGE_SEPARATOR = ' - '

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function monthLength(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm)
}

/** The Jalali day of a moment, in the phone's local time. */
export function jalaliDayOf(date: Date): JalaliDay {
  return toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

/** 0 for Saturday up to 6 for Friday. */
export function weekdayIndex(day: JalaliDay): number {
  // Julian day numbers count from a Monday; Saturday is five days on.
  return (j2d(day.jy, day.jm, day.jd) + 2) % 7
}

export function addDays(day: JalaliDay, count: number): JalaliDay {
  return d2j(j2d(day.jy, day.jm, day.jd) + count)
}

/** The first day of the month `count` months away (negative: earlier). */
export function addMonths(jy: number, jm: number, count: number): { jy: number; jm: number } {
  const index = jy * 12 + (jm - 1) + count
  return { jy: Math.floor(index / 12), jm: (((index % 12) + 12) % 12) + 1 }
}

/** The same day of another month, kept inside that month's length. */
export function sameDayInMonth(day: JalaliDay, count: number): JalaliDay {
  const { jy, jm } = addMonths(day.jy, day.jm, count)
  return { jy, jm, jd: Math.min(day.jd, monthLength(jy, jm)) }
}

export function compareDays(a: JalaliDay, b: JalaliDay): number {
  return j2d(a.jy, a.jm, a.jd) - j2d(b.jy, b.jm, b.jd)
}

export function sameDay(a: JalaliDay | null | undefined, b: JalaliDay | null | undefined): boolean {
  return !!a && !!b && a.jy === b.jy && a.jm === b.jm && a.jd === b.jd
}

/**
 * The weeks of a month for a grid: seven places a week, Saturday first; places before the first
 * and after the last day are null.
 */
export function monthWeeks(jy: number, jm: number): Array<Array<JalaliDay | null>> {
  const first = weekdayIndex({ jy, jm, jd: 1 })
  const length = monthLength(jy, jm)
  const places: Array<JalaliDay | null> = Array.from({ length: first }, () => null)
  for (let jd = 1; jd <= length; jd++) places.push({ jy, jm, jd })
  while (places.length % 7 !== 0) places.push(null)
  const weeks: Array<Array<JalaliDay | null>> = []
  for (let i = 0; i < places.length; i += 7) weeks.push(places.slice(i, i + 7))
  return weeks
}

/** "1403/05/12" */
export function formatDay(day: JalaliDay): string {
  return `${pad(day.jy, 4)}/${pad(day.jm)}/${pad(day.jd)}`
}

/** "1403/05/12 14:30" (the field shows two blanks in between, see `displayText`) */
export function formatDayTime(value: DayTime): string {
  return `${formatDay(value.day)} ${pad(value.hour)}:${pad(value.minute)}`
}

/** A day named for a screen reader and a caption: "12 مرداد 1403". */
export function dayCaption(day: JalaliDay): string {
  return `${day.jd} ${MONTH_NAMES[day.jm - 1]} ${day.jy}`
}

/** A typed day ("1403/05/12", also "1403/5/2" or with Persian digits); null when it is no valid day. */
export function parseDay(text: string): JalaliDay | null {
  const match = /^(\d{4})\s*[/-]\s*(\d{1,2})\s*[/-]\s*(\d{1,2})$/.exec(latinDigits(text).trim())
  if (!match) return null
  const [jy, jm, jd] = [Number(match[1]), Number(match[2]), Number(match[3])]
  return isValidJalaaliDate(jy, jm, jd) ? { jy, jm, jd } : null
}

/** A typed day and time ("1403/05/12 14:30", one or more blanks); null when invalid. */
export function parseDayTime(text: string): DayTime | null {
  const match = /^(\S+)\s+(\d{1,2}):(\d{2})$/.exec(latinDigits(text).trim())
  if (!match) return null
  const day = parseDay(match[1]!)
  const hour = Number(match[2])
  const minute = Number(match[3])
  if (!day || hour > 23 || minute > 59) return null
  return { day, hour, minute }
}

/** A typed range: one day (the start only) or two days joined by "-"; null when invalid. */
export function parseRange(text: string): JalaliDay[] | null {
  const trimmed = latinDigits(text).trim()
  const single = parseDay(trimmed)
  if (single) return [single]
  // Blanks around the dash, or two days written with slashes ("1403/05/12-1403/05/20").
  const parts = /^(\S+)\s+-\s+(\S+)$/.exec(trimmed) ?? /^([\d/]+)-([\d/]+)$/.exec(trimmed)
  if (!parts) return null
  const start = parseDay(parts[1]!)
  const end = parseDay(parts[2]!)
  return start && end ? [start, end] : null
}

/** The days of a range's text form, start first: none, one or two "YYYY/MM/DD" texts. */
export function splitRange(value: string): string[] {
  return value
    .split(RANGE_SEPARATOR)
    .map((part) => part.trim())
    .filter((part) => part !== '')
}

export function formatRange(days: JalaliDay[]): string {
  return days.map(formatDay).join(RANGE_SEPARATOR)
}

/**
 * A typed text read in a mode: the value in its normal form ("" when the text is empty), or null
 * when the text is no valid value of that mode.
 */
export function normaliseFieldText(mode: DateFieldMode, text: string): string | null {
  if (text.trim() === '') return ''
  if (mode === 'day') {
    const day = parseDay(text)
    return day ? formatDay(day) : null
  }
  if (mode === 'day-time') {
    const value = parseDayTime(text)
    return value ? formatDayTime(value) : null
  }
  const days = parseRange(text)
  return days ? formatRange(days) : null
}

/** What the field shows for a value; a value in no known form is shown as it is. */
export function displayText(mode: DateFieldMode, value: string): string {
  if (mode === 'day-time') {
    const parsed = parseDayTime(value)
    return parsed ? `${formatDay(parsed.day)}  ${pad(parsed.hour)}:${pad(parsed.minute)}` : value
  }
  return value
}

/**
 * A touch on a day of a range picker: the first touch (or one after a whole range) starts a new
 * range; the second ends it, the earlier day first.
 */
export function pickRangeDay(current: JalaliDay[], day: JalaliDay): JalaliDay[] {
  if (current.length !== 1) return [day]
  const start = current[0]!
  return compareDays(day, start) < 0 ? [day, start] : [start, day]
}
