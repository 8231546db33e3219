import type { RecordId } from './json'

/** "real": a shop run by a natural person; "legal": by a company. */
export type ShopType = 'real' | 'legal'

/** The months of the longest cheque term a shop takes; 0 when it takes no cheques. */
export type ChequeMonths = 0 | 1 | 2 | 3 | 4

/** The registration record, sent whole as the payload of "shop/register". */
export interface ShopRegistration {
  phone: string
  type: ShopType
  name: string
  prov_id: RecordId | null
  city_id: RecordId | null
  category_id: RecordId | null
  shopname: string
  codepost: string
  address: string
  telephone: string
  email: string
  website: string
  codeid: string
  /** "YYYY/MM/DD" (Jalali, Latin digits), or null when not chosen */
  birthday: string | null
  /** no input sets it; always sent empty */
  company_codeid: string
  company_enum: string
  company_ename: string
  company_date: string
  company_number: string
  company_ref_name: string
  company_ref_phone: string
  company_ref_email: string
  cheque: ChequeMonths
  /** the upload `name` of the profile picture, or null */
  profile_pic: string | null
  /** the upload `name` of the header picture, or null */
  header_pic: string | null
}

export function newRegistration(phone: string): ShopRegistration {
  return {
    phone,
    type: 'real',
    name: '',
    prov_id: null,
    city_id: null,
    category_id: null,
    shopname: '',
    codepost: '',
    address: '',
    telephone: '',
    email: '',
    website: '',
    codeid: '',
    birthday: null,
    company_codeid: '',
    company_enum: '',
    company_ename: '',
    company_date: '',
    company_number: '',
    company_ref_name: '',
    company_ref_phone: '',
    company_ref_email: '',
    cheque: 0,
    profile_pic: null,
    header_pic: null,
  }
}

/** The text fields that the forms type into. */
export type RegistrationText = {
  [K in keyof ShopRegistration]: ShopRegistration[K] extends string ? (K extends 'type' ? never : K) : never
}[keyof ShopRegistration]
