/*
 * Checks which advertise entries reach the two information lists and which addresses they may
 * carry. Bodies go through `sortAdvertise`, which reads each object entry and files it by type and
 * application; the address cases call the readers directly. Links and pictures follow different
 * rules, so one raw value is tested against both.
 */
import { describe, expect, it } from 'vitest'
import { readAdvertiseItem, sortAdvertise, webPageAddress } from './advertise'

/**
 * A default parameter also replaces an explicit `undefined`, so entry 11 below carries 'shop';
 * `null` is passed on as it is.
 */
const entry = (id: number, type: unknown, apps: unknown = 'shop') => ({ id, type, apps, link: `https://site.invalid/blog?id=${id}`, pic: `https://site.invalid/${id}.png`, title: `t${id}` })
const ids = (list: readonly { id: unknown }[]) => list.map((e) => e.id)

describe('the advertise filter', () => {
  it('puts blog entries into weblog and this app\'s videos into video, each in the order of the body', () => {
    // Comparison is exact, so 'Video' and 'Shop' do not match. The application matters for videos
    // alone: blog entry 5 stays although it is meant for 'user', while video 3 is dropped.
    const body = [
      entry(1, 'video'),
      entry(2, 'weblog'),
      entry(3, 'video', 'user'),
      entry(4, 'banner'),
      entry(5, 'weblog', 'user'),
      entry(6, 'video'),
      entry(7, 'Video'),
      entry(8, 'video', 'Shop'),
      entry(9, 'video', null),
      entry(10, null),
      entry(11, 'weblog', undefined),
    ]
    const lists = sortAdvertise(body)
    expect(ids(lists.weblog)).toEqual([2, 5, 11])
    expect(ids(lists.video)).toEqual([1, 6])
  })

  it.each([
    ['an object', { weblog: [entry(1, 'weblog')] }],
    ['null', null],
    ['a text', 'error'],
  ])('a body that is %s gives two empty lists', (_what, body) => {
    expect(sortAdvertise(body)).toEqual({ weblog: [], video: [] })
  })

  it('skips entries that are not objects and reads missing fields as empty', () => {
    // The one real object survives with empty fields, as only its type decides its list; an array
    // is not taken for an object.
    const lists = sortAdvertise([null, 3, 'weblog', ['weblog'], { type: 'weblog' }])
    expect(lists.weblog).toEqual([{ id: null, type: 'weblog', apps: '', link: null, pic: null, title: '' }])
  })
})

describe('addresses an entry may use', () => {
  // Links need an absolute http or https address, while pictures may also be relative.
  // 'pics/ad-7.svg' therefore fails to parse as a link but is shown as a picture, and so is 42,
  // read as the text '42'. The URL parser removes the tab in 'java\tscript:', so the scheme is
  // recognised and refused. Blanks at the ends are trimmed and the scheme is lowercased.
  it.each([
    ['https://site.invalid/blog?id=7', 'https://site.invalid/blog?id=7', 'https://site.invalid/blog?id=7'],
    ['http://127.0.0.1:4319/api/blog?id=7', 'http://127.0.0.1:4319/api/blog?id=7', 'http://127.0.0.1:4319/api/blog?id=7'],
    ['  HTTPS://site.invalid/x  ', 'https://site.invalid/x', 'https://site.invalid/x'],
    ['pics/ad-7.svg', null, 'pics/ad-7.svg'],
    ['/api/uploads/a.png', null, '/api/uploads/a.png'],
    ['javascript:alert(1)', null, null],
    ['JavaScript:alert(1)', null, null],
    ['java\tscript:alert(1)', null, null],
    [' javascript:alert(1)', null, null],
    ['data:text/html,<script>alert(1)</script>', null, null],
    ['data:image/png;base64,AAAA', null, null],
    ['file:///etc/passwd', null, null],
    ['intent://scan#Intent;end', null, null],
    ['', null, null],
    ['   ', null, null],
    [null, null, null],
    [42, null, '42'],
  ])('%j opens %j as a link and shows %j as a picture', (value, link, pic) => {
    expect(webPageAddress(value)).toBe(link)
    expect(readAdvertiseItem({ link: value, pic: value }).pic).toBe(pic)
  })
})
