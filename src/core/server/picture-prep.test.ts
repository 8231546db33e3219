import { describe, expect, it, vi } from 'vitest'
import { neutralName, pictureVerdict, preparePicture, scaledSize, type DecodedPicture, type PictureCodec } from './picture-prep'

const MB = 1024 * 1024

describe('which picked files go', () => {
  it.each([
    ['image/jpeg', 3 * MB, { send: true }],
    ['image/png', 1, { send: true }],
    ['image/webp', 15 * MB, { send: true }],
    ['IMAGE/JPEG', 1, { send: true }],
    ['image/jpeg', 15 * MB + 1, { send: false, reason: 'size' }],
    ['image/gif', 1, { send: false, reason: 'type' }],
    ['image/heic', 1, { send: false, reason: 'type' }],
    ['image/svg+xml', 1, { send: false, reason: 'type' }],
    ['application/pdf', 1, { send: false, reason: 'type' }],
    ['', 1, { send: false, reason: 'type' }],
  ])('%s of %d bytes: %j', (type, size, verdict) => {
    expect(pictureVerdict({ type, size })).toEqual(verdict)
  })
})

describe('when a picture is scaled down', () => {
  it.each([
    ['small and light: as it is', { width: 800, height: 600 }, 200_000, null],
    ['exactly 1600 px and 1 MB: as it is', { width: 1600, height: 1200 }, MB, null],
    ['a phone photo, upright', { width: 3024, height: 4032 }, 4 * MB, { width: 1200, height: 1600 }],
    ['a wide one', { width: 4000, height: 1000 }, 500_000, { width: 1600, height: 400 }],
    ['small but heavy: re-encoded at its size', { width: 1200, height: 900 }, 2 * MB, { width: 1200, height: 900 }],
    ['a thin strip keeps at least one pixel', { width: 100_000, height: 10 }, 10, { width: 1600, height: 1 }],
    ['no size read: as it is', { width: 0, height: 0 }, 5 * MB, null],
  ])('%s', (_case, size, bytes, target) => {
    expect(scaledSize(size, bytes)).toEqual(target)
  })
})

function codec(decoded: Partial<DecodedPicture> | null | 'throws'): PictureCodec & { release: ReturnType<typeof vi.fn> } {
  const release = vi.fn()
  return {
    release,
    decode: async () => {
      if (decoded === 'throws') throw new Error('undecodable')
      return decoded && { width: 1, height: 1, toJpeg: async () => null, ...decoded, release }
    },
  }
}

describe('the bytes that go', () => {
  const photo = new Blob([new Uint8Array(2 * MB)], { type: 'image/jpeg' })

  it.each([
    ['cannot be decoded here', codec(null)],
    ['makes the decoder fail', codec('throws')],
    ['is decoded but cannot be encoded', codec({ width: 4000, height: 3000 })],
    ['cannot be drawn at all', codec({ width: 4000, height: 3000, toJpeg: () => Promise.reject(new Error('no canvas')) })],
  ])('are the file itself when it %s, for the server to judge', async (_case, c) => {
    expect(await preparePicture(photo, c)).toBe(photo)
  })

  it('are the re-encoded picture at the scaled size, and the decoded one is released', async () => {
    const jpeg = new Blob([new Uint8Array(300_000)], { type: 'image/jpeg' })
    const toJpeg = vi.fn(async () => jpeg)
    const c = codec({ width: 4000, height: 3000, toJpeg })
    expect(await preparePicture(photo, c)).toBe(jpeg)
    expect(toJpeg).toHaveBeenCalledWith({ width: 1600, height: 1200 }, 0.85)
    expect(c.release).toHaveBeenCalledOnce()
  })

  it('are the file itself when it needs no scaling, without drawing it again', async () => {
    const toJpeg = vi.fn(async () => new Blob([]))
    const small = new Blob([new Uint8Array(1000)], { type: 'image/png' })
    expect(await preparePicture(small, codec({ width: 100, height: 100, toJpeg }))).toBe(small)
    expect(toJpeg).not.toHaveBeenCalled()
  })
})

describe('the name sent', () => {
  it.each([
    ['profile', 'image/jpeg', 'profile.jpg'],
    ['header', 'image/png', 'header.png'],
    ['picture', 'image/webp', 'picture.webp'],
    ['picture', '', 'picture'],
  ])('of slot %s with %s is %s', (slot, type, name) => {
    expect(neutralName(slot, type)).toBe(name)
  })
})
