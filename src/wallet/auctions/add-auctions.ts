/*
 * Keeps the state of a form that starts an auction and sends it to the server. Opening it loads
 * the catalogue tree, and only then starts the draft, because kept picks are restored into the
 * loaded tree. The catalogue picks live in one value that each pick replaces, while the typed
 * fields stay raw text until sending. On sending, the rules check those texts against the clock,
 * and the result is either a warning or a payload. The outcome then decides whether the form can
 * be sent again and whether the draft is finished.
 */
import { computed, ref, shallowRef } from 'vue'
import type { Clock } from '../../core/time/clock'
import type { Navigation } from '../../core/app/navigation'
import type { Notices } from '../../core/notices/notices'
import { bindScreen } from '../../core/screen/screen-scope'
import { latinDigits } from '../../core/helpers/typed-number'
import { CATALOGUE } from '../../core/endpoints/catalogue'
import { AUCTIONS } from '../../core/endpoints/wallet'
import { callsOn } from '../../core/server/endpoint'
import { isFailure, type ServerClient } from '../../core/server/server-client'
import { changeCategory, chooseProduct, emptyChoices, loadedTree, type CascadeLevel, type TreeChoices } from '../../core/helpers/catalogue-cascade'
import { cascadePicks, readCascadePicks, treeOfPicks } from '../../core/helpers/catalogue-cascade'
import { bindDraft } from '../../core/state/draft-binding'
import { draftFieldsReader, type DraftStore } from '../../core/state/drafts'
import { wholePrice } from '../../core/helpers/price-text'
import { ADD_AUCTION_TEXTS as TEXTS, checkNewAuction, numericField, startDateFromField } from './auction-rules'

export interface AddAuctionsPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch' | 'Warning' | 'Done' | 'Fault'>
  navigation: Pick<Navigation, 'open'>
  clock: Pick<Clock, 'now'>
  /** where a half-filled auction is kept; without it none is */
  drafts?: DraftStore
}

/**
 * Needs the same four keys as `texts` below: `put` copies a kept draft into the refs key by key.
 */
const readAuctionTexts = draftFieldsReader({ pnum: '', startField: '', price_text: '', stepText: '' })

/** The form that starts a new auction on a catalogue product. */
export function createAddAuctions(ports: AddAuctionsPorts) {
  const { notices, scope } = bindScreen(ports)
  const { clock } = ports
  const catalogue = callsOn(ports.server, CATALOGUE)
  const auctions = callsOn(ports.server, AUCTIONS)

  const loading = ref(false)
  // A shallow ref reacts only when its value is replaced, so a change must assign a new
  // TreeChoices; altering the current one in place would not update `unit` or `brand`.
  const choices = shallowRef<TreeChoices>(emptyChoices())
  const pnum = ref('')
  /** the date field's value, "1403/05/12 14:30", or "" */
  const startField = ref('')
  const price_text = ref('')
  const stepText = ref('')
  /** from the tap on the send button until the list opens: further taps send nothing */
  const sending = ref(false)

  /** What each price field shows in its preview: the price it will send, or else the number its text reads as. */
  const price = computed(() => wholePrice(price_text.value) ?? numericField(price_text.value))
  const price_step = computed(() => wholePrice(stepText.value) ?? numericField(stepText.value))
  const unit = computed(() => choices.value.products.unit ?? TEXTS.chooseProduct)
  const brand = computed(() => choices.value.products.brand ?? TEXTS.chooseProduct)
  const texts = { pnum, startField, price_text, stepText }
  const draft = bindDraft(ports.drafts, {
    form: 'auction',
    take: () => ({ pnum: pnum.value, startField: startField.value, price_text: price_text.value, stepText: stepText.value, ...cascadePicks(choices.value) }),
    put(kept) {
      for (const key of Object.keys(texts) as (keyof typeof texts)[]) texts[key].value = kept[key]
      // Builds on the current tree, so the catalogue has to be there before a draft is put back.
      choices.value = treeOfPicks(choices.value, kept)
    },
    // When the text reader gives nothing for a saved draft, that goes back as it is and the picks
    // are not read either.
    read: (saved) => {
      const read = readAuctionTexts(saved)
      return read && { ...read, ...readCascadePicks(saved) }
    },
  })

  async function loadCatalogue(): Promise<void> {
    loading.value = true
    const outcome = await catalogue.tree()
    loading.value = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void loadCatalogue(), true)
      return
    }
    choices.value = loadedTree(outcome.data, true)
    // A failed load returns before this point, so the draft starts only once a retry has brought
    // the tree.
    await draft.start()
  }

  /** A pick in one of the four lists, then the levels below follow it. */
  function choose(level: CascadeLevel | 'product', id: number | null) {
    choices.value = level === 'product' ? chooseProduct(choices.value, id) : changeCategory(choices.value, level, id)
  }

  async function add_bid(): Promise<void> {
    if (sending.value) return
    // The check tests the product against undefined, so an unset pick is turned into that. It
    // sends the quantity just as it gets it, hence the Latin digits here: "۱۲۰" goes out as "120".
    const checked = checkNewAuction(
      {
        pid: choices.value.products.select ?? undefined,
        pnum: latinDigits(pnum.value),
        start_date: startDateFromField(startField.value),
        price: price_text.value,
        price_step: stepText.value,
      },
      clock.now(),
    )
    if ('warning' in checked) {
      void notices.Warning(checked.warning)
      return
    }
    // Set only after the check has passed, so a warning leaves the button usable.
    sending.value = true
    loading.value = true
    const outcome = await auctions.add({ ...checked.payload })
    loading.value = false
    if (isFailure(outcome)) {
      // Must be released before the retry can work: the retry is `add_bid` itself, which returns
      // at once while `sending` is true. It also reads the fields and the clock anew, so a start
      // that has passed meanwhile gets the warning.
      sending.value = false
      void notices.Catch(outcome, () => void add_bid())
      return
    }
    // Created or refused, the shop is taken back to the list once the toast ends.
    if (outcome.data.ok) {
      void notices.Done(TEXTS.created, 'MyAuctions')
      // Only a created auction finishes the draft; a refused one does not.
      void draft.done()
    } else void notices.Fault(TEXTS.refused, 'MyAuctions')
  }

  function open(): Promise<void> {
    scope.open()
    return loadCatalogue()
  }

  function close() {
    scope.close()
    draft.stop()
  }

  return { draft, loading, choices, pnum, startField, price_text, stepText, price, price_step, unit, brand, sending, choose, add_bid, loadCatalogue, open, close }
}

export type AddAuctions = ReturnType<typeof createAddAuctions>
