import { reactive, ref, shallowRef, type Ref } from 'vue'
import type { Clock } from '../core/time/clock'
import type { Navigation } from '../core/app/navigation'
import { CATALOGUE } from '../core/endpoints/catalogue'
import type { Notices } from '../core/notices/notices'
import { createScreenLoad } from '../core/screen/screen-load'
import { bindScreen } from '../core/screen/screen-scope'
import { callsOn } from '../core/server/endpoint'
import { isFailure, type ServerClient } from '../core/server/server-client'
import type { ShopProduct } from '../records/catalogue'
import { PRODUCTS_TEXTS, productsOfList } from './product-lists'

/** ms from the list's arrival until its cards lose their entrance effect */
export const ENTRANCE_MS = 1000
/** ms from a deleted card's fade-out until it leaves the list */
export const REMOVAL_MS = 500

/** What a product card reads of the list's state. */
export interface ProductCardState {
  editId: Readonly<Ref<number | null>>
  entering: Readonly<Ref<boolean>>
  leaving: ReadonlySet<number>
}

export interface ProductsPagePorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch' | 'Question' | 'Done' | 'Fault'>
  navigation: Pick<Navigation, 'open'>
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
}

/** The products of one subcategory (or all, for 0), each with its menu: edit, delete. */
export function createProductsPage(ports: ProductsPagePorts, route: { sub_id: string; sub_name: string }) {
  const catalogue = callsOn(ports.server, CATALOGUE)
  const bound = bindScreen(ports)
  const { notices, navigation, clock, scope } = bound

  const sub_name = ref(route.sub_name)
  const products = shallowRef<ShopProduct[]>([])
  /** the product whose menu is open, or null */
  const editId = ref<number | null>(null)
  /** true from the first list's arrival for ENTRANCE_MS */
  const entering = ref(false)
  /** products fading out after their deletion: they take no taps */
  const leaving = reactive(new Set<number>())
  /** products whose deletion is asked, running or done: a further tap sends nothing */
  const deleting = new Set<number>()
  let shown = false

  // The delete puts up the same cover.
  const { loading, load: load_products } = createScreenLoad(bound, {
    ask: () => catalogue.categories(),
    take(categories) {
      products.value = productsOfList(categories, route.sub_id)
      if (!shown) {
        shown = true
        entering.value = true
        clock.setTimeout(() => (entering.value = false), ENTRANCE_MS)
      }
    },
  })

  /** `open_edit`: opens a product's menu, or closes it when it is the one open. */
  function open_edit(product: ShopProduct) {
    editId.value = editId.value === product.id ? null : product.id
  }

  function closeEdit() {
    editId.value = null
  }

  function openDetails(product: ShopProduct) {
    if (leaving.has(product.id)) return
    navigation.open('DetailsProducts', { pid: product.id })
  }

  function edit_product(product: ShopProduct) {
    if (leaving.has(product.id)) return
    navigation.open('AddProducts', { action: product.id })
  }

  async function delete_prod(product: ShopProduct): Promise<void> {
    const pid = product.id
    if (deleting.has(pid)) return
    deleting.add(pid)
    const { isConfirmed } = await notices.Question(PRODUCTS_TEXTS.deleteQuestion, PRODUCTS_TEXTS.deleteConfirm)
    if (!isConfirmed) {
      deleting.delete(pid)
      return
    }
    loading.value = true
    const outcome = await catalogue.deleteProduct(pid)
    loading.value = false
    if (isFailure(outcome)) {
      deleting.delete(pid)
      void notices.Catch(outcome, () => void delete_prod(product))
      return
    }
    if (!outcome.data.ok) {
      deleting.delete(pid)
      void notices.Fault(PRODUCTS_TEXTS.notDeleted)
      return
    }
    void notices.Done(PRODUCTS_TEXTS.deleted)
    if (editId.value === pid) editId.value = null
    leaving.add(pid)
    // By its id, not by a place: the list may have changed meanwhile.
    clock.setTimeout(() => {
      products.value = products.value.filter((p) => p.id !== pid)
      leaving.delete(pid)
    }, REMOVAL_MS)
  }

  function open(): Promise<void> {
    scope.open()
    products.value = []
    shown = false
    return load_products()
  }

  /** Also clears the entrance and removal timers. */
  function close() {
    scope.close()
  }

  return { sub_name, products, loading, editId, entering, leaving, load_products, open_edit, closeEdit, openDetails, edit_product, delete_prod, open, close }
}
