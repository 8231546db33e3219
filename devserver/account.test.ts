import { describe, expect, it } from 'vitest'
import { CODE_LIFE_MS } from './routes/account.ts'
import { BLOCKED_SHOP, DEMO_SHOP, UNCONFIRMED_SHOP } from './seed/ids.ts'
import { harness, MIN, PNG, SIGNED_OUT, upload } from './testing.ts'

const NEW_PHONE = '09121234567'

/**
 * Returns the "otp" answer unjudged, so callers can expect refusals too. The "phone" step must
 * answer a bare ok even for blocked and unconfirmed shops; their state shows only after the code
 * is typed. Without `code`, the one just issued is fetched from the control endpoint.
 */
async function signIn(h: ReturnType<typeof harness>, phone: string, code?: string) {
  expect((await h.call('phone', { phone }, SIGNED_OUT)).data).toEqual({ status: 'ok' })
  const otp = code ?? (await h.control(`otp?phone=${phone}`)).data.code
  return (await h.call('otp', { phone, otp }, SIGNED_OUT)).data
}

describe('sign-in with a one-time code', () => {
  it.each([
    ['the demo shop', DEMO_SHOP.phone, { status: 'ok', event: 'user_exist', uid: DEMO_SHOP.uid }],
    ['an unconfirmed shop', UNCONFIRMED_SHOP.phone, { status: 'error', event: 'user_unconfirmed' }],
    ['a blocked shop', BLOCKED_SHOP.phone, { status: 'error', event: 'user_block' }],
    ['a new number', NEW_PHONE, { status: 'ok', event: 'new_user' }],
  ])('answers %s by its event', async (_, phone, answer) => {
    expect(await signIn(harness(), phone)).toEqual(answer)
  })

  it('hands the demo shop a numeric uid that then works as sid', async () => {
    const h = harness()
    const { uid } = await signIn(h, DEMO_SHOP.phone, DEMO_SHOP.code)
    expect(typeof uid).toBe('number')
    // The uid goes back as `sid`, which the server matches against active shops; an endpoint that
    // needs a shop answers 401 when none matches.
    expect((await h.call('shop/homepage', { sid: uid }, SIGNED_OUT)).status).toBe(200)
  })

  it('prints a fresh four-digit code for other numbers and tells it to the control endpoint', async () => {
    const h = harness()
    await h.call('phone', { phone: NEW_PHONE }, SIGNED_OUT)
    const { code } = (await h.control(`otp?phone=${NEW_PHONE}`)).data
    expect(code).toMatch(/^\d{4}$/)
    // Number and code must stand in the same log line, so a developer can tell whose code it is.
    expect(h.lines.some((l) => l.includes(NEW_PHONE) && l.includes(code))).toBe(true)
  })

  // Both variants derive from the real code, so neither can match it by chance: 0041 becomes 0042,
  // 9999 wraps to 0000 and keeps four digits, and the short form of 0427 is 04.
  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')],
    ['a short code', (code: string) => code.slice(0, 2)],
  ])('refuses %s with "code wrong"', async (_, typed) => {
    const h = harness()
    await h.call('phone', { phone: NEW_PHONE }, SIGNED_OUT)
    const { code } = (await h.control(`otp?phone=${NEW_PHONE}`)).data
    expect((await h.call('otp', { phone: NEW_PHONE, otp: typed(code) }, SIGNED_OUT)).data).toEqual({ status: 'error', event: 'code wrong' })
  })

  it('takes a code once, and only while it is fresh', async () => {
    const h = harness()
    expect((await signIn(h, DEMO_SHOP.phone, DEMO_SHOP.code)).event).toBe('user_exist')
    // No new "phone" request comes between, so this refusal shows that the successful sign-in used
    // the code up.
    expect((await h.call('otp', { phone: DEMO_SHOP.phone, otp: DEMO_SHOP.code }, SIGNED_OUT)).data.event).toBe('code wrong')

    await h.call('phone', { phone: NEW_PHONE }, SIGNED_OUT)
    const { code } = (await h.control(`otp?phone=${NEW_PHONE}`)).data
    await h.advance(CODE_LIFE_MS + MIN)
    expect((await h.call('otp', { phone: NEW_PHONE, otp: code }, SIGNED_OUT)).data.event).toBe('code wrong')
  })

  it('"shop/phone" sends a new code in place of the old one', async () => {
    const h = harness()
    await h.call('phone', { phone: NEW_PHONE }, SIGNED_OUT)
    const codes = new Set<string>()
    for (let i = 0; i < 8; i++) {
      expect((await h.call('shop/phone', { phone: NEW_PHONE }, SIGNED_OUT)).data.status).toBe('ok')
      codes.add((await h.control(`otp?phone=${NEW_PHONE}`)).data.code)
    }
    // Single codes may coincide, so only two different ones among the eight are required.
    expect(codes.size).toBeGreaterThan(1)
    const last = [...codes].at(-1)
    expect((await h.call('otp', { phone: NEW_PHONE, otp: last }, SIGNED_OUT)).data.event).toBe('new_user')
  })

  // In order: one digit too few, a prefix other than 09, a letter in the last place, and nothing
  // at all.
  it.each(['0912123456', '08121234567', '0912123456a', ''])('refuses the number %j', async (phone) => {
    expect((await harness().call('phone', { phone }, SIGNED_OUT)).data.status).not.toBe('ok')
  })
})

describe('registration', () => {
  // Prepares a record that registers as it stands, so a test can break one thing at a time. The
  // harness is returned with it because the confirmed number and both uploaded pictures exist only
  // there.
  async function registrable() {
    const h = harness()
    expect((await signIn(h, NEW_PHONE)).event).toBe('new_user')
    const profile = (await upload(h.standin, PNG)).data.name!
    const header = (await upload(h.standin, PNG)).data.name!
    const record = {
      phone: NEW_PHONE, type: 'real', name: 'کاوه نمونه', prov_id: 1, city_id: 101, category_id: 1, shopname: 'فروشگاه تازه نمونه',
      codepost: '', address: 'تهران، خیابان آزمایش', telephone: '', email: '', website: '', codeid: '0000000001', birthday: null,
      company_codeid: '', company_enum: '', company_ename: '', company_date: '', company_number: '', company_ref_name: '',
      company_ref_phone: '', company_ref_email: '', cheque: 0, profile_pic: profile, header_pic: header,
    }
    return { h, record }
  }

  it('creates an unconfirmed shop, which then cannot sign in', async () => {
    const { h, record } = await registrable()
    expect((await h.call('shop/register', record, SIGNED_OUT)).data).toEqual({ status: 'ok' })
    expect(await signIn(h, NEW_PHONE)).toEqual({ status: 'error', event: 'user_unconfirmed' })
    // An unconfirmed shop already occupies its number, so sending the same record again is a
    // duplicate.
    expect((await h.call('shop/register', record, SIGNED_OUT)).data).toEqual({ status: 'error', event: 'duplicate phone' })
  })

  it('refuses a number already registered with "duplicate phone"', async () => {
    const { h, record } = await registrable()
    // This number was not confirmed on this harness either, so the answer also shows that the
    // duplicate check wins over the confirmation check.
    expect((await h.call('shop/register', { ...record, phone: DEMO_SHOP.phone }, SIGNED_OUT)).data.event).toBe('duplicate phone')
  })

  it('refuses a number whose code was never confirmed', async () => {
    const { h, record } = await registrable()
    expect((await h.call('shop/register', { ...record, phone: '09129998877' }, SIGNED_OUT)).data.event).toBe('phone not verified')
  })

  // The company row also fills `company_enum` and `codepost`, so that the missing date is what
  // gets reported. City 201 fails because the record keeps province 1.
  it.each([
    ['a natural person without a name', { name: '  ' }, 'name'],
    ['a company without a founding date', { type: 'legal', company_enum: '1', codepost: '1', birthday: null }, 'birthday'],
    ['a birthday of today', { birthday: '1403/10/26' }, 'birthday'],
    ['a city of another province', { city_id: 201 }, 'city_id'],
    ['an unknown guild', { category_id: 99 }, 'category_id'],
    ['a cheque term of five months', { cheque: 5 }, 'cheque'],
    ['a picture that was never uploaded', { header_pic: 'nothing.png' }, 'header_pic'],
  ])('refuses %s', async (_, change, field) => {
    const { h, record } = await registrable()
    const answer = (await h.call('shop/register', { ...record, ...change }, SIGNED_OUT)).data
    expect(answer.status).not.toBe('ok')
    // Checking the field as well catches a record refused for some unrelated reason.
    expect(answer.field).toBe(field)
  })

  it('takes a company founded today', async () => {
    const { h, record } = await registrable()
    // The same date is refused as a person's birthday above, so the limit depends on `type`. Both
    // cases need the harness's clock to stand on that day.
    const company = { ...record, type: 'legal', company_enum: '000000000009', codepost: '1111111111', birthday: '1403/10/26' }
    expect((await h.call('shop/register', company, SIGNED_OUT)).data.status).toBe('ok')
  })
})
