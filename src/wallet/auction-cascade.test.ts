/*
 * Checks how a pick at one level of the catalogue refills the levels below it. `selects` flattens
 * the chosen ids plus unit and brand, and `sizes` gives the list lengths below the guilds, so one
 * pair of arrays describes a whole state. The tree is shared between tests, which works because
 * the cascade builds new choice objects and leaves its input alone.
 */
import { describe, expect, it } from 'vitest'
import { readCatalogueTree } from '../records/catalogue-tree'
import { catalogueTree } from './auction-fixtures'
import { chang_category, emptyChoices, firstChoices, type AuctionChoices } from './auction-cascade'

const tree = readCatalogueTree(catalogueTree())
const selects = (c: AuctionChoices) => [c.guilds.select, c.one_category.select, c.two_category.select, c.products.select, c.products.unit, c.products.brand]
const sizes = (c: AuctionChoices) => [c.one_category.all.length, c.two_category.all.length, c.products.all.length]

describe('the catalogue cascade', () => {
  it('chooses the first of every level of a new catalogue, down to the unit and brand', () => {
    const c = firstChoices(tree)
    expect(selects(c)).toEqual([1, 11, 111, 1001, 'لیتر', 'برند شیر'])
    expect(sizes(c)).toEqual([2, 2, 2])
  })

  it('leaves every choice empty for an empty catalogue', () => {
    expect(firstChoices([])).toEqual(emptyChoices())
    expect(firstChoices(readCatalogueTree({ status: 'error' }))).toEqual(emptyChoices())
  })

  // `key` names the field whose selection is replaced, and `level` tells the cascade where to
  // start refilling. In the last row the guild keeps the text '1', because ids are compared as
  // strings and the picked level itself is not rewritten.
  it.each([
    ['a guild without categories', 'guilds', 2, 'guild', [2, undefined, undefined, undefined, undefined, undefined], [0, 0, 0]],
    ['a category without subcategories', 'one_category', 12, 'one_cat', [1, 12, undefined, undefined, undefined, undefined], [2, 0, 0]],
    ['a subcategory without products', 'two_category', 112, 'two_cat', [1, 11, 112, undefined, undefined, undefined], [2, 2, 0]],
    ['another product', 'products', 1002, 'product', [1, 11, 111, 1002, 'کیلوگرم', 'برند 1002'], [2, 2, 2]],
    ['the first guild again, by its id as text', 'guilds', '1', 'guild', ['1', 11, 111, 1001, 'لیتر', 'برند شیر'], [2, 2, 2]],
  ] as const)('%s', (_, key, id, level, expected, expectedSizes) => {
    const start = firstChoices(tree)
    const c = chang_category({ ...start, [key]: { ...start[key], select: id } }, level)
    expect(selects(c)).toEqual(expected)
    expect(sizes(c)).toEqual(expectedSizes)
  })

  it('leaves out entries without a usable id', () => {
    // The guild with a null id is dropped whole, while guild 5 stays and loses only its category
    // that has no id.
    expect(readCatalogueTree([{ id: null, name: 'x' }, { id: 5, category: [{ name: 'no id' }] }])).toEqual([{ id: 5, name: '', category: [] }])
  })
})
