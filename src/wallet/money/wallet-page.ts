import { computed, reactive, ref, shallowRef } from 'vue'
import type { Clock } from '../../core/time/clock'
import type { Notices } from '../../core/notices/notices'
import { createScreenLoad } from '../../core/screen/screen-load'
import { bindScreen } from '../../core/screen/screen-scope'
import { createDialogClosing, DIALOG_FADE_MS } from '../../core/helpers/dialog-closing'
import { createTapGuard } from '../../core/taps/tap-guard'
import { WALLET } from '../../core/endpoints/wallet'
import { callsOn } from '../../core/server/endpoint'
import { isFailure, type ServerClient } from '../../core/server/server-client'
import type { AppStore } from '../../core/state/store'
import { readCardFields, type BankCard } from '../../records/card'
import type { WalletEntry } from '../../records/wallet'
import {
  cardFormProblem,
  cardPayload,
  chequeHistory,
  emptyCardForm,
  isHeldCard,
  payoutProblem,
  payoutStillPending,
  pendingPayoutOf,
  WALLET_TEXTS,
  type PendingPayout,
} from './wallet-rules'

/** ms from the start of a dialog's or the cheque picture's fade-out to its removal */
export const WALLET_FADE_MS = DIALOG_FADE_MS
/** ms a deleted card's row takes to drop out before it leaves the store */
export const CARD_DROP_MS = 500

export type WalletTab = 'inventory' | 'Transactions' | 'cheque'

export interface WalletPagePorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Done' | 'Fault' | 'Question' | 'Catch'>
  store: Pick<AppStore, 'Cards' | 'set_Cards' | 'delete_Card'>
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout' | 'now'>
}

/**
 * The wallet: balance, movements and cheques; the shop's bank cards (add, show, delete) and the
 * payout request to one of them. Money goes once: while a card or payout request is out, the
 * buttons that send one send nothing more, nor for a moment after its answer (the second tap of a
 * double tap would meet a form already emptied, or one still fading out); and a payout accepted for
 * the balance is not asked for again until a load shows the balance changed. That is kept only while
 * the screen is open: each opening loads the balance afresh.
 */
export function createWalletPage(ports: WalletPagePorts) {
  const { store } = ports
  const money = callsOn(ports.server, WALLET)
  const bound = bindScreen(ports)
  const { notices, clock, scope } = bound

  const page = ref<WalletTab>('inventory')
  /** the balance in toman; null when the last answer held no readable one */
  const wallet = ref<number | null>(0)
  const history = shallowRef<readonly WalletEntry[]>([])
  const cheque_history = shallowRef<readonly WalletEntry[]>([])
  /** the store's cards, an absent list read as none */
  const cards = computed<readonly BankCard[]>(() => store.Cards ?? [])
  /** the `id` of the card chosen for payout; null when none */
  const select_card = ref<unknown>(null)
  const add_card = reactive(emptyCardForm())
  const dialog = ref(false)
  const details_card = ref(false)
  /** `closing`: the card dialog's fade-out has started; it is removed and emptied when it ends */
  const cardDialogFade = createDialogClosing({ clock, isOpen: () => dialog.value, whenClosed: resetDialog })
  const dialogClosing = cardDialogFade.closing
  const chequeFade = createDialogClosing({ clock, isOpen: () => show_cheque.shown, whenClosed: () => (show_cheque.shown = false) })
  /** the cheque picture full screen; `closing` while it fades out */
  const show_cheque = reactive({ shown: false, closing: chequeFade.closing, pic: null as string | null })
  /** the payout the platform accepted that no load has yet shown taken from the balance; null when none */
  const pendingPayout = shallowRef<PendingPayout | null>(null)
  /** ids of the deleted cards whose rows are dropping out */
  const leaving = ref<readonly unknown[]>([])
  // The card and payout requests put up the same cover as the load.
  const { loading, load: load_wallet } = createScreenLoad(bound, {
    ask: () => money.wallets(),
    take(summary) {
      history.value = summary.wallets
      wallet.value = summary.wallet
      if (pendingPayout.value && !payoutStillPending(pendingPayout.value, summary.wallet)) pendingPayout.value = null
      // Built afresh at each load: a retried load must not list a cheque twice.
      cheque_history.value = chequeHistory(summary.wallets)
    },
  })

  /** a card or payout request is out (its question included) */
  let sending = false
  const taps = createTapGuard(clock)
  /** deletions waiting for their row to drop out, committed at once if the screen is left */
  const pendingDeletes = new Map<number, BankCard>()

  const selected = computed(() => (isHeldCard(cards.value, select_card.value) ? select_card.value : null))

  function selectPage(tab: WalletTab) {
    page.value = tab
  }

  function chooseCard(card: BankCard) {
    select_card.value = card.id
  }

  function resetDialog() {
    Object.assign(add_card, emptyCardForm())
    dialog.value = false
    details_card.value = false
  }

  /** Opens the card dialog empty, to add a card. */
  function open_dialog() {
    if (dialog.value) return
    dialog.value = true
  }

  /** Opens the card dialog read-only, showing `card`. */
  function showCard(card: BankCard) {
    if (dialog.value) return
    Object.assign(add_card, readCardFields(card))
    details_card.value = true
    dialog.value = true
  }

  function close_dialog() {
    cardDialogFade.close()
  }

  async function add_cards(): Promise<void> {
    if (sending || details_card.value || !taps.allows('add')) return
    const problem = cardFormProblem(add_card)
    if (problem) {
      void notices.Fault(problem)
      return
    }
    sending = true
    loading.value = true
    const outcome = await money.addCard({ ...cardPayload(add_card) })
    loading.value = false
    sending = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void add_cards())
      return
    }
    taps.hold('add')
    if (!outcome.data.ok) {
      void notices.Fault(WALLET_TEXTS.cardNotAdded)
      return
    }
    if (outcome.data.cards) store.set_Cards(outcome.data.cards)
    void notices.Done(WALLET_TEXTS.cardAdded)
    close_dialog()
  }

  function commitDelete(timer: number) {
    const card = pendingDeletes.get(timer)
    pendingDeletes.delete(timer)
    if (!card) return
    store.delete_Card(card)
    leaving.value = leaving.value.filter((id) => id !== card.id)
  }

  /** Deletes the bank card `card` ("cart" is the platform's spelling), once the owner confirms. */
  async function delete_cart(card: BankCard): Promise<void> {
    if (sending) return
    sending = true
    const { isConfirmed } = await notices.Question(WALLET_TEXTS.deleteQuestion, WALLET_TEXTS.deleteConfirm)
    if (!isConfirmed) {
      sending = false
      return
    }
    loading.value = true
    const outcome = await money.deleteCard(card.id)
    loading.value = false
    sending = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void delete_cart(card))
      return
    }
    if (!outcome.data.ok) {
      void notices.Fault(WALLET_TEXTS.cardNotDeleted)
      return
    }
    void notices.Done(WALLET_TEXTS.cardDeleted)
    // A payout must never go to a card that is gone.
    if (select_card.value === card.id) select_card.value = null
    if (!scope.active) {
      store.delete_Card(card)
      return
    }
    leaving.value = [...leaving.value, card.id]
    const timer = clock.setTimeout(() => commitDelete(timer), CARD_DROP_MS)
    pendingDeletes.set(timer, card)
  }

  async function Settlement_request(): Promise<void> {
    if (sending || !taps.allows('payout')) return
    const problem = payoutProblem({ wallet: wallet.value, cards: cards.value, select_card: select_card.value, pending: pendingPayout.value })
    if (problem) {
      void notices.Fault(problem)
      return
    }
    // As asked: the card may be deleted, or the balance reloaded, while the request is out.
    const asked = pendingPayoutOf(wallet.value, cards.value.find((c) => c.id === select_card.value) ?? {})
    sending = true
    loading.value = true
    const outcome = await money.payout(select_card.value)
    loading.value = false
    sending = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void Settlement_request())
      return
    }
    taps.hold('payout')
    const { ok } = outcome.data
    select_card.value = null
    if (ok) pendingPayout.value = asked
    void (ok ? notices.Done(WALLET_TEXTS.payoutDone) : notices.Fault(WALLET_TEXTS.payoutRefused))
  }

  /** Shows the cheque picture at `address` full screen; when it is shown, closes it. */
  function open_cheque(address: string | null) {
    if (!show_cheque.shown) {
      show_cheque.pic = address
      show_cheque.shown = true
      return
    }
    chequeFade.close()
  }

  function open(): Promise<void> {
    scope.open()
    return load_wallet()
  }

  function close() {
    // A card the server has deleted leaves the store even when its row had no time to drop out.
    for (const timer of [...pendingDeletes.keys()]) {
      clock.clearTimeout(timer)
      commitDelete(timer)
    }
    scope.close()
  }

  return {
    page,
    wallet,
    history,
    cheque_history,
    cards,
    select_card,
    selected,
    add_card,
    dialog,
    dialogClosing,
    details_card,
    show_cheque,
    leaving,
    pendingPayout,
    loading,
    load_wallet,
    selectPage,
    chooseCard,
    open_dialog,
    showCard,
    close_dialog,
    add_cards,
    delete_cart,
    Settlement_request,
    open_cheque,
    open,
    close,
  }
}

export type WalletPage = ReturnType<typeof createWalletPage>
