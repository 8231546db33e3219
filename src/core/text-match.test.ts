/*
 * Checks that typed text finds list text across letter forms, digit scripts and ignored marks.
 * Query and item text go through the same normalising, so each row may hold the variant on either
 * side.
 */
import { describe, expect, it } from 'vitest'
import { createTextFilter, normaliseText } from './text-match'

describe('typed text against a list text', () => {
  const filter = createTextFilter((s: { text: string }) => s.text)
  it.each([
    ['Arabic yeh finds Persian yeh', 'علي', 'علی رضایی', true],
    ['Persian yeh finds Arabic yeh', 'رضایی', 'علي رضايي', true],
    ['Arabic kaf finds Persian kaf', 'كفش', 'کفش ورزشی', true],
    ['Persian digits find Latin ones', '۰۹۱۲', '09121234567', true],
    ['Arabic-Indic digits find Persian ones', '٤٥٦', 'TRK-۴۵۶', true],
    ['Latin digits find Arabic-Indic ones', '12', 'کد ١٢٣', true],
    ['the non-joiner is ignored in the query', 'می‌رود', 'میرود', true],
    ['the non-joiner is ignored in the text', 'میرود', 'می‌رود', true],
    ['diacritics are ignored', 'محمد', 'مُحَمَّد', true],
    ['Latin case is ignored', 'trk-a1', 'TRK-A1', true],
    ['a text that is not there', 'مشهد', 'تهران', false],
    ['letters that only look alike do not match', 'کتاب', 'گتاب', false],
  ])('%s', (_name, query, text, found) => {
    // Every row makes a new item object, so the text the shared filter caches per object cannot
    // leak between rows.
    expect(filter.filter([{ text }], query).length).toBe(found ? 1 : 0)
  })

  it('keeps every item, in order, for an empty or blank query', () => {
    const items = [{ text: 'ب' }, { text: 'الف' }]
    // `toBe` asks for the very same array: an empty query returns its input without copying.
    expect(filter.filter(items, '')).toBe(items)
    // The non-joiner is removed first and the remaining spaces are trimmed, which leaves an empty
    // query.
    expect(filter.filter(items, '  \u200c ')).toBe(items)
  })

  it('writes every digit script and letter form the same way', () => {
    expect(normaliseText('  ۱۲۳ ١٢٣ 123  كيك  ')).toBe('123 123 123 کیک')
  })
})
