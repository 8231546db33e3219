/*
 * Checks how the wallet page asks for a payout of the balance: which checks refuse it, what is
 * sent, and what stops the same money from being asked for twice. The harness opens the page over
 * a held server, so a request stays out until the test answers it, and further taps can be made
 * meanwhile. Two separate guards are exercised: a short settling time after an answer, moved by
 * fake timers, and a pending payout that lasts until a reload shows another balance. The wallet's
 * own load is the first request sent, so counts of all requests start from one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WALLET } from '../../core/endpoints/wallet'
import { NETWORK_ERROR, RequestFailure } from '../../core/server/server-client'
import { settle } from '../../core/testing/fakes'
import { TAP_SETTLE_MS } from '../../core/taps/tap-guard'
import { typedCard } from '../wallet-fixtures'
import { WALLET_TEXTS } from './wallet-rules'
import { first, opened, second, setup } from './wallet-page-harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the payout request', () => {
  // There are no cards either, so the message shows the order of the checks: an empty balance is
  // reported ahead of missing cards. Before the load has answered the balance counts as 0, and the
  // text '0.00' reads as 0 too.
  it('with a balance of 0, also before the load answered, is refused before the card checks', async () => {
    const t = setup({ cards: [] })
    void t.wallet.open()
    await t.wallet.Settlement_request()
    expect(t.notices.Fault).toHaveBeenLastCalledWith(WALLET_TEXTS.walletEmpty)
    t.answer(WALLET.wallets, { wallet: '0.00', wallets: [] })
    await settle()
    await t.wallet.Settlement_request()
    expect(t.notices.Fault).toHaveBeenLastCalledWith(WALLET_TEXTS.walletEmpty)
    // The one request is the wallet's load; neither refused payout sent anything.
    expect(t.sent).toHaveLength(1)
  })

  // The two refusals have different texts because they need different actions: with no cards one
  // must be added, otherwise one must be picked.
  it.each([
    ['no cards', [], null, WALLET_TEXTS.noCards],
    ['cards but none chosen', [first, second], null, WALLET_TEXTS.noSelection],
  ])('with %s it is refused', async (_, cards, chosen, text) => {
    const t = await opened(1_250_000, [], { cards })
    if (chosen) t.wallet.chooseCard(chosen)
    await t.wallet.Settlement_request()
    expect(t.notices.Fault).toHaveBeenCalledWith(text)
    expect(t.sent).toHaveLength(1)
  })

  it('a chosen card deleted since counts as no choice', async () => {
    const t = await opened()
    t.wallet.chooseCard(first)
    t.store.delete_Card(first)
    // `selected` is looked up among the cards in the store, so it turns null as soon as the chosen
    // card is gone, without the choice being cleared by hand.
    expect(t.wallet.selected.value).toBeNull()
    await t.wallet.Settlement_request()
    expect(t.notices.Fault).toHaveBeenCalledWith(WALLET_TEXTS.noSelection)
  })

  // Either answer ends the choice, so the next payout needs the card to be chosen again. Only the
  // toast differs.
  it.each([
    [{ status: 'ok' }, 'Done', WALLET_TEXTS.payoutDone],
    [{ status: 'error', event: 'wallet empty' }, 'Fault', WALLET_TEXTS.payoutRefused],
  ] as const)('sends only the chosen card; %j toasts and clears the choice', async (answer, kind, text) => {
    const t = await opened()
    t.wallet.chooseCard(second)
    void t.wallet.Settlement_request()
    expect(t.wallet.loading.value).toBe(true)
    // Index 0 is the wallet's load. The payload carries the card's id and no amount.
    expect(t.sent[1]).toEqual({ path: 'add_checkout', payload: { card_id: 302 }, signedIn: true })
    t.answer(WALLET.payout, answer)
    await settle()
    expect(t.notices[kind]).toHaveBeenCalledWith(text)
    expect(t.wallet.select_card.value).toBeNull()
    expect(t.wallet.loading.value).toBe(false)
    expect(t.sent).toHaveLength(2)
  })

  it('a failure shows Catch, whose retry runs the checks again', async () => {
    const t = await opened()
    t.wallet.chooseCard(second)
    void t.wallet.Settlement_request()
    t.answer(WALLET.payout, new RequestFailure(NETWORK_ERROR))
    await settle()
    // The card goes between the failure and the retry. If the retry just repeated the old request,
    // a third one would be sent for a card that no longer exists; instead it stops at the check
    // for a choice.
    t.store.delete_Card(second)
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.notices.Fault).toHaveBeenCalledWith(WALLET_TEXTS.noSelection)
    expect(t.sent).toHaveLength(2)
  })
})

describe('a payout is asked once', () => {
  // Counts payouts alone, since the reloads in these tests add requests of their own.
  const payouts = (t: ReturnType<typeof setup>) => t.sent.filter((s) => s.path === 'add_checkout')

  /** The wallet opened on `balance`, with a payout to the second card answered `answer`, and the taps settled. */
  async function paidOut(answer: unknown, balance = 1_250_000) {
    const t = await opened(balance)
    t.wallet.chooseCard(second)
    void t.wallet.Settlement_request()
    t.answer(WALLET.payout, answer)
    await settle()
    // Without this wait the next tap would fall within the settling time and be ignored, and the
    // tests below would pass or fail for the wrong reason.
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
    return t
  }

  it('an accepted payout is shown pending with its amount and card; another for the same balance is refused and sends nothing', async () => {
    const t = await paidOut({ status: 'ok' })
    // The amount is the whole balance at the time of asking, and `cardEnd` holds the last four
    // digits of the card.
    expect(t.wallet.pendingPayout.value).toEqual({ amount: 1_250_000, bankname: 'بانک نمونه ملی', cardEnd: '0001' })
    t.wallet.chooseCard(first)
    await t.wallet.Settlement_request()
    expect(t.notices.Fault).toHaveBeenCalledWith(WALLET_TEXTS.payoutAlreadyAsked)
    expect(payouts(t)).toHaveLength(1)
    // a refused check keeps the choice, as the others do
    expect(t.wallet.select_card.value).toBe(301)
  })

  it('keeps the card as it was asked, even when the card is deleted while the request is out', async () => {
    const t = await opened()
    t.wallet.chooseCard(second)
    void t.wallet.Settlement_request()
    // Deleted before the answer arrives, so the bank's name and the card's end must have been
    // taken when the request was made; looking the card up on "ok" would find nothing.
    t.store.delete_Card(second)
    t.answer(WALLET.payout, { status: 'ok' })
    await settle()
    expect(t.wallet.pendingPayout.value).toMatchObject({ bankname: 'بانک نمونه ملی', cardEnd: '0001' })
  })

  // The balance is what tells whether a payout has been dealt with: any other number, lower or
  // higher, ends the pending state. A balance that does not read proves nothing, so the payout
  // stays pending.
  it.each([
    ['the same balance', 1_250_000, true],
    ['a balance that did not read', 'x', true],
    ['the balance less the payout', 0.5, false],
    ['a balance raised by a sale', 1_400_000, false],
  ])('a reload that shows %s keeps it pending: %j', async (_, reloaded, pending) => {
    const t = await paidOut({ status: 'ok' })
    void t.wallet.load_wallet()
    t.answer(WALLET.wallets, { wallet: reloaded, wallets: [] })
    await settle()
    expect(t.wallet.pendingPayout.value !== null).toBe(pending)
    t.wallet.chooseCard(first)
    void t.wallet.Settlement_request()
    await settle()
    // What is pending also decides what is sent: one payout if the second request was refused, two
    // if it was let through.
    expect(payouts(t)).toHaveLength(pending ? 1 : 2)
    // Compares the full list of calls, so an unexpected `Fault` fails the case as well, for
    // instance one raised by the reload.
    expect(t.notices.Fault.mock.calls).toEqual(pending ? [[WALLET_TEXTS.payoutAlreadyAsked]] : [])
  })

  // In both cases no payout was accepted, so holding the balance back would block the owner from
  // trying again.
  it.each([
    ['refused', { status: 'error', event: 'wallet empty' }],
    ['not answered', new RequestFailure(NETWORK_ERROR)],
  ])('a payout %s leaves nothing pending: the next one is sent', async (_, answer) => {
    const t = await paidOut(answer)
    expect(t.wallet.pendingPayout.value).toBeNull()
    t.wallet.chooseCard(first)
    void t.wallet.Settlement_request()
    expect(payouts(t)).toHaveLength(2)
  })
})

describe('money goes once', () => {
  // Each row gives the request's path, the call to answer, whether the settling time applies after
  // the answer, and a function that prepares the page and returns the tap to repeat.
  it.each([
    ['adding a card', 'add_card', WALLET.addCard, true, (t: ReturnType<typeof setup>) => {
      // The dialog is opened and filled once, outside the returned tap, so repeated taps submit
      // the same form.
      t.wallet.open_dialog()
      Object.assign(t.wallet.add_card, typedCard())
      return () => void t.wallet.add_cards()
    }],
    // a deletion asks its question first: a second tap meets the question, not the row
    ['deleting a card', 'info', WALLET.deleteCard, false, (t: ReturnType<typeof setup>) => () => void t.wallet.delete_cart(first)],
    ['a payout', 'add_checkout', WALLET.payout, true, (t: ReturnType<typeof setup>) => () => {
      // an answered payout clears the choice: each tap chooses again
      t.wallet.chooseCard(first)
      void t.wallet.Settlement_request()
    }],
  ])('%s sends one request for taps made while it is out, and the next tap after its answer sends again', async (_, path, call, settles, arrange) => {
    const t = await opened()
    const tap = arrange(t)
    // Two taps fall in the same turn and a third after the promises have settled. For a deletion
    // the third one comes when the question is already confirmed and the request is out.
    tap()
    tap()
    await settle()
    tap()
    await settle()
    // The deletion shares the path 'info' with the wallet's load, so the load is left out by its
    // action.
    expect(t.sent.filter((s) => s.path === path && s.payload.action !== 'wallets')).toHaveLength(1)
    // Only the deletion asks a question; for the other rows the count is 0.
    expect(t.notices.Question.mock.calls.length).toBeLessThanOrEqual(1)
    // A refusal leaves the cards, the filled form and the balance free for another try, so the
    // same tap can be repeated as it is.
    t.answer(call, { status: 'error' })
    await settle()
    // The second tap of a double tap comes within the settling time: only a button that asks nothing first ignores it.
    if (settles) {
      tap()
      await settle()
      expect(t.sent.filter((s) => s.path === path && s.payload.action !== 'wallets')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
    }
    tap()
    await settle()
    expect(t.sent.filter((s) => s.path === path && s.payload.action !== 'wallets')).toHaveLength(2)
  })

  it('the second tap of a double tap on "تقاضای تسویه" shows nothing over the success toast; a later tap is checked again', async () => {
    const t = await opened()
    t.wallet.chooseCard(first)
    void t.wallet.Settlement_request()
    t.answer(WALLET.payout, { status: 'ok' })
    await settle()
    // One millisecond short of the settling time. The answer has already cleared the choice, so a
    // tap that got through here would put the "no selection" fault over the success toast.
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1)
    await t.wallet.Settlement_request()
    expect(t.notices.Done).toHaveBeenCalledWith(WALLET_TEXTS.payoutDone)
    expect(t.notices.Fault).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await t.wallet.Settlement_request()
    // The missing choice is reported, not the pending payout: the check for a choice comes first.
    expect(t.notices.Fault).toHaveBeenCalledWith(WALLET_TEXTS.noSelection)
    expect(t.sent.filter((s) => s.path === 'add_checkout')).toHaveLength(1)
  })
})
