// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { linkTarget, sanitizeDescription, webOrigins } from './description'

/** The platform's own origins in these tests. */
const PLATFORM = { pictureOrigins: new Set(['https://a.example', 'https://files.example']) }

/** The markup as a document, to ask what survived. */
const parsed = (markup: string) => {
  // Parsing the result again lets the tests query elements and attributes as the page would see
  // them, instead of comparing text.
  const box = document.createElement('div')
  box.innerHTML = sanitizeDescription(markup, PLATFORM)
  return box
}

describe('the description', () => {
  it('keeps its formatting', () => {
    const markup = '<p>شیر <b>پاستوریزه</b> <em>کم چرب</em></p><ul><li>یک</li></ul><h3>عنوان</h3><br>'
    // Compared as exact text: allowed markup must come back unchanged, down to the unclosed br.
    expect(sanitizeDescription(markup, PLATFORM)).toBe(markup)
  })

  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event attribute', '<img src="https://a.example/x.png" onerror="alert(1)"><p onclick="alert(1)">x</p>', '[onerror], [onclick]'],
    ['styles, classes, ids and targets', '<p style="position:fixed" class="x" id="app" target="_top">x</p><a href="https://a.example" target="_blank">y</a>', '[style], [class], [id], [target]'],
    ['svg', '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg>', 'svg, circle, script'],
    ['frames, forms and inputs', '<iframe src="https://a.example"></iframe><form action="https://a.example"><input name="x"><button>b</button></form>', 'iframe, form, input, button'],
    ['a picture from a script, data or relative address', '<img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"><img src="/x.png">', 'img'],
    ['a style sheet and a meta refresh', '<style>body{display:none}</style><meta http-equiv="refresh" content="0;url=https://a.example">', 'style, meta'],
  ])('drops %s', (_, markup, selector) => {
    // The selector names just what has to be gone. In the event attribute row the picture has a
    // platform address, so the img may stay as long as its onerror does not.
    expect(parsed(markup).querySelectorAll(selector)).toHaveLength(0)
  })

  it('keeps pictures from the platform and links, but only web links keep their address', () => {
    const box = parsed('<img src="https://a.example/x.png" alt="x"><a href="javascript:alert(1)">a</a><a href="https://a.example/p">b</a><a href="tel:0912">c</a>')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://a.example/x.png')
    // All three links survive with their text. The script and tel addresses are removed from
    // theirs, which reads as null here.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://a.example/p', null])
  })

  it.each([
    ['a tracking pixel elsewhere', '<img src="https://tracker.example/pixel.png?u=1">', []],
    ['a plain-http picture elsewhere', '<img src="http://tracker.example/p.png">', []],
    ['the platform\'s picture over plain http (another origin)', '<img src="http://a.example/x.png">', []],
    ['a host that only begins like the platform\'s', '<img src="https://a.example.tracker.example/x.png">', []],
    ['the platform\'s upload and a foreign one', '<img src="https://files.example/u/1.jpg"><img src="https://b.example/1.jpg">', ['https://files.example/u/1.jpg']],
    ['the platform\'s picture in capitals', '<img src="HTTPS://A.EXAMPLE/x.png">', ['https://a.example/x.png']],
  ])('of pictures, keeps those from the platform: %s', (_case, markup, kept) => {
    expect([...parsed(markup).querySelectorAll('img')].map((img) => new URL(img.getAttribute('src')!).href)).toEqual(kept)
  })

  it('keeps no picture when the platform names no origin', () => {
    const box = document.createElement('div')
    // The same picture is kept in the tests above, where its origin is listed; an empty set means
    // no pictures, not every picture.
    box.innerHTML = sanitizeDescription('<p>x</p><img src="https://a.example/x.png">', { pictureOrigins: new Set() })
    expect(box.querySelectorAll('img')).toHaveLength(0)
  })

  it.each([
    ['<a href="https://a.example/p"><b>b</b></a>', 'b', 'https://a.example/p'],
    ['<a href="javascript:alert(1)">a</a>', 'a', null],
    ['<a href="intent://x">a</a>', 'a', null],
    ['<p>plain</p>', 'p', null],
  ])('a tap inside %s opens %j outside the app', (markup, tapped, address) => {
    const box = document.createElement('div')
    // The markup goes in without being sanitized, so the refusals below come from linkTarget's own
    // check of the address.
    box.innerHTML = markup
    // The tapped element may lie inside the link: a tap on the b finds the address of the a around
    // it. Null means there is nothing to open, either because no link encloses the element or
    // because its address is not a web one.
    expect(linkTarget(box.querySelector(tapped))).toBe(address)
  })
})

describe('the origins a description may show pictures from', () => {
  it('are those of the absolute web addresses given, each once', () => {
    // The first two share an origin and count once, and the port stays part of the third. A
    // relative path has no origin, and a javascript address parses but is no web address, so
    // neither adds an entry.
    const origins = webOrigins(['https://api.example/v1/', 'https://api.example/pics/1.png', 'http://127.0.0.1:4319/api/', 'pics/2.png', 'javascript:alert(1)', ''])
    expect([...origins]).toEqual(['https://api.example', 'http://127.0.0.1:4319'])
  })
})
