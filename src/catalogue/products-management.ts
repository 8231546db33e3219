/*
 * Loads the shop's categories through the shared screen loader and turns taps into navigation.
 * Expanded cards are remembered by their place in the list, not by category id, so whatever
 * replaces the list must also clear that set. `open` has to run before the screen is used, and
 * `close` ends its scope.
 */
import { computed, reactive, shallowRef } from 'vue'
import type { Navigation } from '../core/app/navigation'
import { CATALOGUE } from '../core/endpoints/catalogue'
import type { Notices } from '../core/notices/notices'
import { createScreenLoad } from '../core/screen/screen-load'
import { bindScreen } from '../core/screen/screen-scope'
import { callsOn } from '../core/server/endpoint'
import type { ServerClient } from '../core/server/server-client'
import type { ShopCategory, ShopSubcategory } from '../records/catalogue'
import { NEW_PRODUCT } from './product-form'
import { PRODUCTS_TEXTS, productsPageParams } from './product-lists'

export interface ProductsManagementPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch'>
  navigation: Pick<Navigation, 'open'>
}

/** The shop's product categories: each card opens its subcategories' lists; one row lists everything. */
export function createProductsManagement(ports: ProductsManagementPorts) {
  const catalogue = callsOn(ports.server, CATALOGUE)
  const bound = bindScreen(ports)
  const { navigation, scope } = bound

  // Shallow: the screen notices a new array, not a change made inside the present one.
  const categories = shallowRef<ShopCategory[]>([])
  /** the places of the expanded cards; every card starts collapsed */
  const expanded = reactive(new Set<number>())
  const { loading, load: load_categories } = createScreenLoad(bound, {
    ask: () => catalogue.categories(),
    take(list) {
      categories.value = list
      // The places may now hold other categories.
      expanded.clear()
    },
  })
  // Held false while loading, so the empty state does not flash before the reply. A failed first
  // load also makes it true, since the list is still empty.
  const empty = computed(() => !loading.value && categories.value.length === 0)

  /** `open_category`: one card between collapsed and expanded; any number may be expanded. */
  function open_category(index: number) {
    if (expanded.has(index)) expanded.delete(index)
    else expanded.add(index)
  }

  function openAll() {
    // An id of 0 stands for all products on the list page.
    navigation.open('ProductsPage', { sub_id: 0, sub_name: PRODUCTS_TEXTS.allProducts })
  }

  function open_subcategory(sub: ShopSubcategory) {
    // Without an id there is no list to ask for, so the tap does nothing.
    if (sub.id === null) return
    navigation.open('ProductsPage', productsPageParams({ id: sub.id, name: sub.name }))
  }

  function add_product() {
    navigation.open('AddProducts', { action: NEW_PRODUCT })
  }

  function open(): Promise<void> {
    scope.open()
    // Clears what an earlier visit left, so old cards do not show while the new load runs.
    categories.value = []
    expanded.clear()
    return load_categories()
  }

  function close() {
    scope.close()
  }

  return { categories, loading, expanded, empty, load_categories, open_category, openAll, open_subcategory, add_product, open, close }
}
