/*
 * Checks how `webShare` turns the end of a browser's share call into an outcome: fulfilled,
 * rejected with a given error, or no share function at all. Each case passes in its own fake
 * navigator, so the environment's real one plays no part.
 */
import { describe, expect, it, vi } from 'vitest'
import { webShare } from './web'

describe("the browser's share sheet", () => {
  it.each([
    ['a sheet that takes the text', async () => undefined, 'shared'],
    ['a sheet closed without a choice', async () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    ['a sheet refused without a tap', async () => Promise.reject(new DOMException('no tap', 'NotAllowedError')), 'unavailable'],
    ['a text the sheet refuses', async () => Promise.reject(new TypeError('bad data')), 'unavailable'],
  ])('%s', async (_name, share, outcome) => {
    const nav = { share: vi.fn(share) }
    // A plain await is enough even where the fake rejects, since `shareText` turns rejections into
    // outcomes.
    expect(await webShare(nav).shareText('کد رهگیری: 1')).toBe(outcome)
    expect(nav.share).toHaveBeenCalledWith({ text: 'کد رهگیری: 1' })
  })

  it('a browser without one leaves the text to another way', async () => {
    expect(await webShare({} as Pick<Navigator, 'share'>).shareText('x')).toBe('unavailable')
  })
})
