/*
 * Runs the product proposal and the product form through the life of an unsent draft. The usual
 * case types into one screen, lets the save delay pass on a fake clock, then builds a second
 * screen over the same draft storage, as a restarted app would, and checks what returns. The two
 * screens share only that storage; servers and notices are made anew for each. The last group also
 * changes the server's prices between the two screens and checks which price is shown and which is
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CATALOGUE } from '../core/endpoints/catalogue'
import { DRAFT_SAVE_MS } from '../core/state/drafts'
import { ServerResponse, type Outcome, type PickedFile } from '../core/server/server-client'
import { fakeNotices, fakeServer, heldServer, settle, testDrafts } from '../core/testing/fakes'
import { createAddProducts } from './add-products'
import { catalogueTree, productRecord } from './catalogue-fixtures'
import { createProductProposal } from './product-proposal'

/**
 * A one-byte picture with a name attached, because a plain Blob has none and the uploads below are
 * told apart by name.
 */
const file = (name: string): PickedFile => Object.assign(new Blob(['x'], { type: 'image/png' }), { name })
const address = (name: string) => `https://up.invalid/uploads/${name}`

const scopes: ReturnType<typeof effectScope>[] = []
/** Builds a screen's logic the way its view does, inside a scope released after the test. */
function inScope<T>(make: () => T): T {
  // No component is mounted here, so the scope stands in for one and owns the watchers and
  // computed values made inside it. The `!` holds because `run` returns undefined only on a scope
  // that was already stopped, or when `make` itself does.
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(make)!
}
// The clock is faked before any screen is built, so the timers a screen starts can be stepped by
// `DRAFT_SAVE_MS` instead of waited for.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // `splice(0)` empties the list while handing over its scopes, so no scope is stopped a second
  // time after a later test.
  scopes.splice(0).forEach((s) => s.stop())
  vi.useRealTimers()
})

describe('the product proposal draft', () => {
  /** A proposal whose uploads wait until the test answers them. */
  function proposal(drafts: ReturnType<typeof testDrafts>) {
    // Holds the resolver of each upload under its file name; two uploads of the same name would
    // overwrite each other, so every picture in a test needs its own.
    const uploads = new Map<string, (o: Outcome) => void>()
    const server = {
      ...heldServer().server,
      // Comes after the spread so that it replaces any `UploadImage` of the held server.
      UploadImage: (f: PickedFile) => new Promise<Outcome>((resolve) => uploads.set(f.name ?? '', resolve)),
    }
    const preview = { make: (f: PickedFile) => `blob:${f.name ?? ''}`, release: () => undefined }
    const page = inScope(() => createProductProposal({ server, notices: fakeNotices(), preview, drafts: drafts.shop() }))
    const answer = async (name: string) => {
      // The `!` requires that the upload was started before it is answered. Settling afterwards
      // lets the screen take in the address before the test goes on.
      uploads.get(name)!(new ServerResponse({ status: 'ok', name, url: address(name) }))
      await settle()
    }
    return { page, answer }
  }

  it('a picture the upload service took comes back in its slot and counts as uploaded; one still uploading does not', async () => {
    const drafts = testDrafts()
    const before = proposal(drafts)
    await before.page.open()
    before.page.data_offer.name = 'زعفران'
    // Not awaited: neither upload has an answer yet, so awaiting here would hang the test.
    void before.page.upload_pic('pic1', file('taken.png'))
    void before.page.upload_pic('pic3', file('pending.png'))
    await before.answer('taken.png')
    // Only now does the save delay pass, with pic1 answered and pic3 still waiting, so the saved
    // draft sees one slot of each kind.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    // The app ends here: the second upload never answers.
    await settle()

    // This page has its own `uploads` map, so nothing can still answer for pending.png; what it
    // shows of the pictures comes from the draft.
    const after = proposal(drafts)
    await after.page.open()
    expect(after.page.draft.restored.value).toBe(true)
    expect(after.page.data_offer).toMatchObject({ name: 'زعفران', pic1: address('taken.png'), pic3: null })
    expect(after.page.pics.pic1.url).toBe(address('taken.png'))
    // A filled slot refuses another pick, while the slot whose upload was lost is free to be
    // picked again.
    expect(after.page.canPick('pic1')).toBe(false)
    expect(after.page.pics.pic3.url).toBeNull()
    expect(after.page.canPick('pic3')).toBe(true)

    // Clearing the draft empties the restored slot too.
    await after.page.draft.discard()
    expect(after.page.pics.pic1.url).toBeNull()
    expect(after.page.data_offer.pic1).toBeNull()
  })

  it('a kept picture address that is no web address drops the draft', async () => {
    const drafts = testDrafts()
    const before = proposal(drafts)
    await before.page.open()
    before.page.data_offer.name = 'x'
    // Written straight into the form, past the upload, to get an address into storage that the
    // upload service would not have given.
    before.page.data_offer.pic2 = 'javascript:alert(1)'
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()
    const after = proposal(drafts)
    await after.page.open()
    expect(after.page.draft.restored.value).toBe(false)
    // The name was valid by itself, yet it goes too: one bad picture address rejects the whole
    // draft, not just its slot.
    expect(after.page.data_offer.name).toBe('')
  })
})

describe('the product form draft', () => {
  // `action` is a product id to edit, or 'new'. The default record is the one for 1002, whatever
  // id is asked for.
  function productForm(drafts: ReturnType<typeof testDrafts>, action: string, record = productRecord()) {
    const server = fakeServer([
      [CATALOGUE.tree, [catalogueTree()]],
      [CATALOGUE.ownProduct, [record]],
      [CATALOGUE.addProduct, [{ status: 'ok' }]],
      [CATALOGUE.editProduct, [{ status: 'ok' }]],
    ])
    const notices = fakeNotices()
    return { server, notices, screen: inScope(() => createAddProducts({ server, notices, drafts: drafts.shop() }, action)) }
  }

  it('keeps an edited product\'s typed prices over the loaded ones, for that product only', async () => {
    const drafts = testDrafts()
    const first = productForm(drafts, '1002')
    await first.screen.open()
    first.screen.setPrice('price', '190000')
    first.screen.setFactor(false)
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()

    const again = productForm(drafts, '1002')
    await again.screen.open()
    expect(again.screen.draft.restored.value).toBe(true)
    // The two typed fields win over the loaded 185000 and factor 1. The untouched panel price also
    // comes back from the draft as text, '160000', where the server sent a number.
    expect(again.screen.terms).toMatchObject({ price: '190000', price_panel: '160000', factor: false, local: 0 })

    // The server answers with the same record here, so only the id in `action` differs. The price
    // is the loaded number 185000, which shows that the draft of 1002 was not applied.
    const other = productForm(drafts, '1001')
    await other.screen.open()
    expect(other.screen.draft.restored.value).toBe(false)
    expect(other.screen.terms.price).toBe(185_000)
  })

  it('a loaded product left as it was keeps no draft', async () => {
    const drafts = testDrafts()
    const first = productForm(drafts, '1002')
    await first.screen.open()
    first.screen.close()
    await settle()
    // Filling the form from the server must not count as typing. The whole storage key is absent,
    // not just an entry for this product.
    expect(drafts.storage.data.has('form_drafts')).toBe(false)
  })

  it('a new product keeps where it was chosen in the catalogue, and the draft goes with the Done', async () => {
    const drafts = testDrafts()
    const first = productForm(drafts, 'new')
    await first.screen.open()
    // Guild 3 leads to category 31, subcategory 311 and its single product 1003, which is why the
    // restored tree is expected to have 1003 selected.
    first.screen.chang_category('guild', 3)
    first.screen.setPrice('price', '5000')
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()

    const again = productForm(drafts, 'new')
    await again.screen.open()
    expect(again.screen.tree.value.guilds.select).toBe(3)
    expect(again.screen.tree.value.products.select).toBe(1003)
    await again.screen.add_product()
    expect(again.notices.Done).toHaveBeenCalled()
    // Lets the removal of the draft finish before the third form looks for one; that form then
    // starts at guild 1, the first of the tree.
    await settle()
    const third = productForm(drafts, 'new')
    await third.screen.open()
    expect(third.screen.draft.restored.value).toBe(false)
    expect(third.screen.tree.value.guilds.select).toBe(1)
  })
})

describe('an edited product\'s draft after its prices changed elsewhere', () => {
  // The prices the first screen loads and the owner types over. Each case spreads this and
  // overrides the fields that changed in the meantime.
  const SHOPINFO = { local: 0, price: 185_000, price_off: 169_000, factor: 1, price_panel: 160_000 }
  function productForm(drafts: ReturnType<typeof testDrafts>, shopinfo: Record<string, unknown> = SHOPINFO) {
    const server = fakeServer([
      [CATALOGUE.tree, [catalogueTree()]],
      [CATALOGUE.ownProduct, [productRecord({ shopinfo })]],
      [CATALOGUE.editProduct, [{ status: 'ok' }]],
    ])
    return { server, screen: inScope(() => createAddProducts({ server, notices: fakeNotices(), drafts: drafts.shop() }, '1002')) }
  }
  /** The owner types `typed` into the edit of product 1002 and leaves without saving. */
  async function leftTyped(typed: Partial<Record<'price' | 'price_off' | 'price_panel', string>>) {
    const drafts = testDrafts()
    const first = productForm(drafts)
    await first.screen.open()
    // `Object.entries` widens the field names to plain strings, so the cast is only there to
    // satisfy `setPrice`; `typed` limits them to the three prices.
    for (const [field, text] of Object.entries(typed)) first.screen.setPrice(field as 'price', text)
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    first.screen.close()
    await settle()
    return drafts
  }

  it('the untouched prices come back as they are now, the typed one as typed, with the note', async () => {
    const drafts = await leftTyped({ price: '175000' })
    // The typed price still stands on 185000, so 175000 is kept. The other two were never typed,
    // so they move from 169000 to 159000 and from 160000 to 150000 rather than returning as stale
    // values.
    const again = productForm(drafts, { ...SHOPINFO, price_off: 159_000, price_panel: 150_000 })
    await again.screen.open()
    expect(again.screen.terms).toMatchObject({ price: '175000', price_off: '159000', price_panel: '150000', factor: true })
    expect([again.screen.draft.restored.value, again.screen.draft.platformChanged.value]).toEqual([true, true])
    // Empty because no field was changed on both sides, so there is nothing for the owner to
    // choose between.
    expect(again.screen.draftPrices.value).toEqual({})
    await again.screen.add_product()
    expect(again.server.sent.at(-1)!.payload).toMatchObject({ price: '175000', price_off: '159000', price_panel: '150000' })
  })

  it('a typed price that changed elsewhere too shows the new one, with the draft\'s beside it to take', async () => {
    const drafts = await leftTyped({ price: '150000' })
    // Both sides moved the same field: 185000 became 150000 in the draft and 190000 on the server.
    // The server's value is shown and the draft's is only offered.
    const again = productForm(drafts, { ...SHOPINFO, price: 190_000 })
    await again.screen.open()
    expect(again.screen.terms).toMatchObject({ price: '190000', price_off: '169000', price_panel: '160000' })
    // The offer is formatted for reading, with Persian digits and separators, while taking it puts
    // the plain '150000' into the form and clears the offer.
    expect(again.screen.draftPrices.value).toEqual({ price: '۱۵۰٬۰۰۰' })
    again.screen.takeDraftPrice('price')
    expect(again.screen.terms.price).toBe('150000')
    expect(again.screen.draftPrices.value).toEqual({})
    await again.screen.add_product()
    expect(again.server.sent.at(-1)!.payload).toMatchObject({ price: '150000', price_off: '169000', price_panel: '160000' })
  })

  it('nothing changed elsewhere: the draft comes back as always, without the note of a change', async () => {
    const drafts = await leftTyped({ price_panel: '155000' })
    const again = productForm(drafts)
    await again.screen.open()
    expect(again.screen.terms).toMatchObject({ price_panel: '155000' })
    expect([again.screen.draft.restored.value, again.screen.draft.platformChanged.value]).toEqual([true, false])
  })

  it('a draft kept before drafts held the prices they were typed over comes back whole', async () => {
    const drafts = testDrafts()
    const value = { price: '150000', price_panel: '140000', local: 0, factor: true, price_off: '145000' }
    // Stored by hand because this entry has no record of the prices loaded before typing. Without
    // them a change elsewhere can't be told from the owner's typing, so the draft's values win
    // over 190000 and 170000 and no change is reported.
    drafts.storage.data.set('form_drafts', JSON.stringify({ layout: 1, owners: { 'shop:stored-token': { 'product:1002': { at: Date.now(), value } } } }))
    const again = productForm(drafts, { ...SHOPINFO, price: 190_000, price_panel: 170_000 })
    await again.screen.open()
    expect(again.screen.terms).toMatchObject({ price: '150000', price_panel: '140000', price_off: '145000' })
    expect([again.screen.draft.restored.value, again.screen.draft.platformChanged.value]).toEqual([true, false])
  })
})
