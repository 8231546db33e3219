import { jalaliFormat } from '../core/helpers/format'
import { RANGE_SEPARATOR, splitRange } from '../core/time/jalali-calendar'

/** The sales report's fixed texts. */
export const REPORT_TEXTS = {
  noDay: 'لطفا تاریخ مورد نظر خود را انتخاب کنید!',
  noRange: 'لطفا تاریخ شروع و پایان گزارش گیری را انتخاب کنید!',
  halfRange: 'لطفا تاریخ شروع و پایان گزارش گیری را باهم انتخاب کنید!',
  notChosen: 'انتخاب نشده',
} as const

/** The form the server reads a day in: "YYYY-MM-DD", Jalali, Latin digits, zero-padded. */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** Today's Jalali day as the server reads it, whatever the phone's locale. */
export function todayDateText(now: number): string {
  return jalaliFormat(new Date(now), 'YYYY-MM-DD')
}

/** A day of the date field ("1403/05/12") as a date text ("1403-05-12"); "" for anything else. */
export function dateTextOfField(day: string): string {
  const text = day.trim().replaceAll('/', '-')
  return DATE_TEXT.test(text) ? text : ''
}

/** A date text as the date field shows it. */
export function fieldOfDateText(text: string): string {
  return text.replaceAll('-', '/')
}

/**
 * The days a cleared or filled range field holds, as date texts, the earlier first whichever was
 * picked first. A cleared field may give "", null or an empty list: all of them hold no day.
 */
export function rangeOfField(value: string | readonly string[] | null | undefined): string[] {
  const parts = value === null || value === undefined ? [] : typeof value === 'string' ? splitRange(value) : [...value]
  const days = parts.map(dateTextOfField).filter((day) => day !== '')
  // Zero-padded Latin date texts sort as the days they name.
  return days.length === 2 ? days.sort() : days
}

/** The range as the range field shows it: start, or start and end. */
export function fieldOfRange(range: readonly string[]): string {
  return range.map(fieldOfDateText).join(RANGE_SEPARATOR)
}

/** Why the daily report cannot be asked for, or null. */
export function dailyWarning(today_date: string): string | null {
  return today_date.trim() === '' ? REPORT_TEXTS.noDay : null
}

/** Why the range report cannot be asked for, or null; the two days are not compared. */
export function rangeWarning(range_period: readonly string[]): string | null {
  if (range_period.length === 0) return REPORT_TEXTS.noRange
  if (range_period.length !== 2) return REPORT_TEXTS.halfRange
  return null
}

export function dailyPayload(today_date: string): { today: string } {
  return { today: today_date }
}

export function rangePayload(range_period: readonly string[]): { from: string; to: string } {
  return { from: range_period[0]!, to: range_period[1]! }
}

/** "از" or "تا" beside the small range field: the day, or "انتخاب نشده" while it is missing. */
export function rangeEndText(range_period: readonly string[], end: 0 | 1): string {
  return range_period[end] ?? REPORT_TEXTS.notChosen
}
