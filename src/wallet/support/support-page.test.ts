/*
 * Drives the support page against a server whose answers each test releases by hand, so taps can
 * be placed before, just after or well after an answer. The sending tests check what went out,
 * which notice followed and what is left in the form; the last group covers copying the support
 * number after a confirmation.
 */
import { describe, expect, it, vi } from 'vitest'
import { NETWORK_ERROR, RequestFailure } from '../../core/server/server-client'
import { TAP_SETTLE_MS } from '../../core/taps/tap-guard'
import { realClock } from '../../core/time/clock'
import { fakeNotices, heldServer, settle } from '../../core/testing/fakes'
import { createSupportPage } from './support-page'
import { TICKET_TEXTS } from './support-rules'
import { SUPPORT } from '../../core/endpoints/wallet'

function support(options: { copied?: boolean; confirm?: boolean } = {}) {
  const held = heldServer()
  const notices = fakeNotices(options.confirm ?? true)
  const clipboard = { write: vi.fn(async () => options.copied ?? true) }
  const page = createSupportPage({ server: held.server, notices, clock: realClock, clipboard, supportPhone: () => '021-00000000' })
  // Opening empties the form before it returns its promise, so a test can fill the form straight
  // after this without awaiting.
  page.open()
  return { ...held, notices, clipboard, page }
}

const SUBJECT = TICKET_TEXTS.subjects[1]

describe('sending a ticket', () => {
  it.each([
    ['neither subject nor description', null, '', TICKET_TEXTS.noSubject],
    ['a description of blanks', SUBJECT, '   \n ', TICKET_TEXTS.noDescription],
  ])('with %s shows its Fault and sends nothing', async (_, title, description, text) => {
    const t = support()
    Object.assign(t.page.ticket, { title, description })
    await t.page.sent_ticket()
    expect(t.notices.Fault).toHaveBeenCalledWith(text)
    expect(t.sent).toEqual([])
  })

  it('sends the subject and the untrimmed description once however often it is tapped, and "ok" empties the form', async () => {
    const t = support()
    Object.assign(t.page.ticket, { title: SUBJECT, description: '  سفارش نرسید\n' })
    void t.page.sent_ticket()
    // The first call is still waiting for its answer, so this one returns before it checks or
    // sends anything.
    void t.page.sent_ticket()
    expect(t.sent).toEqual([{ path: 'add_ticket', payload: { title: SUBJECT, description: '  سفارش نرسید\n' }, signedIn: true }])
    t.answer(SUPPORT.add, { status: 'ok' })
    await settle()
    expect(t.notices.Done).toHaveBeenCalledWith(TICKET_TEXTS.sent)
    expect(t.page.ticket).toEqual({ title: null, description: '' })
  })

  it('a refusal keeps the form; a failure shows Catch, whose retry checks and sends again', async () => {
    vi.useFakeTimers()
    const t = support()
    Object.assign(t.page.ticket, { title: SUBJECT, description: 'متن' })
    void t.page.sent_ticket()
    t.answer(SUPPORT.add, { status: 'error', event: 'invalid data' })
    await settle()
    expect(t.notices.Fault).toHaveBeenCalledWith(TICKET_TEXTS.notSent)
    expect(t.page.ticket).toEqual({ title: SUBJECT, description: 'متن' })
    // The refusal started the tap guard's hold; without this step the next tap would be ignored.
    vi.advanceTimersByTime(TAP_SETTLE_MS)
    void t.page.sent_ticket()
    t.answer(SUPPORT.add, new RequestFailure(NETWORK_ERROR))
    await settle()
    // The retry reads the form when it is called, not as it stood at the failure, so blanking the
    // description now makes it stop at the check and the count of requests stays at 2.
    t.page.ticket.description = ' '
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.notices.Fault).toHaveBeenLastCalledWith(TICKET_TEXTS.noDescription)
    expect(t.sent).toHaveLength(2)
    vi.useRealTimers()
  })

  it.each([
    ['sent', { status: 'ok' }],
    ['refused', { status: 'error' }],
  ])('the second tap of a double tap on a ticket just %s does nothing; a later tap counts', async (_, answer) => {
    vi.useFakeTimers()
    const t = support()
    Object.assign(t.page.ticket, { title: SUBJECT, description: 'متن' })
    void t.page.sent_ticket()
    t.answer(SUPPORT.add, answer)
    await settle()
    // One millisecond short of the hold's end, so the tap is dropped: still one request and one
    // notice.
    vi.advanceTimersByTime(TAP_SETTLE_MS - 1)
    await t.page.sent_ticket()
    expect([t.sent.length, t.notices.Fault.mock.calls.length + t.notices.Done.mock.calls.length]).toEqual([1, 1])
    vi.advanceTimersByTime(1)
    void t.page.sent_ticket()
    await settle()
    // Both cases reach 3 by different ways. After "ok" the form is empty, so the tap adds a
    // missing-subject Fault: 1 request + 2 notices. After a refusal the form is kept, so it sends
    // again: 2 requests + 1 notice.
    expect(t.sent.length + t.notices.Fault.mock.calls.length + t.notices.Done.mock.calls.length).toBe(3)
    vi.useRealTimers()
  })
})

describe('the support number', () => {
  it.each([
    ['succeeds', true, 'Done', 'شماره پشتیبانی با موفقیت کپی شد'],
    ['is refused', false, 'Fault', 'متاسفانه شماره پشتیبانی کپی نشد!'],
  ] as const)('confirmed, a copy that %s shows %s', async (_, copied, kind, text) => {
    const t = support({ copied })
    await t.page.call_support()
    expect(t.notices.Dialog).toHaveBeenCalledTimes(1)
    expect(t.clipboard.write).toHaveBeenCalledWith('021-00000000')
    expect(t.notices[kind]).toHaveBeenCalledWith(text)
  })

  it('cancelled, copies nothing', async () => {
    const t = support({ confirm: false })
    await t.page.call_support()
    expect(t.clipboard.write).not.toHaveBeenCalled()
  })
})
