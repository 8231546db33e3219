/*
 * Feeds sample answers to the offer and report readers and checks what they make of missing, odd
 * or wrongly typed fields. The two treat amounts differently: an offer keeps its quantity and
 * price in the type received, while report figures always become numbers, with 0 for the
 * unreadable.
 */
import { describe, expect, it } from 'vitest'
import { readOffers } from './offer'
import { readReportAnswer } from './report'

describe('purchase offers', () => {
  it('reads every field the card shows, keeping quantity and price as they were sent', () => {
    // The second offer has only three fields, which pins the defaults of the others. Its "15" and
    // "4500" must stay text, since accepting an offer sends the quantity back unchanged.
    expect(
      readOffers([
        { id: 201, name: 'سطل رنگ', brand: 'نمونه', count: 20, unit: 'سطل', price: 3_200_000, info: 'تهران', pic: 'https://p/1.svg', username: 'علی' },
        { id: '202', count: '15', price: '4500' },
      ]),
    ).toEqual([
      { id: 201, name: 'سطل رنگ', brand: 'نمونه', count: 20, unit: 'سطل', price: 3_200_000, info: 'تهران', pic: 'https://p/1.svg', username: 'علی' },
      { id: '202', name: '', brand: '', count: '15', unit: '', price: '4500', info: '', pic: '', username: '' },
    ])
  })

  it.each([
    ['null quantity and price', { count: null, price: null }, { count: null, price: null }],
    ['odd values', { id: '  ', count: {}, price: Number.NaN, brand: null, name: 12, pic: 'javascript:alert(1)' }, { id: null, count: null, price: null, brand: '', name: '12', pic: '' }],
  ])('%s read as none, never as a text', (_, raw, expected) => {
    // `toMatchObject` compares only the fields named in the row, so each row lists just those it
    // is about.
    expect(readOffers([raw])[0]).toMatchObject(expected)
  })

  it.each([[{ status: 'error' }], [null], ['x']])('a body %j that is not a list reads as no offers; non-objects are skipped', (body) => {
    expect(readOffers(body)).toEqual([])
    // An empty list inside the list is skipped too, because `isObject` rejects arrays.
    expect(readOffers([null, 3, 'x', []])).toEqual([])
  })
})

describe('report figures', () => {
  // Under `period_info`, "4" becomes 4, while null and "abc" become 0. Figures sent under the
  // other field are not borrowed, and a list in place of the figures reads as an empty object. `as
  // const` keeps the field names literal, as the reader's parameter type requires.
  it.each([
    [{ report_today: { count: 3, price: 1_200_000, commission: 60_000, income: 1_140_000 } }, 'report_today', { count: 3, price: 1_200_000, commission: 60_000, income: 1_140_000 }],
    [{ period_info: { count: '4', price: '1000', commission: null, income: 'abc' } }, 'period_info', { count: 4, price: 1000, commission: 0, income: 0 }],
    [{ status: 'ok' }, 'report_today', { count: 0, price: 0, commission: 0, income: 0 }],
    [{ report_today: { count: 2 } }, 'period_info', { count: 0, price: 0, commission: 0, income: 0 }],
    [{ period_info: [1, 2] }, 'period_info', { count: 0, price: 0, commission: 0, income: 0 }],
    ['broken', 'report_today', { count: 0, price: 0, commission: 0, income: 0 }],
  ] as const)('%j under %s reads as %j (absent or not a number is 0)', (raw, field, expected) => {
    expect(readReportAnswer(raw, field)).toEqual(expected)
  })
})
