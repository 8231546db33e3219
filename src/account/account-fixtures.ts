// Records the account screens' tests share: the lists of guilds and provinces the server sends, a
// stored profile, and registration records that pass every rule. Used by tests only.
import { newRegistration, type ShopRegistration } from '../records/registration'
import { ACCOUNT } from '../core/endpoints/account'
import type { AnyEndpoint } from '../core/server/endpoint'
import type { FakeReplies } from '../core/testing/fakes'

export const PHONE = '09120000000'

export const GUILDS = [
  { id: 7, name: 'پوشاک' },
  { id: 8, name: 'خوراکی' },
]

/** The third province has no city. */
export const PROVINCES = [
  { id: 1, name: 'تهران', city: [{ id: 11, name: 'تهران' }, { id: 12, name: 'ری' }] },
  { id: 2, name: 'اصفهان', city: [{ id: 21, name: 'اصفهان' }, { id: 22, name: 'کاشان' }] },
  { id: 3, name: 'قم', city: [] },
]

/** What a test's fake server answers, per declared call; a test's own entries follow the defaults and replace them. */
export type ServerAnswers = Array<readonly [AnyEndpoint, FakeReplies]>

/** The answers of the two list requests both forms send when they open (fresh: the fake server uses them up). */
/** The requests of the place lists, as `[path, action, signed in]`: the guilds, then the provinces with their cities. */
export const PLACE_REQUESTS = [
  ['info', 'guilds', false],
  ['info', 'cities', false],
]

export const placeAnswers = (): ServerAnswers => [
  [ACCOUNT.guilds, [GUILDS]],
  [ACCOUNT.cities, [PROVINCES]],
]

/** The shop's profile as the store keeps it: a natural person in Kashan with both pictures. */
export function storedProfile(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'real',
    name: 'مریم احمدی',
    prov_id: 2,
    city_id: 22,
    category_id: 8,
    cheque: 3,
    profile_pic: 'https://up.example/p.png',
    header_pic: 'https://up.example/h.png',
    commission: 5,
    ...over,
  }
}

/** A natural person's registration that passes every rule. */
export function realRecord(over: Partial<ShopRegistration> = {}): ShopRegistration {
  return {
    ...newRegistration(PHONE),
    type: 'real',
    name: 'مریم احمدی',
    codeid: '0012345678',
    address: 'تهران، خیابان آزادی',
    shopname: 'پوشاک مریم',
    profile_pic: 'p.jpg',
    header_pic: 'h.jpg',
    ...over,
  }
}

/** A company's registration that passes every rule. */
export function legalRecord(over: Partial<ShopRegistration> = {}): ShopRegistration {
  return {
    ...newRegistration(PHONE),
    type: 'legal',
    shopname: 'شرکت نمونه',
    company_enum: '411111111111',
    codeid: '10101010101',
    codepost: '1234567890',
    address: 'تهران، میدان ونک',
    birthday: '1390/01/01',
    profile_pic: 'p.jpg',
    header_pic: 'h.jpg',
    ...over,
  }
}
