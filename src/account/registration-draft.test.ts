/*
 * Follows a half-filled registration from typing to its return, through the real registration
 * screen and session. A draft is kept only for a number admitted by the code step, and it lives in
 * the session's store, not in the phone's storage. Most screen tests type, wait for the delayed
 * write, close, and open a second page over the same session to see what comes back. The last two
 * groups call the reader and the merge with the loaded lists directly, where odd input is easier
 * to give.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { realClock } from '../core/time/clock'
import { DRAFT_SAVE_MS } from '../core/state/drafts'
import { SESSION_KEYS, STORAGE_KEYS } from '../core/state/storage-keys'
import { memorySessionStorage } from '../core/platform/session-storage'
import { ServerResponse, type PickedFile } from '../core/server/server-client'
import { fakeNotices, fakeServer, memoryStorage, settle } from '../core/testing/fakes'
import { newRegistration, type ShopRegistration } from '../records/registration'
import { ACCOUNT } from '../core/endpoints/account'
import { GUILDS, PHONE, placeAnswers, PROVINCES, realRecord, type ServerAnswers } from './account-fixtures'
import { createRegisterPage } from './register-page'
import { createRegistrationSession, keptChoices, readRegistrationDraft } from './registration-draft'
import type { Guild, Province } from '../records/guild'

/**
 * Pages are created inside this scope because no component is there to own their reactive effects.
 */
const scope = effectScope()
const file = (name: string): PickedFile => Object.assign(new Blob(['x'], { type: 'image/png' }), { name })
const preview = { make: (f: PickedFile) => `blob:${f.name}`, release: () => undefined }

/** One app session on a phone: the phone's storage, which outlives it, and the session's own store. */
function appSession(phoneStorage = memoryStorage()) {
  // Each call makes a new, empty session store. Passing the phone storage of an earlier call
  // therefore plays a restart: what was in the phone remains and what was in the session is gone.
  const session = memorySessionStorage()
  const registration = createRegistrationSession({ session, phoneStorage, clock: realClock })
  return { phoneStorage, session, registration }
}
type AppSession = ReturnType<typeof appSession>

/** What the session store holds of registrations. */
const keptDraft = (app: AppSession) => app.session.get(SESSION_KEYS.registrationDraft)

/** The registration screen opened for `phone`, its lists loaded and its draft put back. */
async function opened(app: AppSession, phone = PHONE, answers: ServerAnswers = []) {
  // The given answers follow the usual ones, and tests that load other lists rely on the later
  // entry for an endpoint being the one used.
  const server = fakeServer([...placeAnswers(), ...answers])
  // The stored name gets the prefix 'n-', so 'p.png' is kept as 'n-p.png' while its address still
  // ends in 'p.png'. That shows which of the two a restored field came from.
  server.UploadImage = vi.fn(async (f: PickedFile) => new ServerResponse({ status: 'ok', name: `n-${f.name}`, url: `https://up.example/${f.name}` }))
  const store = { Info: { phone: '021', video_register: 'https://site.example/v.mp4' } }
  const page = scope.run(() => createRegisterPage({ server, notices: fakeNotices(), store, clock: realClock, preview, registration: app.registration }, phone))!
  // open resolves only after the lists have loaded and the draft has started, so callers can check
  // the restored form straight away.
  await page.open()
  return { server, page }
}

/** The screen opened as the code step opens it for a new number. */
async function reached(app: AppSession, phone = PHONE) {
  // Admission has to come before opening; a page opened for a number that was not admitted keeps
  // nothing.
  await app.registration.admit(phone)
  return opened(app, phone)
}

async function written() {
  // Passes the save delay first, then lets the storage calls it started finish. Checking the store
  // without both could miss a write.
  await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 7, 2, 10, 0))
})
afterEach(() => vi.useRealTimers())

describe('the registration draft', () => {
  it('comes back over the lists\' first choices, with its province\'s cities, the type, the cheque box and the uploaded picture', async () => {
    // No session yet: the draft belongs to the number being registered.
    const app = appSession()
    const first = await reached(app)
    first.page.setType('legal')
    first.page.data.shopname = 'پوشاک مریم'
    first.page.data.prov_id = 2
    // Called before the city is set, because it selects the new province's first city, 21, and
    // would otherwise replace the 22 chosen below.
    first.page.change_state()
    first.page.data.city_id = 22
    first.page.data.category_id = 8
    first.page.setCheque(true)
    await first.page.upload_profile(file('p.png'))
    await written()
    first.page.close()

    // The same session with a new page: everything found here can only have come through the
    // session store.
    const again = await opened(app)
    expect(again.page.draft.restored.value).toBe(true)
    expect(again.page.data).toMatchObject({ phone: PHONE, type: 'legal', shopname: 'پوشاک مریم', prov_id: 2, city_id: 22, category_id: 8, cheque: 1, profile_pic: 'n-p.png', header_pic: null })
    // The cities are not part of the draft; they are worked out again from the restored province
    // 2.
    expect(again.page.cities.value.map((c) => c.id)).toEqual([21, 22])
    expect(again.page.cheque.value).toBe(true)
    // The first page showed a preview of the picked file. The draft holds the server's address
    // instead, and that is what a new page can show.
    expect(again.page.pics.profile.url).toBe('https://up.example/p.png')
    expect(again.page.pics.header.url).toBeNull()
    // Nothing of it is in the phone's storage, which outlives the session.
    expect(app.phoneStorage.data.size).toBe(0)

    // The draft belongs to one phone number, so the same session opened for another number starts
    // with an empty form.
    const otherNumber = await opened(app, '09351112233')
    expect(otherNumber.page.draft.restored.value).toBe(false)
    expect(otherNumber.page.data.shopname).toBe('')
  })

  it('is erased when the registration succeeds', async () => {
    const app = appSession()
    // Admission and opening are done separately here because reached has no way to pass the answer
    // for the registration.
    await app.registration.admit(PHONE)
    const t = await opened(app, PHONE, [[ACCOUNT.register, [{ status: 'ok' }]]])
    Object.assign(t.page.data, realRecord())
    await written()
    // Shows that a draft existed before sending, so the null at the end means it was erased and
    // not that it was never written.
    expect(await keptDraft(app)).not.toBeNull()
    await t.page.register()
    // Waits through another save delay, so a write still pending after the success would bring the
    // draft back and be noticed.
    await written()
    expect(t.page.dialog.page).toBe('alert')
    expect(await keptDraft(app)).toBeNull()
  })

  const IDENTIFIERS: [keyof ShopRegistration, string][] = [
    ['codeid', '0012345678'],
    ['company_codeid', '10101234567'],
    ['company_enum', '411111111111'],
    ['company_number', '21345'],
  ]

  it.each(IDENTIFIERS)('never keeps %s: alone it is no draft, beside a name it is left out', async (field, value) => {
    const app = appSession()
    const first = await reached(app)
    Object.assign(first.page.data, { [field]: value })
    await written()
    // The identifier alone counts as nothing typed, so not even an empty draft is written.
    expect(await keptDraft(app)).toBeNull()
    first.page.data.name = 'مریم احمدی'
    await written()
    expect(await keptDraft(app)).toContain('مریم احمدی')
    // The stored text is searched as a whole, so the value may not appear under another field
    // either.
    expect(await keptDraft(app)).not.toContain(value)
    first.page.close()

    const again = await opened(app)
    expect(again.page.draft.restored.value).toBe(true)
    // The field missing from the draft keeps the empty text of a new form.
    expect(again.page.data).toMatchObject({ name: 'مریم احمدی', [field]: '' })
  })

  it('"پاک کردن پیش‌نویس" empties the identifiers typed since, as the form opened', async () => {
    const app = appSession()
    const first = await reached(app)
    first.page.data.name = 'مریم احمدی'
    await written()
    first.page.close()
    const again = await opened(app)
    // Typed after the restore and never stored, so erasing the draft alone would leave it on the
    // screen; discard has to reset the form as well.
    again.page.data.codeid = '0012345678'
    await again.page.draft.discard()
    expect(again.page.data).toMatchObject({ name: '', codeid: '' })
  })
})

describe('the registration draft is reached only through the code step, in the same session', () => {
  /** A draft typed for PHONE in one session, after the code step. */
  async function typedBefore(phoneStorage = memoryStorage()) {
    const app = appSession(phoneStorage)
    const first = await reached(app)
    first.page.data.name = 'مریم احمدی'
    first.page.data.address = 'تهران، خیابان آزادی'
    await written()
    first.page.close()
    // Makes sure there is a draft to lose; without this, the cases that expect nothing restored
    // would pass even if nothing had been saved.
    expect(await keptDraft(app)).toContain('مریم احمدی')
    return app
  }

  it.each<[string, (before: AppSession) => Promise<AppSession>, (app: AppSession) => Promise<unknown>]>([
    // Another tab, or the app started again: the phone's storage is the same, the session is new.
    ['a new session, through the code step again', async (before) => appSession(before.phoneStorage), (app) => app.registration.admit(PHONE)],
    ['a new session, by the address alone', async (before) => appSession(before.phoneStorage), async () => undefined],
    ['the same session, after the code step for another number', async (before) => before, (app) => app.registration.admit('09351112233')],
  ])('%s restores nothing', async (_case, sessionOf, step) => {
    const app = await sessionOf(await typedBefore())
    // The step runs before the page opens for PHONE. Admitting the other number is enough to end
    // the first number's draft, even in the same session.
    await step(app)
    const again = await opened(app)
    expect(again.page.draft.restored.value).toBe(false)
    expect(again.page.data).toMatchObject({ name: '', address: '' })
  })

  it('by the address alone, nothing typed is kept', async () => {
    const app = appSession()
    const t = await opened(app)
    t.page.data.name = 'مریم احمدی'
    await written()
    t.page.close()
    expect(await keptDraft(app)).toBeNull()
    // Admitting the number afterwards cannot recover what was typed before, since it was never
    // written.
    await app.registration.admit(PHONE)
    expect((await opened(app)).page.draft.restored.value).toBe(false)
  })

  it.each([
    ['once written', true],
    ['with a change still waiting to be written', false],
  ])('goes on the way back to sign-in, %s', async (_case, waitForWrite) => {
    const app = appSession()
    const t = await reached(app)
    t.page.data.name = 'مریم احمدی'
    // In the second case the name is still waiting for its delayed write when the owner leaves, so
    // that write has to be dropped along with the stored draft.
    if (waitForWrite) await written()
    await t.page.backToSignIn()
    t.page.close()
    // Lets a full save delay pass after closing, when a forgotten write would put the draft back.
    await written()
    expect(await keptDraft(app)).toBeNull()
    // The admitted number goes too; if it stayed, a later visit by the address would still count
    // as having passed the code step.
    expect(await app.session.get(SESSION_KEYS.registrationNumber)).toBeNull()
    // Even a visit by the address now restores nothing, as a new code step starts empty.
    expect((await opened(app)).page.draft.restored.value).toBe(false)
    expect((await reached(app)).page.data.name).toBe('')
  })

  it('a registration an older version kept in the phone\'s storage goes at the code step; the shops\' drafts stay', async () => {
    // Stamped with the present moment, so age cannot be the reason the old entry disappears.
    const at = Date.now()
    const shops = { 'shop:stored-token': { ticket: { at, value: { description: 'نیمه' } } } }
    // The owners share one stored object: the shop's key must survive while the key of the phone
    // number is removed.
    const old = { layout: 1, owners: { ...shops, [`phone:${PHONE}`]: { registration: { at, value: { ...newRegistration(PHONE), codeid: '0012345678' } } } } }
    const app = appSession(memoryStorage({ [STORAGE_KEYS.drafts]: JSON.stringify(old) }))
    await app.registration.admit(PHONE)
    // Compares the whole stored object, so the shop's ticket draft has to remain exactly as it
    // was, with its time.
    expect(JSON.parse(app.phoneStorage.data.get(STORAGE_KEYS.drafts) ?? 'null')).toEqual({ layout: 1, owners: shops })
    expect((await opened(app)).page.draft.restored.value).toBe(false)
  })
})

describe('readRegistrationDraft', () => {
  // The base draft is readable and each case spoils one thing. It mixes the number 1 and the text
  // '11' as ids because both forms are accepted.
  const kept = (over: Record<string, unknown> = {}) => ({
    ...newRegistration(PHONE),
    prov_id: 1,
    city_id: '11',
    category_id: null,
    cheque_ticked: false,
    profile_address: null,
    header_address: null,
    ...over,
  })
  it.each([
    ['today\'s shape', true, kept()],
    ['a picture with its address', true, kept({ profile_pic: 'p.png', profile_address: 'https://up.example/p.png' })],
    ['a picture without its address', false, kept({ profile_pic: 'p.png' })],
    ['an address that is no web address', false, kept({ header_pic: 'h.png', header_address: 'javascript:alert(1)' })],
    ['an unknown type', false, kept({ type: 'company' })],
    ['a cheque term of 6 months', false, kept({ cheque: 6 })],
    ['an older shape without the cheque box', false, { ...newRegistration(PHONE), profile_address: null, header_address: null }],
    ['a text field as a number', false, kept({ shopname: 12 })],
  ])('%s reads: %s', (_case, reads, saved) => {
    expect(readRegistrationDraft(saved) !== null).toBe(reads)
  })

  it('a draft holding the identifiers reads without them', () => {
    const read = readRegistrationDraft(kept({ codeid: '0012345678', company_codeid: '1', company_enum: '2', company_number: '3' }))
    expect(read).not.toBeNull()
    // The fields must be absent, not merely empty, so nothing of them is passed on to the form.
    for (const field of ['codeid', 'company_codeid', 'company_enum', 'company_number']) expect(read).not.toHaveProperty(field)
  })

  it('a place id that is no number or digits reads as not chosen', () => {
    // Unlike a wrong type or cheque term, a bad place id does not cost the whole draft: only that
    // choice becomes null.
    expect(readRegistrationDraft(kept({ prov_id: { id: 1 }, city_id: '' }))).toMatchObject({ prov_id: null, city_id: null })
  })
})

describe('the kept choices against the lists loaded now', () => {
  type Lists = { guilds: Guild[]; states: Province[] }
  const choices = (category_id: number | null, prov_id: number | null, city_id: number | null) => ({ category_id, prov_id, city_id })
  /** The form's own choices over `lists`: the first of each. */
  const idOf = (entry: { id: unknown } | undefined) => (entry === undefined ? null : Number(entry.id))
  // Takes the first city of the first province, as the form does. Empty lists give null for all
  // three choices.
  const first = ({ guilds, states }: Lists) => choices(idOf(guilds[0]), idOf(states[0]), idOf(states[0]?.city[0]))
  const SAME: Lists = { guilds: GUILDS, states: PROVINCES }
  /** The lists reordered: another guild and province first. */
  const REORDERED: Lists = { guilds: [{ id: 9, name: 'ابزار' }, ...GUILDS], states: [PROVINCES[1]!, PROVINCES[0]!] }
  // What the form chose by itself when the draft was kept. A kept choice equal to it may never
  // have been the owner's own, so it can follow today's lists.
  const FIRST_THEN = choices(7, 1, 11)

  // The columns are the case, the kept choices, the form's own choices at that time, today's lists
  // and the expected result. With 7, 1, 12 kept against 7, 1, 11, only the city was chosen: over
  // the reordered lists the guild moves to 9, while province 1 stays because city 12 belongs to
  // it.
  it.each<[string, ReturnType<typeof choices>, ReturnType<typeof choices> | null, Lists, ReturnType<typeof choices>]>([
    ['lists as they were: the owner\'s choices stay', choices(8, 2, 22), FIRST_THEN, SAME, choices(8, 2, 22)],
    ['left as the form chose them: today\'s first ones', FIRST_THEN, FIRST_THEN, REORDERED, choices(9, 2, 21)],
    ['chosen, and still offered in other lists: they stay', choices(8, 2, 22), FIRST_THEN, REORDERED, choices(8, 2, 22)],
    ['a chosen guild no longer offered: the first guild', choices(8, 1, 11), FIRST_THEN, { ...SAME, guilds: [GUILDS[0]!, { id: 9, name: 'ابزار' }] }, choices(7, 1, 11)],
    ['a chosen province no longer offered: the first province and its first city', choices(7, 2, 22), FIRST_THEN, { ...SAME, states: [PROVINCES[0]!, PROVINCES[2]!] }, choices(7, 1, 11)],
    ['a chosen city its province no longer offers: that province\'s first city', choices(7, 2, 22), FIRST_THEN, { ...SAME, states: [PROVINCES[0]!, { ...PROVINCES[1]!, city: [{ id: 23, name: 'نطنز' }] }] }, choices(7, 2, 23)],
    ['only the city chosen: its province stays with it', choices(7, 1, 12), FIRST_THEN, REORDERED, choices(9, 1, 12)],
    ['a draft kept without the first choices: each stays while offered', choices(7, 1, 12), null, REORDERED, choices(7, 1, 12)],
    ['lists that did not load: the kept choices stay', choices(8, 2, 22), FIRST_THEN, { guilds: [], states: [] }, choices(8, 2, 22)],
  ])('%s', (_case, kept, was, lists, after) => {
    // The shop name rides along to show that fields outside the lists pass through the merge
    // unchanged.
    const merge = keptChoices({ ...kept, shopname: 'پوشاک مریم' }, was, first(lists), lists)
    expect(merge.value).toEqual({ ...after, shopname: 'پوشاک مریم' })
    // In all these cases the merge settles the choices in value and leaves nothing over in
    // offered.
    expect(merge.offered).toEqual({})
  })

  it('through the screen: a guild and city no longer offered fall back, the rest of the draft comes back', async () => {
    const app = appSession()
    const before = await reached(app)
    before.page.data.shopname = 'پوشاک مریم'
    before.page.data.category_id = 8
    before.page.data.prov_id = 2
    before.page.change_state()
    before.page.data.city_id = 22
    await written()
    before.page.close()

    // Guild 8 is gone, so the choice falls to the first one, 9. Province 2 is still offered but
    // without city 22, so it stays and its first city, 23, is taken; 21 is second in the list and
    // must not win.
    const guilds = [{ id: 9, name: 'ابزار' }, GUILDS[0]]
    const provinces = [PROVINCES[0], { ...PROVINCES[1]!, city: [{ id: 23, name: 'نطنز' }, { id: 21, name: 'اصفهان' }] }]
    const again = await opened(app, PHONE, [[ACCOUNT.guilds, [guilds]], [ACCOUNT.cities, [provinces]]])
    expect(again.page.draft.restored.value).toBe(true)
    expect(again.page.data).toMatchObject({ shopname: 'پوشاک مریم', category_id: 9, prov_id: 2, city_id: 23 })
    expect(again.page.cities.value.map((c) => c.id)).toEqual([23, 21])
  })

  it('through the screen: choices left as the form made them follow the lists of today', async () => {
    const app = appSession()
    const before = await reached(app)
    before.page.data.shopname = 'پوشاک مریم'
    await written()
    before.page.close()

    // Guild 7 and province 1 are still offered, only no longer first. The owner never chose them,
    // so the form's new first choices stand: 9, 2 and city 21.
    const again = await opened(app, PHONE, [[ACCOUNT.guilds, [[{ id: 9, name: 'ابزار' }, ...GUILDS]]], [ACCOUNT.cities, [[PROVINCES[1], PROVINCES[0]]]]])
    expect(again.page.data).toMatchObject({ shopname: 'پوشاک مریم', category_id: 9, prov_id: 2, city_id: 21 })
  })
})
