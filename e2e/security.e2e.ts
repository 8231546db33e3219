import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test, type APIRequestContext } from '@playwright/test'
import { DEMO_SHOP, ORDERS, PRODUCTS } from '../devserver/seed/ids'
import { E2E, expectAccessible, standin, withSession } from './support'

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test('the page runs no injected script: its content security policy refuses inline code and eval, and nothing of the app', async ({ page }) => {
  // Every refusal from the first byte on, so that one of the app's own would show too.
  await page.addInitScript(() => {
    const refused: string[] = []
    // Puts the same array on window, not a copy, so refusals pushed later are visible to the
    // reader below.
    Object.assign(window, { refused })
    document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective))
  })
  const refused = () => page.evaluate(() => (window as unknown as { refused: string[] }).refused)
  await page.goto('/')
  await expect(page.getByText('VIDAZUZUVO')).toBeVisible()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // The closing semicolon is part of the check: 'self' must be the only source, with nothing such
  // as 'unsafe-inline' after it.
  expect(policy).toContain("script-src 'self';")

  const ran = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>
    // What a markup injection would bring: a script element and an event handler attribute.
    const script = document.createElement('script')
    // A script element built this way runs once attached, unlike one parsed from innerHTML, so
    // only the policy can stop it.
    script.textContent = 'window.injectedScriptRan = true'
    document.body.append(script)
    const holder = document.createElement('div')
    // The empty data address is no picture, so loading fails and the error handler would fire if
    // it were allowed.
    holder.innerHTML = '<img src="data:," alt="" onerror="window.injectedHandlerRan = true">'
    document.body.append(holder)
    // Run from the page's own event loop, not from the test's evaluation (which the policy exempts).
    const evalRan = await new Promise<boolean>((done) =>
      setTimeout(() => {
        try {
          // A refused eval throws, which the catch turns into false.
          done(window.eval('true') === true)
        } catch {
          done(false)
        }
      }, 0),
    )
    // The image error and the violation events arrive asynchronously; reading the flags at once
    // could miss a handler that did run.
    await new Promise((done) => setTimeout(done, 300))
    script.remove()
    holder.remove()
    return { script: w.injectedScriptRan === true, handler: w.injectedHandlerRan === true, eval: evalRan }
  })
  expect(ran).toEqual({ script: false, handler: false, eval: false })
  // One refusal for each attempt: eval is reported as script-src, the handler as script-src-attr,
  // the element as script-src-elem. A fourth entry would come from the app itself. Sorted because
  // the events have no fixed order.
  expect((await refused()).sort()).toEqual(['script-src', 'script-src-attr', 'script-src-elem'])

  // The app itself works under the policy: sign-in opens after the splash, and a notice shows.
  await expect(page).toHaveURL(/\/LoginPage$/, { timeout: 8000 })
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  await expect(page.locator('.swal2-popup')).toBeVisible()
  await expectAccessible(page)
  expect(await refused()).toHaveLength(3)
})

/** The markers of a JPEG's segments up to its picture data (0xE1 is APP1, where Exif and XMP live; 0xFE a comment). */
function jpegMarkers(bytes: Uint8Array): number[] {
  const markers: number[] = []
  // Starts at 2 to skip the start-of-image marker, which has no length. The bound keeps the marker
  // and both length bytes inside the array, and a byte other than 0xFF ends the walk.
  for (let at = 2; at + 3 < bytes.length && bytes[at] === 0xff; ) {
    const marker = bytes[at + 1]!
    markers.push(marker)
    // Compressed picture data follows this marker, and it has no segment lengths to step by.
    if (marker === 0xda) break
    // The big-endian length counts its own two bytes but not the marker's two. With at = 2 and
    // length bytes 0x00 0x10, the next segment is at 2 + 2 + 16 = 20.
    at += 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!)
  }
  return markers
}

test('a JPEG with its GPS position in Exif reaches the stand-in drawn again, at its size, without the Exif block', async ({ page, request }) => {
  await withSession(page, DEMO_SHOP.uid)
  await page.goto('/ProductProposal')
  await expect(page.getByRole('heading', { level: 1, name: 'پیشنهاد محصول به اپلیکیشن' })).toBeVisible({ timeout: 15_000 })

  // A camera's JPEG: the browser's own, with an Exif block (APP1) holding a GPS position spliced in after SOI.
  const photo = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    // Width and height differ, so a swap or a rescale would show in the size check at the end.
    canvas.width = 800
    canvas.height = 600
    const context = canvas.getContext('2d')!
    context.fillStyle = '#2f3a96'
    context.fillRect(0, 0, 400, 600)
    const jpeg = new Uint8Array(await (await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.9))).arrayBuffer())
    const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))
    // Big-endian TIFF: IFD0 with one entry pointing at the GPS IFD (tag 0x8825), which holds GPSLatitudeRef "N".
    const tiff = [
      ...ascii('MM'), 0, 42, 0, 0, 0, 8,
      0, 1, 0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 26, 0, 0, 0, 0,
      0, 1, 0, 1, 0, 2, 0, 0, 0, 2, ...ascii('N'), 0, 0, 0, 0, 0, 0, 0,
      ...ascii('GPS 35.6892N 51.3890E'),
    ]
    // The length covers itself (2), the Exif header (6) and the TIFF bytes (8 + 18 + 18 + 21 =
    // 65), so 73 here. The high byte is fixed at 0, so the block must stay below 256 bytes.
    const app1 = [0xff, 0xe1, 0, 2 + 6 + tiff.length, ...ascii('Exif'), 0, 0, ...tiff]
    // Two bytes of the original come first because a JPEG must open with its start marker. A plain
    // number array crosses back to the test, where Buffer.from rebuilds the bytes.
    return [...jpeg.slice(0, 2), ...app1, ...jpeg.slice(2)]
  })
  const picked = Buffer.from(photo)
  // Proves the block is really in the picked file; without this the later absence checks could
  // pass for nothing.
  expect(jpegMarkers(picked)).toContain(0xe1)
  expect(picked.includes('GPS')).toBe(true)

  const answered = page.waitForResponse((r) => r.url().endsWith('/api/upload'))
  await page.getByLabel('تصویر 1', { exact: true }).setInputFiles({ name: 'IMG_20260512_101500.jpg', mimeType: 'image/jpeg', buffer: picked })
  const stored = (await (await answered).json()) as { status: string; name: string; url: string }
  expect(stored).toMatchObject({ status: 'ok', name: expect.stringMatching(/\.jpg$/) })
  await expect(page.getByRole('button', { name: 'حذف تصویر' })).toHaveCount(1)
  await expectAccessible(page)

  // The bytes the stand-in kept.
  const kept = await (await request.get(stored.url)).body()
  expect([...kept.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  // No APP1 (Exif, XMP) and no comment; a colour profile (APP2) may stay.
  expect(jpegMarkers(kept).filter((m) => m === 0xe1 || m === 0xfe)).toEqual([])
  // Searches the whole file, including the part after the picture data begins, where jpegMarkers
  // stops.
  expect(kept.includes('Exif')).toBe(false)
  expect(kept.includes('GPS')).toBe(false)
  // Decoding the stored file gives its real dimensions and shows that it is still a readable
  // picture.
  const size = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob())
    return [bitmap.width, bitmap.height]
  }, stored.url)
  expect(size).toEqual([800, 600])
})

test.describe('a page of another site on this machine', () => {
  let other: Server
  let otherOrigin = ''
  test.beforeAll(async () => {
    other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>another site</title><p>another site</p>'))
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has begun. A different port is enough to make another origin.
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done))
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
  })
  test.afterAll(async () => {
    await new Promise((done) => other.close(done))
  })

  const orders = async (request: APIRequestContext) => {
    const reply = await request.post('/api/orders', { data: { ChangeTheGame: E2E.proof, ch: 'shop', sid: DEMO_SHOP.uid } })
    // Also part of the proof: a fault set on this path would show here in the second call.
    expect(reply.status()).toBe(200)
    // Pairs of id and status, so both an added order and a changed status alter the comparison.
    return ((await reply.json()) as Array<{ id: number; status: number }>).map((o) => `${o.id}:${o.status}`)
  }

  test('changes nothing with no-cors POSTs to the control endpoint and the API, which need no preflight', async ({ page, request, baseURL }) => {
    const before = await orders(request)
    await page.goto(otherOrigin)
    const sent = await page.evaluate(
      async ({ standinOrigin, proof, sid, oid }) => {
        // String bodies go out as text/plain and URLSearchParams as a form, content types that a
        // browser sends across origins without a preflight.
        const posts: Array<[string, BodyInit]> = [
          ['/__standin/newOrder', JSON.stringify({ username: 'سفارش از سایت دیگر' })],
          ['/__standin/newOrder', new URLSearchParams({ username: 'x' })],
          ['/__standin/fail', JSON.stringify({ path: 'orders', times: 5, mode: 'status' })],
          ['/api/shop/orders_act', JSON.stringify({ action: 'accept', oid, ChangeTheGame: proof, ch: 'shop', sid })],
        ]
        const types: string[] = []
        for (const [path, body] of posts) {
          // The answer is opaque to this page, but the request went out and was answered.
          types.push((await fetch(standinOrigin + path, { method: 'POST', mode: 'no-cors', body })).type)
        }
        return types
      },
      { standinOrigin: baseURL!, proof: E2E.proof, sid: DEMO_SHOP.uid, oid: ORDERS.newPaid },
    )
    expect(sent).toEqual(['opaque', 'opaque', 'opaque', 'opaque'])
    // No order added, none accepted, and no fault set: the list answers as before.
    expect(await orders(request)).toEqual(before)
    // The order was at status 1 beforehand, so an accept would have had something to change.
    expect(before).toContain(`${ORDERS.newPaid}:1`)
  })
})

test('a product description loads pictures from the platform only: no tracking pixel elsewhere, over https or http', async ({ page, baseURL }) => {
  const platformPicture = `${baseURL}/api/pics/p1004-1.svg`
  const description =
    `<p>شرح کالا</p><img src="https://tracker.example/pixel.png?u=1" alt=""><img src="http://tracker.example/p.png" alt="">` +
    `<img src="${platformPicture}" alt="تصویر شرح">`
  // Passes the real answer through and replaces the description only, so the rest of the page
  // works on ordinary data.
  await page.route('**/api/product', async (route) => {
    const answer = await route.fetch()
    await route.fulfill({ response: answer, json: { ...((await answer.json()) as object), description } })
  })
  const asked: string[] = []
  page.on('request', (r) => asked.push(r.url()))
  await withSession(page, DEMO_SHOP.uid)
  await page.goto(`/DetailsProducts/${PRODUCTS.equalPrices}`)
  const box = page.getByRole('region', { name: 'توضیحات محصول' })
  await expect(box).toContainText('شرح کالا', { timeout: 15_000 })
  await expect(box.getByRole('img', { name: 'تصویر شرح' })).toHaveJSProperty('complete', true)
  // Three images went in and one is left: the other two are gone from the markup, not merely
  // blocked from loading.
  await expect(box.locator('img')).toHaveCount(1)
  // Shows that the recorder does see image requests, which gives the empty list below its meaning.
  expect(asked).toContain(platformPicture)
  expect(asked.filter((url) => new URL(url).hostname === 'tracker.example')).toEqual([])
  await expectAccessible(page)
})
