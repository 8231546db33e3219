/*
 * Pins how loosely typed server bodies turn into the records the account screens use. Each case
 * passes a raw value straight to a reader and compares the whole result or selected fields;
 * nothing is shared between cases. The common rule is that odd input gives empty or default values
 * instead of an exception, while ids keep the JSON type they came with.
 */
import { describe, expect, it } from 'vitest'
import { readGuilds, readProvinces } from './guild'
import { chequeMonths, readProfileView } from './profile'
import { readCodeAnswer } from './answer'
import { readUploadAnswer } from './upload'

describe('guild and province lists', () => {
  it('keep entries with a usable id, whatever else the server sends', () => {
    // The id '2' stays a text, and its missing name becomes ''. A missing or empty id drops the
    // entry, since nothing could be chosen by it.
    expect(readGuilds([{ id: 1, name: 'پوشاک' }, { id: '2' }, { name: 'بی شناسه' }, null, 'x', { id: '', name: 'خالی' }])).toEqual([
      { id: 1, name: 'پوشاک' },
      { id: '2', name: '' },
    ])
    expect(readGuilds({ guilds: [] })).toEqual([])
    // The id rule holds for cities too, and a null city list becomes an empty one, so callers can
    // loop over it without a check.
    expect(readProvinces([{ id: 1, name: 'تهران', city: [{ id: 11, name: 'ری' }, { name: 'x' }] }, { id: 2, name: 'قم', city: null }])).toEqual([
      { id: 1, name: 'تهران', city: [{ id: 11, name: 'ری' }] },
      { id: 2, name: 'قم', city: [] },
    ])
  })
})

describe('answers', () => {
  // Only the exact text 'ok' counts as success: 'OK' is kept as sent but is not ok, and the number
  // 1 reads as ''. The event is looser, so 7 becomes '7'. A null or blank uid becomes undefined.
  it.each([
    [{ status: 'ok', event: 'user_exist', uid: 501 }, { status: 'ok', ok: true, event: 'user_exist', uid: 501 }],
    [{ status: 'ok', event: 'user_exist', uid: 'abc' }, { status: 'ok', ok: true, event: 'user_exist', uid: 'abc' }],
    [{ status: 'ok', event: 'user_exist', uid: null }, { status: 'ok', ok: true, event: 'user_exist', uid: undefined }],
    [{ status: 'ok', uid: '  ' }, { status: 'ok', ok: true, event: '', uid: undefined }],
    [{ status: 'OK' }, { status: 'OK', ok: false, event: '', uid: undefined }],
    [{ status: 1, event: 7 }, { status: '', ok: false, event: '7', uid: undefined }],
    [[], { status: '', ok: false, event: '', uid: undefined }],
  ])('the code answer %j reads as %j', (raw, expected) => {
    // `toEqual` treats a property that is undefined like one that is absent, so these cases do not
    // tell the two apart for `uid`.
    expect(readCodeAnswer(raw)).toEqual(expected)
  })

  it('an upload answer without its fields reads as empty', () => {
    expect(readUploadAnswer({ status: 'ok', name: 'a.png', url: 'https://u/a.png' })).toEqual({ ok: true, name: 'a.png', url: 'https://u/a.png' })
    expect(readUploadAnswer('broken')).toEqual({ ok: false, name: '', url: '' })
  })
})

describe('the profile as the form shows it', () => {
  // Whole numbers from 0 to 4 pass, also as text with blanks around them. Anything else falls back
  // to 0, including `true`, which a plain number conversion would turn into 1.
  it.each<[unknown, number]>([
    [1, 1],
    ['4', 4],
    [' 2 ', 2],
    [0, 0],
    ['0', 0],
    [null, 0],
    [false, 0],
    [undefined, 0],
    [true, 0],
    [5, 0],
    [2.5, 0],
  ])('cheque %j is a term of %i months', (value, months) => {
    expect(chequeMonths(value)).toBe(months)
  })

  it('reads texts, keeps ids as sent, and falls back to the natural-person form', () => {
    // The numeric postcode becomes a text, while '2' and 5 keep their types as ids. An empty
    // birthday reads as null, and the cheque '3' gives both the term 3 and the switched-on flag.
    const view = readProfileView({ type: 'legal', shopname: 'شرکت', prov_id: '2', category_id: 5, codepost: 1234, birthday: '', cheque: '3' })
    expect(view.record).toMatchObject({ type: 'legal', shopname: 'شرکت', prov_id: '2', category_id: 5, city_id: null, codepost: '1234', birthday: null, cheque: 3 })
    expect(view.cheque).toBe(true)
    expect(readProfileView({ type: 'other' }).record.type).toBe('real')
    expect(readProfileView(null).record.name).toBe('')
  })
})
