import { asObject, asRecordId, asText, pictureAddress, type JsonObject } from './json'
import { newRegistration, type ChequeMonths, type RegistrationText, type ShopRegistration } from './registration'

/** Fields of the "profile" answer that are not part of the shop's registration record. */
export const PROFILE_DROPPED_FIELDS = [
  'bid',
  'ch',
  'created_at',
  'updated_at',
  'id',
  'panel',
  'rate',
  'status',
  'wallet',
  'company_edate',
  'company_site',
  'company_username',
] as const

/** The shop's registration record and its `commission`, as kept in the store. */
export type ShopProfile = JsonObject

/** The profile as stored: the answer without the dropped fields; never throws. */
export function stripProfile(raw: unknown): ShopProfile {
  const rest: JsonObject = { ...asObject(raw) }
  for (const field of PROFILE_DROPPED_FIELDS) delete rest[field]
  return rest
}

/** The months of the cheque term: 1 to 4 as a number or as text; anything else is no cheque. */
export function chequeMonths(value: unknown): ChequeMonths {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return text === '1' || text === '2' || text === '3' || text === '4' ? (Number(text) as ChequeMonths) : 0
}

/** The stored profile as the registration form shows it, with its pictures' addresses. */
export interface ProfileView {
  /** the form's values; `profile_pic` and `header_pic` hold the pictures' addresses */
  record: ShopRegistration
  /** the cheque box is ticked */
  cheque: boolean
}

export function readProfileView(profile: unknown): ProfileView {
  const o = asObject(profile)
  const text = (field: string) => asText(o[field])
  const record: ShopRegistration = {
    ...newRegistration(text('phone')),
    type: o.type === 'legal' ? 'legal' : 'real',
    prov_id: asRecordId(o.prov_id) ?? null,
    city_id: asRecordId(o.city_id) ?? null,
    category_id: asRecordId(o.category_id) ?? null,
    birthday: text('birthday').trim() === '' ? null : text('birthday'),
    cheque: chequeMonths(o.cheque),
    profile_pic: pictureAddress(o.profile_pic),
    header_pic: pictureAddress(o.header_pic),
  }
  for (const field of PROFILE_TEXT_FIELDS) record[field] = text(field)
  return { record, cheque: record.cheque !== 0 }
}

const PROFILE_TEXT_FIELDS = [
  'name',
  'codeid',
  'address',
  'codepost',
  'email',
  'telephone',
  'shopname',
  'company_enum',
  'website',
  'company_ename',
  'company_number',
  'company_date',
  'company_ref_name',
  'company_ref_phone',
  'company_ref_email',
] as const satisfies readonly RegistrationText[]
