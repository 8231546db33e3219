import { describe, expect, it, vi } from 'vitest'
import { createServerClient, isFailure, NETWORK_ERROR, RequestFailure, ServerResponse } from './server-client'
import { memoryStorage } from '../testing/fakes'
import * as tokenCipher from './token-cipher'
import { config, setup } from './server-client-harness'

// The real cipher, watched: the session identifier is deciphered once per stored text.
vi.mock('./token-cipher', async (actual) => {
  const real = await actual<typeof import('./token-cipher')>()
  return { ...real, decipher: vi.fn(real.decipher) }
})

describe('the request envelope', () => {
  it.each([
    ['an empty payload', {}, false, '{"ChangeTheGame":"StandinProof-NotASecret01","ch":"shop"}'],
    ['payload fields first, then the envelope', { action: 'info' }, false, '{"action":"info","ChangeTheGame":"StandinProof-NotASecret01","ch":"shop"}'],
    ['a payload ch is replaced by "shop"', { ch: 'customer', a: 1 }, false, '{"a":1,"ChangeTheGame":"StandinProof-NotASecret01","ch":"shop"}'],
    ['a caller sid stays when not signed in', { sid: 77 }, false, '{"sid":77,"ChangeTheGame":"StandinProof-NotASecret01","ch":"shop"}'],
  ])('%s', async (_name, payload, signedIn, body) => {
    const { client, sentBody } = setup()
    await client.Heisenberg(payload, 'info', signedIn)
    expect(sentBody()).toBe(body)
  })

  it('adds the deciphered sid last on a signed-in request, keeping its JSON type', async () => {
    const { client, sentBody } = setup({ stored: { sid: await createServerClient({ config, storage: memoryStorage() }).PinkMan(1017, 'en') } })
    await client.Heisenberg({ sid: 'old', oid: 5 }, 'shop/orders_act', true)
    expect(sentBody()).toBe('{"oid":5,"ChangeTheGame":"StandinProof-NotASecret01","ch":"shop","sid":1017}')
  })

  it('posts JSON to the base address plus the path, with no other header', async () => {
    const { client, fetch } = setup()
    await client.Heisenberg({}, 'shop/homepage')
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(address).toBe('https://api.example.test/v1/shop/homepage')
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it.each([
    ['no token stored', {}],
    ['a token that does not decipher', { sid: 'bm90LWEtdG9rZW4=' }],
    ['a token that is not Base64', { sid: '***' }],
  ])('fails before sending anything with %s', async (_name, stored) => {
    const { client, fetch } = setup({ stored })
    const outcome = await client.Heisenberg({}, 'orders', true)
    expect(outcome).toBeInstanceOf(RequestFailure)
    expect((outcome as RequestFailure).message).not.toBe(NETWORK_ERROR)
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('the token cipher', () => {
  const { client } = setup()
  it.each([[1017], ['a1b2-c3'], [0], ['۱۲۳ فارسی']])('round-trips %j keeping its JSON type', async (value) => {
    expect(await client.PinkMan(await client.PinkMan(value, 'en'), 'de')).toStrictEqual(value)
  })
  it('gives the same stored text twice (fixed key and vector), as standard padded Base64', async () => {
    const first = await client.PinkMan(1017, 'en')
    expect(await client.PinkMan(1017, 'en')).toBe(first)
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(first.length % 4).toBe(0)
    expect(await client.PinkMan('1017', 'en')).not.toBe(first)
  })
  it('rejects a text that does not decipher', async () => {
    await expect(client.PinkMan('bm90LWEtdG9rZW4=', 'de')).rejects.toThrow()
  })
  it('deciphers the stored identifier once for its text, and afresh when another is stored', async () => {
    const first = await client.PinkMan(1017, 'en')
    const second = await client.PinkMan('a1b2-c3', 'en')
    const { client: signedIn, storage, sentBody } = setup({ stored: { sid: first } })
    const decipher = vi.mocked(tokenCipher.decipher)
    decipher.mockClear()
    await signedIn.Heisenberg({}, 'orders', true)
    await signedIn.Heisenberg({}, 'orders', true)
    expect(decipher).toHaveBeenCalledTimes(1)
    await storage.set('sid', second)
    await signedIn.Heisenberg({}, 'orders', true)
    await storage.set('sid', 'bm90LWEtdG9rZW4=')
    expect(isFailure(await signedIn.Heisenberg({}, 'orders', true))).toBe(true)
    expect(decipher).toHaveBeenCalledTimes(3)
    expect([0, 1, 2].map((call) => JSON.parse(sentBody(call)).sid)).toEqual([1017, 1017, 'a1b2-c3'])
  })
})

describe('UploadImage', () => {
  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  /** Decodes any picture to `width` × `height` and draws it again as `drawn` bytes. */
  const codec = (width: number, height: number, drawn: number[]) => ({
    decode: async () => ({ width, height, encode: async () => new Blob([new Uint8Array(drawn)]), release: () => {} }),
  })

  it('posts one multipart part "file" to DOM + "upload", drawn again, with no envelope and a neutral name', async () => {
    const fetch = vi.fn(async () => new Response('{"status":"ok"}'))
    const storage = memoryStorage({ DOM: 'https://files.example.test/', sid: 'x' })
    const client = createServerClient({ config, storage, fetch, pictures: codec(1, 1, [...PNG_HEAD, 9]) })
    const file = new File([new Uint8Array([...PNG_HEAD, 1, 2, 3])], 'IMG_20260101_Tehran.png', { type: 'image/png' })
    await client.UploadImage(file, 'header')
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(address).toBe('https://files.example.test/upload')
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    const part = form.get('file') as File
    expect([part.name, part.type, part.size]).toEqual(['header.png', 'image/png', 9])
    expect(init.headers).toBeUndefined()
  })

  it.each([
    ['no upload address is stored', {}],
    ['the stored base lacks its final "/" (it would name another host)', { DOM: 'https://files.example.test' }],
  ])('fails without sending when %s', async (_case, stored) => {
    const { client, fetch } = setup({ stored })
    const outcome = (await client.UploadImage(new File(['x'], 'a.png', { type: 'image/png' }))) as RequestFailure
    expect(isFailure(outcome)).toBe(true)
    expect(outcome.message).not.toBe(NETWORK_ERROR)
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['a document', new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })],
    ['a file of no type', new File(['x'], 'a')],
    ['a picture over 15 MB', new File([new Uint8Array(15 * 1024 * 1024 + 1)], 'a.jpg', { type: 'image/jpeg' })],
    ['an SVG named PNG', new File(['<svg onload="alert(1)"/>'], 'a.png', { type: 'image/png' })],
  ])('answers %s as the upload service refuses a picture, without sending it', async (_case, file) => {
    const fetch = vi.fn(async () => new Response('{"status":"ok"}'))
    const client = createServerClient({ config, storage: memoryStorage({ DOM: 'https://files.example.test/' }), fetch, pictures: codec(1, 1, PNG_HEAD) })
    const outcome = (await client.UploadImage(file)) as ServerResponse<{ status: string }>
    expect(outcome).toBeInstanceOf(ServerResponse)
    expect(outcome.data.status).not.toBe('ok')
    expect(fetch).not.toHaveBeenCalled()
  })

  it('sends the re-encoded picture of a large photo as JPEG', async () => {
    const fetch = vi.fn(async () => new Response('{"status":"ok"}'))
    const pictures = codec(4032, 3024, [0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0])
    const client = createServerClient({ config, storage: memoryStorage({ DOM: 'https://files.example.test/' }), fetch, pictures })
    await client.UploadImage(new File([new Uint8Array([...PNG_HEAD, ...new Uint8Array(4000)])], 'photo.png', { type: 'image/png' }), 'profile')
    const part = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body as FormData
    const sent = part.get('file') as File
    expect([sent.name, sent.type, sent.size]).toEqual(['profile.jpg', 'image/jpeg', 10])
  })
})
