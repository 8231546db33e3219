/*
 * Checks what a shop sells and how the catalogue shows it: the home record, the category tree,
 * product changes, the customer's product record, the large seed and product proposals. Most
 * changes are checked by a second request, because the write endpoints answer little more than a
 * status. The same product appears in the shop's tree and in the product record, so an edit or a
 * delete has to show in both. Several expectations rest on special products and categories that
 * the seed must keep.
 */
import { describe, expect, it } from 'vitest'
import { CATALOGUE, DEMO_SHOP, PRODUCTS } from './seed/ids.ts'
import { LARGE } from './seed/large.ts'
import { harness, ORIGIN, SIGNED_OUT } from './testing.ts'

type H = ReturnType<typeof harness>
interface Sub { id: number; name: string; products: Array<{ id: number; name: string; brand: string | null; price_off: number; pic: string }> }
interface Cat { id: number; name: string; subcategory: Sub[] }

const categories = async (h: H) => (await h.call('shop/categories')).data as Cat[]
/**
 * Gives the subcategories that list the product, in tree order: two for a product listed twice, an
 * empty array for one the shop does not sell. Callers that take `[0]` need the product to be sold.
 */
const subsWith = (cats: Cat[], pid: number) => cats.flatMap((c) => c.subcategory).filter((s) => s.products.some((p) => p.id === pid))
/**
 * Sends the id as text, while the product changes below send it as a number; both forms must be
 * accepted.
 */
const product = async (h: H, pid: number) => (await h.call('product', { pid: String(pid) })).data

describe('"shop/homepage"', () => {
  it('answers the home record with the fields the home screen reads', async () => {
    const home = (await harness().call('shop/homepage')).data
    expect(home).toMatchObject({ shopname: DEMO_SHOP.shopname, count: expect.any(Number), price: expect.any(Number), offers: 3, bid: 1 })
    // The week from Saturday 1403-10-22 holds ten orders that are not cancelled.
    expect(home.count).toBe(10)
    expect(home.price).toBeGreaterThan(0)
  })
})

describe('"shop/categories"', () => {
  it('groups the shop products by category and subcategory, with a product in two subcategories', async () => {
    const cats = await categories(harness())
    for (const c of cats) expect(c).toMatchObject({ id: expect.any(Number), name: expect.any(String), subcategory: expect.any(Array) })
    // Compares in order, so the tree must list subcategory 121 before 122.
    expect(subsWith(cats, CATALOGUE.twoSubcategories).map((s) => s.id)).toEqual([121, 122])
    const p = cats[0].subcategory[0].products[0]
    // A string given to `stringMatching` becomes a regular expression, so `^` anchors it: pictures
    // must be answered as absolute addresses under the API base.
    expect(p).toMatchObject({ id: expect.any(Number), name: expect.any(String), price_off: expect.any(Number), pic: expect.stringMatching(`^${ORIGIN}/api/`) })
  })

  it('lists a category of the shop guild where it sells nothing with no subcategories, and a missing brand as null', async () => {
    const cats = await categories(harness())
    // An empty category stays in the tree, and since a missing one would give undefined, this also
    // proves that it is listed. An empty subcategory is dropped, as the next check shows.
    expect(cats.find((c) => c.id === CATALOGUE.emptyCategory)?.subcategory).toEqual([])
    expect(cats.flatMap((c) => c.subcategory).some((s) => s.id === CATALOGUE.emptySubcategory)).toBe(false)
    expect(cats.flatMap((c) => c.subcategory.flatMap((s) => s.products)).some((p) => p.brand === null)).toBe(true)
  })

  it('answers an empty list once the shop sells nothing', async () => {
    const h = harness()
    // The set removes repeats: a product in two subcategories would otherwise be deleted twice,
    // and the second delete is refused.
    const pids = new Set((await categories(h)).flatMap((c) => c.subcategory.flatMap((s) => s.products.map((p) => p.id))))
    for (const pid of pids) expect((await h.call('shop/product_delete', { pid })).data).toEqual({ status: 'ok' })
    // With nothing sold, the categories go too: the answer is an empty array, not a tree of
    // categories without subcategories.
    expect(await categories(h)).toEqual([])
  })
})

describe('adding, editing and deleting a product', () => {
  it('adds a catalogue product with its prices; the lists and the record then show it', async () => {
    const h = harness()
    // Prices go as text and `factor` as a boolean; the record read back below has numbers, with
    // `factor` as 1.
    const payload = { pid: CATALOGUE.notSold, price: '30000', price_panel: '', local: 1, factor: true, price_off: '27500' }
    expect((await h.call('shop/add_product', payload)).data).toEqual({ status: 'ok' })
    expect(subsWith(await categories(h), CATALOGUE.notSold)[0].products.find((p) => p.id === CATALOGUE.notSold)?.price_off).toBe(27_500)
    // An empty partner price takes the ordinary discounted price.
    expect((await product(h, CATALOGUE.notSold)).shopinfo).toEqual({ local: 1, price: 30_000, price_off: 27_500, factor: 1, price_panel: 27_500 })
  })

  it('refuses a product the shop already sells with "this product is available for you"', async () => {
    const answer = (await harness().call('shop/add_product', { pid: CATALOGUE.soldDiscounted, price: '1000', price_panel: '', local: 0, factor: false, price_off: '1000' })).data
    // The prices are valid and equal, so the refusal can only come from the product being sold
    // already.
    expect(answer).toEqual({ status: 'error', event: 'this product is available for you' })
  })

  it.each([
    ['no price', { price: '' }],
    ['a price that is not a number', { price: 'ده هزار' }],
    ['a discounted price above the price', { price: '1000', price_off: '2000' }],
    ['an unknown product', { pid: 424242 }],
  ])('refuses an addition with %s', async (_, change) => {
    // `change` is spread last so that it overrides one field of a payload that is otherwise valid.
    // The price and the discounted price are equal here, which is allowed; only a discounted price
    // above the price is refused.
    const payload = { pid: CATALOGUE.notSold, price: '30000', price_panel: '', local: 0, factor: false, price_off: '30000', ...change }
    // Checks only that the addition fails, leaving the reason open.
    expect((await harness().call('shop/add_product', payload)).data.status).not.toBe('ok')
  })

  it('edits prices: the product lists and the product record show the new ones', async () => {
    const h = harness()
    const payload = { pid: CATALOGUE.soldDiscounted, price: '200000', price_panel: '150000', local: 0, factor: false, price_off: '180000' }
    expect((await h.call('shop/product_edit', payload)).data).toEqual({ status: 'ok' })
    // Takes the first product of the first subcategory found, so this holds only while the seed
    // lists this product first there.
    expect(subsWith(await categories(h), CATALOGUE.soldDiscounted)[0].products[0].price_off).toBe(180_000)
    const record = await product(h, CATALOGUE.soldDiscounted)
    expect(record.shopinfo).toEqual({ local: 0, price: 200_000, price_off: 180_000, factor: 0, price_panel: 150_000 })
    // Customers see the same discounted price under another name: `price_off` 180,000 in the shop
    // terms is `price_show` in the seller row.
    expect(record.shops.find((s: { shopname: string }) => s.shopname === DEMO_SHOP.shopname)).toMatchObject({ price: 200_000, price_show: 180_000 })
  })

  it('takes Persian digits in prices, and refuses to edit a product the shop does not sell', async () => {
    const h = harness()
    // The digits are Persian for 200000. The second call reuses them with another product, so its
    // refusal comes from the product and not from the digits.
    const edit = { pid: CATALOGUE.soldDiscounted, price: '۲۰۰۰۰۰', price_panel: '', local: 0, factor: false, price_off: '۲۰۰۰۰۰' }
    expect((await h.call('shop/product_edit', edit)).data.status).toBe('ok')
    expect((await h.call('shop/product_edit', { ...edit, pid: CATALOGUE.notSold })).data).toEqual({ status: 'error', event: 'product not found' })
  })

  it('deletes a product from every subcategory; deleting it again is refused', async () => {
    const h = harness()
    expect((await h.call('shop/product_delete', { pid: CATALOGUE.twoSubcategories })).data).toEqual({ status: 'ok' })
    expect(subsWith(await categories(h), CATALOGUE.twoSubcategories)).toEqual([])
    expect((await h.call('shop/product_delete', { pid: CATALOGUE.twoSubcategories })).data.status).not.toBe('ok')
    // Deleting ends the sale but leaves the product in the catalogue: its record still answers,
    // with null as the shop's own terms.
    expect((await product(h, CATALOGUE.twoSubcategories)).shopinfo).toBeNull()
  })
})

describe('"product"', () => {
  it('answers the record as customers see it, with every seller', async () => {
    const record = (await harness().call('product', { pid: String(CATALOGUE.soldDiscounted) }, SIGNED_OUT)).data
    expect(record).toMatchObject({
      id: CATALOGUE.soldDiscounted, name: expect.any(String), brand: expect.any(String), unit: expect.any(String), description: expect.any(String),
      guild_id: 1, category_id: 11, subcategory_id: 111, shops_count: 4,
    })
    expect(record.pics).toHaveLength(3)
    for (const s of record.shops)
      expect(s).toMatchObject({ id: expect.any(Number), shopname: expect.any(String), rate: expect.any(Number), price: expect.any(Number), price_show: expect.any(Number), city: expect.any(String), local: expect.any(Number), sold: expect.any(Number) })
    // The seed must keep two edge cases among the sellers: one with a rating of 0, and one without
    // a discount, whose two prices are equal.
    expect(record.shops.some((s: { rate: number }) => s.rate === 0)).toBe(true)
    expect(record.shops.some((s: { price: number; price_show: number }) => s.price === s.price_show)).toBe(true)
  })

  it('has sellers with equal prices and equal sales, and a product whose first picture does not load', async () => {
    const h = harness()
    const shops = (await product(h, PRODUCTS.equalPrices)).shops as Array<{ price: number; sold: number }>
    // Three sellers share a price and two share a sales figure, so the seed holds ties for both
    // ways of ordering sellers.
    expect(shops.filter((s) => s.price === 92_500)).toHaveLength(3)
    expect(shops.filter((s) => s.sold === 17)).toHaveLength(2)
    const [broken, fine] = (await product(h, PRODUCTS.brokenPicture)).pics as string[]
    // Pictures come as absolute addresses, while `get` takes a path below the API base, so the
    // prefix is cut off first. The first picture must fail and the second load.
    expect((await h.get(broken!.slice(`${ORIGIN}/api/`.length))).status).toBe(404)
    expect((await h.get(fine!.slice(`${ORIGIN}/api/`.length))).status).toBe(200)
  })

  it('answers an unknown product with a refusal', async () => {
    expect((await harness().call('product', { pid: '77' }, SIGNED_OUT)).data).toEqual({ status: 'error', event: 'product not found' })
  })
})

describe('the large seed\'s products', () => {
  it(`spreads ${LARGE.products} products over ${LARGE.productSubcategories} generated subcategories, some listed twice`, async () => {
    const cats = await categories(harness({ seed: 'large' }))
    // Ids from 500 up mark the generated categories; lower ids belong to the ones the other tests
    // use.
    const generated = cats.filter((c) => c.id >= 500).flatMap((c) => c.subcategory)
    expect(generated).toHaveLength(LARGE.productSubcategories)
    const listed = cats.flatMap((c) => c.subcategory.flatMap((s) => s.products.map((p) => p.id)))
    // Counts distinct products over the whole tree, not just the generated part. The length of
    // `listed` minus this number is how often a product is listed again, which must be more than
    // 50.
    expect(new Set(listed).size).toBe(LARGE.products)
    expect(listed.length - LARGE.products).toBeGreaterThan(50)
  })
})

describe('"info" action "all_guild"', () => {
  it('answers the catalogue tree with empty levels', async () => {
    const guilds = (await harness().call('info', { action: 'all_guild' }, SIGNED_OUT)).data as Array<{ id: number; category: Cat[] }>
    const cats = guilds.flatMap((g) => g.category)
    const subs = cats.flatMap((c) => c.subcategory)
    expect(guilds.find((g) => g.id === CATALOGUE.emptyGuild)?.category).toEqual([])
    expect(cats.find((c) => c.id === CATALOGUE.emptyCategory)?.subcategory).toEqual([])
    // Unlike the shop's own tree, this one keeps an empty subcategory, with an empty product list.
    expect(subs.find((s) => s.id === CATALOGUE.emptySubcategory)?.products).toEqual([])
    // Exact keys: the general catalogue carries a unit but no price or picture, and here the brand
    // must be text, whereas the shop's list may hold null.
    for (const p of subs.flatMap((s) => s.products)) expect(p).toEqual({ id: expect.any(Number), name: expect.any(String), unit: expect.any(String), brand: expect.any(String) })
  })
})

describe('"shop/offer_product"', () => {
  const proposal = { name: 'زعفران نمونه', description: 'یک مثقالی', unit: 'بسته', brand: 'برند فرضی', pic1: null, pic2: `${ORIGIN}/api/uploads/x.png`, pic3: null, pic4: null }

  it('records a proposal, pictures optional', async () => {
    const h = harness()
    expect((await h.call('shop/offer_product', proposal)).data).toEqual({ status: 'ok' })
    // The endpoint answers only a status, so the recorded proposal is read straight from the
    // runtime state.
    expect(h.standin.runtime.state.proposals.at(-1)?.payload).toMatchObject({ name: 'زعفران نمونه', pic2: proposal.pic2 })
  })

  it('keeps the texts as sent and absent pictures as null, readable through the control endpoint', async () => {
    const h = harness()
    // Three pictures are left out rather than sent as null; the record must still hold null for
    // each. The spaces around the name must survive.
    await h.call('shop/offer_product', { name: '  زعفران  ', description: 'd', unit: 'u', brand: 'b', pic1: `${ORIGIN}/api/uploads/a.png` })
    const { data } = await h.control('proposals')
    expect(data.proposals).toEqual([
      { id: expect.any(Number), shopUid: DEMO_SHOP.uid, at: expect.any(Number), name: '  زعفران  ', description: 'd', unit: 'u', brand: 'b', pic1: `${ORIGIN}/api/uploads/a.png`, pic2: null, pic3: null, pic4: null },
    ])
    // A reset has to drop recorded proposals, or one test's proposals would show up in the next.
    await h.control('reset', {})
    expect((await h.control('proposals')).data).toEqual({ proposals: [] })
  })

  it.each(['name', 'description', 'unit', 'brand'])('refuses a proposal whose %s is blank', async (field) => {
    // The computed key blanks one field of a valid proposal, and the answer must name that field.
    expect((await harness().call('shop/offer_product', { ...proposal, [field]: '  ' })).data).toEqual({ status: 'error', event: 'invalid data', field })
  })
})
