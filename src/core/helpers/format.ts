import { toJalaali } from 'jalaali-js'

/** Thousands grouping with the phone's own number formatting, at most three decimals. */
const amountFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 })

/** An amount in toman as shown everywhere: grouped digits followed by "تومان". */
export function formatAmount(value: number): string {
  return `${amountFormat.format(Number.isFinite(value) ? value : 0)} تومان`
}

/** The grouped digits alone, for places that print the currency apart. */
export function formatNumber(value: number): string {
  return amountFormat.format(Number.isFinite(value) ? value : 0)
}

const persianDigits = new Intl.NumberFormat('fa-IR')

/** A count (or a day of the month) in Persian digits, as the marks and badges show it. */
export function persianCount(value: number): string {
  return persianDigits.format(value)
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/**
 * A Jalali date (and time) in a given form with Latin digits. Tokens: YYYY, MM, DD, HH, mm, ss;
 * e.g. "YYYY/MM/DD" gives "1403/05/12".
 */
export function jalaliFormat(date: Date, form: string): string {
  const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate())
  const parts: Record<string, string> = {
    YYYY: pad(j.jy, 4),
    MM: pad(j.jm),
    DD: pad(j.jd),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return form.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token] ?? token)
}

/** Today's Jalali date in `form`, by the clock's time. */
export function jalaliToday(form: string, now: number = Date.now()): string {
  return jalaliFormat(new Date(now), form)
}

/** Whether a text is longer than its one-line limit (then it is shown in the overflow style). */
export function overflows(text: string, limit: number): boolean {
  return [...text].length > limit
}
