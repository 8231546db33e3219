/*
 * Drives the add and edit product screen from opening to saving, against a fake server that
 * answers with queued replies and fake notices that record each message. Every test builds its own
 * screen, opens it so that the catalogue (and, when editing, the product) is loaded, then types
 * prices or saves and checks what was sent and which notice appeared. Replies are used up in
 * order, so a test that saves or loads twice lists its answers in that sequence.
 */
import { describe, expect, it } from 'vitest'
import { CATALOGUE } from '../core/endpoints/catalogue'
import type { AnyEndpoint } from '../core/server/endpoint'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNotices, fakeServer, settle, type FakeReplies } from '../core/testing/fakes'
import { createAddProducts } from './add-products'
import { catalogueTree, productRecord } from './catalogue-fixtures'

/**
 * `answers` comes after the two default replies, so a test's own entry for the tree or the product
 * takes the place of the default one.
 */
function setup(action: string, answers: [AnyEndpoint, FakeReplies][] = []) {
  const server = fakeServer([[CATALOGUE.tree, [catalogueTree()]], [CATALOGUE.ownProduct, [productRecord()]], ...answers])
  const notices = fakeNotices()
  const screen = createAddProducts({ server, notices }, action)
  return { server, notices, screen }
}
/**
 * Loading requests go to `info` and `product`; filtering on `shop/` leaves the saves alone to be
 * counted.
 */
const saves = (server: ReturnType<typeof setup>['server']) => server.sent.filter((r) => r.path.startsWith('shop/'))

describe('adding a product', () => {
  it('loads the catalogue without the session and chooses down to the first product', async () => {
    const { server, screen } = setup('new')
    await screen.open()
    // The whole list is compared, so this also holds that a new product asks for no product
    // record.
    expect(server.sent).toEqual([{ path: 'info', payload: { action: 'all_guild' }, signedIn: false }])
    expect(screen.title.value).toBe('افزودن محصول')
    expect(screen.tree.value.products).toMatchObject({ select: 1001, unit: 'واحد 1001', brand: 'برند 1001', name: 'کالا 1001' })
  })

  it('keeps the search text through a cascade, which shows the new products unfiltered', async () => {
    const { screen } = setup('new')
    await screen.open()
    screen.search_products('1002')
    expect(screen.tree.value.products.all.map((p) => p.id)).toEqual([1002])
    // The cascade rebuilds the product list without reading the search text. Product 1003 does not
    // match "1002", so its presence below shows that no filter was applied.
    screen.chang_category('guild', 3)
    expect(screen.input_search.value).toBe('1002')
    expect(screen.tree.value.products.all.map((p) => p.id)).toEqual([1003])
    screen.choose_product(screen.tree.value.products.all[0]!)
    expect(screen.dialog.value).toBe(false)
  })

  it('sends once: further taps send nothing while saving or after Done, and a refusal frees the button', async () => {
    const { server, notices, screen } = setup('new', [[CATALOGUE.addProduct, [{ status: 'error', event: 'invalid price' }, { status: 'ok' }]]])
    await screen.open()
    screen.setPrice('price', '30 000')
    // Both calls start before either reply arrives: the first sets `saving` before its first
    // await, and the second returns on it.
    await Promise.all([screen.add_product(), screen.add_product()])
    expect(saves(server)).toHaveLength(1)
    expect(notices.Fault).toHaveBeenCalledWith('متاسفانه محصول شما ثبت نشد!', undefined)
    await screen.add_product()
    expect(notices.Done).toHaveBeenCalledWith('محصول شما با موفقیت ثبت شد', 'ProductsManagement')
    // The Done notice has set `saved`, so this fourth call returns before anything is checked or
    // sent.
    await screen.add_product()
    // Two payloads for four calls: the refused save and the accepted one. The typed "30 000" goes
    // out as "30000", and `price_off`, never typed, goes out equal to the price.
    expect(saves(server).map((r) => r.payload)).toEqual([
      { pid: 1001, price: '30000', price_panel: '', local: 0, factor: false, price_off: '30000' },
      { pid: 1001, price: '30000', price_panel: '', local: 0, factor: false, price_off: '30000' },
    ])
  })

  // A dot or a decimal separator is refused rather than guessed at, since "۱۵۹.۵۰۰" could be read
  // as 159.5 or 159500; a number finished with a word is refused too.
  it.each([
    ['price', '۱۵۹.۵۰۰', 'قیمت بدون تخفیف محصول باید عدد صحیح به تومان باشد'],
    ['price_off', '۱۶۹٫۵۰۰', 'قیمت با تخفیف محصول باید عدد صحیح به تومان باشد'],
    ['price_panel', '۱۶۹ هزار', 'قیمت محصول برای کاربر ویژه باید عدد صحیح به تومان باشد'],
  ] as const)('refuses a %s of %j with the warning naming it and sends nothing', async (field, typed, warning) => {
    const { server, notices, screen } = setup('new')
    await screen.open()
    // A valid price comes first so that in the other two rows only the field under test can cause
    // the warning; the `price` row overwrites it.
    screen.setPrice('price', '200000')
    screen.setPrice(field, typed)
    await screen.add_product()
    expect(notices.Warning).toHaveBeenCalledWith(warning)
    expect(saves(server)).toEqual([])
    // The check fails before `loading` and `saving` are set, so the button stays free for a
    // corrected price.
    expect(screen.loading.value).toBe(false)
  })

  it('sends pasted prices as the Latin digits of their whole numbers', async () => {
    const { server, screen } = setup('new', [[CATALOGUE.addProduct, [{ status: 'ok' }]]])
    await screen.open()
    // Right-to-left marks, the Arabic thousands separator, a Latin comma and a no-break space are
    // all dropped, unlike the decimal separators refused above.
    screen.setPrice('price', '\u200f۱۸۵٬۰۰۰\u200f')
    screen.setPrice('price_off', '۱۶۹,۰۰۰')
    screen.setPrice('price_panel', '۱۶۰\u00a0۰۰۰')
    await screen.add_product()
    expect(saves(server).map((r) => r.payload)).toEqual([{ pid: 1001, price: '185000', price_panel: '160000', local: 0, factor: false, price_off: '169000' }])
  })

  it('sends nothing more after "already added", and sends again from the retry of a failed save', async () => {
    const already = setup('new', [[CATALOGUE.addProduct, [{ status: 'error', event: 'this product is available for you' }]]])
    await already.screen.open()
    already.screen.setPrice('price', '1000')
    await already.screen.add_product()
    // "Already added" is a Warning, yet it locks the screen as Done does, so this second call
    // sends nothing.
    await already.screen.add_product()
    expect(already.notices.Warning).toHaveBeenCalledWith('شما قبلا این محصول را اضافه کرده اید!', 'ProductsManagement')
    expect(saves(already.server)).toHaveLength(1)

    const failed = setup('new', [[CATALOGUE.addProduct, [new RequestFailure(NETWORK_ERROR), { status: 'ok' }]]])
    await failed.screen.open()
    failed.screen.setPrice('price', '1000')
    await failed.screen.add_product()
    expect(failed.screen.loading.value).toBe(false)
    // The second argument given to Catch is its retry. It returns no promise for the save it
    // starts, so `settle` has to run before the result is checked. `saving` was cleared before the
    // failure was reported, which lets the retry through.
    failed.notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(saves(failed.server)).toHaveLength(2)
    expect(failed.notices.Done).toHaveBeenCalledOnce()
  })

  it.each([
    ['a failed request', new RequestFailure(NETWORK_ERROR), NETWORK_ERROR],
    ['a catalogue without guilds', [], 'empty catalogue'],
  ])('answers %s with Catch kept open, whose retry loads again', async (_, first, message) => {
    // The first reply serves `open`, the second the retry.
    const { server, notices, screen } = setup('new', [[CATALOGUE.tree, [first, catalogueTree()]]])
    await screen.open()
    expect(notices.Catch).toHaveBeenCalledWith(expect.objectContaining({ message }), expect.any(Function), true)
    notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(server.sent).toHaveLength(2)
    expect(screen.tree.value.products.select).toBe(1001)
  })
})

describe('editing a product', () => {
  it('loads the product signed in and opens with its place and terms; untouched, it sends them back as received', async () => {
    const { server, screen } = setup('1002', [[CATALOGUE.editProduct, [{ status: 'ok' }]]])
    await screen.open()
    // The product is asked for second, once the tree is in, with the id as the text the screen was
    // opened with; the save below sends the number chosen in the tree.
    expect(server.sent[1]).toEqual({ path: 'product', payload: { pid: '1002' }, signedIn: true })
    expect(screen.title.value).toBe('ویرایش محصول')
    expect(screen.productBoxReacts.value).toBe(false)
    expect(screen.tree.value.products).toMatchObject({ select: 1002, name: 'کالا 1002' })
    // Loaded prices stay numbers until someone types in them, so an untouched save returns 185000
    // and not "185000".
    expect({ ...screen.terms }).toEqual({ price: 185_000, price_panel: 160_000, local: 0, factor: true, price_off: 169_000 })
    await screen.add_product()
    expect(server.sent.at(-1)).toEqual({
      path: 'shop/product_edit',
      payload: { pid: 1002, price: 185_000, price_panel: 160_000, local: 0, factor: true, price_off: 169_000 },
      signedIn: true,
    })
  })

  it('keeps factor "1" ticked and local "1" as 1 when only a price changes', async () => {
    // Here `price_off` equals `price`, so it follows the new price: 38000 becomes 40000 in both.
    // The untouched `price_panel` stays "36000".
    const shopinfo = { local: '1', price: '38000', price_off: '38000', factor: '1', price_panel: '36000' }
    const { server, screen } = setup('1002', [
      [CATALOGUE.ownProduct, [productRecord({ shopinfo })]],
      [CATALOGUE.editProduct, [{ status: 'ok' }]],
    ])
    await screen.open()
    screen.setPrice('price', '40000')
    await screen.add_product()
    expect(server.sent.at(-1)!.payload).toEqual({ pid: 1002, price: '40000', price_panel: '36000', local: 1, factor: true, price_off: '40000' })
  })

  it('answers a failed product request with Catch (not kept open): the guilds stay, the lists below are empty', async () => {
    const { notices, screen } = setup('1002', [[CATALOGUE.ownProduct, [new RequestFailure(NETWORK_ERROR)]]])
    await screen.open()
    // Exactly two arguments are expected, without the `true` that a failed catalogue load passes.
    expect(notices.Catch).toHaveBeenCalledWith(expect.any(RequestFailure), expect.any(Function))
    // The tree was filled from the catalogue before the product request, and the failure leaves it
    // as it was.
    expect(screen.tree.value.guilds.all).toHaveLength(3)
    expect(screen.tree.value.one_category.all).toEqual([])
    expect(screen.tree.value.products.select).toBeNull()
  })
})
