/*
 * Drives the offers page from its load to a closed dialog, against a server that holds a request
 * until the test answers it. That gap makes the in-between states visible: loading, an answer on
 * its way, a dialog fading out. An answer goes from `show_dialog` to `accept_offer`, then to a
 * toast, and after the fade the dialog closes and its values are emptied. Timers are faked, so a
 * fade ends only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDERS } from '../core/endpoints/orders'
import { realClock } from '../core/time/clock'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNotices, heldServer, settle } from '../core/testing/fakes'
import { offerRecord } from './order-fixtures'
import { OFFER_TEXTS } from './offer-rules'
import { createOffersPage, OFFER_DIALOG_FADE_MS } from './offers-page'

function setup() {
  const held = heldServer()
  const notices = fakeNotices()
  // Built without `drafts`, so what these tests see owes nothing to kept terms.
  const page = createOffersPage({ server: held.server, notices, clock: realClock })
  return { ...held, notices, page }
}

/** Opens the screen and answers its load with `offers`. */
async function opened(offers: unknown = [offerRecord(), offerRecord({ id: 202, count: null, price: 0 })]) {
  const t = setup()
  // Not awaited, because the promise stays pending until the load is answered below.
  void t.page.open()
  t.answer(ORDERS.offers, offers)
  await settle()
  return t
}

/** The titles of the toasts shown through one member. */
const titles = (toast: { mock: { calls: unknown[][] } }) => toast.mock.calls.map((c) => c[0])

/**
 * Leaves out the load request, which goes to the same server.
 */
const accepts = (t: ReturnType<typeof setup>) => t.sent.filter((r) => r.path === 'shop/accept_offer')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the offers', () => {
  it('covers the screen while the first load runs, without the empty text, then shows the offers in order', async () => {
    const t = setup()
    void t.page.open()
    // Nothing is awaited before these two checks, so `loading` and the request must both come from
    // the call to `open` itself.
    expect(t.page.loading.value).toBe(true)
    expect(t.sent).toEqual([{ path: 'shop/my_offers', payload: {}, signedIn: true }])
    t.answer(ORDERS.offers, [offerRecord({ id: 7 }), offerRecord({ id: 3 })])
    await settle()
    expect(t.page.loading.value).toBe(false)
    expect(t.page.offers.value.map((o) => o.id)).toEqual([7, 3])
  })

  it('a failed load clears loading and offers Catch, whose retry loads again; a body that is no list shows no offers', async () => {
    const t = setup()
    void t.page.open()
    t.answer(ORDERS.offers, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.page.loading.value).toBe(false)
    // The second argument given to Catch is the retry; calling it here plays the user's tap.
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.page.loading.value).toBe(true)
    // An object in place of a list leaves the offers empty.
    t.answer(ORDERS.offers, { status: 'error' })
    await settle()
    expect(t.page.offers.value).toEqual([])
  })
})

describe('answering an offer', () => {
  it('"بله" sends the offer\'s own unit, id, count and price as received, then toasts, fades out and empties the answer', async () => {
    const t = await opened()
    t.page.show_dialog('one', t.page.offers.value[0])
    // Opening with 'one' fills in only the unit and id; the count and price join the payload when
    // the offer is accepted.
    expect(t.page.details_offer).toEqual({ unit: 'سطل', offer_id: 201, num: '', price: '' })
    void t.page.accept_offer('one')
    expect(accepts(t)).toEqual([{ path: 'shop/accept_offer', payload: { unit: 'سطل', offer_id: 201, num: 20, price: 3_200_000 }, signedIn: true }])
    expect(t.page.loading.value).toBe(true)
    t.answer(ORDERS.acceptOffer, { status: 'ok' })
    await settle()
    expect(titles(t.notices.Done)).toEqual([OFFER_TEXTS.done])
    // `action` stays true during the fade and `closing` marks it, so the dialog can still be drawn
    // until it is gone.
    expect([t.page.dialog.action, t.page.closing.value]).toEqual([true, true])
    // One millisecond short of the fade, then the last one, to pin the exact moment of closing.
    await vi.advanceTimersByTimeAsync(OFFER_DIALOG_FADE_MS - 1)
    expect(t.page.dialog.action).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.page.dialog.action).toBe(false)
    expect(t.page.details_offer).toEqual({ unit: null, offer_id: null, num: '', price: '' })
    // The answered offer stays on screen: no reload.
    expect(t.sent.filter((r) => r.path === 'shop/my_offers')).toHaveLength(1)
  })

  it('"ثبت نهایی" sends the typed texts untrimmed, with the offer\'s unit and id', async () => {
    const t = await opened()
    t.page.show_dialog('two', t.page.offers.value[0])
    // Written straight into the answer, past `numText` and `price_text`. The quantity is trimmed
    // only for the blank check, so its spaces are sent along.
    Object.assign(t.page.details_offer, { num: ' 15 ', price: '500' })
    void t.page.accept_offer('two')
    expect(accepts(t)[0]!.payload).toEqual({ unit: 'سطل', offer_id: 201, num: ' 15 ', price: '500' })
  })

  it('the two fields hold Eastern digits as Latin ones: a price of "۰۵۰" is refused, "۱۵" and "۵۰۰" go as Latin digits', async () => {
    const t = await opened()
    t.page.show_dialog('two', t.page.offers.value[0])
    // Only the digits change: the word after them stays, and "15 سطل" is sent. The refused price
    // leaves the dialog open, so the quantity needs no retyping for the second try.
    t.page.numText.value = '۱۵ سطل'
    t.page.price_text.value = '۰۵۰'
    await t.page.accept_offer('two')
    expect(titles(t.notices.Warning)).toEqual([OFFER_TEXTS.wrongPrice])
    t.page.price_text.value = '٥٠٠'
    void t.page.accept_offer('two')
    expect(accepts(t)[0]!.payload).toEqual({ unit: 'سطل', offer_id: 201, num: '15 سطل', price: '500' })
  })

  it('a counter-offer\'s pasted price goes as the Latin digits of its whole number; one with a decimal point is refused', async () => {
    const t = await opened()
    t.page.show_dialog('two', t.page.offers.value[0])
    t.page.numText.value = '15'
    t.page.price_text.value = '۱۵۹.۵۰۰'
    await t.page.accept_offer('two')
    expect(titles(t.notices.Warning)).toEqual([OFFER_TEXTS.priceNotWhole])
    expect(accepts(t)).toEqual([])
    expect([t.page.dialog.action, t.page.closing.value]).toEqual([true, false])
    t.page.price_text.value = '\u200f۱۶۹٬۰۰۰'
    void t.page.accept_offer('two')
    expect(accepts(t).map((r) => r.payload)).toEqual([{ unit: 'سطل', offer_id: 201, num: '15', price: '169000' }])
  })

  // The last row needs the second default offer: its null count reads as a blank quantity, and
  // that warning comes before the one its price of 0 would give.
  it.each([
    ['two', 201, { num: '', price: '' }, OFFER_TEXTS.noQuantity],
    ['two', 201, { num: '10', price: '050' }, OFFER_TEXTS.wrongPrice],
    ['two', 201, { num: '10', price: '۱۶۹ هزار' }, OFFER_TEXTS.priceNotWhole],
    ['one', 202, {}, OFFER_TEXTS.noQuantity],
  ] as const)('a failing check (%s, offer %i, %j) warns, sends nothing and keeps the dialog with its values', async (page, id, typed, warning) => {
    const t = await opened()
    t.page.show_dialog(page, t.page.offers.value.find((o) => o.id === id))
    Object.assign(t.page.details_offer, typed)
    await t.page.accept_offer(page)
    expect(titles(t.notices.Warning)).toEqual([warning])
    expect(accepts(t)).toEqual([])
    expect([t.page.dialog.action, t.page.closing.value]).toEqual([true, false])
    expect(t.page.details_offer).toMatchObject(typed)
  })

  it.each([
    [{ status: 'error', event: 'you have already accepted' }, OFFER_TEXTS.alreadyAnswered],
    [{ status: 'error', event: 'offer not found' }, OFFER_TEXTS.notDone],
  ])('a refusal %j shows its Fault and closes the dialog too', async (answer, text) => {
    const t = await opened()
    t.page.show_dialog('one', t.page.offers.value[0])
    void t.page.accept_offer('one')
    t.answer(ORDERS.acceptOffer, answer)
    await settle()
    expect(titles(t.notices.Fault)).toEqual([text])
    // A refusal is still an answer, so the dialog closes, unlike after a failed request.
    expect(t.page.closing.value).toBe(true)
  })

  it('a failed answer keeps the dialog open with its values; the retry sends the same answer again', async () => {
    const t = await opened()
    t.page.show_dialog('two', t.page.offers.value[0])
    Object.assign(t.page.details_offer, { num: '5', price: '900' })
    void t.page.accept_offer('two')
    t.answer(ORDERS.acceptOffer, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect([t.page.loading.value, t.page.dialog.action, t.page.closing.value]).toEqual([false, true, false])
    // The retry must send at once, as the assertion after it does not wait.
    t.notices.Catch.mock.calls[0]![1]()
    expect(accepts(t).map((r) => r.payload)).toEqual([
      { unit: 'سطل', offer_id: 201, num: '5', price: '900' },
      { unit: 'سطل', offer_id: 201, num: '5', price: '900' },
    ])
  })
})

describe('one answer per opening', () => {
  it('while the answer is on its way, "بله", "ثبت نهایی", "خیر" and the backdrop do nothing', async () => {
    const t = await opened()
    t.page.show_dialog('one', t.page.offers.value[0])
    void t.page.accept_offer('one')
    // The first call is still unanswered, so the repeated ones must be dropped, and the backdrop
    // touch must not begin a fade under a running request.
    void t.page.accept_offer('one')
    void t.page.accept_offer('two')
    t.page.show_dialog()
    expect(accepts(t)).toHaveLength(1)
    expect(t.page.closing.value).toBe(false)
    t.answer(ORDERS.acceptOffer, { status: 'ok' })
    await settle()
    expect(t.notices.Done).toHaveBeenCalledTimes(1)
    expect(t.notices.Fault).not.toHaveBeenCalled()
    // Fading out, the dialog takes no second answer either.
    await t.page.accept_offer('one')
    expect(accepts(t)).toHaveLength(1)
  })

  it('the closing step after an answer closes only a dialog still open: a backdrop touch meanwhile reopens nothing', async () => {
    const t = await opened()
    t.page.show_dialog('one', t.page.offers.value[0])
    t.page.show_dialog()
    expect(t.page.closing.value).toBe(true)
    // If `show_dialog` without an offer simply toggled the dialog, this second touch would reopen
    // it in the middle of its fade.
    t.page.show_dialog()
    await vi.advanceTimersByTimeAsync(OFFER_DIALOG_FADE_MS)
    expect(t.page.dialog.action).toBe(false)
    // A backdrop or "خیر" touch with no dialog open opens none without an offer.
    t.page.show_dialog()
    expect(t.page.dialog.action).toBe(false)
  })

  it('one closing timer, cleared when the screen is left', async () => {
    const t = await opened()
    t.page.show_dialog('two', t.page.offers.value[0])
    Object.assign(t.page.details_offer, { num: '3', price: '70' })
    t.page.show_dialog()
    t.page.close()
    // Leaving during the fade cancels the pending timer, so nothing runs later on a page that was
    // left. The values are emptied at the end of the fade, which does not come here, and so the
    // quantity is still "3".
    expect(vi.getTimerCount()).toBe(0)
    expect(t.page.details_offer.num).toBe('3')
  })
})
