import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js'

/** Jalali calendar texts of the stand-in, in the machine's local time (the phone's, in development). */

const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنج شنبه', 'جمعه', 'شنبه']
const pad = (n: number) => String(n).padStart(2, '0')

export interface JalaliDay {
  jy: number
  jm: number
  jd: number
}

export function jalaliDay(ms: number): JalaliDay {
  return toJalaali(new Date(ms))
}

/** "1403-05-12": the form in which the sales report asks for a day. */
export function dayKey(ms: number): string {
  const { jy, jm, jd } = jalaliDay(ms)
  return `${jy}-${pad(jm)}-${pad(jd)}`
}

/** "1403/05/12": the form in which dates are shown. */
export function slashDate(ms: number): string {
  return dayKey(ms).replaceAll('-', '/')
}

export function clockTime(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function weekday(ms: number): string {
  return WEEKDAYS[new Date(ms).getDay()]
}

/** Reads "YYYY-MM-DD" as a valid Jalali day, or null. */
export function parseDayKey(text: unknown): JalaliDay | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return isValidJalaaliDate(jy, jm, jd) ? { jy, jm, jd } : null
}

/** Reads an auction start "YYYY-MM-DD HH:MM:SS" (Jalali day, local time) as ms, or null. */
export function parseStart(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const day = parseDayKey(m[1])
  const [h, min, s] = [Number(m[2]), Number(m[3]), Number(m[4])]
  if (!day || h > 23 || min > 59 || s > 59) return null
  const { gy, gm, gd } = toGregorian(day.jy, day.jm, day.jd)
  return new Date(gy, gm - 1, gd, h, min, s).getTime()
}

/** The same instant written as an auction start. */
export function startText(ms: number): string {
  const d = new Date(ms)
  return `${dayKey(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local midnight that opens the Jalali week (Saturday) holding `ms`. */
export function weekStart(ms: number): number {
  const d = new Date(ms)
  const back = (d.getDay() + 1) % 7
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime()
}

/** "H:MM:SS" of a span, hours not limited to 23; 0 or less is "00:00:00". */
export function spanText(ms: number): string {
  if (ms <= 0) return '00:00:00'
  const total = Math.floor(ms / 1000)
  const h = Math.floor(total / 3600)
  return `${pad(h)}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`
}
