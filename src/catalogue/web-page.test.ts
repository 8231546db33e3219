/*
 * Drives the page object for the blog and the training videos against a scripted server, fake
 * notices and a mocked browser port. One request brings both kinds of entry, and the title alone
 * decides which list is shown. The cases follow that answer through filtering, failure and retry,
 * leaving the screen while the request is pending, opening it again, and tapping an entry. Each
 * case builds its own page, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { CATALOGUE } from '../core/endpoints/catalogue'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNotices, fakeServer, settle } from '../core/testing/fakes'
import { createWebPage } from './web-page'

const entry = (id: number, type: string, apps = 'shop', link: unknown = `https://site.invalid/blog?id=${id}`) => ({
  id,
  type,
  apps,
  link,
  pic: `https://site.invalid/pics/${id}.svg`,
  title: `مطلب ${id}`,
})
/**
 * Entry 3 is addressed to 'user' and entry 4 is a banner, so neither may show up: the blog is left
 * with 2 and 5, the videos with 1 and 6.
 */
const BODY = [entry(1, 'video'), entry(2, 'weblog'), entry(3, 'video', 'user'), entry(4, 'banner'), entry(5, 'weblog'), entry(6, 'video')]

function setup(type: string, replies: unknown[] = [BODY]) {
  const server = fakeServer([[CATALOGUE.advertise, replies]])
  const notices = fakeNotices()
  const outside = { open: vi.fn() }
  const page = createWebPage({ server, notices, outside }, type)
  return { server, notices, outside, page }
}

describe('the information pages', () => {
  it.each([
    ['وبلاگ', [2, 5]],
    ['ویدئو های آموزشی', [1, 6]],
    ['راهنما', [1, 6]],
  ])('"%s" is the title and lists the entries %j, in the order of the answer', async (type, ids) => {
    const t = setup(type)
    const opened = t.page.open()
    // Checked before the await: open() has by now emptied the lists and started the request, but
    // no answer has been taken.
    expect(t.page.loading.value).toBe(true)
    expect(t.page.entries.value).toEqual([])
    await opened
    expect(t.server.sent).toEqual([{ path: 'info', payload: { action: 'advertise' }, signedIn: false }])
    expect(t.page.loading.value).toBe(false)
    expect(t.page.page.value).toBe(type)
    expect(t.page.entries.value.map((e) => e.id)).toEqual(ids)
  })

  it('a blog opened on an answer without blog entries shows nothing', async () => {
    const t = setup('وبلاگ', [[entry(1, 'video')]])
    await t.page.open()
    expect(t.page.entries.value).toEqual([])
  })

  it('a failed load clears the cover and shows Catch, whose retry sends the request again', async () => {
    const t = setup('وبلاگ', [new RequestFailure(NETWORK_ERROR), BODY])
    await t.page.open()
    expect(t.page.loading.value).toBe(false)
    expect(t.page.entries.value).toEqual([])
    // The second argument given to Catch is the retry. It hands back no promise to wait for, hence
    // settle() before the checks.
    t.notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(t.server.sent).toHaveLength(2)
    expect(t.page.entries.value.map((e) => e.id)).toEqual([2, 5])
  })

  it('a load that fails after the screen was left opens no dialog', async () => {
    const t = setup('وبلاگ', [new RequestFailure(NETWORK_ERROR)])
    // Not awaited, so that close() falls between the request and its failure.
    const opened = t.page.open()
    t.page.close()
    await opened
    expect(t.notices.Catch).not.toHaveBeenCalled()
  })

  it('an answer that comes after the screen was left is dropped', async () => {
    const t = setup('وبلاگ')
    const opened = t.page.open()
    t.page.close()
    await opened
    // Both lists are checked, because entries shows just the one that fits the title and would
    // hide a late write to the other.
    expect(t.page.weblog.value).toEqual([])
    expect(t.page.video.value).toEqual([])
  })

  it('every opening loads anew and drops what the last one showed', async () => {
    const t = setup('وبلاگ', [BODY, new RequestFailure(NETWORK_ERROR)])
    await t.page.open()
    // The first opening showed 2 and 5. The second fails, so the empty list can only come from the
    // clearing done in open().
    await t.page.open()
    expect(t.page.entries.value).toEqual([])
  })

  it.each([
    ['https://site.invalid/blog?id=2', 'https://site.invalid/blog?id=2'],
    ['http://127.0.0.1:4319/api/blog?id=2', 'http://127.0.0.1:4319/api/blog?id=2'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['blog?id=2', null],
    ['', null],
  ])('tapping an entry whose link is %j opens %j outside the app', async (link, opened) => {
    const t = setup('وبلاگ', [[entry(2, 'weblog', 'shop', link)]])
    await t.page.open()
    // An entry with an unusable link still stays in the list; only its tap does nothing. Were it
    // dropped, entries.value[0] would be undefined here and openEntry would throw.
    t.page.openEntry(t.page.entries.value[0]!)
    expect(t.outside.open.mock.calls).toEqual(opened ? [[opened]] : [])
  })
})
