/*
 * Drives the ticket list against a server that holds each request until the test answers it, so
 * the state while loading can be checked as well as the state after. A test answers, awaits settle
 * so the load can finish, then reads the list's refs.
 */
import { describe, expect, it } from 'vitest'
import { SUPPORT } from '../../core/endpoints/wallet'
import { NETWORK_ERROR, RequestFailure } from '../../core/server/server-client'
import { fakeNotices, heldServer, settle } from '../../core/testing/fakes'
import { ticketRecord } from '../wallet-fixtures'
import { createMyTickets } from './my-tickets'

/**
 * The opening is not awaited: its load ends only once the test has answered, so waiting here would
 * never finish.
 */
function tickets() {
  const held = heldServer()
  const notices = fakeNotices()
  const list = createMyTickets({ server: held.server, notices })
  void list.open()
  return { ...held, notices, list }
}

describe('the ticket list', () => {
  it('asks for the tickets at opening and reads them as received, support answers included', async () => {
    const t = tickets()
    expect(t.sent).toEqual([{ path: 'info', payload: { action: 'tickets' }, signedIn: true }])
    expect(t.list.loading.value).toBe(true)
    // The plain string is dropped, while the ticket whose title is a number stays, so one odd
    // field does not cost the shop a ticket. The order received is kept.
    t.answer(SUPPORT.tickets, [ticketRecord({ id: 2, answer: 'پاسخ' }), ticketRecord({ id: 1, title: 42 }), 'not a ticket'])
    await settle()
    expect(t.list.loading.value).toBe(false)
    expect(t.list.tickets.value.map((ticket) => [ticket.id, ticket.answer])).toEqual([[2, 'پاسخ'], [1, null]])
    expect(t.list.empty.value).toBe(false)
  })

  it('shows its empty state only once loading has ended', async () => {
    const t = tickets()
    // The list has no tickets here either, but the load is still out.
    expect(t.list.empty.value).toBe(false)
    t.answer(SUPPORT.tickets, [])
    await settle()
    expect(t.list.empty.value).toBe(true)
    void t.list.load_tickets()
    t.answer(SUPPORT.tickets, [ticketRecord()])
    await settle()
    expect(t.list.empty.value).toBe(false)
  })

  it('a failed load clears loading and shows Catch, whose retry asks again and reads the answer', async () => {
    const t = tickets()
    t.answer(SUPPORT.tickets, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.list.loading.value).toBe(false)
    expect(t.notices.Catch).toHaveBeenCalledWith(new RequestFailure(NETWORK_ERROR), expect.any(Function))
    // Runs the retry handed to Catch as its second argument, which must send one new request.
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.sent).toHaveLength(2)
    t.answer(SUPPORT.tickets, [ticketRecord({ id: 7 })])
    await settle()
    expect(t.list.tickets.value.map((ticket) => ticket.id)).toEqual([7])
  })

  // Covers a failure to the request sent before leaving and a good answer to one asked for
  // afterwards; neither may show a notice or fill the list.
  it('drops an answer that comes after the screen was left', async () => {
    const t = tickets()
    t.list.close()
    t.answer(SUPPORT.tickets, new RequestFailure(NETWORK_ERROR))
    await settle()
    void t.list.load_tickets()
    t.answer(SUPPORT.tickets, [ticketRecord()])
    await settle()
    expect(t.notices.Catch).not.toHaveBeenCalled()
    expect(t.list.tickets.value).toEqual([])
  })
})
