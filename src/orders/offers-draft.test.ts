/*
 * Follows a counter-offer's draft through the offers page: when typed terms are kept, when they
 * come back and when they are erased. `opened` builds a fresh page over a given draft store, so
 * opening twice on one store plays an app restart, with the store as the only thing carried over.
 * Time is faked, and the tests advance the save delay and then settle before they look at what was
 * written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ORDERS } from '../core/endpoints/orders'
import { realClock } from '../core/time/clock'
import { DRAFT_SAVE_MS } from '../core/state/drafts'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNotices, heldServer, settle, testDrafts } from '../core/testing/fakes'
import { offerRecord } from './order-fixtures'
import { createOffersPage, OFFER_DIALOG_FADE_MS } from './offers-page'

/**
 * No component is mounted here, so this scope owns the reactive effects a page may create while it
 * is built.
 */
const scope = effectScope()
const OFFERS = [offerRecord({ id: 201 }), offerRecord({ id: 202 })]

/**
 * The load is started before it is answered and awaited after, because `open` cannot finish until
 * the held server gets its answer. Passing the same `drafts` again gives a new page over the same
 * kept text.
 */
async function opened(drafts: ReturnType<typeof testDrafts>) {
  const held = heldServer()
  const notices = fakeNotices()
  const page = scope.run(() => createOffersPage({ server: held.server, notices, clock: realClock, drafts: drafts.shop() }))!
  const open = page.open()
  held.answer(ORDERS.offers, OFFERS)
  await open
  /** Opens the new-terms dialog of the offer at `index` and waits for its draft. */
  async function counter(index: number) {
    page.show_dialog('two', page.offers.value[index])
    await settle()
  }
  return { ...held, notices, page, counter }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the counter-offer draft', () => {
  it('is kept per offer: the terms typed for one come back for that one only, also after another offer\'s dialog was closed', async () => {
    const drafts = testDrafts()
    const first = await opened(drafts)
    await first.counter(0)
    first.page.numText.value = '100'
    first.page.price_text.value = '190000'
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()

    // After the restart the other offer is opened first, to show that the draft of offer 201
    // neither fills its dialog nor is lost when that dialog closes.
    const again = await opened(drafts)
    await again.counter(1)
    expect([again.page.numText.value, again.page.draft.restored.value]).toEqual(['', false])
    again.page.show_dialog()
    // Lets the first dialog finish its fade before the next one opens.
    await vi.advanceTimersByTimeAsync(OFFER_DIALOG_FADE_MS)
    await again.counter(0)
    expect([again.page.numText.value, again.page.price_text.value, again.page.draft.restored.value]).toEqual(['100', '190000', true])
  })

  it('accepting an offer as it stands keeps nothing, and a counter-offer the server took is gone', async () => {
    const drafts = testDrafts()
    const t = await opened(drafts)
    t.page.show_dialog('one', t.page.offers.value[1])
    const accepted = t.page.accept_offer('one')
    t.answer(ORDERS.acceptOffer, { status: 'ok' })
    await accepted
    // Waits out the fade and the save delay together, so a write that came late would be caught by
    // the next assertion.
    await vi.advanceTimersByTimeAsync(OFFER_DIALOG_FADE_MS + DRAFT_SAVE_MS)
    await settle()
    expect(drafts.storage.data.has('form_drafts')).toBe(false)

    await t.counter(0)
    t.page.numText.value = '3'
    t.page.price_text.value = '9000'
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()
    expect(drafts.storage.data.has('form_drafts')).toBe(true)
    const sent = t.page.accept_offer('two')
    t.answer(ORDERS.acceptOffer, { status: 'ok' })
    await sent
    await vi.advanceTimersByTimeAsync(OFFER_DIALOG_FADE_MS + DRAFT_SAVE_MS)
    await settle()
    // One for the plain acceptance, one for the counter-offer.
    expect(t.notices.Done).toHaveBeenCalledTimes(2)
    expect(drafts.storage.data.has('form_drafts')).toBe(false)
  })
})

describe('the counter-offer draft lives only while its dialog is open', () => {
  type Opened = Awaited<ReturnType<typeof opened>>
  /** Types a counter-offer into the open dialog and lets it be written. */
  async function typed(t: Opened, num = '12', price = '2900000') {
    await t.counter(0)
    t.page.numText.value = num
    t.page.price_text.value = price
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()
  }
  // The kept text itself, or null when the storage has no such key.
  const kept = (drafts: ReturnType<typeof testDrafts>) => drafts.storage.data.get('form_drafts') ?? null

  it('typed when the app was ended, it comes back when that offer\'s dialog opens after the start', async () => {
    const drafts = testDrafts()
    await typed(await opened(drafts))
    // The app is ended with the dialog open: nothing closes it.
    const after = await opened(drafts)
    await after.counter(0)
    expect([after.page.numText.value, after.page.price_text.value, after.page.draft.restored.value]).toEqual(['12', '2900000', true])
  })

  // Each row ends the dialog another way. A refusal counts as an end just like a success, since
  // the offer has had its answer.
  it.each<[string, (t: Opened) => Promise<unknown>]>([
    ['a touch on the backdrop', async (t) => t.page.show_dialog()],
    ['an answer the server took', async (t) => {
      const sent = t.page.accept_offer('two')
      t.answer(ORDERS.acceptOffer, { status: 'ok' })
      await sent
    }],
    ['an answer the server refused', async (t) => {
      const sent = t.page.accept_offer('two')
      t.answer(ORDERS.acceptOffer, { status: 'error', event: 'you have already accepted' })
      await sent
    }],
    ['leaving the screen with the dialog open', async (t) => t.page.close()],
  ])('is erased at once by %s, and the dialog opened again starts empty', async (_case, close) => {
    const drafts = testDrafts()
    const t = await opened(drafts)
    await typed(t)
    // A last key still waiting to be written goes with it.
    t.page.price_text.value = '2950000'
    await close(t)
    await settle()
    // Checked before the clock moves, so the erasing may not wait for the fade or the save delay.
    // The second check, after both, shows that the pending "2950000" was not written afterwards.
    expect(kept(drafts)).toBeNull()
    await vi.advanceTimersByTimeAsync(OFFER_DIALOG_FADE_MS + DRAFT_SAVE_MS)
    await settle()
    expect(kept(drafts)).toBeNull()

    const after = await opened(drafts)
    await after.counter(0)
    expect([after.page.numText.value, after.page.price_text.value, after.page.draft.restored.value]).toEqual(['', '', false])
  })

  it('accepting the offer as it stands ("بله") erases a counter-offer kept for it before the app was ended', async () => {
    const drafts = testDrafts()
    await typed(await opened(drafts))
    const after = await opened(drafts)
    // This page does not open the new-terms dialog, yet answering the offer must also clear the
    // terms kept for it.
    after.page.show_dialog('one', after.page.offers.value[0])
    const sent = after.page.accept_offer('one')
    after.answer(ORDERS.acceptOffer, { status: 'ok' })
    await sent
    await settle()
    expect(kept(drafts)).toBeNull()
  })

  it.each<[string, (t: Opened) => Promise<unknown>]>([
    ['a warning of the checks', async (t) => {
      // A price of "0" fails the leading-zero check, so the answer stops at a warning and the
      // dialog stays.
      t.page.price_text.value = '0'
      await t.page.accept_offer('two')
    }],
    ['a failed request, whose retry waits', async (t) => {
      const sent = t.page.accept_offer('two')
      t.answer(ORDERS.acceptOffer, new RequestFailure(NETWORK_ERROR))
      await sent
    }],
  ])('is kept while the dialog stays open after %s', async (_case, stay) => {
    const drafts = testDrafts()
    const t = await opened(drafts)
    await typed(t)
    await stay(t)
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()
    expect(t.page.dialog.action).toBe(true)
    // Looks at the quantity alone, as the first case has changed the price to "0".
    expect(kept(drafts)).toContain('"num":"12"')
  })
})
