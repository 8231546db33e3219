/*
 * Checks the calendar sheet's rules as plain functions, with no DOM and no mounted component. Days
 * are given as Jalali year, month and day, and the current time is passed in, so the results do
 * not depend on the real clock. The cases follow a visit to the sheet: what it opens on, what a
 * touch holds or chooses, what confirming gives, and how month jumps and Tab behave at their
 * edges.
 */
import { describe, expect, it } from 'vitest'
import { confirmedValue, inMonth, inYear, openingChoice, pickedDay, rangeHint, wrappedTabStop, yearsToJump } from './jalali-calendar-sheet'

const day = (jy: number, jm: number, jd: number) => ({ jy, jm, jd })
const NOW = { hour: 9, minute: 7 }

describe('the calendar sheet', () => {
  // A value without a readable time falls back to 9:07, and an unreadable range opens with no day
  // chosen instead of failing.
  it.each([
    ['day', '1403/05/12', [day(1403, 5, 12)], 9, 7],
    ['day-time', '1403/05/12 14:30', [day(1403, 5, 12)], 14, 30],
    ['day-time', '', [], 9, 7],
    ['range', '1403/05/12 - 1403/05/20', [day(1403, 5, 12), day(1403, 5, 20)], 9, 7],
    ['range', 'x', [], 9, 7],
  ] as const)('a %s field holding %j opens on its days and time', (mode, value, chosen, hour, minute) => {
    expect(openingChoice(mode, value, NOW)).toEqual({ chosen, hour, minute })
  })

  it('offers the years from 1300 to ten after this one, latest first, and the focused year beyond them', () => {
    const years = yearsToJump(day(1403, 5, 12), day(1403, 5, 12))
    // The last year is 1403 + 10 = 1413, and 1413 - 1300 + 1 gives 114 entries.
    expect([years[0], years.at(-1), years.length]).toEqual([1413, 1300, 114])
    expect(yearsToJump(day(1290, 1, 1), day(1403, 5, 12)).at(-1)).toBe(1290)
  })

  it('hints at the end of a range once its start is chosen', () => {
    expect(rangeHint([])).toBe('روز شروع را انتخاب کنید')
    expect(rangeHint([day(1403, 5, 12)])).toBe('روز پایان را انتخاب کنید')
    // With both ends chosen the hint asks for a start again, the same as with none.
    expect(rangeHint([day(1403, 5, 12), day(1403, 5, 20)])).toBe('روز شروع را انتخاب کنید')
  })

  it('a touch on a day chooses it at once in a day field, and is held until confirmed in the others', () => {
    expect(pickedDay('day', [], day(1403, 5, 20))).toEqual({ choose: '1403/05/20' })
    expect(pickedDay('day-time', [day(1403, 5, 1)], day(1403, 5, 20))).toEqual({ chosen: [day(1403, 5, 20)] })
    // The touched day is earlier than the held one, so it is put in front.
    expect(pickedDay('range', [day(1403, 5, 20)], day(1403, 5, 3))).toEqual({ chosen: [day(1403, 5, 3), day(1403, 5, 20)] })
  })

  it('confirms a range as it stands, and a day at its time once one is chosen', () => {
    // A range with one end is confirmed as that single day, while a day-time field without a day
    // gives null.
    expect(confirmedValue('range', { chosen: [day(1403, 5, 3)], hour: 0, minute: 0 })).toBe('1403/05/03')
    expect(confirmedValue('day-time', { chosen: [day(1403, 5, 3)], hour: 14, minute: 5 })).toBe('1403/05/03 14:05')
    expect(confirmedValue('day-time', { chosen: [], hour: 14, minute: 5 })).toBeNull()
  })

  it('jumps to a month or a year keeping the day where the month has it', () => {
    // Month 6 has 31 days and month 7 has 30, so the day is cut back to 30.
    expect(inMonth(day(1403, 6, 31), 7)).toEqual(day(1403, 7, 30))
    expect(inYear(day(1403, 5, 12), 1390)).toEqual(day(1390, 5, 12))
  })

  it('keeps Tab inside: from the last stop round to the first, and back; elsewhere the browser moves on', () => {
    const stops = ['close', 'month', 'confirm']
    expect(wrappedTabStop(stops, 'confirm', false)).toBe('close')
    expect(wrappedTabStop(stops, 'close', true)).toBe('confirm')
    expect(wrappedTabStop(stops, 'month', false)).toBeNull()
    // Going forward from the first stop needs no wrapping; null leaves the move to the browser.
    expect(wrappedTabStop(stops, 'close', false)).toBeNull()
    expect(wrappedTabStop([], null, false)).toBeNull()
  })
})
