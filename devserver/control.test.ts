/*
 * Checks that what a control call does can be seen through the shop's own endpoints. Each test
 * builds its own harness, takes a reading through `h.call`, sends the command through `h.control`,
 * then reads again and compares. Refusals are judged twice, by the 400 and by the second reading
 * matching the first.
 */
import { describe, expect, it } from 'vitest'
import { harness } from './testing.ts'

type Listed = { id: number; code: string; status: number; username: string; status_order: string }
const listed = async (h: ReturnType<typeof harness>) => (await h.call('orders')).data as Listed[]

describe('the control endpoint "newOrder"', () => {
  it('places a waiting order with the demo shop, first in its list, with the name asked for', async () => {
    const h = harness()
    const before = await listed(h)
    const reply = await h.control('newOrder', { username: 'علی رضایی' })
    expect(reply).toMatchObject({ status: 200, data: { status: 'ok', id: expect.any(Number), code: expect.any(String) } })
    const after = await listed(h)
    expect(after).toHaveLength(before.length + 1)
    // The handler pushes the order at the end of the stored orders, so finding it at index 0 also
    // tests the ordering of the list answer.
    expect(after[0]).toMatchObject({ id: reply.data.id, code: reply.data.code, status: 1, username: 'علی رضایی' })
    expect(before.some((o) => o.id === reply.data.id)).toBe(false)
  })

  it('places an order in another status when asked, and each call makes a new order', async () => {
    const h = harness()
    const a = await h.control('newOrder', { status: 5 })
    const b = await h.control('newOrder', {})
    expect(a.data.id).not.toBe(b.data.id)
    const list = await listed(h)
    expect(list.find((o) => o.id === a.data.id)?.status).toBe(5)
    // The empty body leaves the status to the handler's default of 1.
    expect(list.find((o) => o.id === b.data.id)?.status).toBe(1)
  })

  // 9 is just past the upper bound, '1' fails the type check although its digits are in range, and
  // ' ' is empty once trimmed.
  it.each([
    ['a status outside 1 to 8', { status: 9 }],
    ['a status sent as text', { status: '1' }],
    ['an empty name', { username: ' ' }],
  ])('refuses %s and places nothing', async (_name, body) => {
    const h = harness()
    const count = (await listed(h)).length
    expect((await h.control('newOrder', body)).status).toBe(400)
    expect(await listed(h)).toHaveLength(count)
  })

  it('is gone after a reset', async () => {
    const h = harness()
    const { id } = (await h.control('newOrder', {})).data
    await h.control('reset', {})
    expect((await listed(h)).some((o) => o.id === id)).toBe(false)
  })
})

describe('the control endpoint "prices"', () => {
  const terms = async (h: ReturnType<typeof harness>, pid: number) => ((await h.call('product', { pid })).data as { shopinfo: Record<string, number> }).shopinfo

  it('changes the demo shop\'s prices of a product it sells, the others as they were, until a reset', async () => {
    const h = harness()
    const before = await terms(h, 1001)
    const reply = await h.control('prices', { pid: 1001, price: 190_000, price_panel: 170_000 })
    expect(reply).toMatchObject({ status: 200, data: { status: 'ok', price: 190_000, price_off: before.price_off, price_panel: 170_000 } })
    // `price_off` was not sent, so it must keep its old value; the call passes only while that
    // value is at most the new price of 190,000.
    expect(await terms(h, 1001)).toEqual({ ...before, price: 190_000, price_panel: 170_000 })
    await h.control('reset', {})
    expect(await terms(h, 1001)).toEqual(before)
  })

  // The last case sends `price_off` alone, so it is compared with the stored price and relies on
  // the seed pricing product 1001 below 200,000.
  it.each([
    ['a product the shop does not sell', { pid: 1003, price: 1000 }],
    ['a price of 0', { pid: 1001, price: 0 }],
    ['a price sent as text', { pid: 1001, price: '190000' }],
    ['a discounted price above the price', { pid: 1001, price_off: 200_000 }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const h = harness()
    const before = await terms(h, 1001)
    expect((await h.control('prices', body)).status).toBe(400)
    expect(await terms(h, 1001)).toEqual(before)
  })
})
