/*
 * Checks how a product's sellers are ordered and what a seller card shows. Most rows pass through
 * readProductRecord first, so the expectations cover the reading of raw fields as well as the
 * rules applied to the result.
 */
import { describe, expect, it } from 'vitest'
import { readProductRecord, type ProductSeller } from '../records/catalogue'
import { productRecord, seller } from './catalogue-fixtures'
import { deliveryLine, ratingPicture, sortSellers, struckPrice } from './seller-sort'

/**
 * Ids follow the position in the list, starting at 1, so an expected order can be read as row
 * numbers.
 */
const sellers = (rows: Array<Record<string, unknown>>): ProductSeller[] =>
  readProductRecord(productRecord({ shops: rows.map((r, i) => seller(i + 1, r)) })).shops
const order = (list: ProductSeller[]) => list.map((s) => s.id)

describe('sorting the sellers', () => {
  // 1 and 3 share a price; 2 and 4 share their sales; 5 has no rating and its price is text.
  const shops = sellers([
    { rate: 3, price: 90_000, sold: 5 },
    { rate: 5, price: 120_000, sold: 40 },
    { rate: 3, price: 90_000, sold: 70 },
    { rate: 1, price: 80_000, price_show: 70_000, sold: 40 },
    { rate: null, price: '95000', sold: 'بسیار' },
  ])

  // The text price '95000' is read as a number, so seller 5 falls between 90,000 and 120,000. Its
  // null rating and wordy sales count as missing and go last.
  it.each([
    ['rate', [2, 1, 3, 4, 5]],
    ['price', [4, 1, 3, 5, 2]],
    ['sold', [3, 2, 4, 1, 5]],
  ] as const)('by %s: highest rating or sales, lowest price before discount, equal keys in their order, missing keys last', (kind, expected) => {
    expect(order(sortSellers(shops, kind))).toEqual(expected)
  })

  it('starts each sort from the order the previous one left', () => {
    // Sorting by sales gives 3, 2, 4, 1, 5. Sorting that by price keeps 3 before 1 at their shared
    // 90,000, whereas a sort from the original order puts 1 first.
    expect(order(sortSellers(sortSellers(shops, 'sold'), 'price'))).toEqual([4, 3, 1, 5, 2])
    // Sorting works on a copy, so the source list keeps its order.
    expect(order(shops)).toEqual([1, 2, 3, 4, 5])
  })
})

describe('a seller card', () => {
  it.each([
    [0, null],
    [1, 1],
    [6, 6],
    [7, null],
    [2.5, null],
    [null, null],
  ])('the rating %j shows the picture %j', (rate, picture) => {
    expect(ratingPicture(rate)).toBe(picture)
  })

  // The text '100000' equals the price paid once read, so nothing is struck out; comparing the raw
  // values would strike it.
  it.each([
    [{ price: 100_000, price_show: 90_000 }, 100_000],
    [{ price: 100_000, price_show: 100_000 }, null],
    [{ price: '100000', price_show: 100_000 }, null],
    [{ price: null, price_show: 100_000 }, null],
  ])('%j strikes out %j', (prices, struck) => {
    expect(struckPrice(sellers([prices])[0]!)).toBe(struck)
  })

  it.each([
    [0, 'ارسال به سراسر کشور'],
    [1, 'ارسال فقط به شیراز'],
  ])('local %j delivers as %j', (local, line) => {
    expect(deliveryLine(sellers([{ local, city: 'شیراز' }])[0]!)).toBe(line)
  })
})
