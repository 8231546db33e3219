/*
 * Checks the rules that decide what becomes of a picked picture, without a browser: verdict by
 * type and size, format by first bytes, target size and format, the bytes that finally go, and
 * their name. Hand-written byte arrays stand for picked files, and `fakeCodec` takes the place of
 * decoding and drawing, so `preparePicture` runs its real logic around a codec whose answers each
 * case sets. The spies show what the encoder was asked for and whether the decoded picture was
 * released. No fixture has to be a complete picture, since nothing here parses more than its first
 * bytes.
 */
import { describe, expect, it, vi } from 'vitest'
import { encodingPlan, neutralName, pictureFormat, pictureVerdict, preparePicture, type PictureCodec, type PixelSize } from './picture-prep'

const MB = 1024 * 1024
/**
 * One byte per character, which holds only for codes up to 0xff; the fixtures keep to that.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** A JPEG as a phone camera writes one: an Exif block (APP1) with GPS tags right after SOI. */
const JPEG_WITH_GPS = new Uint8Array([
  0xff, 0xd8,
  0xff, 0xe1, 0x00, 0x1d, ...ascii('Exif'), 0, 0, ...ascii('MM'), 0x00, 0x2a, ...ascii('GPSLatitude 35.7N'),
  0xff, 0xdb, 0x00, 0x03, 0x00,
  0xff, 0xd9,
])
/** What a canvas writes: a bare JFIF header (APP0) and the picture, nothing about where it was taken. */
const CLEAN_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9])
const PNG = new Uint8Array([0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...ascii('IHDR'), 0, 0, 0, 100, 0, 0, 0, 100])
/**
 * Must start with the very bytes of `PNG`: a case below has the encoder return plain `PNG` for
 * this file, so byte equality proves the text is gone.
 */
const PNG_WITH_TEXT = new Uint8Array([...PNG, 0, 0, 0, 14, ...ascii('tEXtComment\0Tehran')])
const WEBP = new Uint8Array([...ascii('RIFF'), 26, 0, 0, 0, ...ascii('WEBPVP8 '), 14, 0, 0, 0])
const SVG = new Uint8Array(ascii('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'))
const GIF = new Uint8Array(ascii('GIF89a\x01\x00\x01\x00'))

/**
 * `type` is only what the picker declares and may contradict the bytes; several cases rely on such
 * a mismatch.
 */
const file = (bytes: Uint8Array<ArrayBuffer>, type: string) => new Blob([bytes], { type })
/**
 * Latin-1 gives one character for each byte, so binary data never breaks the decoding and ASCII
 * markers stay searchable.
 */
const text = async (blob: Blob) => new TextDecoder('latin1').decode(await blob.arrayBuffer())

describe('which picked files go at all, by their declared type and size', () => {
  // The limit is inclusive: 15 MB passes and one byte more is refused. The upper-case type passes
  // because the lookup lowers it first, and an empty type counts as a wrong type.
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
    // A plain object will do, as the verdict reads only these two fields; no 15 MB file has to be
    // built.
    expect(pictureVerdict({ type, size })).toEqual(verdict)
  })
})

describe('the format a file is in, by its first bytes', () => {
  // The sound shares its first four bytes with a WebP, so the check at offset 8 must tell them
  // apart. In the cut signature, index 5 is undefined and equals no expected byte, so short input
  // gives null instead of throwing.
  it.each([
    ['a JPEG', JPEG_WITH_GPS, 'jpeg'],
    ['a PNG', PNG, 'png'],
    ['a WebP', WEBP, 'webp'],
    ['an SVG', SVG, null],
    ['a GIF', GIF, null],
    ['text', new Uint8Array(ascii('plain text, not a picture')), null],
    ['nothing', new Uint8Array(), null],
    ['a RIFF that is no WebP (a sound)', new Uint8Array([...ascii('RIFF'), 26, 0, 0, 0, ...ascii('WAVEfmt ')]), null],
    ['a cut PNG signature', PNG.slice(0, 5), null],
  ])('%s: %s', (_case, bytes, format) => {
    expect(pictureFormat(bytes)).toBe(format)
  })
})

describe('how a picture is drawn again', () => {
  // The phone photo has a factor of 1600 / 4032, so 3024 becomes 1200. The heavy PNG's factor is
  // capped at 1: it changes format but is never enlarged. The strip's height, 10 × 0.016 = 0.16,
  // would round to 0 without the minimum of one pixel.
  it.each([
    ['small and light: its size and its format', 'png', { width: 800, height: 600 }, 200_000, { size: { width: 800, height: 600 }, format: 'png' }],
    ['exactly 1600 px and 1 MB: its size and its format', 'webp', { width: 1600, height: 1200 }, MB, { size: { width: 1600, height: 1200 }, format: 'webp' }],
    ['a small JPEG: a JPEG of its size', 'jpeg', { width: 800, height: 600 }, 5_000, { size: { width: 800, height: 600 }, format: 'jpeg' }],
    ['a phone photo, upright: scaled, JPEG', 'jpeg', { width: 3024, height: 4032 }, 4 * MB, { size: { width: 1200, height: 1600 }, format: 'jpeg' }],
    ['a wide PNG: scaled, JPEG', 'png', { width: 4000, height: 1000 }, 500_000, { size: { width: 1600, height: 400 }, format: 'jpeg' }],
    ['small but heavy: JPEG at its size', 'png', { width: 1200, height: 900 }, 2 * MB, { size: { width: 1200, height: 900 }, format: 'jpeg' }],
    ['a thin strip keeps at least one pixel', 'png', { width: 100_000, height: 10 }, 10, { size: { width: 1600, height: 1 }, format: 'jpeg' }],
    ['no size read: not at all', 'jpeg', { width: 0, height: 0 }, 5 * MB, null],
  ] as const)('%s', (_case, format, size, bytes, plan) => {
    expect(encodingPlan(format, size, bytes)).toEqual(plan)
  })
})

/** A codec over the real rules: it "decodes" to `size` and "encodes" to the bytes `encoded` gives for a type. */
function fakeCodec(size: PixelSize | null, encoded: (type: string) => Blob | null = (type) => file(CLEAN_JPEG, type)) {
  const encode = vi.fn(async (_size: PixelSize, type: string) => encoded(type))
  const release = vi.fn()
  // A null `size` makes this resolve to null, the codec's word for "cannot decode"; a size of 0 ×
  // 0 is still an object and gets as far as `encodingPlan`.
  const decode = vi.fn(async () => size && { ...size, encode, release })
  const codec: PictureCodec = { decode }
  return { codec, decode, encode, release }
}

describe('the bytes that go', () => {
  it('of a small JPEG with Exif GPS are the encoder\'s, at its size and as JPEG, without the Exif block', async () => {
    const photo = file(JPEG_WITH_GPS, 'image/jpeg')
    const { codec, encode, release } = fakeCodec({ width: 800, height: 600 })
    const sent = await preparePicture(photo, codec)
    expect(encode).toHaveBeenCalledWith({ width: 800, height: 600 }, 'image/jpeg', 0.85)
    expect(sent?.type).toBe('image/jpeg')
    // The picked file contains both words, so this fails if its own bytes are ever passed through.
    expect(await text(sent!)).not.toMatch(/Exif|GPS/)
    expect(release).toHaveBeenCalledOnce()
  })

  // Each row holds the picked file, the decoded size, the bytes the encoder returns, the size and
  // type it must be asked for, and the type sent. Asked and sent types differ in the third row,
  // because the result is named by its bytes and not by the request.
  it.each([
    ['a PNG within the limits: a PNG of its size', file(PNG_WITH_TEXT, 'image/png'), { width: 100, height: 100 }, PNG, [{ width: 100, height: 100 }, 'image/png'], 'image/png'],
    ['a WebP declared as JPEG: a WebP, named so', file(WEBP, 'image/jpeg'), { width: 64, height: 48 }, WEBP, [{ width: 64, height: 48 }, 'image/webp'], 'image/webp'],
    ['a WebP where the encoder writes PNG instead: named PNG', file(WEBP, 'image/webp'), { width: 64, height: 48 }, PNG, [{ width: 64, height: 48 }, 'image/webp'], 'image/png'],
    ['a large PNG: a scaled JPEG', file(PNG, 'image/png'), { width: 4000, height: 3000 }, CLEAN_JPEG, [{ width: 1600, height: 1200 }, 'image/jpeg'], 'image/jpeg'],
  ] as const)('of %s', async (_case, picked, size, bytes, asked, type) => {
    // The encoder's blob carries no type of its own: the one sent is read from its bytes.
    const { codec, encode } = fakeCodec(size, () => new Blob([bytes]))
    const sent = await preparePicture(picked, codec)
    expect(encode).toHaveBeenCalledWith(...asked, 0.85)
    expect(sent?.type).toBe(type)
    expect(new Uint8Array(await sent!.arrayBuffer())).toEqual(bytes)
  })

  it.each([
    ['an SVG with a handler, named PNG', file(SVG, 'image/png')],
    ['a GIF', file(GIF, 'image/png')],
    ['text bytes', file(new Uint8Array(ascii('plain text, not a picture')), 'image/png')],
  ])('are none for %s, which is not even decoded', async (_case, picked) => {
    // This codec would succeed, so a null result can come only from the signature check ahead of
    // it.
    const { codec, decode } = fakeCodec({ width: 10, height: 10 })
    expect(await preparePicture(picked, codec)).toBeNull()
    expect(decode).not.toHaveBeenCalled()
  })

  // Rejects where `fakeCodec(null)` resolves to null; `preparePicture` must turn both into null
  // and not let the error reach its caller.
  const failing: PictureCodec = { decode: () => Promise.reject(new Error('undecodable')) }
  // The rows fail at successively later steps: decoding, planning, encoding, then reading the
  // format of the encoded bytes.
  it.each([
    ['does not decode', fakeCodec(null).codec],
    ['makes the decoder fail', failing],
    ['decodes to no size', fakeCodec({ width: 0, height: 0 }).codec],
    ['cannot be encoded', fakeCodec({ width: 800, height: 600 }, () => null).codec],
    ['is encoded to bytes of no picture format', fakeCodec({ width: 800, height: 600 }, () => new Blob(['?'])).codec],
  ])('are none for a JPEG that %s: the file itself would carry its metadata', async (_case, codec) => {
    expect(await preparePicture(file(JPEG_WITH_GPS, 'image/jpeg'), codec)).toBeNull()
  })

  it('are none when drawing fails, and the decoded picture is released all the same', async () => {
    const { codec, encode, release } = fakeCodec({ width: 800, height: 600 })
    encode.mockRejectedValueOnce(new Error('no canvas'))
    expect(await preparePicture(file(JPEG_WITH_GPS, 'image/jpeg'), codec)).toBeNull()
    // The release sits in a `finally`, so an early return or a failed drawing still frees the
    // decoded picture, exactly once.
    expect(release).toHaveBeenCalledOnce()
  })
})

describe('the name sent', () => {
  // A type without a known extension leaves the bare slot name, with no trailing dot.
  it.each([
    ['profile', 'image/jpeg', 'profile.jpg'],
    ['header', 'image/png', 'header.png'],
    ['picture', 'image/webp', 'picture.webp'],
    ['picture', '', 'picture'],
  ])('of slot %s with %s is %s', (slot, type, name) => {
    expect(neutralName(slot, type)).toBe(name)
  })
})
