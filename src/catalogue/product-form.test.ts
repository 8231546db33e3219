/*
 * Checks the rules of the product form without rendering a screen: the category cascade, the
 * product search, the checks and payload of a save, the notice for its answer, and the texts of
 * its price fields. Fixture bodies first pass through the record readers, so each expectation
 * covers the reader and the form helper together. The cascade and search cases share one parsed
 * tree, and the save cases share one set of loaded terms, so a helper that wrote into its input
 * would disturb the cases after it. Most cases are table rows whose first entries double as the
 * test's title.
 */
import { describe, expect, it } from 'vitest'
import { readActionAnswer } from '../records/answer'
import { readCatalogueTree, readProductRecord } from '../records/catalogue'
import { catalogueTree, productRecord } from './catalogue-fixtures'
import { changeCategory, chooseProduct, loadedTree, treeOfProduct, type TreeChoices } from '../core/helpers/catalogue-cascade'
import { blankTerms, checkProduct, draftPriceText, pricePreview, PRODUCT_FORM_TEXTS, saveNotice, searchProducts, termsOfRecord, typedPrice } from './product-form'

/**
 * Parsed once for the cascade and search cases alike. Each cascade case derives its own choices
 * from it, so the helpers must leave the tree itself unchanged.
 */
const guilds = readCatalogueTree(catalogueTree())
/** What each level has chosen, top to bottom, and the product's copied unit. */
const chosen = (t: TreeChoices) => [t.guilds.select, t.one_category.select, t.two_category.select, t.products.select, t.products.unit]
/**
 * Counts what is on offer below the guild. `full` lies outside the levels, so it is counted
 * separately: in every expectation here it has as many entries as the product level, and empties
 * with it.
 */
const offered = (t: TreeChoices) => [t.one_category.all.length, t.two_category.all.length, t.products.all.length, t.full.length]

describe('the cascade', () => {
  it('chooses the first of every level when a new product opens', () => {
    const t = loadedTree(guilds, true)
    expect(chosen(t)).toEqual([1, 11, 111, 1001, 'واحد 1001'])
    expect(t.products.brand).toBe('برند 1001')
    expect(offered(t)).toEqual([2, 2, 2, 2])
  })

  // The level that was changed keeps the id it was given, even 77, which the tree does not hold;
  // the levels below are then cleared. Where children exist the choice runs on through the first
  // of each: guild 3 gives 31, 311 and 1003. An unknown product clears only the product choice,
  // and its list still offers 2.
  it.each<[string, (t: TreeChoices) => TreeChoices, unknown[], number[]]>([
    ['a guild without categories', (t) => changeCategory(t, 'guild', 2), [2, null, null, null, null], [0, 0, 0, 0]],
    ['a category without subcategories', (t) => changeCategory(t, 'one_cat', 12), [1, 12, null, null, null], [2, 0, 0, 0]],
    ['a subcategory without products', (t) => changeCategory(t, 'two_cat', 112), [1, 11, 112, null, null], [2, 2, 0, 0]],
    ['a guild the tree no longer holds', (t) => changeCategory(t, 'guild', 77), [77, null, null, null, null], [0, 0, 0, 0]],
    ['another guild, chosen down to its first product', (t) => changeCategory(t, 'guild', 3), [3, 31, 311, 1003, 'واحد 1003'], [1, 1, 1, 1]],
    ['another product of the subcategory (the auction\'s picker)', (t) => chooseProduct(t, 1002), [1, 11, 111, 1002, 'واحد 1002'], [2, 2, 2, 2]],
    ['a product the subcategory does not hold', (t) => chooseProduct(t, 77), [1, 11, 111, null, null], [2, 2, 2, 2]],
  ])('%s', (_, act, expectedChoices, expectedOffered) => {
    // Starts fully chosen (1, 11, 111, 1001), so a null in the expected choices proves that the
    // change cleared an old choice, not that the level had never been filled.
    const t = act(loadedTree(guilds, true))
    expect(chosen(t)).toEqual(expectedChoices)
    expect(offered(t)).toEqual(expectedOffered)
  })

  it('leaves the tree unchosen below the first guild while a product is loaded for editing, then fills it along the product', () => {
    // With `false` only the guild is preset. Choosing the first products here would show a product
    // other than the edited one until its record arrives.
    expect(chosen(loadedTree(guilds, false))).toEqual([1, null, null, null, null])
    const t = treeOfProduct(guilds, readProductRecord(productRecord()))
    expect(chosen(t)).toEqual([1, 11, 111, 1002, 'واحد 1002'])
    expect(t.products.name).toBe('کالا 1002')
  })

  it('keeps an edited product chosen when the tree no longer holds its place, with the lists below empty', () => {
    // Category 99 is not in the tree, yet 99, 111 and 1002 stay chosen, because the edited product
    // must not silently turn into another one. Its name and unit come out null, and only the
    // guild's 2 categories are still offered.
    const t = treeOfProduct(guilds, readProductRecord(productRecord({ category_id: 99 })))
    expect(chosen(t)).toEqual([1, 99, 111, 1002, null])
    expect(offered(t)).toEqual([2, 0, 0, 0])
    expect(t.products.name).toBeNull()
  })
})

describe('the product search', () => {
  const full = guilds[0]!.category[0]!.subcategory[0]!.products
  it.each([
    ['', [1001, 1002]],
    ['1002', [1002]],
    ['کالا', [1001, 1002]],
    [' کالا', []],
    ['کالا ', [1001, 1002]],
    ['KALA', []],
  ])('%j keeps %j', (text, expected) => {
    // The text is not trimmed: a blank in front finds nothing because the names begin with the
    // word itself, while a blank behind it matches the one before the number, as in "کالا 1002".
    expect(searchProducts(full, text).map((p) => p.id)).toEqual(expected)
  })
})

describe('saving a product', () => {
  // Holds prices as numbers, as the fixture's record gives them. The rows below spread it or pass
  // it as it is, which shows that an untouched field goes back as a number and a typed one as
  // text.
  const loaded = termsOfRecord(readProductRecord(productRecord()).shopinfo!)

  it.each([
    ['no product chosen', null, { ...blankTerms(), price: '5000' }, PRODUCT_FORM_TEXTS.missingProduct],
    ['no price (and no product)', null, blankTerms(), PRODUCT_FORM_TEXTS.missingProduct],
    ['no price', 1001, blankTerms(), PRODUCT_FORM_TEXTS.missingPrice],
    ['a price of blanks', 1001, { ...blankTerms(), price: '   ' }, PRODUCT_FORM_TEXTS.missingPrice],
    ['a loaded price of null', 1001, termsOfRecord(readProductRecord(productRecord({ shopinfo: { price: null } })).shopinfo!), PRODUCT_FORM_TEXTS.missingPrice],
  ])('warns on %s', (_, pid, terms, warning) => {
    // The product is checked before the price, so the row lacking both gets the product's warning.
    // Blanks and a loaded null count as no price, not as a badly written one.
    expect(checkProduct(pid, terms)).toEqual({ ok: false, warning })
  })

  // A blank discounted price is sent as the price itself: price "38000" with nothing in the
  // discounted field sends "38000" twice. A blank partner price stays an empty text instead. Typed
  // prices lose separators and direction marks and get Latin digits, so "۱۹۰٬۰۰۰" goes out as
  // "190000", beside the loaded number 169000.
  it.each([
    ['a new product without discount: the discounted price is the price', { ...blankTerms(), price: '30000' }, { pid: 1001, price: '30000', price_panel: '', local: 0, factor: false, price_off: '30000' }],
    ['a new product with a discount, invoiced, local', { price: '30000', price_panel: '25000', local: 1 as const, factor: true, price_off: '27500' }, { pid: 1001, price: '30000', price_panel: '25000', local: 1, factor: true, price_off: '27500' }],
    ['an untouched edit: the loaded values as received', loaded, { pid: 1001, price: 185_000, price_panel: 160_000, local: 0, factor: true, price_off: 169_000 }],
    ['prices as a shop owner writes them, as the Latin digits of their whole numbers', { ...blankTerms(), price: '\u200f۱۸۵٬۰۰۰', price_off: '١٦٩,٠٠٠', price_panel: '۱۶۰ ۰۰۰' }, { pid: 1001, price: '185000', price_panel: '160000', local: 0, factor: false, price_off: '169000' }],
    ['a discounted price above the price, as the owner may mean it', { ...blankTerms(), price: '1000', price_off: '2000' }, { pid: 1001, price: '1000', price_panel: '', local: 0, factor: false, price_off: '2000' }],
    ['a discounted field of direction marks only: no discount', { ...blankTerms(), price: '۳۰۰۰۰', price_off: '\u200e\u200f' }, { pid: 1001, price: '30000', price_panel: '', local: 0, factor: false, price_off: '30000' }],
    ['an edit with only the price typed: the others as received', { ...loaded, price: '۱۹۰٬۰۰۰' }, { pid: 1001, price: '190000', price_panel: 160_000, local: 0, factor: true, price_off: 169_000 }],
    ['an untouched edit loaded as texts', { price: '38000', price_panel: '36000', local: 1 as const, factor: false, price_off: '' }, { pid: 1001, price: '38000', price_panel: '36000', local: 1, factor: false, price_off: '38000' }],
  ])('sends %s', (_, terms, payload) => {
    const check = checkProduct(1001, terms)
    expect(check).toEqual({ ok: true, payload })
    // `toEqual` ignores the order of members, so the order of the payload is checked on its own.
    // The `if` only narrows the type: the expectation above has already failed when the check is
    // not ok.
    if (check.ok) expect(Object.keys(check.payload)).toEqual(['pid', 'price', 'price_panel', 'local', 'factor', 'price_off'])
  })

  it.each([
    ['a decimal point', { price: '۱۵۹.۵۰۰' }, PRODUCT_FORM_TEXTS.priceNotWhole],
    ['"هزار"', { price: '۱۶۹ هزار' }, PRODUCT_FORM_TEXTS.priceNotWhole],
    ['a Persian decimal point in the discounted price', { price_off: '۱۶۹٫۵۰۰' }, PRODUCT_FORM_TEXTS.priceOffNotWhole],
    ['letters in the discounted price', { price_off: '12abc' }, PRODUCT_FORM_TEXTS.priceOffNotWhole],
    ['a decimal point in the partner price', { price_panel: '۱۴۵.۰۰۰' }, PRODUCT_FORM_TEXTS.pricePanelNotWhole],
    ['a loaded price that is no whole number', { price: 159.5 }, PRODUCT_FORM_TEXTS.priceNotWhole],
    ['all three wrong: the first on screen', { price: '1.5', price_off: '1.2', price_panel: '1.1' }, PRODUCT_FORM_TEXTS.priceNotWhole],
    ['the discounted and partner prices wrong', { price_off: 'x', price_panel: 'y' }, PRODUCT_FORM_TEXTS.priceOffNotWhole],
  ])('refuses %s with the warning naming its field', (_, typed, warning) => {
    // The typed fields are spread last over a valid price of 30000, so just the fields named in
    // the row can be refused. When several are wrong the order is price, discounted price, partner
    // price, which differs from the order of the payload's members.
    expect(checkProduct(1001, { ...blankTerms(), price: '30000', ...typed })).toEqual({ ok: false, warning })
  })

  it('keeps its own checks first: no product, then no price, before any price is read', () => {
    expect(checkProduct(null, { ...blankTerms(), price: '۱۵۹.۵۰۰' })).toEqual({ ok: false, warning: PRODUCT_FORM_TEXTS.missingProduct })
    // A lone direction mark reads as blank, so the missing price is reported and the discounted
    // "1.5", which would be refused, is never reached.
    expect(checkProduct(1001, { ...blankTerms(), price: '\u200f', price_off: '1.5' })).toEqual({ ok: false, warning: PRODUCT_FORM_TEXTS.missingPrice })
  })

  it.each([
    ['a discount and factor "1"', { price: 185_000, price_off: 169_000, factor: '1', local: '1', price_panel: 1 }, { price: 185_000, price_off: 169_000, factor: true, local: 1, price_panel: 1 }],
    ['no discount: the discounted field opens empty', { price: 38_000, price_off: '38000', factor: 0, local: 0, price_panel: '' }, { price: 38_000, price_off: '', factor: false, local: 0, price_panel: '' }],
  ])('opens an edit with %s', (_, shopinfo, terms) => {
    // The discount is decided by comparing numbers: 38000 and "38000" are equal although their
    // types differ, so the discounted field opens empty. The flags become a boolean and 0 or 1 in
    // the record reader; `termsOfRecord` copies them as they are.
    expect(termsOfRecord(readProductRecord(productRecord({ shopinfo })).shopinfo!)).toEqual(terms)
  })

  it.each<[{ status: string; event?: string }, object]>([
    [{ status: 'ok' }, { kind: 'Done', text: 'محصول شما با موفقیت ثبت شد', target: 'ProductsManagement', locks: true }],
    [{ status: 'error', event: 'this product is available for you' }, { kind: 'Warning', text: 'شما قبلا این محصول را اضافه کرده اید!', target: 'ProductsManagement', locks: true }],
    [{ status: 'error', event: 'invalid price' }, { kind: 'Fault', text: 'متاسفانه محصول شما ثبت نشد!', locks: false }],
    [{ status: 'OK' }, { kind: 'Fault', text: 'متاسفانه محصول شما ثبت نشد!', locks: false }],
  ])('answers %j with %j', (answer, notice) => {
    // Status and event must match exactly, so "OK" counts as a failure. A Fault has no target and
    // does not lock, which leaves the owner on the form, able to send again; both other notices
    // lock it.
    expect(saveNotice(readActionAnswer(answer))).toEqual(notice)
  })
})

describe('the price fields', () => {
  it.each([
    ['1250000', '1,250,000'],
    ['12.75', '12'],
    [185_000, '185,000'],
    ['0', null],
    ['-5', null],
    ['12abc', null],
    ['', null],
    ['۱۲۰۰', '1,200'],
    ['۸۵۰۰۰', '85,000'],
    ['٨٥٠٠٠', '85,000'],
    ['۰', null],
    ['۱۶۹٬۰۰۰', '169,000'],
    ['\u200f۱,۲۵۰', '1,250'],
  ])('%j previews as %j', (value, preview) => {
    // The commas in the table are only notation: they are stripped and the number is formatted
    // again in the machine's own locale, so the case does not depend on where it runs. "12.75"
    // previews its leading whole number, 12, whereas "12abc" is no number at all and previews
    // nothing.
    expect(pricePreview(value)).toBe(preview === null ? null : new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(Number(preview.replace(/,/g, ''))))
  })

  it.each([
    ['12 500 ', '12500'],
    ['۸۵ ۰۰۰', '85000'],
    ['١٢٥', '125'],
  ])('holds %j as %j: no blanks, Latin digits', (typed, held) => {
    // Blanks go from every position, inside and at the end, so the field never holds one.
    expect(typedPrice(typed)).toBe(held)
  })

  it.each([
    ['150000', '۱۵۰٬۰۰۰'],
    ['۱۶۹٬۰۰۰', '۱۶۹٬۰۰۰'],
    [185_000, '۱۸۵٬۰۰۰'],
    ['', 'خالی'],
    ['۱۵۹.۵۰۰', '۱۵۹.۵۰۰'],
  ])('a draft\'s price of %j is offered beside its field as %j', (value, shown) => {
    // A price that cannot be read as a whole number is shown just as it was typed, without
    // grouping, so the owner recognises the draft's own text.
    expect(draftPriceText(value)).toBe(shown)
  })
})
