/*
 * Checks the auction card's pure helpers with plain objects: its texts, the lengths at which they
 * are cut, the rating icon and the conversion from px to rem.
 */
import { describe, expect, it } from 'vitest'
import { inRem, priceLimitOf, priceTextOf, quantityLimitOf, quantityTextOf, rateIconOf } from './auction-card'

describe('the auction card', () => {
  it('cuts the quantity after ten characters of its own, whatever the words around it', () => {
    const auction = { pnum: '12', unit: 'کیلوگرم' }
    const text = quantityTextOf(auction)
    expect(text).toBe('12 عدد کیلوگرم')
    // The text has 14 characters and the number with its unit 9, so the limit is 10 + 14 - 9 = 15.
    expect(quantityLimitOf(auction, text)).toBe(10 + [...text].length - [...'12کیلوگرم'].length)
  })

  it('cuts the price after ten characters besides its digits', () => {
    const auction = { price: 1_250_000.75 }
    const text = priceTextOf(auction)
    // The 7 is the digits of 1250000; the fraction is dropped before counting.
    expect(priceLimitOf(auction, text)).toBe(10 + [...text].length - 7)
  })

  it('shows a rating icon for a rated shop only', () => {
    expect(rateIconOf({ shoprate: null })).toBeUndefined()
    expect(rateIconOf({ shoprate: 6 })).toEqual(expect.any(String))
    expect(rateIconOf({ shoprate: 1 })).not.toBe(rateIconOf({ shoprate: 6 }))
  })

  it('measures in rem of the root font size, 16 px where it does not read', () => {
    // 320 / 20 = 16; an empty font size parses to NaN, so the fallback gives 320 / 16 = 20.
    expect(inRem(320, '20px')).toBe(16)
    expect(inRem(320, '')).toBe(20)
  })
})
