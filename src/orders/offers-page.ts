import { computed, reactive, ref, shallowRef } from 'vue'
import type { Clock } from '../core/time/clock'
import type { Notices } from '../core/notices/notices'
import { ORDERS } from '../core/endpoints/orders'
import { createScreenLoad } from '../core/screen/screen-load'
import { bindScreen } from '../core/screen/screen-scope'
import { createDialogClosing, DIALOG_FADE_MS } from '../core/helpers/dialog-closing'
import { callsOn } from '../core/server/endpoint'
import { isFailure, type ServerClient } from '../core/server/server-client'
import { bindDraft } from '../core/state/draft-binding'
import { draftFieldsReader, type DraftStore } from '../core/state/drafts'
import type { OfferRecord } from '../records/offer'
import { acceptingDetails, checkOfferAnswer, emptyDetails, offerAnswerNotice, type DetailsOffer } from './offer-rules'
import { latinDigits } from '../core/helpers/typed-number'

/** ms from the start of a dialog's fade-out to its removal */
export const OFFER_DIALOG_FADE_MS = DIALOG_FADE_MS

/** The form key of the terms typed for an offer in the new-offer dialog. */
const counterDraftKey = (offerId: NonNullable<OfferRecord['id']>) => `offer:${offerId}`

/** "one": accept the offer as it stands; "two": answer with a quantity and price of the shop's own. */
export type OfferDialogPage = 'one' | 'two'

export interface OffersPagePorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Done' | 'Fault' | 'Warning' | 'Catch'>
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
  /** where a half-typed counter-offer is kept, per offer; without it none is */
  drafts?: DraftStore
}

/** The purchase offers: the list, and the two dialogs that answer one offer once. */
export function createOffersPage(ports: OffersPagePorts) {
  const orders = callsOn(ports.server, ORDERS)
  const bound = bindScreen(ports)
  const { notices, clock, scope } = bound

  const offers = shallowRef<readonly OfferRecord[]>([])
  // The answer to an offer goes out under the same cover.
  const { loading, load: loadOffers } = createScreenLoad(bound, {
    ask: () => orders.offers(),
    take: (list) => (offers.value = list),
  })
  /** `action`: a dialog is on screen (also while it fades out); `page`: which one */
  const dialog = reactive<{ action: boolean; page: OfferDialogPage }>({ action: false, page: 'one' })
  const details_offer = reactive<DetailsOffer>(emptyDetails())
  /** the offer whose button opened the dialog */
  let answering: OfferRecord | null = null
  /** The dialog on screen fades out once; it is removed and its answer emptied when the fade ends. */
  const { closing, close: closeDialog } = createDialogClosing({
    clock,
    isOpen: () => dialog.action,
    whenClosed: () => {
      draft.stop()
      dialog.action = false
      answering = null
      Object.assign(details_offer, emptyDetails())
    },
  })
  /** The new-offer dialog's two fields, typed into the answer as texts, Eastern digits as Latin ones. */
  const typed = (field: 'num' | 'price') =>
    computed({
      get: () => (typeof details_offer[field] === 'string' ? details_offer[field] : ''),
      set: (text: string) => (details_offer[field] = latinDigits(text)),
    })
  const numText = typed('num')
  const price_text = typed('price')
  // Only the shop's own terms (the second dialog) are typing worth keeping, and only while it is open:
  // they come back after the app was ended with the dialog open, never after the dialog closed.
  const draft = bindDraft(ports.drafts, {
    form: () => (dialog.page === 'two' && answering?.id != null ? counterDraftKey(answering.id) : null),
    take: () => ({ num: numText.value, price: price_text.value }),
    put(kept) {
      numText.value = kept.num
      price_text.value = kept.price
    },
    read: draftFieldsReader({ num: '', price: '' }),
  })
  /** "shop/accept_offer" is on its way: a second answer would only come back "already accepted" */
  const sending = ref(false)

  /**
   * Opens a dialog for an offer when none is open; closes the one that is open otherwise (the
   * backdrop, "خیر"). While the answer is on its way the dialog stays as it is.
   */
  function show_dialog(page?: OfferDialogPage, offer?: OfferRecord): void {
    if (sending.value) return
    if (dialog.action) {
      endDialog()
      return
    }
    if (!page || !offer) return
    dialog.page = page
    answering = offer
    Object.assign(details_offer, emptyDetails(), { unit: offer.unit, offer_id: offer.id })
    dialog.action = true
    void draft.start()
  }

  /** The dialog goes (a backdrop touch, "خیر", an answer): what was typed in it goes at once. */
  function endDialog(): void {
    void draft.erase()
    closeDialog()
  }

  /** Sends the answer of the open dialog: the offer's own terms ("بله") or the typed ones ("ثبت نهایی"). */
  async function accept_offer(mode: OfferDialogPage): Promise<void> {
    const offer = answering
    if (sending.value || !dialog.action || closing.value || offer === null) return
    if (mode === 'one') Object.assign(details_offer, acceptingDetails(offer))
    const checked = checkOfferAnswer(details_offer, mode === 'two')
    if ('warning' in checked) {
      void notices.Warning(checked.warning)
      return
    }
    sending.value = true
    loading.value = true
    const outcome = await orders.acceptOffer(checked.payload)
    loading.value = false
    sending.value = false
    if (isFailure(outcome)) {
      // The dialog stays open with its values; the retry sends them again.
      void notices.Catch(outcome, () => void accept_offer(mode))
      return
    }
    const notice = offerAnswerNotice(outcome.data)
    void notices[notice.kind](notice.text)
    // Answered either way, the offer keeps no counter-offer: one typed before the app was ended goes too.
    if (mode === 'one' && offer.id !== null) void ports.drafts?.remove(counterDraftKey(offer.id))
    endDialog()
  }

  function open(): Promise<void> {
    scope.open()
    return loadOffers()
  }

  /** Leaving the screen also clears a closing dialog's timer; a dialog still open goes with the screen, and its typing with it. */
  function close() {
    scope.close()
    if (dialog.action) void draft.erase()
    draft.stop()
  }

  return { draft, offers, loading, dialog, closing, details_offer, numText, price_text, sending, loadOffers, show_dialog, accept_offer, open, close }
}

export type OffersPage = ReturnType<typeof createOffersPage>
