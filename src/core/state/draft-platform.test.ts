/*
 * Opens a price form over an in-memory storage, types into it, leaves it, then opens it again with
 * other platform values and checks which value each field takes, what is offered beside it and
 * what the view is told. Every opening goes through `priced`, and `typedOver` prepares the earlier
 * draft, so both openings must share one storage. The variable `t` has to be set before a form
 * opens, because the clock's clean-up and `t.saved()` work on it. The last group calls the merge
 * rule directly, without a form or a store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, reactive } from 'vue'
import { realClock } from '../time/clock'
import { bindDraft } from './draft-binding'
import { followPlatform } from './draft-platform'
import { draftFieldsReader, shopDrafts } from './drafts'
import { setup, useDraftClock, type Setup } from './drafts-harness'
import { STORAGE_KEYS } from './storage-keys'

/** A draft over the platform's values its form opens with: what follows the platform, what is offered. */

let t: Setup
useDraftClock(() => t)

describe('a draft over values the form opens with from the platform', () => {
  // Serves both as the platform's values and as the sample the reader checks a saved draft
  // against, so a price saved as a number instead of a string does not read.
  const LOADED = { price: '185000', price_off: '169000', price_panel: '160000' }
  type Prices = typeof LOADED
  const readPrices = draftFieldsReader(LOADED)
  const scopes: ReturnType<typeof effectScope>[] = []
  // These scopes are made here and not by `t.open`, so `t.stopAll()` does not know them.
  // `splice(0)` also empties the list, which keeps a later test from stopping them again.
  afterEach(() => scopes.splice(0).forEach((s) => s.stop()))

  /** Opens the price form as the platform's values stand now, as an edit screen does once its record is loaded. */
  async function priced(storage: ReturnType<typeof setup>['storage'], platform: Prices = LOADED) {
    // A copy, so that typing into the form leaves `LOADED` as it is for the next opening.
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
    // Until `start()` has resolved the binding has no form key and drops changes, so a test that
    // typed earlier would save nothing.
    await draft.start()
    return { fields, draft }
  }
  /** A draft of `typed` over the loaded values, written, then the form left without saving. */
  async function typedOver(typed: Partial<Prices>) {
    t = setup('stored-token')
    const first = await priced(t.storage)
    Object.assign(first.fields, typed)
    // The write has to land before the form is opened again; after `stop()` the old form's watcher
    // may still run but keeps nothing.
    await t.saved()
    first.draft.stop()
    return t.storage
  }

  // In the third case the price was 185000, the owner typed 150000 and the platform now has
  // 190000: all three differ, so the field shows 190000 and 150000 is offered. The panel price was
  // left at 160000, so it simply becomes 165000. In the last case the merged value equals the form
  // as it opens, so the draft is removed and even the note of a change stays off.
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

  // Without `opened` in the copy, a later opening could not tell a typed price from one the
  // platform has changed.
  it('keeps the values the form opened with beside the typed ones', async () => {
    await typedOver({ price: '150000' })
    const copy = JSON.parse(t.stored() ?? 'null')
    expect(copy.owners['shop:stored-token']['product:1001']).toEqual({ at: expect.any(Number), value: { ...LOADED, price: '150000' }, opened: LOADED })
  })

  it('a draft kept without them (an older one) comes back whole, as before', async () => {
    t = setup('stored-token')
    const value = { price: '150000', price_off: '140000', price_panel: '130000' }
    // Written straight into the storage, as the binding would add `opened` itself. With nothing to
    // compare against, the draft's 130000 wins over the platform's 165000 and no change is
    // reported.
    t.storage.data.set(STORAGE_KEYS.drafts, JSON.stringify({ layout: 1, owners: { 'shop:stored-token': { 'product:1001': { at: Date.now(), value } } } }))
    const opened = await priced(t.storage, { ...LOADED, price_panel: '165000' })
    expect({ ...opened.fields }).toEqual(value)
    expect([opened.draft.restored.value, opened.draft.platformChanged.value]).toEqual([true, false])
  })

  // The first fails in the form's reader, the second because `price_panel` is absent. Either way
  // the whole set is ignored, so 150000 returns over 190000 with no offer.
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
    // This write must not settle the open offer: the copy keeps price 150000 over the old 185000,
    // not over the 190000 on screen, so the third opening again sees a price both sides changed.
    second.fields.price_panel = '158000'
    await t.saved()
    second.draft.stop()

    const third = await priced(storage, elsewhere)
    expect({ ...third.fields }).toEqual({ ...elsewhere, price_panel: '158000' })
    expect(third.draft.offered.value).toEqual({ price: '150000' })
    // The owner takes it: the field is the owner's, and the next opening keeps it as typed.
    third.fields.price = '150000'
    // The field no longer shows 190000, so the offer ends. The next write records 150000 as typed
    // over 190000, which is why the fourth opening finds no platform change.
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
    // Lets the full delay pass, to show that putting the fields back did not itself count as a
    // change and write a new draft.
    await t.saved()
    expect(t.stored()).toBeUndefined()
  })
})

describe('followPlatform', () => {
  it('leaves the fields the platform does not fill as the draft has them', () => {
    // `note` is not among the platform's values, so the rule never visits it. The price differs
    // from both 2 and 3, so 3 goes in the field and 1 is offered.
    const merge = followPlatform({ price: '1', note: 'x' }, { price: '2' }, { price: '3' })
    expect(merge).toEqual({ value: { price: '3', note: 'x' }, changed: true, offered: { price: '1' } })
  })
})
