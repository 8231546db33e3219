// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { linkTarget, sanitizeDescription } from './description'

/** The markup as a document, to ask what survived. */
const parsed = (markup: string) => {
  const box = document.createElement('div')
  box.innerHTML = sanitizeDescription(markup)
  return box
}

describe('the description', () => {
  it('keeps its formatting', () => {
    const markup = '<p>شیر <b>پاستوریزه</b> <em>کم چرب</em></p><ul><li>یک</li></ul><h3>عنوان</h3><br>'
    expect(sanitizeDescription(markup)).toBe(markup)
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
    expect(parsed(markup).querySelectorAll(selector)).toHaveLength(0)
  })

  it('keeps pictures from web addresses and links, but only web links keep their address', () => {
    const box = parsed('<img src="https://a.example/x.png" alt="x"><a href="javascript:alert(1)">a</a><a href="https://a.example/p">b</a><a href="tel:0912">c</a>')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://a.example/x.png')
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://a.example/p', null])
  })

  it.each([
    ['<a href="https://a.example/p"><b>b</b></a>', 'b', 'https://a.example/p'],
    ['<a href="javascript:alert(1)">a</a>', 'a', null],
    ['<a href="intent://x">a</a>', 'a', null],
    ['<p>plain</p>', 'p', null],
  ])('a tap inside %s opens %j outside the app', (markup, tapped, address) => {
    const box = document.createElement('div')
    box.innerHTML = markup
    expect(linkTarget(box.querySelector(tapped))).toBe(address)
  })
})
