import type { ShopRegistration, ShopType } from '../records/registration'

export const REGISTRATION_CHECK_TEXTS = {
  name: 'لطفا نام و نام خانوادگی خود را وارد کنید!',
  codeid: 'لطفا کد ملی خود را وارد کنید!',
  address: 'لطفا آدرس فروشگاه خود را وارد کنید!',
  shopname: 'لطفا نام فروشگاه خود را وارد کنید!',
  companyEnum: 'لطفا شماره اقتصادی شرکت را وارد کنید!',
  companyId: 'لطفا شماره ملی شرکت را وارد کنید!',
  companyPost: 'لطفا کدپستی شرکت را وارد کنید!',
  companyAddress: 'لطفا آدرس شرکت را وارد کنید!',
  founding: 'لطفا تاریخ تاسیس شرکت را وارد کنید!',
  // The header picture's rule shows the profile picture's text too.
  picture: 'لطفا یک تصویر پروفایل برای خود انتخاب کنید!',
  foundingLater: 'لطفا تاریخ تاسیس شرکت را به صورت صحیح انتخاب کنید!',
  birthdayLater: 'لطفا تاریخ تولد خود را یه صورت صحیح انتخاب کنید!',
} as const

const empty = (text: string) => text.trim() === ''

interface Rule {
  form: ShopType | 'both'
  /** true when the rule fails; `today` is "YYYY/MM/DD" (Jalali, Latin digits) */
  fails: (r: ShopRegistration, today: string) => boolean
  message: string
}

/** The rules in the order they are checked; dates compare as text, both in the same fixed form. */
const RULES: Rule[] = [
  { form: 'real', fails: (r) => empty(r.name), message: REGISTRATION_CHECK_TEXTS.name },
  { form: 'real', fails: (r) => empty(r.codeid), message: REGISTRATION_CHECK_TEXTS.codeid },
  { form: 'real', fails: (r) => empty(r.address), message: REGISTRATION_CHECK_TEXTS.address },
  { form: 'real', fails: (r) => empty(r.shopname), message: REGISTRATION_CHECK_TEXTS.shopname },
  { form: 'legal', fails: (r) => empty(r.shopname), message: REGISTRATION_CHECK_TEXTS.shopname },
  { form: 'legal', fails: (r) => empty(r.company_enum), message: REGISTRATION_CHECK_TEXTS.companyEnum },
  { form: 'legal', fails: (r) => empty(r.codeid), message: REGISTRATION_CHECK_TEXTS.companyId },
  { form: 'legal', fails: (r) => empty(r.codepost), message: REGISTRATION_CHECK_TEXTS.companyPost },
  { form: 'legal', fails: (r) => empty(r.address), message: REGISTRATION_CHECK_TEXTS.companyAddress },
  { form: 'legal', fails: (r) => !r.birthday, message: REGISTRATION_CHECK_TEXTS.founding },
  { form: 'both', fails: (r) => r.profile_pic === null, message: REGISTRATION_CHECK_TEXTS.picture },
  { form: 'both', fails: (r) => r.header_pic === null, message: REGISTRATION_CHECK_TEXTS.picture },
  { form: 'legal', fails: (r, today) => !!r.birthday && r.birthday > today, message: REGISTRATION_CHECK_TEXTS.foundingLater },
  { form: 'real', fails: (r, today) => !!r.birthday && r.birthday >= today, message: REGISTRATION_CHECK_TEXTS.birthdayLater },
]

/** The message of the first rule of the record's form that fails, or null when all pass. */
export function registrationProblem(record: ShopRegistration, today: string): string | null {
  for (const rule of RULES) {
    if (rule.form !== 'both' && rule.form !== record.type) continue
    if (rule.fails(record, today)) return rule.message
  }
  return null
}
