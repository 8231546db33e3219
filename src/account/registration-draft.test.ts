import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { realClock } from '../core/time/clock'
import { DRAFT_SAVE_MS } from '../core/state/drafts'
import { ServerResponse, type PickedFile } from '../core/server/server-client'
import { fakeNotices, fakeServer, memoryStorage, settle, testDrafts } from '../core/testing/fakes'
import { newRegistration } from '../records/registration'
import { ACCOUNT } from '../core/endpoints/account'
import { PHONE, placeAnswers, realRecord, type ServerAnswers } from './account-fixtures'
import { createRegisterPage } from './register-page'
import { readRegistrationDraft } from './registration-draft'

const scope = effectScope()
const file = (name: string): PickedFile => Object.assign(new Blob(['x'], { type: 'image/png' }), { name })
const preview = { make: (f: PickedFile) => `blob:${f.name}`, release: () => undefined }

/** The registration screen opened for `phone`, its lists loaded and its draft put back. */
async function opened(drafts: ReturnType<typeof testDrafts>, phone = PHONE, answers: ServerAnswers = []) {
  const server = fakeServer([...placeAnswers(), ...answers])
  server.UploadImage = vi.fn(async (f: PickedFile) => new ServerResponse({ status: 'ok', name: `n-${f.name}`, url: `https://up.example/${f.name}` }))
  const store = { Info: { phone: '021', video_register: 'https://site.example/v.mp4' } }
  const page = scope.run(() => createRegisterPage({ server, notices: fakeNotices(), store, clock: realClock, preview, drafts: drafts.phone(phone) }, phone))!
  await page.open()
  return { server, page }
}

async function written() {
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
    const drafts = testDrafts(memoryStorage())
    const first = await opened(drafts)
    first.page.setType('legal')
    first.page.data.shopname = 'پوشاک مریم'
    first.page.data.prov_id = 2
    first.page.change_state()
    first.page.data.city_id = 22
    first.page.data.category_id = 8
    first.page.setCheque(true)
    await first.page.upload_profile(file('p.png'))
    await written()

    const again = await opened(drafts)
    expect(again.page.draft.restored.value).toBe(true)
    expect(again.page.data).toMatchObject({ phone: PHONE, type: 'legal', shopname: 'پوشاک مریم', prov_id: 2, city_id: 22, category_id: 8, cheque: 1, profile_pic: 'n-p.png', header_pic: null })
    expect(again.page.cities.value.map((c) => c.id)).toEqual([21, 22])
    expect(again.page.cheque.value).toBe(true)
    expect(again.page.pics.profile.url).toBe('https://up.example/p.png')
    expect(again.page.pics.header.url).toBeNull()

    const otherNumber = await opened(drafts, '09351112233')
    expect(otherNumber.page.draft.restored.value).toBe(false)
    expect(otherNumber.page.data.shopname).toBe('')
  })

  it('is erased when the registration succeeds', async () => {
    const drafts = testDrafts()
    const t = await opened(drafts, PHONE, [[ACCOUNT.register, [{ status: 'ok' }]]])
    Object.assign(t.page.data, realRecord())
    await written()
    expect(drafts.storage.data.has('form_drafts')).toBe(true)
    await t.page.register()
    await written()
    expect(t.page.dialog.page).toBe('alert')
    expect(drafts.storage.data.has('form_drafts')).toBe(false)
  })
})

describe('readRegistrationDraft', () => {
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

  it('a place id that is no number or digits reads as not chosen', () => {
    expect(readRegistrationDraft(kept({ prov_id: { id: 1 }, city_id: '' }))).toMatchObject({ prov_id: null, city_id: null })
  })
})
