/*
 * Drives forms over an in-memory storage on a fake clock: a test types, lets the save delay run
 * out, opens the form again and looks at its fields, its `restored` flag and the stored text. Each
 * test of the store calls `setup()` first, since the clock's clean-up closes the forms of whatever
 * `t` holds. Damaged, aged or older copies are put into the storage by hand before a form opens.
 * The last two groups call the readers alone, with no form or storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { realClock } from '../time/clock'
import { bindDraft } from './draft-binding'
import { DRAFT_MAX_AGE_MS, DRAFT_SAVE_MS, draftFieldsReader, forgetPhoneDrafts, phoneDrafts, readSavedDrafts, shopDrafts, type DraftStore } from './drafts'
import { blankTicket, setup, useDraftClock, type Setup } from './drafts-harness'
import { STORAGE_KEYS } from './storage-keys'
import { settle } from '../testing/fakes'

/** The draft store: owners and forms apart, the debounce, the age limit, damaged copies, the readers. */

const DAY_MS = 24 * 60 * 60 * 1000

let t: Setup
// A function rather than the value, because `t` is still unset when the hooks are registered and
// changes with each test.
useDraftClock(() => t)

describe('the draft store', () => {
  it('saves what is typed a short while after the last key, once, and puts it back when the form opens again', async () => {
    t = setup()
    const first = await t.open()
    const writes = vi.spyOn(t.storage, 'set')
    first.fields.title = 'سایر موارد'
    first.fields.description = 'نیمه'
    // Stopping one millisecond short twice puts almost two full delays behind the first change.
    // Nothing is written only because the second change restarted the wait.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS - 1)
    first.fields.description = 'نیمه کاره'
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS - 1)
    expect(writes).not.toHaveBeenCalled()
    await t.saved()
    // One write for three changes: each new change replaces the waiting one, so only the latest
    // fields reach the storage.
    expect(writes).toHaveBeenCalledTimes(1)

    const again = await t.open()
    expect(again.fields).toEqual({ title: 'سایر موارد', description: 'نیمه کاره' })
    expect(again.draft.restored.value).toBe(true)
  })

  // Each `leave` receives both the opened form and a way to hide the app, and uses just one of
  // them.
  it.each([
    ['the form is left', (opened: { draft: { stop(): void } }) => opened.draft.stop()],
    ['the app goes out of view (the camera, a call)', (_opened: unknown, hide: () => void) => hide()],
  ])('writes a waiting change at once when %s', async (_case, leave) => {
    t = setup()
    // Holds the listener the store registers, so the test can play the phone's part; unsubscribing
    // puts the empty function back.
    let seen: (visible: boolean) => void = () => undefined
    const visibility = {
      onChange(onChange: (visible: boolean) => void) {
        seen = onChange
        return () => (seen = () => undefined)
      },
    }
    const opened = await t.open('ticket', shopDrafts({ ...t.ctx, platform: { storage: t.storage, visibility } }))
    opened.fields.description = 'پیش از دوربین'
    // Coming into view must not write. The change is still waiting after this, so the text found
    // later can only come from `leave`.
    seen(true)
    await settle()
    expect(t.stored()).toBeUndefined()
    leave(opened, () => seen(false))
    await settle()
    expect(t.stored()).toContain('پیش از دوربین')
  })

  type Ctx = ReturnType<typeof setup>['ctx']
  // A null in the last column means the usual shop store, which takes its owner from the stored
  // session.
  it.each<[string, string, string, ((ctx: Ctx) => DraftStore) | null]>([
    ['another shop signed in', 'token-of-shop-b', 'ticket', null],
    ['another form of the same shop', 'token-of-shop-a', 'proposal', null],
    ['a registration by phone number', 'token-of-shop-a', 'ticket', (ctx) => phoneDrafts(ctx, '09120000000')],
  ])('keeps each owner and form apart: %s sees nothing of it', async (_case, token, form, storeOf) => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'فقط برای فروشگاه الف'
    await t.saved()
    // Swaps the signed-in shop under the same storage, so the first shop's draft is still present
    // while the other form opens.
    t.storage.data.set(STORAGE_KEYS.session, token)
    const elsewhere = await t.open(form, storeOf ? storeOf(t.ctx) : undefined)
    expect(elsewhere.fields).toEqual(blankTicket())
    expect(elsewhere.draft.restored.value).toBe(false)

    // Going back to the first shop shows its draft was hidden from the others, not deleted by
    // their opening.
    t.storage.data.set(STORAGE_KEYS.session, 'token-of-shop-a')
    expect((await t.open()).fields.description).toBe('فقط برای فروشگاه الف')
  })

  it('keeps a registration per phone number, with no session at all', async () => {
    t = setup()
    // Removed before the form opens, so the phone number alone has to be enough to find the owner.
    t.storage.data.delete(STORAGE_KEYS.session)
    const first = await t.open('registration', phoneDrafts(t.ctx, '09120000000'))
    first.fields.description = 'فروشگاه نو'
    await t.saved()
    expect((await t.open('registration', phoneDrafts(t.ctx, '09120000000'))).fields.description).toBe('فروشگاه نو')
    expect((await t.open('registration', phoneDrafts(t.ctx, '09350000000'))).fields.description).toBe('')
    // Without a session a shop's form keeps nothing.
    const shopForm = await t.open('ticket')
    // With no session there is no owner to file the draft under, so the text is dropped rather
    // than kept where another shop could see it.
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
    // Runs the delay once more after clearing, so a write still waiting, or one set off by
    // emptying the fields, would bring the draft back and fail the test.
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
    // After `discard()` the binding stays active, unlike after `erase()`, so typing is kept
    // without another `start()`.
    second.fields.description = 'تازه'
    await t.saved()
    expect((await t.open()).fields.description).toBe('تازه')
  })

  it('a form typed back to how it opened leaves no draft', async () => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'x'
    await t.saved()
    // The fields now equal the form's opening JSON, so the waiting write becomes a removal instead
    // of saving an empty draft.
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
    // Clearing took the session too. It is put back so that the same owner is looked up, and an
    // empty form proves the draft itself is gone.
    t.storage.data.set(STORAGE_KEYS.session, 'token-of-shop-a')
    expect((await t.open()).draft.restored.value).toBe(false)
  })

  // The limit is inclusive: a draft aged exactly `DRAFT_MAX_AGE_MS` still comes back, and only one
  // older than that is dropped.
  it.each([
    ['a day short of the limit', DRAFT_MAX_AGE_MS - DAY_MS, true],
    ['exactly 7 days', DRAFT_MAX_AGE_MS, true],
    ['a minute past 7 days', DRAFT_MAX_AGE_MS + 60_000, false],
  ])('a draft %s old is restored: %s', async (_case, age, restored) => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'کهنه'
    await t.saved()
    // The age is added after the write has landed, so the exact case falls right on the limit and
    // not a save delay beyond it.
    vi.setSystemTime(Date.now() + age)
    const later = await t.open()
    expect(later.draft.restored.value).toBe(restored)
    expect(later.fields.description).toBe(restored ? 'کهنه' : '')
  })

  // The default time is the moment the fake clock starts from, so a draft wrapped here is never
  // too old: when it is dropped, its value is the reason.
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

    // Opening another form of the same shop makes the write rewrite the shared copy, which must
    // lose the phone's owner and still hold the ticket draft this form never touched.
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

    // The exact text is compared, so the shop's draft must keep its time as well as its value.
    // When no owner is left, the storage entry is removed instead of being left with an empty list
    // of owners.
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
      // Equal text afterwards would not show whether it had been written again, so the writes
      // themselves are watched.
      const writes = vi.spyOn(t.storage, 'set')
      await forgetPhoneDrafts(t.storage, realClock)
      expect(writes).not.toHaveBeenCalled()
      expect(t.stored()).toBe(copy({ 'shop:token-of-shop-a': shopA }))
    })
  })

  it('a storage that fails keeps nothing and throws nothing', async () => {
    t = setup()
    // The binding does not catch a failed load or removal, and it does not wait for its timed
    // write. The store has to absorb all three rejections, or opening, typing or `done()` would
    // raise an error.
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
        // The stored draft is a sound one, so the reader's throw alone decides the outcome: the
        // binding takes it as null and drops the copy.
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
    // With now at day 10, the draft from day 9 is one day old and stays, while the one from day 2
    // is eight days old and goes. Owner `b` has only a draft from day 0, so the owner disappears
    // with it.
    const now = 10 * DAY_MS
    const text = JSON.stringify({
      layout: 1,
      owners: { a: { fresh: { at: now - DAY_MS, value: 1 }, old: { at: now - 8 * DAY_MS, value: 2 } }, b: { old: { at: 0, value: 3 } } },
    })
    expect(readSavedDrafts(text, now)).toEqual({ a: { fresh: { at: now - DAY_MS, value: 1 } } })
  })
})

describe('draftFieldsReader', () => {
  // The sample's values set the accepted types. A field that is null in the sample takes a string
  // or null, as `picture` shows, but not a number.
  const read = draftFieldsReader({ name: '', count: 0, ticked: false, picture: null })
  // An extra field does no harm, but a missing one fails even where null would be accepted, and
  // NaN does not pass as a number.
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
