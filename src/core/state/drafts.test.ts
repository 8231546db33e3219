import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { realClock } from '../time/clock'
import { bindDraft, DRAFT_MAX_AGE_MS, DRAFT_SAVE_MS, draftFieldsReader, followPlatform, forgetPhoneDrafts, phoneDrafts, readSavedDrafts, shopDrafts, type DraftStore } from './drafts'
import { STORAGE_KEYS } from './storage-keys'
import { memoryStorage, settle } from '../testing/fakes'

const DAY_MS = 24 * 60 * 60 * 1000
const blankTicket = () => ({ title: null as string | null, description: '' })
const readTicket = draftFieldsReader(blankTicket())

/** A phone's storage with a signed-in shop, and forms opened over it as screens open them. */
function setup(token = 'token-of-shop-a') {
  const storage = memoryStorage({ [STORAGE_KEYS.session]: token })
  const scopes: ReturnType<typeof effectScope>[] = []
  const ctx = { platform: { storage }, clock: realClock }
  /** Opens one form (a fresh screen) and waits until its draft is put back. */
  async function open(form = 'ticket', store: DraftStore | undefined = shopDrafts(ctx)) {
    const fields = reactive(blankTicket())
    const scope = effectScope()
    scopes.push(scope)
    const draft = scope.run(() => bindDraft(store, { form, take: () => ({ ...fields }), put: (v) => Object.assign(fields, v), read: readTicket }))!
    await draft.start()
    return { fields, draft }
  }
  /** Lets the debounce run out and the write land. */
  async function saved() {
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()
  }
  const stored = () => storage.data.get(STORAGE_KEYS.drafts)
  return { storage, ctx, open, saved, stored, stopAll: () => scopes.forEach((s) => s.stop()) }
}

let t: ReturnType<typeof setup>
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
})
afterEach(() => {
  t?.stopAll()
  vi.useRealTimers()
})

describe('the draft store', () => {
  it('saves what is typed a short while after the last key, once, and puts it back when the form opens again', async () => {
    t = setup()
    const first = await t.open()
    const writes = vi.spyOn(t.storage, 'set')
    first.fields.title = 'سایر موارد'
    first.fields.description = 'نیمه'
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS - 1)
    first.fields.description = 'نیمه کاره'
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS - 1)
    expect(writes).not.toHaveBeenCalled()
    await t.saved()
    expect(writes).toHaveBeenCalledTimes(1)

    const again = await t.open()
    expect(again.fields).toEqual({ title: 'سایر موارد', description: 'نیمه کاره' })
    expect(again.draft.restored.value).toBe(true)
  })

  it.each([
    ['the form is left', (opened: { draft: { stop(): void } }) => opened.draft.stop()],
    ['the app goes out of view (the camera, a call)', (_opened: unknown, hide: () => void) => hide()],
  ])('writes a waiting change at once when %s', async (_case, leave) => {
    t = setup()
    let seen: (visible: boolean) => void = () => undefined
    const visibility = {
      onChange(onChange: (visible: boolean) => void) {
        seen = onChange
        return () => (seen = () => undefined)
      },
    }
    const opened = await t.open('ticket', shopDrafts({ ...t.ctx, platform: { storage: t.storage, visibility } }))
    opened.fields.description = 'پیش از دوربین'
    seen(true)
    await settle()
    expect(t.stored()).toBeUndefined()
    leave(opened, () => seen(false))
    await settle()
    expect(t.stored()).toContain('پیش از دوربین')
  })

  type Ctx = ReturnType<typeof setup>['ctx']
  it.each<[string, string, string, ((ctx: Ctx) => DraftStore) | null]>([
    ['another shop signed in', 'token-of-shop-b', 'ticket', null],
    ['another form of the same shop', 'token-of-shop-a', 'proposal', null],
    ['a registration by phone number', 'token-of-shop-a', 'ticket', (ctx) => phoneDrafts(ctx, '09120000000')],
  ])('keeps each owner and form apart: %s sees nothing of it', async (_case, token, form, storeOf) => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'فقط برای فروشگاه الف'
    await t.saved()
    t.storage.data.set(STORAGE_KEYS.session, token)
    const elsewhere = await t.open(form, storeOf ? storeOf(t.ctx) : undefined)
    expect(elsewhere.fields).toEqual(blankTicket())
    expect(elsewhere.draft.restored.value).toBe(false)

    t.storage.data.set(STORAGE_KEYS.session, 'token-of-shop-a')
    expect((await t.open()).fields.description).toBe('فقط برای فروشگاه الف')
  })

  it('keeps a registration per phone number, with no session at all', async () => {
    t = setup()
    t.storage.data.delete(STORAGE_KEYS.session)
    const first = await t.open('registration', phoneDrafts(t.ctx, '09120000000'))
    first.fields.description = 'فروشگاه نو'
    await t.saved()
    expect((await t.open('registration', phoneDrafts(t.ctx, '09120000000'))).fields.description).toBe('فروشگاه نو')
    expect((await t.open('registration', phoneDrafts(t.ctx, '09350000000'))).fields.description).toBe('')
    // Without a session a shop's form keeps nothing.
    const shopForm = await t.open('ticket')
    shopForm.fields.description = 'بی صاحب'
    await t.saved()
    expect((await t.open('ticket')).fields.description).toBe('')
  })

  it.each([
    ['the server took it (Done)', (d: { draft: { done(): Promise<void> } }) => d.draft.done()],
    ['the owner cleared it', (d: { draft: { discard(): Promise<void> } }) => d.draft.discard()],
  ])('is gone once %s, and the next visit starts empty', async (_case, clear) => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'ارسال شد'
    await t.saved()
    const second = await t.open()
    expect(second.draft.restored.value).toBe(true)
    await clear(second)
    await t.saved()
    expect(second.draft.restored.value).toBe(false)
    expect(t.stored()).toBeUndefined()
    expect((await t.open()).fields).toEqual(blankTicket())
  })

  it('clearing puts the form back as it opened, and what is typed after is a new draft', async () => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'قدیمی'
    await t.saved()
    const second = await t.open()
    await second.draft.discard()
    expect(second.fields).toEqual(blankTicket())
    second.fields.description = 'تازه'
    await t.saved()
    expect((await t.open()).fields.description).toBe('تازه')
  })

  it('a form typed back to how it opened leaves no draft', async () => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'x'
    await t.saved()
    first.fields.description = ''
    await t.saved()
    expect(t.stored()).toBeUndefined()
  })

  it('goes at sign-out with everything else the app keeps', async () => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'پیش از خروج'
    await t.saved()
    await t.storage.clear()
    t.storage.data.set(STORAGE_KEYS.session, 'token-of-shop-a')
    expect((await t.open()).draft.restored.value).toBe(false)
  })

  it.each([
    ['a day short of the limit', DRAFT_MAX_AGE_MS - DAY_MS, true],
    ['exactly 7 days', DRAFT_MAX_AGE_MS, true],
    ['a minute past 7 days', DRAFT_MAX_AGE_MS + 60_000, false],
  ])('a draft %s old is restored: %s', async (_case, age, restored) => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'کهنه'
    await t.saved()
    vi.setSystemTime(Date.now() + age)
    const later = await t.open()
    expect(later.draft.restored.value).toBe(restored)
    expect(later.fields.description).toBe(restored ? 'کهنه' : '')
  })

  const envelope = (value: unknown, at = Date.parse('2026-03-01T10:00:00Z')) =>
    JSON.stringify({ layout: 1, owners: { 'shop:token-of-shop-a': { ticket: { at, value } } } })
  it.each([
    ['no JSON at all', '{"layout":1,"owners":'],
    ['an older layout', JSON.stringify({ layout: 0, owners: { 'shop:token-of-shop-a': { ticket: { at: 1, value: {} } } } })],
    ['owners as a list', JSON.stringify({ layout: 1, owners: [] })],
    ['a draft without its time', JSON.stringify({ layout: 1, owners: { 'shop:token-of-shop-a': { ticket: { value: { title: null, description: 'x' } } } } })],
    ['a field of another type', envelope({ title: null, description: 42 })],
    ['a field missing', envelope({ description: 'x' })],
    ['a value that is no record', envelope(['x'])],
    ['a JSON null', 'null'],
  ])('a damaged copy (%s) is dropped without a word, and restoring does not throw', async (_case, text) => {
    t = setup()
    t.storage.data.set(STORAGE_KEYS.drafts, text)
    const opened = await t.open()
    expect(opened.fields).toEqual(blankTicket())
    expect(opened.draft.restored.value).toBe(false)
    // The form still keeps what is typed next.
    opened.fields.description = 'بعدی'
    await t.saved()
    expect((await t.open()).fields.description).toBe('بعدی')
  })

  describe('a registration an older version kept in the phone\'s storage', () => {
    const at = Date.parse('2026-03-01T10:00:00Z')
    const registration = { registration: { at, value: { name: 'مریم', codeid: '0012345678' } } }
    const shopA = { ticket: { at, value: { title: null, description: 'الف' } } }
    const copy = (owners: Record<string, unknown>) => JSON.stringify({ layout: 1, owners })

    it('goes with the next write of a shop\'s draft, which keeps the shops\' own', async () => {
      t = setup()
      t.storage.data.set(STORAGE_KEYS.drafts, copy({ 'phone:09120000000': registration, 'shop:token-of-shop-a': shopA }))
      const opened = await t.open('proposal')
      opened.fields.description = 'پیشنهاد'
      await t.saved()
      const owners = JSON.parse(t.stored() ?? 'null').owners
      expect(Object.keys(owners)).toEqual(['shop:token-of-shop-a'])
      expect(owners['shop:token-of-shop-a'].ticket).toEqual(shopA.ticket)
    })

    it.each<[string, Record<string, unknown>, string | undefined]>([
      ['beside a shop\'s draft: that stays as it was', { 'phone:09120000000': registration, 'shop:token-of-shop-a': shopA }, copy({ 'shop:token-of-shop-a': shopA })],
      ['alone: the copy goes', { 'phone:09120000000': registration }, undefined],
    ])('forgetPhoneDrafts takes it out, %s', async (_case, owners, after) => {
      t = setup()
      t.storage.data.set(STORAGE_KEYS.drafts, copy(owners))
      await forgetPhoneDrafts(t.storage, realClock)
      expect(t.stored()).toBe(after)
    })

    it('forgetPhoneDrafts leaves a copy of shops only untouched', async () => {
      t = setup()
      t.storage.data.set(STORAGE_KEYS.drafts, copy({ 'shop:token-of-shop-a': shopA }))
      const writes = vi.spyOn(t.storage, 'set')
      await forgetPhoneDrafts(t.storage, realClock)
      expect(writes).not.toHaveBeenCalled()
      expect(t.stored()).toBe(copy({ 'shop:token-of-shop-a': shopA }))
    })
  })

  it('a storage that fails keeps nothing and throws nothing', async () => {
    t = setup()
    const broken = { get: async () => Promise.reject(new Error('gone')), set: async () => Promise.reject(new Error('full')), remove: async () => Promise.reject(new Error('gone')) }
    const store = shopDrafts({ platform: { storage: broken }, clock: realClock })
    const opened = await t.open('ticket', store)
    opened.fields.description = 'x'
    await t.saved()
    await expect(opened.draft.done()).resolves.toBeUndefined()
    expect(opened.draft.restored.value).toBe(false)
  })

  it('a form reader that throws on a strange value counts as no draft', async () => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'x'
    await t.saved()
    const fields = reactive(blankTicket())
    const draft = effectScope().run(() =>
      bindDraft(shopDrafts(t.ctx), {
        form: 'ticket',
        take: () => ({ ...fields }),
        put: (v) => Object.assign(fields, v),
        read: () => {
          throw new Error('strange')
        },
      }),
    )!
    await expect(draft.start()).resolves.toBeUndefined()
    expect(draft.restored.value).toBe(false)
  })
})

describe('readSavedDrafts', () => {
  it('keeps the drafts within the age limit and the owners that still have one', () => {
    const now = 10 * DAY_MS
    const text = JSON.stringify({
      layout: 1,
      owners: { a: { fresh: { at: now - DAY_MS, value: 1 }, old: { at: now - 8 * DAY_MS, value: 2 } }, b: { old: { at: 0, value: 3 } } },
    })
    expect(readSavedDrafts(text, now)).toEqual({ a: { fresh: { at: now - DAY_MS, value: 1 } } })
  })
})

describe('draftFieldsReader', () => {
  const read = draftFieldsReader({ name: '', count: 0, ticked: false, picture: null })
  it.each([
    [{ name: 'a', count: 2, ticked: true, picture: 'https://x/p.jpg' }, true],
    [{ name: 'a', count: 2, ticked: true, picture: null, extra: 1 }, true],
    [{ name: 'a', count: '2', ticked: true, picture: null }, false],
    [{ name: 'a', count: Number.NaN, ticked: true, picture: null }, false],
    [{ name: 'a', count: 2, ticked: 'yes', picture: null }, false],
    [{ name: 'a', count: 2, ticked: true, picture: 5 }, false],
    [{ name: 'a', count: 2, ticked: true }, false],
    ['a', false],
  ])('%j reads: %s', (saved, reads) => {
    expect(read(saved) !== null).toBe(reads)
  })
})

describe('a draft over values the form opens with from the platform', () => {
  const LOADED = { price: '185000', price_off: '169000', price_panel: '160000' }
  type Prices = typeof LOADED
  const readPrices = draftFieldsReader(LOADED)
  const scopes: ReturnType<typeof effectScope>[] = []
  afterEach(() => scopes.splice(0).forEach((s) => s.stop()))

  /** Opens the price form as the platform's values stand now, as an edit screen does once its record is loaded. */
  async function priced(storage: ReturnType<typeof setup>['storage'], platform: Prices = LOADED) {
    const fields = reactive({ ...platform })
    const scope = effectScope()
    scopes.push(scope)
    const draft = scope.run(() =>
      bindDraft(shopDrafts({ platform: { storage }, clock: realClock }), {
        form: 'product:1001',
        take: () => ({ ...fields }),
        put: (v) => Object.assign(fields, v),
        read: readPrices,
        platform: { fields: ['price', 'price_off', 'price_panel'] },
      }),
    )!
    await draft.start()
    return { fields, draft }
  }
  /** A draft of `typed` over the loaded values, written, then the form left without saving. */
  async function typedOver(typed: Partial<Prices>) {
    t = setup('stored-token')
    const first = await priced(t.storage)
    Object.assign(first.fields, typed)
    await t.saved()
    first.draft.stop()
    return t.storage
  }

  it.each<[string, Partial<Prices>, Partial<Prices>, Prices, Partial<Prices>, boolean, boolean]>([
    // case, typed by the owner, changed on the platform meanwhile, fields at the next opening, offered beside them, note of a change, restored
    ['nothing changed elsewhere: the typed price comes back', { price: '150000' }, {}, { ...LOADED, price: '150000' }, {}, false, true],
    ['the untouched ones changed: they follow the platform, the typed one stays', { price: '150000' }, { price_off: '175000', price_panel: '165000' }, { price: '150000', price_off: '175000', price_panel: '165000' }, {}, true, true],
    ['the typed one changed too: it shows the platform\'s, the draft\'s beside it', { price: '150000' }, { price: '190000', price_panel: '165000' }, { ...LOADED, price: '190000', price_panel: '165000' }, { price: '150000' }, true, true],
    ['a discount emptied by the owner and changed elsewhere: the empty draft is offered', { price_off: '' }, { price_off: '175000' }, { ...LOADED, price_off: '175000' }, { price_off: '' }, true, true],
    ['both changed it to the same value: nothing is left to restore', { price: '190000' }, { price: '190000' }, { ...LOADED, price: '190000' }, {}, false, false],
  ])('%s', async (_case, typed, elsewhere, opens, offered, changed, restored) => {
    const storage = await typedOver(typed)
    const again = await priced(storage, { ...LOADED, ...elsewhere })
    expect({ ...again.fields }).toEqual(opens)
    expect(again.draft.offered.value).toEqual(offered)
    expect([again.draft.platformChanged.value, again.draft.restored.value]).toEqual([changed, restored])
  })

  it('keeps the values the form opened with beside the typed ones', async () => {
    await typedOver({ price: '150000' })
    const copy = JSON.parse(t.stored() ?? 'null')
    expect(copy.owners['shop:stored-token']['product:1001']).toEqual({ at: expect.any(Number), value: { ...LOADED, price: '150000' }, opened: LOADED })
  })

  it('a draft kept without them (an older one) comes back whole, as before', async () => {
    t = setup('stored-token')
    const value = { price: '150000', price_off: '140000', price_panel: '130000' }
    t.storage.data.set(STORAGE_KEYS.drafts, JSON.stringify({ layout: 1, owners: { 'shop:stored-token': { 'product:1001': { at: Date.now(), value } } } }))
    const opened = await priced(t.storage, { ...LOADED, price_panel: '165000' })
    expect({ ...opened.fields }).toEqual(value)
    expect([opened.draft.restored.value, opened.draft.platformChanged.value]).toEqual([true, false])
  })

  it.each([
    ['opened-with values that do not read', { price: 185000, price_off: '169000', price_panel: '160000' }],
    ['opened-with values missing a field', { price: '185000', price_off: '169000' }],
  ])('a draft with %s counts as one kept without them', async (_case, opened) => {
    t = setup('stored-token')
    const value = { ...LOADED, price: '150000' }
    t.storage.data.set(STORAGE_KEYS.drafts, JSON.stringify({ layout: 1, owners: { 'shop:stored-token': { 'product:1001': { at: Date.now(), value, opened } } } }))
    const again = await priced(t.storage, { ...LOADED, price: '190000' })
    expect(again.fields.price).toBe('150000')
    expect(again.draft.offered.value).toEqual({})
  })

  it('an offer not taken is offered again next time, also after another field was typed; typed over or taken, it goes', async () => {
    const storage = await typedOver({ price: '150000' })
    const elsewhere = { ...LOADED, price: '190000' }
    const second = await priced(storage, elsewhere)
    second.fields.price_panel = '158000'
    await t.saved()
    second.draft.stop()

    const third = await priced(storage, elsewhere)
    expect({ ...third.fields }).toEqual({ ...elsewhere, price_panel: '158000' })
    expect(third.draft.offered.value).toEqual({ price: '150000' })
    // The owner takes it: the field is the owner's, and the next opening keeps it as typed.
    third.fields.price = '150000'
    expect(third.draft.offered.value).toEqual({})
    await t.saved()
    third.draft.stop()
    const fourth = await priced(storage, elsewhere)
    expect({ ...fourth.fields }).toEqual({ ...elsewhere, price: '150000', price_panel: '158000' })
    expect([fourth.draft.offered.value, fourth.draft.platformChanged.value]).toEqual([{}, false])
  })

  it('clearing the draft leaves the platform\'s values and offers nothing', async () => {
    const storage = await typedOver({ price: '150000', price_panel: '158000' })
    const elsewhere = { ...LOADED, price: '190000' }
    const again = await priced(storage, elsewhere)
    await again.draft.discard()
    expect({ ...again.fields }).toEqual(elsewhere)
    expect([again.draft.offered.value, again.draft.platformChanged.value, again.draft.restored.value]).toEqual([{}, false, false])
    await t.saved()
    expect(t.stored()).toBeUndefined()
  })
})

describe('followPlatform', () => {
  it('leaves the fields the platform does not fill as the draft has them', () => {
    const merge = followPlatform({ price: '1', note: 'x' }, { price: '2' }, { price: '3' })
    expect(merge).toEqual({ value: { price: '3', note: 'x' }, changed: true, offered: { price: '1' } })
  })
})

describe('erasing a draft (a dialog closed)', () => {
  it('takes the kept draft and a change still waiting, and keeps nothing more until the next start', async () => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'نوشته'
    await t.saved()
    first.fields.description = 'نوشته و بیشتر'
    await first.draft.erase()
    first.fields.description = 'پس از بستن'
    await t.saved()
    expect(t.stored()).toBeUndefined()
    await first.draft.start()
    first.fields.description = 'دوباره'
    await t.saved()
    expect(t.stored()).toContain('دوباره')
  })
})
