import { describe, expect, it } from 'vitest'
import { LARGE } from './seed/large.ts'
import { ADVERTISE, DEMO_SHOP, ORDERS } from './seed/ids.ts'
import { harness, HOUR, ORIGIN, PNG, SIGNED_OUT, upload } from './testing.ts'

/**
 * Ten bytes and no image data. The test sends them as `application/octet-stream` under a name
 * without an extension, so the `image/jpeg` it expects back can come only from the bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

describe('the upload service', () => {
  it.each([
    ['a PNG', PNG, 'a.png', 'image/png', 'image/png'],
    ['a JPEG sent under another type', JPEG, 'camera', 'application/octet-stream', 'image/jpeg'],
  ])('keeps %s and serves it back at the url it answers', async (_, bytes, name, type, served) => {
    const { standin } = harness()
    const { data } = await upload(standin, bytes, name, type)
    // The name has a random part, so only its type is checked here; the address must then repeat
    // exactly the name that was answered.
    expect(data).toEqual({ status: 'ok', name: expect.any(String), url: `${ORIGIN}/api/uploads/${data.name}` })
    const back = await standin.app.request(data.url!)
    expect(back.headers.get('content-type')).toBe(served)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
  })

  it.each([
    ['text', new TextEncoder().encode('hello'), 'a.png', 'image/png'],
    ['an SVG, which could carry script', SVG, 'a.svg', 'image/svg+xml'],
  ])('refuses %s', async (_, bytes, name, type) => {
    const { data } = await upload(harness().standin, bytes, name, type)
    // The service answers a refusal with HTTP 200 and an error in the body, so the body's `status`
    // is what tells the cases apart.
    expect(data.status).not.toBe('ok')
  })

  it('refuses a request without a part named file', async () => {
    const { standin } = harness()
    const form = new FormData()
    // The same bytes are accepted under the part name `file`, so only the name `picture` can cause
    // this refusal.
    form.append('picture', new File([PNG.slice().buffer as ArrayBuffer], 'a.png', { type: 'image/png' }))
    const res = await standin.app.request(`${ORIGIN}/api/upload`, { method: 'POST', body: form })
    expect(((await res.json()) as { status: string }).status).not.toBe('ok')
  })
})

describe('web pages', () => {
  // The empty path is the download page at `/api/`. `$device` has no braces, so it stays in the
  // address as plain text; the bank page does not read it.
  it.each(['rules?action=rules', 'rules?action=privacy', '', `bank?action=send&mode=cheque&oid=${ORDERS.chequeUnpaid}&uid=0&device=$device`])(
    '/api/%s is a right-to-left Persian page that loads nothing from outside',
    async (path) => {
      const res = await harness().get(path)
      expect(res.status).toBe(200)
      const html = await res.text()
      expect(html).toMatch(/^<!doctype html><html lang="fa" dir="rtl">/)
      expect(html).not.toMatch(/(src|href)="(https?:)?\/\//)
      expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    },
  )

  it.each(['rules?action=<img src=x onerror=alert(1)>', 'bank?action=send&mode=cheque&oid=<script>alert(1)</script>&uid=0&device=$device'])(
    'escapes what the request sent: %s',
    async (path) => {
      const html = await (await harness().get(path)).text()
      expect(html).not.toMatch(/<script>alert|<img src=x/)
      // Without this check a page that dropped the input altogether would pass; the escaped
      // bracket shows that the input was echoed.
      expect(html).toContain('&lt;')
    },
  )

  it('serves the seeded pictures and the training clip that the records point at', async () => {
    const h = harness()
    const info = (await h.call('info', { action: 'info' }, SIGNED_OUT)).data
    const clip = await h.standin.app.request(info.video_register)
    expect(clip.headers.get('content-type')).toBe('audio/wav')
    const profile = (await h.call('info', { action: 'profile' })).data
    expect((await h.standin.app.request(profile.profile_pic)).headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('the information record and the profile', () => {
  it('"info" answers the fields the splash screen and the support screens read', async () => {
    expect((await harness().call('info', { action: 'info' }, SIGNED_OUT)).data).toMatchObject({
      upadting: 0, version: '1.0.5', phone: expect.stringMatching(/^021-0+$/), video_register: expect.stringMatching(/^http/),
    })
  })

  it('"profile" carries the registration record, the commission and the twelve bookkeeping fields', async () => {
    const profile = (await harness().call('info', { action: 'profile' })).data
    for (const field of ['bid', 'ch', 'created_at', 'updated_at', 'id', 'panel', 'rate', 'status', 'wallet', 'company_edate', 'company_site', 'company_username'])
      expect(profile).toHaveProperty(field)
    expect(profile).toMatchObject({ commission: DEMO_SHOP.commission, type: 'real', cheque: 3, prov_id: 1, city_id: 101, category_id: 1, shopname: DEMO_SHOP.shopname })
  })

  it('"guilds" and "cities" answer the lists of the registration form', async () => {
    const h = harness()
    const guilds = (await h.call('info', { action: 'guilds' }, SIGNED_OUT)).data
    // `toEqual` fails on an extra key, so a guild must be answered as exactly id and name, without
    // the categories its record holds.
    expect(guilds[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
    const provinces = (await h.call('info', { action: 'cities' }, SIGNED_OUT)).data
    // One described city plus three of any content: the match also fixes the array's length, so
    // the first province must have exactly 4 cities.
    expect(provinces[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), city: [{ id: expect.any(Number), name: expect.any(String) }, ...Array(3).fill(expect.anything())] })
  })

  it('"advertise" mixes blog entries, videos for this and another app, and another type', async () => {
    const list = (await harness().call('info', { action: 'advertise' }, SIGNED_OUT)).data as Array<{ type: string; apps: string }>
    expect(list.some((a) => a.type === 'weblog')).toBe(true)
    expect(list.some((a) => a.type === 'video' && a.apps === 'shop')).toBe(true)
    expect(list.some((a) => a.type === 'video' && a.apps !== 'shop')).toBe(true)
    expect(list.some((a) => a.type !== 'video' && a.type !== 'weblog')).toBe(true)
  })

  it('"advertise" also carries a long title, a picture that answers 404 and addresses that are no web pages', async () => {
    const h = harness()
    const list = (await h.call('info', { action: 'advertise' }, SIGNED_OUT)).data as Array<{ id: number; link: string; pic: string; title: string }>
    expect(list.map((a) => a.id)).toEqual([701, 702, 703, 704, ADVERTISE.otherAppVideo, ADVERTISE.otherType, ADVERTISE.longTitle, ADVERTISE.brokenPicture, ADVERTISE.unsafeLink])
    const byId = new Map(list.map((a) => [a.id, a]))
    expect(byId.get(ADVERTISE.longTitle)!.title.length).toBeGreaterThan(60)
    const broken = byId.get(ADVERTISE.brokenPicture)!.pic
    expect(broken.startsWith(`${ORIGIN}/api/`)).toBe(true)
    // `get` puts the origin and `/api/` in front itself, so that prefix is cut off first; the
    // check above makes sure it is there to cut.
    expect((await h.get(broken.slice(`${ORIGIN}/api/`.length))).status).toBe(404)
    expect(byId.get(ADVERTISE.unsafeLink)).toMatchObject({ link: expect.stringMatching(/^javascript:/), pic: expect.stringMatching(/^data:/) })
    const blog = byId.get(701)!
    expect((await h.get(blog.link.slice(`${ORIGIN}/api/`.length))).status).toBe(200)
  })
})

describe('the control endpoint', () => {
  it('fails the next N requests of a path with 500 or with no reply, then lets them through', async () => {
    const h = harness()
    // Two failures are set, and the call to `orders` in between neither fails nor uses one up: the
    // homepage answers 500, 500, then 200.
    await h.control('fail', { path: 'shop/homepage', times: 2, mode: 'status' })
    expect((await h.call('shop/homepage')).status).toBe(500)
    expect((await h.call('orders')).status).toBe(200)
    expect((await h.call('shop/homepage')).status).toBe(500)
    expect((await h.call('shop/homepage')).status).toBe(200)

    await h.control('fail', { path: 'shop/homepage', times: 1, mode: 'network' })
    // In this mode there is no response at all: the request itself rejects with a `TypeError`, as
    // `fetch` does on a network failure.
    await expect(h.call('shop/homepage')).rejects.toThrow(TypeError)
    expect((await h.call('shop/homepage')).status).toBe(200)
  })

  it('fails the upload service like any other path', async () => {
    const h = harness()
    await h.control('fail', { path: 'upload', times: 1, mode: 'status' })
    // `upload` parses every reply as JSON, so the injected 500 must have a JSON body too.
    expect((await upload(h.standin, PNG)).status).toBe(500)
    expect((await upload(h.standin, PNG)).data.status).toBe('ok')
  })

  it('can fail one action of "info" only', async () => {
    const h = harness()
    await h.control('fail', { path: 'info', action: 'profile', times: 1, mode: 'status' })
    expect((await h.call('info', { action: 'cards' })).status).toBe(200)
    expect((await h.call('info', { action: 'profile' })).status).toBe(500)
    expect((await h.call('info', { action: 'profile' })).status).toBe(200)
  })

  it('sets the information record, and reset brings back the seed, clock and faults included', async () => {
    const h = harness()
    await h.control('info', { upadting: 1, version: '1.0.6' })
    await h.call('shop/orders_act', { action: 'accept', oid: ORDERS.newPaid })
    await h.control('fail', { path: 'orders', times: 5, mode: 'status' })
    await h.advance(5 * HOUR)
    // Shows that the new record took hold before the reset; otherwise the same check after it
    // would prove nothing.
    expect((await h.call('info', { action: 'info' }, SIGNED_OUT)).data).toMatchObject({ upadting: 1, version: '1.0.6' })

    expect((await h.control('reset', {})).data).toEqual({ status: 'ok', seed: 'demo' })
    expect((await h.call('info', { action: 'info' }, SIGNED_OUT)).data).toMatchObject({ upadting: 0, version: '1.0.5' })
    // Also proves the fault is gone: all five failures set for `orders` are still unused here, so
    // a fault surviving the reset would answer 500 instead of the list.
    const orders = (await h.call('orders')).data as Array<{ id: number; status: number }>
    expect(orders.find((o) => o.id === ORDERS.newPaid)?.status).toBe(1)
    expect((await h.control('clock', { advanceMs: 0 })).data.now).toBe(h.standin.runtime.now())
    expect(h.standin.runtime.offsetMs).toBe(0)
  })

  // One bad value for each command: an unknown mode, an unknown seed, a negative advance and a
  // string where a number belongs.
  it.each([
    ['fail', { path: 'orders', mode: 'slow' }],
    ['reset', { seed: 'huge' }],
    ['clock', { advanceMs: -1 }],
    ['info', { upadting: '1' }],
  ])('refuses a bad %s request', async (path, body) => {
    expect((await harness().control(path, body)).status).toBe(400)
  })
})

describe('the large seed', () => {
  it(`holds ${LARGE.orders} orders, ${LARGE.products} products and ${LARGE.auctions} auctions of the shop`, async () => {
    const h = harness({ seed: 'large' })
    const orders = (await h.call('orders')).data as unknown[]
    // A product may be listed in more than one subcategory, so the ids go into a set and each
    // counts once.
    const products = new Set(((await h.call('shop/categories')).data as Array<{ subcategory: Array<{ products: Array<{ id: number }> }> }>).flatMap((c) => c.subcategory.flatMap((s) => s.products.map((p) => p.id))))
    const auctions = (await h.call('shop/my_bids')).data as Array<{ sid: number; status: number }>
    expect(orders).toHaveLength(LARGE.orders)
    expect(products.size).toBe(LARGE.products)
    expect(auctions.length).toBeGreaterThanOrEqual(LARGE.auctions * 0.95)
    // The countdown list's heavy case: most of them running.
    expect(auctions.filter((a) => a.status === 1).length).toBeGreaterThan(auctions.length * 0.75)
  })

  it('gives every order a payment that its status allows, so none is stuck', async () => {
    const orders = (await harness({ seed: 'large' }).call('orders')).data as Array<{ status: number; pay_type: string; cheque_check: number; cheque_commission: number }>
    const cheque = (status: number) => orders.filter((o) => o.status === status && o.pay_type === 'cheque')
    // Collects the mismatches among status 2, 3 and 4: a cheque order in 2 or 4, or another
    // payment in 3. `settle` makes the same split, moving cheque orders to 3 and the others to 4.
    expect(orders.filter((o) => (o.status === 3) !== (o.pay_type === 'cheque') && [2, 3, 4].includes(o.status))).toEqual([])
    expect([...cheque(5), ...cheque(6)].every((o) => o.cheque_check === 1 && o.cheque_commission > 0)).toBe(true)
    // A commission above 0 requires a checked cheque; an order without one may be in either state.
    expect(cheque(3).every((o) => o.cheque_commission === 0 || o.cheque_check === 1)).toBe(true)
    // The rule above leaves three combinations, `0/false`, `1/false` and `1/true`, so a set of
    // size 3 means that each of them occurs in the seed.
    expect(new Set(cheque(3).map((o) => `${o.cheque_check}/${o.cheque_commission > 0}`)).size).toBe(3)
  })

  it('is chosen by reset too, and a plain reset keeps it', async () => {
    const h = harness()
    await h.control('reset', { seed: 'large' })
    // An empty body names no seed, so the current one stays: `large`, not the `demo` the harness
    // began with.
    await h.control('reset', {})
    expect((await h.call('orders')).data).toHaveLength(LARGE.orders)
  })
})
