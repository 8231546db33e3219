/*
 * Pins which message `registrationProblem` gives for each form and in what order its rules run.
 * Each row changes a few fields of a complete record, natural-person or company, and names the
 * expected message, or null when every rule passes. Rows that break several fields at once show
 * which rule wins.
 */
import { describe, expect, it } from 'vitest'
import type { ShopRegistration } from '../records/registration'
import { legalRecord, realRecord } from './account-fixtures'
import { REGISTRATION_CHECK_TEXTS as M, registrationProblem } from './registration-checks'

/**
 * Dates compare as text, which works because year, month and day have fixed widths: '1403/05/11'
 * sorts before this value and '1403/05/13' after it.
 */
const TODAY = '1403/05/12'

describe('the natural-person form, first failing rule first', () => {
  it.each<[string, Partial<ShopRegistration>, string | null]>([
    ['all filled', {}, null],
    ['name blank after trimming', { name: '   ' }, M.name],
    ['name and everything else empty: the name comes first', { name: '', codeid: '', address: '', shopname: '', profile_pic: null }, M.name],
    ['national code empty', { codeid: '' }, M.codeid],
    ['address only blanks and a line break', { address: ' \n ' }, M.address],
    ['shop name empty', { shopname: '' }, M.shopname],
    ['no profile picture', { profile_pic: null }, M.picture],
    ['no header picture', { header_pic: null }, M.picture],
    ['born today', { birthday: TODAY }, M.birthdayLater],
    ['born tomorrow', { birthday: '1403/05/13' }, M.birthdayLater],
    ['born yesterday', { birthday: '1403/05/11' }, null],
    ['no birthday passes every date rule', { birthday: null }, null],
    ['an empty birthday text passes too', { birthday: '' }, null],
    ['a picture rule comes before the birthday', { birthday: TODAY, header_pic: null }, M.picture],
    ['company fields are not looked at', { company_enum: '', codepost: '', email: '', website: '' }, null],
  ])('%s', (_name, over, expected) => {
    // Both picture rules share one message, so a row expecting `M.picture` shows that a picture is
    // missing but not which of the two rules answered.
    expect(registrationProblem(realRecord(over), TODAY)).toBe(expected)
  })
})

// Differs from the personal form in its date rules: the founding date is required and may be
// today, since only a later one fails, while a birthday may be left out but must lie before today.
describe('the company form, first failing rule first', () => {
  it.each<[string, Partial<ShopRegistration>, string | null]>([
    ['all filled', {}, null],
    ['company name empty', { shopname: ' ' }, M.shopname],
    ['economic number empty', { company_enum: '' }, M.companyEnum],
    ['national identifier empty', { codeid: '' }, M.companyId],
    ['postal code empty', { codepost: '' }, M.companyPost],
    ['address empty', { address: '' }, M.companyAddress],
    ['no founding date', { birthday: null }, M.founding],
    ['no founding date comes before the pictures', { birthday: null, profile_pic: null }, M.founding],
    ['no pictures', { profile_pic: null, header_pic: null }, M.picture],
    ['the profile picture only', { header_pic: null }, M.picture],
    ['founded today passes', { birthday: TODAY }, null],
    ['founded tomorrow', { birthday: '1403/05/13' }, M.foundingLater],
    ['founded next year', { birthday: '1404/01/01' }, M.foundingLater],
    ['the owner name is not looked at', { name: '' }, null],
  ])('%s', (_name, over, expected) => {
    expect(registrationProblem(legalRecord(over), TODAY)).toBe(expected)
  })
})
