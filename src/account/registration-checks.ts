import type { ShopRegistration, ShopType } from '../records/registration'

export const REGISTER_MESSAGES = {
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
  { form: 'real', fails: (r) => empty(r.name), message: REGISTER_MESSAGES.name },
  { form: 'real', fails: (r) => empty(r.codeid), message: REGISTER_MESSAGES.codeid },
  { form: 'real', fails: (r) => empty(r.address), message: REGISTER_MESSAGES.address },
  { form: 'real', fails: (r) => empty(r.shopname), message: REGISTER_MESSAGES.shopname },
  { form: 'legal', fails: (r) => empty(r.shopname), message: REGISTER_MESSAGES.shopname },
  { form: 'legal', fails: (r) => empty(r.company_enum), message: REGISTER_MESSAGES.companyEnum },
  { form: 'legal', fails: (r) => empty(r.codeid), message: REGISTER_MESSAGES.companyId },
  { form: 'legal', fails: (r) => empty(r.codepost), message: REGISTER_MESSAGES.companyPost },
  { form: 'legal', fails: (r) => empty(r.address), message: REGISTER_MESSAGES.companyAddress },
  { form: 'legal', fails: (r) => !r.birthday, message: REGISTER_MESSAGES.founding },
  { form: 'both', fails: (r) => r.profile_pic === null, message: REGISTER_MESSAGES.picture },
  { form: 'both', fails: (r) => r.header_pic === null, message: REGISTER_MESSAGES.picture },
  { form: 'legal', fails: (r, today) => !!r.birthday && r.birthday > today, message: REGISTER_MESSAGES.foundingLater },
  { form: 'real', fails: (r, today) => !!r.birthday && r.birthday >= today, message: REGISTER_MESSAGES.birthdayLater },
]

/** The message of the first rule of the record's form that fails, or null when all pass. */
export function registrationProblem(record: ShopRegistration, today: string): string | null {
  for (const rule of RULES) {
    if (rule.form !== 'both' && rule.form !== record.type) continue
    if (rule.fails(record, today)) return rule.message
  }
  return null
}
