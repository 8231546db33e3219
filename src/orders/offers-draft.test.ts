import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ORDERS } from '../core/endpoints/orders'
import { realClock } from '../core/time/clock'
import { DRAFT_SAVE_MS } from '../core/state/drafts'
import { fakeNotices, heldServer, settle, testDrafts } from '../core/testing/fakes'
import { offerRecord } from './order-fixtures'
import { createOffersPage, OFFER_DIALOG_FADE_MS } from './offers-page'

const scope = effectScope()
const OFFERS = [offerRecord({ id: 201 }), offerRecord({ id: 202 })]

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
  it('is kept per offer: the terms typed for one come back for that one only, also after the dialog was closed', async () => {
    const drafts = testDrafts()
    const first = await opened(drafts)
    await first.counter(0)
    first.page.numText.value = '100'
    first.page.price_text.value = '190000'
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()

    const again = await opened(drafts)
    await again.counter(1)
    expect([again.page.numText.value, again.page.draft.restored.value]).toEqual(['', false])
    again.page.show_dialog()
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
    expect(t.notices.Done).toHaveBeenCalledTimes(2)
    expect(drafts.storage.data.has('form_drafts')).toBe(false)
  })
})
