/*
 * Checks how a part that is not drawn is hidden and given a height, both where the browser knows
 * "until-found" and where it does not. That support is passed in as an argument, so the results do
 * not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest'
import { createLastHeights, hiddenOf, isUndrawn, undrawnStyle } from './until-found-fallback'

const size = { containIntrinsicSize: 'auto 575px' }

describe('a part of a long list', () => {
  // Only the last row, neither drawn nor supported, gets the class and the 1234 px block size.
  it.each([
    // drawn, until-found, hidden attribute, is-undrawn class, style
    [true, true, undefined, false, size],
    [false, true, 'until-found', false, size],
    [true, false, undefined, false, size],
    [false, false, undefined, true, { ...size, blockSize: '1234px' }],
  ])('drawn %s, where until-found is %s: hidden %s, undrawn %s', (drawn, untilFound, hidden, undrawn, style) => {
    expect(hiddenOf(drawn, untilFound)).toBe(hidden)
    expect(isUndrawn(drawn, untilFound)).toBe(undrawn)
    expect(undrawnStyle(size, drawn, 1234, untilFound)).toEqual(style)
  })

  it('keeps its very size object while nothing is added to it', () => {
    // `toBe` asks for the same object, not an equal copy.
    expect(undrawnStyle(size, true, 1234, false)).toBe(size)
  })
})

describe('the heights parts had when last drawn', () => {
  it('are kept where the browser cannot keep them', () => {
    const heights = createLastHeights(false)
    heights.undrawn('g1', 4321)
    expect(heights.heightOf('g1', 575)).toBe(4321)
    // Nothing was recorded for 'g2', so it takes the guessed height.
    expect(heights.heightOf('g2', 575)).toBe(575)
  })

  it('are left to the browser where it keeps them', () => {
    const heights = createLastHeights(true)
    heights.undrawn('g1', 4321)
    // With support, `undrawn` records nothing, so the guess comes back although 4321 was reported.
    expect(heights.heightOf('g1', 575)).toBe(575)
  })
})
