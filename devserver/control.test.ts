/*
 * Checks that an order placed through the control endpoint appears in the shop's normal order
 * list, and that a refused or reset one does not. Each test reads the list through the public
 * `orders` endpoint, so it sees what the client would see.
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
    // The control handler appends the order to the end of the state, so being first here shows
    // that the list is answered newest first.
    expect(after[0]).toMatchObject({ id: reply.data.id, code: reply.data.code, status: 1, username: 'علی رضایی' })
    expect(before.some((o) => o.id === reply.data.id)).toBe(false)
  })

  it('places an order in another status when asked, and each call makes a new order', async () => {
    const h = harness()
    const a = await h.control('newOrder', { status: 5 })
    // An empty object is a valid request: the status then defaults to 1.
    const b = await h.control('newOrder', {})
    expect(a.data.id).not.toBe(b.data.id)
    const list = await listed(h)
    expect(list.find((o) => o.id === a.data.id)?.status).toBe(5)
    expect(list.find((o) => o.id === b.data.id)?.status).toBe(1)
  })

  it.each([
    ['a status outside 1 to 8', { status: 9 }],
    ['a status sent as text', { status: '1' }],
    ['an empty name', { username: ' ' }],
  ])('refuses %s and places nothing', async (_name, body) => {
    const h = harness()
    const count = (await listed(h)).length
    // Bad values give HTTP status 400, and comparing the count afterwards shows that the refused
    // call left no order behind.
    expect((await h.control('newOrder', body)).status).toBe(400)
    expect(await listed(h)).toHaveLength(count)
  })

  it('is gone after a reset', async () => {
    const h = harness()
    const { id } = (await h.control('newOrder', {})).data
    // Names no seed, which the reset accepts.
    await h.control('reset', {})
    expect((await listed(h)).some((o) => o.id === id)).toBe(false)
  })
})
