/*
 * Checks which products a subcategory id, or 0, gives from one body, and which route parameters
 * open a subcategory's list. The body is read once and shared by the id cases, so they also rely
 * on lists being handed out as copies.
 */
import { describe, expect, it } from 'vitest'
import { readShopCategories } from '../records/catalogue'
import { shopCategory, shopSubcategory } from './catalogue-fixtures'
import { productsOfList, productsPageParams } from './product-lists'

/** Subcategory 21 holds 2 and 3; 22 holds 3 and 4; 23 is repeated with other products; 24 is empty. */
const body = readShopCategories([
  shopCategory(1, [shopSubcategory(21, [2, 3]), shopSubcategory(23, [9])]),
  shopCategory(2, []),
  shopCategory(3, [shopSubcategory(22, [3, 4, 2]), shopSubcategory(24, []), shopSubcategory(23, [7, 8])]),
])
const ids = (subId: string | number) => productsOfList(body, subId).map((p) => p.id)

describe('the products of a list', () => {
  // For '0' the walk takes 2 and 3 from 21, 9 from the first 23, only 4 from 22 because 3 and 2
  // were already seen, then 7 and 8.
  it.each<[string, string | number, number[]]>([
    ['no subcategory carrying the id', '99', []],
    ['one subcategory, the id as text', '21', [2, 3]],
    ['one subcategory, the id as a number', 22, [3, 4, 2]],
    ['an empty subcategory', '24', []],
    ['several carrying the id: the last wins', '23', [7, 8]],
    ['all products, repeated ids kept once at their first place', '0', [2, 3, 9, 4, 7, 8]],
    ['an id that is no number', 'abc', []],
    ['an empty id', '', []],
  ])('%s', (_, subId, expected) => {
    expect(ids(subId)).toEqual(expected)
  })

  it('gives a list of its own, so that removing a card leaves the body as it was', () => {
    // pop takes 3 off the returned copy; were it the body's own array, the second reading would
    // give only 2.
    productsOfList(body, '21').pop()
    expect(ids('21')).toEqual([2, 3])
  })
})

describe('opening a subcategory\'s list', () => {
  it.each([
    ['کفش / کیف', 'کفش / کیف'],
    ['چرا؟ #۱ ۵۰%', 'چرا؟ #۱ ۵۰%'],
    ['%E2%9C%93', '%E2%9C%93'],
    ['', 'محصولات'],
    ['   ', 'محصولات'],
  ])('the name %j goes to the router as %j', (name, sub_name) => {
    expect(productsPageParams({ id: 12, name })).toEqual({ sub_id: 12, sub_name })
  })
})
