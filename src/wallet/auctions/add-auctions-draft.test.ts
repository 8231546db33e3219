/*
 * Checks that a half-filled auction form survives being closed. A first form is filled and the
 * save delay passes; a second form opened on the same draft storage must then show the same
 * values. The storage is what the two forms share, so the delay has to run out before the second
 * one opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CATALOGUE } from '../../core/endpoints/catalogue'
import { AUCTIONS } from '../../core/endpoints/wallet'
import { realClock } from '../../core/time/clock'
import { DRAFT_SAVE_MS } from '../../core/state/drafts'
import { fakeNavigation, fakeNotices, heldServer, settle, testDrafts } from '../../core/testing/fakes'
import { catalogueTree } from '../../catalogue/catalogue-fixtures'
import { createAddAuctions } from './add-auctions'

const scope = effectScope()
/** The new-auction form with its catalogue loaded. */
async function opened(drafts: ReturnType<typeof testDrafts>, tree: unknown = catalogueTree()) {
  const held = heldServer()
  const notices = fakeNotices()
  const screen = scope.run(() => createAddAuctions({ server: held.server, notices, navigation: fakeNavigation('AddAuctions'), clock: realClock, drafts: drafts.shop() }))!
  // Not awaited yet: loading waits for the held catalogue answer, which the next line gives.
  const open = screen.open()
  held.answer(CATALOGUE.tree, tree)
  await open
  return { ...held, notices, screen }
}

beforeEach(() => {
  vi.useFakeTimers()
  // This is 1403/10/27 10:00:30 local time, so the 11:30 start typed below lies ahead.
  vi.setSystemTime(new Date(2025, 0, 16, 10, 0, 30))
})
afterEach(() => vi.useRealTimers())

describe('the new auction draft', () => {
  it('puts back every field and the choices of the cascade once the catalogue is in', async () => {
    const drafts = testDrafts()
    const first = await opened(drafts)
    first.screen.choose('guild', 1)
    // Picked after the guild, because a guild pick sets the levels below back to their first
    // items.
    first.screen.choose('product', 1002)
    first.screen.pnum.value = '200'
    first.screen.startField.value = '1403/10/27 11:30'
    first.screen.price_text.value = '5000000'
    first.screen.stepText.value = '50000'
    // Lets the delayed draft write happen; without it the second form would find nothing to
    // restore.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()

    const again = await opened(drafts)
    expect(again.screen.draft.restored.value).toBe(true)
    // 1002 is not the default product, so finding it shows a restored choice and not a fresh
    // cascade, which would start at 1001.
    expect(again.screen.choices.value.products).toMatchObject({ select: 1002, unit: 'واحد 1002' })
    expect([again.screen.pnum.value, again.screen.startField.value, again.screen.price_text.value, again.screen.stepText.value]).toEqual([
      '200',
      '1403/10/27 11:30',
      '5000000',
      '50000',
    ])
  })

  it('a kept choice the catalogue no longer holds stops the cascade there; the typed fields still come back', async () => {
    const drafts = testDrafts()
    const first = await opened(drafts)
    first.screen.choose('guild', 3)
    first.screen.pnum.value = '5'
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()

    // Drops the guild the draft names, so the form falls back to guild 1 and its first product,
    // 1001.
    const withoutGuild3 = catalogueTree().slice(0, 2)
    const again = await opened(drafts, withoutGuild3)
    expect(again.screen.pnum.value).toBe('5')
    expect(again.screen.choices.value.guilds.select).toBe(1)
    expect(again.screen.choices.value.products.select).toBe(1001)
  })

  it('is gone once the auction was created', async () => {
    const drafts = testDrafts()
    const first = await opened(drafts)
    first.screen.pnum.value = '200'
    first.screen.startField.value = '1403/10/27 11:30'
    first.screen.price_text.value = '5000000'
    first.screen.stepText.value = '50000'
    // Sent without letting the save delay pass, so a draft write may still be pending when the
    // answer arrives.
    const sent = first.screen.add_bid()
    first.answer(AUCTIONS.add, { status: 'ok' })
    await sent
    // A change still waiting to be written when the answer came is not written after it.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()
    expect(first.notices.Done).toHaveBeenCalled()
    expect(drafts.storage.data.has('form_drafts')).toBe(false)
  })
})
