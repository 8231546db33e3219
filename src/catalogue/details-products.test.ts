/*
 * Checks the customer's view of one product against a fake server: loading and retrying, sorting
 * the sellers, opening links and choosing which picture origins the description may use. Each case
 * builds the screen through `setup` and opens it, since opening is what resets the state and sends
 * the request.
 */
import { describe, expect, it, vi } from 'vitest'
import { CATALOGUE } from '../core/endpoints/catalogue'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNotices, fakeServer, settle } from '../core/testing/fakes'
import { productRecord, seller } from './catalogue-fixtures'
import { createDetailsProducts } from './details-products'

/**
 * `answers` are given out in order, one for each load, so a failure followed by a record plays a
 * retry. The id asked for is 1004 whatever record comes back.
 */
function setup(answers: unknown[]) {
  const server = fakeServer([[CATALOGUE.product, answers]])
  const notices = fakeNotices()
  const outside = { open: vi.fn() }
  const config = { ApiBaseUrl: 'https://api.example.test/v1/', UploadBaseUrl: 'https://files.example.test/' }
  const screen = createDetailsProducts({ server, notices, outside, config }, '1004')
  return { server, notices, outside, screen }
}

describe('the product details', () => {
  it('loads without the session, then sorts the sellers from the order left by the previous sort', async () => {
    const shops = [seller(1, { price: 90, sold: 5 }), seller(2, { price: 80, sold: 5 }), seller(3, { price: 90, sold: 9 })]
    const { server, screen } = setup([productRecord({ shops })])
    await screen.open()
    expect(server.sent).toEqual([{ path: 'product', payload: { pid: '1004' }, signedIn: false }])
    screen.open_sort()
    expect(screen.background.value).toBe(true)
    screen.filter_shop('sold')
    // Seller 3 leads with 9 sold; 1 and 2 tie at 5 and keep their order.
    expect(screen.shops.value.map((s) => s.id)).toEqual([3, 1, 2])
    expect([screen.sort.value, screen.background.value]).toEqual(['sold', false])
    screen.filter_shop('price')
    // Seller 2 is cheapest at 80. Sellers 3 and 1 tie at 90 and stay as the previous sort left
    // them; sorting the loaded order would give 2, 1, 3.
    expect(screen.shops.value.map((s) => s.id)).toEqual([2, 3, 1])
  })

  it('shows only the header until a failed load is retried', async () => {
    const { notices, screen } = setup([new RequestFailure(NETWORK_ERROR), productRecord()])
    await screen.open()
    expect(screen.prod.value).toBeNull()
    expect(screen.loading.value).toBe(false)
    // The second argument given to `Catch` is the retry, called here as the notice would.
    notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(screen.prod.value?.name).toBe('کالا 1002')
  })

  it('opens a tapped web link outside the app, and nothing else', async () => {
    const { outside, screen } = setup([productRecord()])
    await screen.open()
    screen.openLink(null)
    screen.openLink('https://a.example/p')
    expect(outside.open.mock.calls).toEqual([['https://a.example/p']])
  })

  it('lets the description show pictures from the platform\'s server, its uploads and the product\'s own pictures only', async () => {
    const { screen } = setup([productRecord({ pics: ['https://cdn.example.test/p/1.png', 'pics/2.png', 'javascript:alert(1)'] })])
    expect([...screen.pictureOrigins.value]).toEqual(['https://api.example.test', 'https://files.example.test'])
    await screen.open()
    // Opening adds the one absolute web picture's origin. The relative path and the script address
    // yield none.
    expect([...screen.pictureOrigins.value]).toEqual(['https://api.example.test', 'https://files.example.test', 'https://cdn.example.test'])
  })
})
