/*
 * Checks the wallet page's load, its form for adding or showing a bank card, the deletion of a
 * card and the cheque picture. Requests stay out until the test answers them, so the state before,
 * during and after each one can be read. Several changes finish only after a fade or a row's drop,
 * and fake timers step through those delays. The cards live in a store that outlasts the screen,
 * so some tests close the page midway and check what still reaches the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WALLET } from '../../core/endpoints/wallet'
import { NETWORK_ERROR, RequestFailure } from '../../core/server/server-client'
import { settle } from '../../core/testing/fakes'
import { CARD_DROP_MS, WALLET_FADE_MS } from './wallet-page'
import { bankCard, chequeInfo, typedCard, walletEntry } from '../wallet-fixtures'
import { WALLET_TEXTS } from './wallet-rules'
import { first, ids, opened, second, setup } from './wallet-page-harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the wallet', () => {
  it('loads once under the loading cover, then shows the balance, every movement and the cheques among them', async () => {
    const t = setup()
    void t.wallet.open()
    // Read without waiting, so the cover must be up as soon as `open()` is called.
    expect(t.wallet.loading.value).toBe(true)
    expect(t.sent).toEqual([{ path: 'info', payload: { action: 'wallets' }, signedIn: true }])
    expect(t.wallet.history.value).toEqual([])
    // The balance comes as text and must end up a number. The third entry has an empty cheque
    // object, which counts as no cheque, so only entry 2 is listed among the cheques.
    t.answer(WALLET.wallets, { wallet: '1250000', wallets: [walletEntry({ id: 1 }), walletEntry({ id: 2, cheque: chequeInfo() }), walletEntry({ id: 3, cheque: {} })] })
    await settle()
    expect(t.wallet.loading.value).toBe(false)
    expect(t.wallet.wallet.value).toBe(1_250_000)
    expect(ids(t.wallet.history.value)).toEqual([1, 2, 3])
    expect(ids(t.wallet.cheque_history.value)).toEqual([2])
    expect(t.wallet.page.value).toBe('inventory')
  })

  it('a failed load clears loading and shows Catch; its retry loads again and lists each cheque once', async () => {
    const t = setup()
    void t.wallet.open()
    t.answer(WALLET.wallets, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.wallet.loading.value).toBe(false)
    expect(t.notices.Catch).toHaveBeenCalledTimes(1)
    t.notices.Catch.mock.calls[0]![1]()
    t.answer(WALLET.wallets, { wallet: 5, wallets: [walletEntry({ id: 2, cheque: chequeInfo() })] })
    await settle()
    // A second successful load with the same entry: the list of cheques has to be replaced, since
    // appending to it would show 2 twice.
    void t.wallet.load_wallet()
    t.answer(WALLET.wallets, { wallet: 5, wallets: [walletEntry({ id: 2, cheque: chequeInfo() })] })
    await settle()
    expect(ids(t.wallet.cheque_history.value)).toEqual([2])
  })
})

describe('adding a card', () => {
  it('a failed check shows its Fault and sends nothing', async () => {
    const t = await opened()
    t.wallet.open_dialog()
    // A name of blanks alone counts as missing.
    Object.assign(t.wallet.add_card, { ...typedCard(), name: '  ' })
    await t.wallet.add_cards()
    expect(t.notices.Fault).toHaveBeenCalledWith('لطفا نام صاحب کارت را وارد کنید!')
    expect(t.sent).toHaveLength(1)
  })

  // The request must equal the typed values even though the Sheba is entered differently: only the
  // numbers are normalised, while the blanks around the name are kept.
  it('sends the names as typed and the numbers as their digits; "ok" puts the answer\'s list in the store, toasts and closes the dialog, emptied 700 ms later', async () => {
    const t = await opened()
    t.wallet.open_dialog()
    const typed = { ...typedCard(), name: ' محمد نمونه ' }
    // Writes the Sheba as a bank's message does, with "IR" in front and a blank after every four
    // digits.
    Object.assign(t.wallet.add_card, { ...typed, shaba: 'IR' + typed.shaba.replace(/(\d{4})/g, '$1 ') })
    void t.wallet.add_cards()
    expect(t.wallet.loading.value).toBe(true)
    expect(t.sent[1]).toEqual({ path: 'add_card', payload: typed, signedIn: true })
    const added = bankCard({ id: 303, ...typed })
    t.answer(WALLET.addCard, { status: 'ok', cards: [first, second, added] })
    await settle()
    expect(t.wallet.loading.value).toBe(false)
    // The page's cards follow the store's, so the answer's list shows in both.
    expect(ids(t.store.Cards)).toEqual([301, 302, 303])
    expect(ids(t.wallet.cards.value)).toEqual([301, 302, 303])
    expect(t.notices.Done).toHaveBeenCalledWith(WALLET_TEXTS.cardAdded)
    // Closing has two stages: `dialogClosing` starts the fade, and only after `WALLET_FADE_MS` is
    // the dialog gone and its form emptied, so the fields do not go blank while still visible.
    expect(t.wallet.dialogClosing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(WALLET_FADE_MS)
    expect(t.wallet.dialog.value).toBe(false)
    expect(t.wallet.add_card).toEqual({ name: '', bankname: '', shaba: '', account: '', card: '' })
  })

  // None of these is an array, not even the object with an index key. The card was accepted all
  // the same, so the success toast is shown, but the store must not take such a value as its list.
  it.each([[undefined], [null], ['x'], [{ 0: {} }]])('an "ok" answer whose cards are %j leaves the store\'s cards as they were', async (cards) => {
    const t = await opened()
    t.wallet.open_dialog()
    Object.assign(t.wallet.add_card, typedCard())
    void t.wallet.add_cards()
    t.answer(WALLET.addCard, { status: 'ok', cards })
    await settle()
    expect(ids(t.store.Cards)).toEqual([301, 302])
    expect(t.notices.Done).toHaveBeenCalledWith(WALLET_TEXTS.cardAdded)
  })

  it('a refusal keeps the dialog open with the form as typed', async () => {
    const t = await opened()
    t.wallet.open_dialog()
    Object.assign(t.wallet.add_card, typedCard())
    void t.wallet.add_cards()
    t.answer(WALLET.addCard, { status: 'error', event: 'invalid card' })
    await settle()
    // Waiting out the fade shows that no delayed closing was started; a check made right after the
    // answer could miss one.
    await vi.advanceTimersByTimeAsync(WALLET_FADE_MS)
    expect(t.notices.Fault).toHaveBeenCalledWith(WALLET_TEXTS.cardNotAdded)
    expect(t.wallet.dialog.value).toBe(true)
    expect(t.wallet.add_card).toEqual(typedCard())
    expect(ids(t.store.Cards)).toEqual([301, 302])
  })

  it('a failure shows Catch, whose retry checks and sends the form as it is then', async () => {
    const t = await opened()
    t.wallet.open_dialog()
    Object.assign(t.wallet.add_card, typedCard())
    void t.wallet.add_cards()
    t.answer(WALLET.addCard, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.wallet.loading.value).toBe(false)
    // Changed after the failure and typed in groups, so the retry has to read the form again. The
    // new number passes the Luhn check: the doubled digits give 22 and the others 8, and 30
    // divides by 10.
    t.wallet.add_card.card = '4111 1111 1111 1111'
    t.notices.Catch.mock.calls[0]![1]()
    // Index 0 is the wallet's load and 1 the failed attempt, so 2 is the retry.
    expect(t.sent[2]!.payload).toEqual({ ...typedCard(), card: '4111111111111111' })
  })

  // The changed Sheba still has 24 digits, so its length is right and only the remainder by 97
  // gives it away. The card fails on its length before any checksum.
  it.each([
    ['a Sheba with one digit changed', { shaba: '110170000000123456789002' }, 'شماره شبا وارد شده معتبر نیست!'],
    ['a card cut to 13 digits', { card: '6037 9911 2233 4' }, 'شماره کارت وارد شده معتبر نیست!'],
  ])('%s is refused: the dialog keeps its values and nothing is sent', async (_, change, message) => {
    const t = await opened()
    t.wallet.open_dialog()
    Object.assign(t.wallet.add_card, { ...typedCard(), ...change })
    await t.wallet.add_cards()
    expect(t.notices.Fault).toHaveBeenCalledWith(message)
    expect(t.sent).toHaveLength(1)
    expect(t.wallet.dialog.value).toBe(true)
    // The form keeps the number with its blanks, as typed: reading the digits must not write back
    // into the fields.
    expect(t.wallet.add_card).toEqual({ ...typedCard(), ...change })
  })

  it('answered after the screen was left, a card added still reaches the store; a late failure shows no Catch', async () => {
    const t = await opened()
    t.wallet.open_dialog()
    Object.assign(t.wallet.add_card, typedCard())
    void t.wallet.add_cards()
    // The screen is left while the request is out. The server has added the card by then, so
    // dropping its answer would leave the store's list out of date for other users of the store.
    t.wallet.close()
    t.answer(WALLET.addCard, { status: 'ok', cards: [first] })
    await settle()
    expect(ids(t.store.Cards)).toEqual([301])
    void t.wallet.load_wallet()
    t.answer(WALLET.wallets, new RequestFailure(NETWORK_ERROR))
    await settle()
    // A notice belongs to the screen that asked; once that is closed, a failed load stays silent.
    expect(t.notices.Catch).not.toHaveBeenCalled()
  })

  it('show mode copies the card into the read-only form and sends nothing; closing returns to an empty add mode', async () => {
    const t = await opened()
    t.wallet.showCard(second)
    expect(t.wallet.details_card.value).toBe(true)
    expect(t.wallet.add_card.name).toBe('فروشگاه نمونه آزمایشی')
    // The same submit function serves both modes, so in show mode it has to stop before sending,
    // or the card on display would be added again.
    await t.wallet.add_cards()
    expect(t.sent).toHaveLength(1)
    t.wallet.close_dialog()
    await vi.advanceTimersByTimeAsync(WALLET_FADE_MS)
    expect(t.wallet.details_card.value).toBe(false)
    expect(t.wallet.add_card.name).toBe('')
    t.wallet.open_dialog()
    // Show mode must not carry over: a dialog opened for adding after a card was shown would
    // otherwise be read-only.
    expect(t.wallet.details_card.value).toBe(false)
  })
})

describe('deleting a card', () => {
  it('asks first; a dismissed question sends nothing', async () => {
    const t = await opened(1, [], { confirm: false })
    // Can be awaited here, since a dismissed question ends the call with no request to wait for.
    await t.wallet.delete_cart(first)
    expect(t.notices.Question).toHaveBeenCalledWith('آیا میخواهید این کارت را حذف کنید؟', 'حذف کارت')
    expect(t.sent).toHaveLength(1)
  })

  it('"ok" toasts, lets the row drop out and removes the card from the store 500 ms later; a selected card is unselected at once', async () => {
    const t = await opened()
    t.wallet.chooseCard(first)
    void t.wallet.delete_cart(first)
    // The question is answered through a promise, so the request goes out only once that has
    // settled.
    await settle()
    expect(t.sent[1]).toEqual({ path: 'info', payload: { action: 'card_delete', card_id: 301 }, signedIn: true })
    t.answer(WALLET.deleteCard, { status: 'ok' })
    await settle()
    expect(t.notices.Done).toHaveBeenCalledWith(WALLET_TEXTS.cardDeleted)
    // The choice is cleared on the answer, ahead of the removal from the store, so a card already
    // deleted on the server cannot be used for a payout while its row drops.
    expect(t.wallet.select_card.value).toBeNull()
    expect(t.wallet.leaving.value).toEqual([301])
    // One millisecond before the end of the drop the card is still in the store, because its row
    // needs it to be drawn while it leaves.
    await vi.advanceTimersByTimeAsync(CARD_DROP_MS - 1)
    expect(ids(t.store.Cards)).toEqual([301, 302])
    await vi.advanceTimersByTimeAsync(1)
    expect(ids(t.store.Cards)).toEqual([302])
    expect(t.wallet.leaving.value).toEqual([])
  })

  // The choice is cleared only when it is the deleted card itself.
  it('deleting another card keeps the selection', async () => {
    const t = await opened()
    t.wallet.chooseCard(second)
    void t.wallet.delete_cart(first)
    await settle()
    t.answer(WALLET.deleteCard, { status: 'ok' })
    await settle()
    expect(t.wallet.select_card.value).toBe(302)
  })

  // In both orders the server has confirmed the deletion, so leaving the screen may cut the
  // animation short but not the removal.
  it.each([
    ['within the 500 ms', true],
    ['before the answer came', false],
  ])('a deletion confirmed by the server still leaves the store when the screen is left %s', async (_, answerFirst) => {
    const t = await opened()
    void t.wallet.delete_cart(first)
    await settle()
    if (answerFirst) {
      t.answer(WALLET.deleteCard, { status: 'ok' })
      await settle()
      t.wallet.close()
    } else {
      t.wallet.close()
      t.answer(WALLET.deleteCard, { status: 'ok' })
      await settle()
    }
    // Checked before any time passes: with the screen gone there is no row to animate, so the card
    // must already be out of the store.
    expect(ids(t.store.Cards)).toEqual([302])
    // Lets any drop timer still waiting run out, to show that it changes nothing more.
    await vi.advanceTimersByTimeAsync(CARD_DROP_MS)
    expect(ids(t.store.Cards)).toEqual([302])
  })

  it('a refusal toasts its Fault and keeps the card; a failure shows Catch, whose retry asks again', async () => {
    const t = await opened()
    void t.wallet.delete_cart(first)
    await settle()
    t.answer(WALLET.deleteCard, { status: 'error', event: 'card not found' })
    await settle()
    expect(t.notices.Fault).toHaveBeenCalledWith(WALLET_TEXTS.cardNotDeleted)
    // Asked again straight after the refusal, with no settling time: the question stands between a
    // second tap and a second request.
    void t.wallet.delete_cart(first)
    await settle()
    t.answer(WALLET.deleteCard, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.wallet.loading.value).toBe(false)
    t.notices.Catch.mock.calls[0]![1]()
    await settle()
    // One question each for the refused attempt, the failed one and the retry; a retry does not
    // skip the confirmation.
    expect(t.notices.Question).toHaveBeenCalledTimes(3)
    expect(t.sent.at(-1)!.payload).toEqual({ action: 'card_delete', card_id: 301 })
    // Waits past the drop time, so a removal wrongly scheduled by the refusal or the failure would
    // show here.
    await vi.advanceTimersByTimeAsync(CARD_DROP_MS)
    expect(ids(t.store.Cards)).toEqual([301, 302])
  })
})

describe('the cheque picture', () => {
  it('opens with its address and is hidden 700 ms after a touch starts its fade-out', async () => {
    const t = await opened()
    t.wallet.open_cheque('https://example.invalid/c.png')
    expect(t.wallet.show_cheque).toEqual({ shown: true, closing: false, pic: 'https://example.invalid/c.png' })
    // Null is the signal to close. The picture is hidden only after the fade, so `closing` marks
    // the time in between.
    t.wallet.open_cheque(null)
    expect(t.wallet.show_cheque.closing).toBe(true)
    await vi.advanceTimersByTimeAsync(WALLET_FADE_MS)
    expect(t.wallet.show_cheque.shown).toBe(false)
  })
})
