/*
 * Checks the pure date and range rules of the sales report, with no page or server. Fixed moments
 * and field texts go in, and the date texts, warnings and payloads that come out are compared. The
 * cases sit at month and year ends, malformed days and half-filled ranges.
 */
import { describe, expect, it } from 'vitest'
import {
  dailyWarning,
  dateTextOfField,
  fieldOfRange,
  rangeEndText,
  rangeOfField,
  rangePayload,
  rangeWarning,
  REPORT_TEXTS,
  todayDateText,
} from './report-rules'

describe('date texts', () => {
  // Months count from 0 in `new Date`, so (2025, 2, 20) is 20 March. The times are local, and one
  // minute apart at the turn of the year.
  it.each([
    ['the last day of a leap year', new Date(2025, 2, 20, 23, 59), '1403-12-30'],
    ['the first day of a year', new Date(2025, 2, 21, 0, 0), '1404-01-01'],
    ['the last day of a month', new Date(2024, 9, 21, 12, 0), '1403-07-30'],
    ['the first day of a month', new Date(2024, 9, 22, 0, 1), '1403-08-01'],
  ])('today on %s is %s, in Latin digits', (_, date, text) => {
    expect(todayDateText(date.getTime())).toBe(text)
  })

  it.each([
    ['1403/05/12', '1403-05-12'],
    ['', ''],
    ['1403/5/12', ''],
  ])('the day field %j gives %j', (field, text) => {
    expect(dateTextOfField(field)).toBe(text)
  })

  it.each([
    ['1403/05/05 - 1403/05/20', ['1403-05-05', '1403-05-20']],
    ['1403/05/20 - 1403/05/05', ['1403-05-05', '1403-05-20']],
    ['1403/12/28 - 1404/01/03', ['1403-12-28', '1404-01-03']],
    ['1403/05/05', ['1403-05-05']],
    ['', []],
    [null, []],
    [[], []],
    [['1403/02/01', '1402/11/01'], ['1402-11-01', '1403-02-01']],
  ] as const)('the range field %j holds %j, earlier first', (value, range) => {
    expect(rangeOfField(value)).toEqual(range)
    // The way back must give the sorted range, not the text as picked: "1403/05/20 - 1403/05/05"
    // returns with 05/05 first.
    expect(fieldOfRange(rangeOfField(value))).toBe(range.map((d) => d.replaceAll('-', '/')).join(' - '))
  })
})

describe('the report checks', () => {
  it.each([
    ['', REPORT_TEXTS.noDay],
    ['1403-05-12', null],
  ])('daily with %j: %j', (day, warning) => {
    expect(dailyWarning(day)).toBe(warning)
  })

  // Spelled out here, so that changing a text in REPORT_TEXTS fails the test.
  it.each([
    [[], 'لطفا تاریخ شروع و پایان گزارش گیری را انتخاب کنید!'],
    [['1403-05-05'], 'لطفا تاریخ شروع و پایان گزارش گیری را باهم انتخاب کنید!'],
    [['1403-05-05', '1403-05-20'], null],
  ])('range with %j: %j', (range, warning) => {
    expect(rangeWarning(range)).toBe(warning)
  })

  it('the range payload sends start then end, and the ends beside the small field read "انتخاب نشده" while missing', () => {
    expect(rangePayload(['1403-12-28', '1404-01-03'])).toEqual({ from: '1403-12-28', to: '1404-01-03' })
    expect([rangeEndText(['1403-05-05'], 0), rangeEndText(['1403-05-05'], 1)]).toEqual(['1403-05-05', 'انتخاب نشده'])
  })
})
