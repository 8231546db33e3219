import { computed, reactive, ref, shallowRef } from 'vue'
import { CATALOGUE } from '../core/endpoints/catalogue'
import type { Notices } from '../core/notices/notices'
import { bindScreen } from '../core/screen/screen-scope'
import { callsOn } from '../core/server/endpoint'
import { isFailure, RequestFailure, type ServerClient } from '../core/server/server-client'
import type { CatalogueProduct, Guild } from '../records/catalogue'
import { changeCategory, chosenProduct, emptyChoices, loadedTree, treeOfProduct, type CascadeLevel, type TreeChoices } from '../core/helpers/catalogue-cascade'
import { cascadePicks, readCascadePicks, treeOfPicks } from '../core/helpers/catalogue-cascade'
import { bindDraft } from '../core/state/draft-binding'
import { draftFieldsReader, type DraftStore } from '../core/state/drafts'
import { blankTerms, checkProduct, draftPriceText, NEW_PRODUCT, PRODUCT_FORM_TEXTS, saveNotice, searchProducts, termsOfRecord, typedPrice } from './product-form'

export interface AddProductsPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch' | 'Warning' | 'Done' | 'Fault'>
  /** where the half-typed terms are kept, per product; without it none are */
  drafts?: DraftStore
}

/** The terms as a draft keeps them: the prices as texts, whichever way they were loaded. */
const readTermsDraft = draftFieldsReader({ price: '', price_panel: '', local: 0, factor: false, price_off: '' })

/** The three price fields. */
export type PriceField = 'price' | 'price_off' | 'price_panel'

/** The terms an edited product opens with from the platform, which a draft must not put back older. */
const PLATFORM_TERMS = ['price', 'price_panel', 'local', 'factor', 'price_off'] as const

/** Adds a catalogue product to the shop with its prices and terms (`action` "new"), or edits them. */
export function createAddProducts(ports: AddProductsPorts, action: string) {
  const catalogue = callsOn(ports.server, CATALOGUE)
  const { notices, scope } = bindScreen(ports)
  const isNew = action === NEW_PRODUCT

  const tree = shallowRef<TreeChoices>(emptyChoices())
  const terms = reactive(blankTerms())
  const input_search = ref('')
  const dialog = ref(false)
  const loading = ref(false)
  /** set by a save the server took (or found already made): further taps send nothing */
  const saved = ref(false)
  let guilds: Guild[] = []
  let saving = false
  // A new product also keeps where it was chosen in the catalogue; an edited one is the one loaded.
  const draft = bindDraft(ports.drafts, {
    form: `product:${action}`,
    take: () => ({ ...terms, price: String(terms.price), price_panel: String(terms.price_panel), price_off: String(terms.price_off), ...(isNew ? cascadePicks(tree.value) : {}) }),
    put(kept) {
      Object.assign(terms, { price: kept.price, price_panel: kept.price_panel, local: kept.local, factor: kept.factor, price_off: kept.price_off })
      if (isNew) tree.value = treeOfPicks(tree.value, readCascadePicks(kept))
    },
    read: (saved) => {
      const read = readTermsDraft(saved)
      if (!read || (read.local !== 0 && read.local !== 1)) return null
      return { ...read, local: read.local === 1 ? (1 as const) : (0 as const), ...readCascadePicks(saved) }
    },
    // Prices changed elsewhere meanwhile (another phone, the platform) win over the draft's older ones.
    ...(isNew ? {} : { platform: { fields: PLATFORM_TERMS } }),
  })
  /** The draft's prices offered beside fields that now show newer ones, as the owner reads them. */
  const draftPrices = computed(() => {
    const offered = draft.offered.value
    const texts: Partial<Record<PriceField, string>> = {}
    for (const field of ['price', 'price_off', 'price_panel'] as const) {
      const value = offered[field]
      if (value !== undefined) texts[field] = draftPriceText(value)
    }
    return texts
  })

  const title = computed(() => (isNew ? PRODUCT_FORM_TEXTS.titleNew : PRODUCT_FORM_TEXTS.titleEdit))
  /** Editing, the product stays the one loaded: the box does not react once it is chosen. */
  const productBoxReacts = computed(() => isNew || tree.value.products.select === null)

  async function loadCatalogue(): Promise<void> {
    loading.value = true
    const outcome = await catalogue.tree()
    loading.value = false
    // A catalogue with no guild at all cannot be used: it is treated as a failed request.
    const loaded = isFailure(outcome) ? [] : outcome.data
    if (isFailure(outcome) || loaded.length === 0) {
      const failure = isFailure(outcome) ? outcome : new RequestFailure('empty catalogue')
      void notices.Catch(failure, () => void loadCatalogue(), true)
      return
    }
    guilds = loaded
    tree.value = loadedTree(guilds, isNew)
    if (!isNew) await loadProduct()
    else await draft.start()
  }

  async function loadProduct(): Promise<void> {
    loading.value = true
    const outcome = await catalogue.ownProduct(action)
    loading.value = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void loadProduct())
      return
    }
    const record = outcome.data
    tree.value = treeOfProduct(guilds, record)
    if (record.shopinfo) Object.assign(terms, termsOfRecord(record.shopinfo))
    await draft.start()
  }

  /** `chang_category` (the platform's spelling): a pick at one level of the catalogue chooses down from it to the products; the search text stays in its field and is applied again only when it changes. */
  function chang_category(level: CascadeLevel, id: number | null) {
    tree.value = changeCategory(tree.value, level, id)
  }

  function open_dialog() {
    dialog.value = !dialog.value
  }

  function choose_product(product: CatalogueProduct) {
    tree.value = { ...tree.value, products: chosenProduct(product, tree.value.products.all) }
    dialog.value = false
  }

  function search_products(text: string) {
    input_search.value = text
    tree.value = { ...tree.value, products: { ...tree.value.products, all: searchProducts(tree.value.full, text) } }
  }

  function setPrice(field: PriceField, text: string) {
    terms[field] = typedPrice(text)
  }

  /** The owner takes the draft's price offered beside a field. */
  function takeDraftPrice(field: PriceField) {
    const value = draft.offered.value[field]
    if (value !== undefined) setPrice(field, value)
  }

  function setLocal(value: 0 | 1) {
    terms.local = value
  }

  function setFactor(value: boolean) {
    terms.factor = value
  }

  async function add_product(): Promise<void> {
    if (saving || saved.value) return
    const check = checkProduct(tree.value.products.select, terms)
    if (!check.ok) {
      void notices.Warning(check.warning)
      return
    }
    saving = true
    loading.value = true
    const outcome = await (isNew ? catalogue.addProduct : catalogue.editProduct)({ ...check.payload })
    loading.value = false
    saving = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void add_product())
      return
    }
    const notice = saveNotice(outcome.data)
    saved.value = notice.locks
    if (notice.kind === 'Done') void draft.done()
    void notices[notice.kind](notice.text, notice.target)
  }

  function open(): Promise<void> {
    scope.open()
    return loadCatalogue()
  }

  function close() {
    scope.close()
    draft.stop()
  }

  return {
    draft,
    isNew,
    title,
    tree,
    terms,
    input_search,
    dialog,
    loading,
    saved,
    productBoxReacts,
    loadCatalogue,
    chang_category,
    open_dialog,
    choose_product,
    search_products,
    setPrice,
    draftPrices,
    takeDraftPrice,
    setLocal,
    setFactor,
    add_product,
    open,
    close,
  }
}
