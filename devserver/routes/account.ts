/*
 * Signs a shop in by a one-time code and takes the registration of a new one. A code is stored
 * under its normalised phone number, and confirming it either names the existing shop or marks the
 * number as a verified new one. Registration needs that mark, checks the form and pictures, and
 * adds an unconfirmed shop. The steps share `state.codes` and `state.shops`, so they work only in
 * this order.
 */
import { randomInt } from 'node:crypto'
import { endpoint, isBlank, latinDigits, nextId, ok, readId, readText, refuse, type Endpoint, type RequestContext } from '../endpoint.ts'
import { dayKey, parseDayKey } from '../jalali.ts'
import { DEMO_SHOP } from '../seed/ids.ts'
import { blankRegistration } from '../seed/shops.ts'
import type { Json, JsonObject } from '../types.ts'

/** A code older than this no longer signs in. */
export const CODE_LIFE_MS = 5 * 60_000
/** After a new number's code is confirmed, registration is open this long. */
export const REGISTER_WINDOW_MS = 60 * 60_000

/** The mobile number as a key: Persian digits count as Latin; null unless it is 09 and nine digits. */
export function mobile(value: Json | undefined): string | null {
  // The key must be the same however the number was typed, since codes and shops are both looked
  // up by it.
  const text = readText(value)
  if (text === null) return null
  const phone = latinDigits(text.trim())
  return /^09\d{9}$/.test(phone) ? phone : null
}

function issueCode(ctx: RequestContext, phone: string): void {
  // The upper bound is excluded, so the number has at most four digits; padding turns 42 into
  // "0042".
  const code = phone === DEMO_SHOP.phone ? DEMO_SHOP.code : String(randomInt(0, 10_000)).padStart(4, '0')
  // Replaces the number's earlier entry: an older code stops working, and an earlier confirmation
  // has to be repeated.
  ctx.state.codes.set(phone, { code, issuedAt: ctx.now, used: false, verifiedNewAt: null })
  ctx.log(`one-time code for ${phone}: ${code}`)
}

const sendCode = endpoint('none', (ctx) => {
  const phone = mobile(ctx.body.phone)
  if (!phone) return refuse('invalid phone')
  issueCode(ctx, phone)
  return ok()
})

const checkCode = endpoint('none', (ctx) => {
  const phone = mobile(ctx.body.phone)
  const typed = typeof ctx.body.otp === 'number' ? String(ctx.body.otp) : readText(ctx.body.otp)
  const entry = phone ? ctx.state.codes.get(phone) : undefined
  // The demo number's fixed code never runs out, so a moved clock does not lock the demo out.
  const expired = entry !== undefined && phone !== DEMO_SHOP.phone && ctx.now - entry.issuedAt > CODE_LIFE_MS
  // Every cause gets the same answer, so the reply does not tell a wrong code from an expired or
  // unrequested one.
  if (!phone || !entry || entry.used || expired || typed === null || latinDigits(typed) !== entry.code) return refuse('code wrong')
  // Set before the shop is looked up, so the code is spent even when the shop turns out to be
  // unconfirmed or blocked.
  entry.used = true
  const shop = ctx.state.shops.find((s) => s.phone === phone)
  if (!shop) {
    // Starts the registration window; for a number that already has a shop this stays null.
    entry.verifiedNewAt = ctx.now
    return ok({ event: 'new_user' })
  }
  if (shop.state === 'unconfirmed') return refuse('user_unconfirmed')
  if (shop.state === 'blocked') return refuse('user_block')
  return ok({ event: 'user_exist', uid: shop.uid })
})

const REQUIRED: Record<'real' | 'legal', string[]> = {
  real: ['name', 'codeid', 'address', 'shopname'],
  legal: ['shopname', 'company_enum', 'codeid', 'codepost', 'address'],
}

/** The first field of a registration that the platform would not take, or null. */
function registrationProblem(ctx: RequestContext, body: JsonObject): string | null {
  const type = body.type
  if (type !== 'real' && type !== 'legal') return 'type'
  for (const field of REQUIRED[type]) if (isBlank(body[field])) return field
  const province = ctx.state.provinces.find((p) => p.id === readId(body.prov_id))
  if (!province) return 'prov_id'
  // The city is searched within the chosen province, so a real city of another province is
  // refused.
  if (!province.city.some((c) => c.id === readId(body.city_id))) return 'city_id'
  if (!ctx.state.guilds.some((g) => g.id === readId(body.category_id))) return 'category_id'
  const cheque = readId(body.cheque)
  if (cheque === null || cheque > 4) return 'cheque'
  const birthday = readText(body.birthday)
  // A birthday may be left out for a real person but not for a company.
  if (birthday === null || birthday === '') {
    if (type === 'legal') return 'birthday'
  } else {
    const asKey = birthday.replaceAll('/', '-')
    if (!parseDayKey(asKey)) return 'birthday'
    const today = dayKey(ctx.now)
    // Keys have fixed width with the year first, so comparing text compares dates: "1403-09-30" is
    // before "1403-10-01". A person's date must lie before today, while a company's may be today.
    if (type === 'real' ? asKey >= today : asKey > today) return 'birthday'
  }
  return null
}

const register = endpoint('none', (ctx) => {
  const { body, state } = ctx
  const phone = mobile(body.phone)
  if (!phone) return refuse('invalid phone')
  if (state.shops.some((s) => s.phone === phone)) return refuse('duplicate phone')
  const verifiedAt = state.codes.get(phone)?.verifiedNewAt ?? null
  // Exactly 60 minutes after the confirmation still passes.
  if (verifiedAt === null || ctx.now - verifiedAt > REGISTER_WINDOW_MS) return refuse('phone not verified')
  const problem = registrationProblem(ctx, body)
  if (problem) return refuse('invalid data', { field: problem })
  for (const slot of ['profile_pic', 'header_pic'] as const) {
    const name = readText(body[slot])
    // The name must be one that `state.uploads` holds, so both pictures have to be uploaded before
    // registering.
    if (name === null || !state.uploads.has(name)) return refuse('invalid picture', { field: slot })
  }
  const registration: JsonObject = blankRegistration(phone)
  // Copies only fields the blank form has; anything else in the body is dropped.
  for (const key of Object.keys(registration)) if (key in body) registration[key] = body[key]
  // Written after the copy, which may have brought the number back as typed, for example in
  // Persian digits.
  registration.phone = phone
  registration.profile_pic = `uploads/${String(body.profile_pic)}`
  registration.header_pic = `uploads/${String(body.header_pic)}`
  const uid = nextId(state)
  // While the state is "unconfirmed", checkCode answers this number with "user_unconfirmed" and
  // gives no uid.
  state.shops.push({ uid, phone, state: 'unconfirmed', registration, commission: 5, rate: 0, bid: false, wallet: 0, createdAt: ctx.now })
  // Uses up the confirmation along with the code.
  state.codes.delete(phone)
  ctx.log(`registered shop ${uid} for ${phone}, waiting for approval`)
  return ok()
})

export const accountEndpoints: Record<string, Endpoint> = {
  phone: sendCode,
  'shop/phone': sendCode,
  otp: checkCode,
  'shop/register': register,
}
