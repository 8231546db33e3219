/**
 * The calendar sheet's rules, apart from its DOM: the days and the time it opens on, the years and
 * times it offers, the hint under a range, what a touch on a day and the confirm button give, and
 * where Tab goes at either end of the sheet.
 */
import {
  formatDay,
  formatDayTime,
  formatRange,
  parseDay,
  parseDayTime,
  parseRange,
  pickRangeDay,
  sameDayInMonth,
  type DateFieldMode,
  type JalaliDay,
} from '../time/jalali-calendar'

const FIRST_YEAR = 1300

export const HOURS = Array.from({ length: 24 }, (_, i) => i)
export const MINUTES = Array.from({ length: 60 }, (_, i) => i)
export const twoDigits = (n: number) => String(n).padStart(2, '0')

/** What the sheet holds while open; the field changes only when a choice is made. */
export interface SheetChoice {
  chosen: JalaliDay[]
  hour: number
  minute: number
}

/** The choice the sheet opens on: the days of the field's `value`, and its time, or `now` for a value without one. */
export function openingChoice(mode: DateFieldMode, value: string, now: { hour: number; minute: number }): SheetChoice {
  const initialTime = parseDayTime(value)
  const chosen =
    mode === 'range' ? (parseRange(value) ?? []) : [mode === 'day' ? parseDay(value) : initialTime?.day].filter((d): d is JalaliDay => !!d)
  return { chosen, hour: initialTime?.hour ?? now.hour, minute: initialTime?.minute ?? now.minute }
}

/** Years to jump to, latest first: far enough back for a birthday, a little ahead for planning. */
export function yearsToJump(focusDay: JalaliDay, today: JalaliDay): number[] {
  const first = Math.min(FIRST_YEAR, focusDay.jy)
  const last = Math.max(today.jy + 10, focusDay.jy)
  return Array.from({ length: last - first + 1 }, (_, i) => last - i)
}

export function rangeHint(chosen: readonly JalaliDay[]): string {
  return chosen.length === 1 ? 'روز پایان را انتخاب کنید' : 'روز شروع را انتخاب کنید'
}

/** A touch on `day`: a day field takes it at once (`choose`); the others hold it among the chosen days until confirmed. */
export function pickedDay(mode: DateFieldMode, chosen: JalaliDay[], day: JalaliDay): { choose: string } | { chosen: JalaliDay[] } {
  if (mode === 'day') return { choose: formatDay(day) }
  return { chosen: mode === 'range' ? pickRangeDay(chosen, day) : [day] }
}

/** What the confirm button gives: the range as it stands, or the chosen day at the chosen time; null before a day is chosen. */
export function confirmedValue(mode: DateFieldMode, { chosen, hour, minute }: SheetChoice): string | null {
  if (mode === 'range') return formatRange(chosen)
  const day = chosen[0]
  return day ? formatDayTime({ day, hour, minute }) : null
}

/** The same day of the month `jm` of its year, as the month picker jumps. */
export function inMonth(day: JalaliDay, jm: number): JalaliDay {
  return sameDayInMonth(day, jm - day.jm)
}

/** The same day and month of the year `jy`, as the year picker jumps. */
export function inYear(day: JalaliDay, jy: number): JalaliDay {
  return sameDayInMonth(day, (jy - day.jy) * 12)
}

/** The sheet's elements that Tab stops at: a day of the grid other than the focused one is reached by the arrow keys. */
export const TAB_STOPS = 'button:not([disabled]):not([tabindex="-1"]), select'

/**
 * Where Tab (Shift+Tab when `backwards`) goes from `active` to keep the focus in the sheet: from
 * its last stop round to its first, and back; null where the browser's own order stays inside.
 */
export function wrappedTabStop<T>(stops: readonly T[], active: unknown, backwards: boolean): T | null {
  const first = stops[0]
  const last = stops.at(-1)
  if (first === undefined || last === undefined) return null
  if (backwards && active === first) return last
  if (!backwards && active === last) return first
  return null
}
