/*
 * Checks the readers for the shop's own categories, the catalogue tree and a single product
 * against incomplete or oddly typed bodies. Fixture builders supply a complete record, and each
 * case overrides just the fields it is about. Ids come out as numbers here, whichever form the
 * server used.
 */
import { describe, expect, it } from 'vitest'
import { productRecord, seller, shopCategory, shopProduct, shopSubcategory } from '../catalogue/catalogue-fixtures'
import { readCatalogueTree, readProductRecord, readShopCategories, readShopPriceInfo } from './catalogue'

describe('the shop\'s categories', () => {
  // Numeric texts become numbers and unreadable prices become null, not 0, so an unknown price
  // cannot pass for a free product.
  it.each([
    ['a null brand', { brand: null }, { brand: null }],
    ['a blank brand', { brand: '  ' }, { brand: null }],
    ['an id and a price as text', { id: '7', price_off: '15000' }, { id: 7, price_off: 15_000 }],
    ['a price that is no number', { price_off: 'نامشخص' }, { price_off: null }],
    ['a script address as picture', { pic: 'javascript:alert(1)' }, { pic: null }],
    ['a relative picture', { pic: 'pics/a.svg' }, { pic: 'pics/a.svg' }],
  ])('read %s', (_, fields, expected) => {
    // The product is wrapped in a subcategory and a category because its reader is reached only
    // through the full list. `toMatchObject` then compares just the fields named in the case.
    const [c] = readShopCategories([shopCategory(1, [shopSubcategory(10, [], { products: [shopProduct(5, fields)] })])])
    expect(c!.subcategory[0]!.products[0]).toMatchObject(expected)
  })

  it('leave out products without a usable id and never throw on odd bodies', () => {
    // Levels differ here: a subcategory with the unusable id 'x' stays with a null id, whereas a
    // product without an id is dropped. Elements that are not objects, such as 'bad' and 3, are
    // skipped at each level.
    const body = [shopCategory(1, [{ id: 'x', name: 's', products: [shopProduct(5), { name: 'بی شناسه' }, null] }, 'bad']), null, 3]
    expect(readShopCategories(body)).toEqual([
      { id: 1, name: 'دسته 1', subcategory: [{ id: null, name: 's', products: [expect.objectContaining({ id: 5 })] }] },
    ])
    expect(readShopCategories({ status: 'error' })).toEqual([])
  })
})

describe('the catalogue tree', () => {
  it('keeps entries with usable ids at every level', () => {
    // In this tree a missing id drops the entry at every level together with whatever is below it,
    // so the category named 'x' and the empty guild disappear. The guild id '1' is read as the
    // number 1.
    const tree = readCatalogueTree([{ id: '1', name: 'g', category: [{ id: 2, subcategory: [{ id: 3, products: [{ id: 4, name: 'p', brand: null }, { id: null }] }] }, { name: 'x' }] }, {}])
    expect(tree).toEqual([
      { id: 1, name: 'g', category: [{ id: 2, name: '', subcategory: [{ id: 3, name: '', products: [{ id: 4, name: 'p', unit: '', brand: '' }] }] }] },
    ])
  })
})

describe('the product record', () => {
  // Prices keep the form they came in, since they are sent back untouched: 185000 stays a number
  // and '169000' a text, with null or missing read as ''. `local` is reduced to 0 or 1 and
  // `factor` to a boolean. A value that is not an object gives null, meaning there are no terms.
  it.each([
    [null, null],
    ['x', null],
    [{ local: '1', price: 185_000, price_off: '169000', factor: '1', price_panel: null }, { local: 1, price: 185_000, price_off: '169000', factor: true, price_panel: '' }],
    [{ local: 0, price: null, factor: true }, { local: 0, price: '', price_off: '', factor: true, price_panel: '' }],
    [{ local: '0', price: 5, factor: 0 }, { local: 0, price: 5, price_off: '', factor: false, price_panel: '' }],
  ])('reads the shop\'s terms %j as %j', (raw, expected) => {
    expect(readShopPriceInfo(raw)).toEqual(expected)
  })

  // The flag is inverted: 0, in any of its three forms, means the seller delivers nationwide.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    [1, false],
    ['1', false],
  ])('reads a seller\'s local %j as nationwide: %s', (local, nationwide) => {
    expect(readProductRecord(productRecord({ shops: [seller(1, { local })] })).shops[0]!.nationwide).toBe(nationwide)
  })

  it('keeps only showable pictures, and reads a body that is no record as an empty one', () => {
    // The inline-data address and the null are left out without leaving holes, and the remaining
    // pictures keep their order.
    expect(readProductRecord(productRecord({ pics: ['https://a.example/1.png', 'data:image/png;base64,xx', null, 'pics/2.svg'] })).pics).toEqual([
      'https://a.example/1.png',
      'pics/2.svg',
    ])
    // Even an array gives a complete record with null ids and empty lists, so callers need no
    // check before reading its fields.
    expect(readProductRecord([])).toMatchObject({ id: null, shopinfo: null, pics: [], shops: [], name: '' })
  })
})
