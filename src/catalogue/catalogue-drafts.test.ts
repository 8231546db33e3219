import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CATALOGUE } from '../core/endpoints/catalogue'
import { DRAFT_SAVE_MS } from '../core/state/drafts'
import { ServerResponse, type Outcome, type PickedFile } from '../core/server/server-client'
import { fakeNotices, fakeServer, heldServer, settle, testDrafts } from '../core/testing/fakes'
import { createAddProducts } from './add-products'
import { catalogueTree, productRecord } from './catalogue-fixtures'
import { createProductProposal } from './product-proposal'

const file = (name: string): PickedFile => Object.assign(new Blob(['x'], { type: 'image/png' }), { name })
const address = (name: string) => `https://up.invalid/uploads/${name}`

const scopes: ReturnType<typeof effectScope>[] = []
/** Builds a screen's logic the way its view does, inside a scope released after the test. */
function inScope<T>(make: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(make)!
}
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  scopes.splice(0).forEach((s) => s.stop())
  vi.useRealTimers()
})

describe('the product proposal draft', () => {
  /** A proposal whose uploads wait until the test answers them. */
  function proposal(drafts: ReturnType<typeof testDrafts>) {
    const uploads = new Map<string, (o: Outcome) => void>()
    const server = {
      ...heldServer().server,
      UploadImage: (f: PickedFile) => new Promise<Outcome>((resolve) => uploads.set(f.name ?? '', resolve)),
    }
    const preview = { make: (f: PickedFile) => `blob:${f.name ?? ''}`, release: () => undefined }
    const page = inScope(() => createProductProposal({ server, notices: fakeNotices(), preview, drafts: drafts.shop() }))
    const answer = async (name: string) => {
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
    void before.page.upload_pic('pic1', file('taken.png'))
    void before.page.upload_pic('pic3', file('pending.png'))
    await before.answer('taken.png')
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    // The app ends here: the second upload never answers.
    await settle()

    const after = proposal(drafts)
    await after.page.open()
    expect(after.page.draft.restored.value).toBe(true)
    expect(after.page.data_offer).toMatchObject({ name: 'زعفران', pic1: address('taken.png'), pic3: null })
    expect(after.page.pics.pic1.url).toBe(address('taken.png'))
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
    before.page.data_offer.pic2 = 'javascript:alert(1)'
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()
    const after = proposal(drafts)
    await after.page.open()
    expect(after.page.draft.restored.value).toBe(false)
    expect(after.page.data_offer.name).toBe('')
  })
})

describe('the product form draft', () => {
  function productForm(drafts: ReturnType<typeof testDrafts>, action: string) {
    const server = fakeServer([
      [CATALOGUE.tree, [catalogueTree()]],
      [CATALOGUE.ownProduct, [productRecord()]],
      [CATALOGUE.addProduct, [{ status: 'ok' }]],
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
    expect(again.screen.terms).toMatchObject({ price: '190000', price_panel: '160000', factor: false, local: 0 })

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
    expect(drafts.storage.data.has('form_drafts')).toBe(false)
  })

  it('a new product keeps where it was chosen in the catalogue, and the draft goes with the Done', async () => {
    const drafts = testDrafts()
    const first = productForm(drafts, 'new')
    await first.screen.open()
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
    await settle()
    const third = productForm(drafts, 'new')
    await third.screen.open()
    expect(third.screen.draft.restored.value).toBe(false)
    expect(third.screen.tree.value.guilds.select).toBe(1)
  })
})
