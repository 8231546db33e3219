import { computed, ref, shallowRef } from 'vue'
import type { AppConfig } from '../core/app/config'
import type { Notices } from '../core/notices/notices'
import { CATALOGUE } from '../core/endpoints/catalogue'
import type { OutsidePagePort } from '../core/platform/types'
import { bindScreen } from '../core/screen/screen-scope'
import { callsOn } from '../core/server/endpoint'
import { isFailure, type ServerClient } from '../core/server/server-client'
import type { ProductRecord, ProductSeller } from '../records/catalogue'
import { webOrigins } from './description'
import { sortSellers, type SellerSort } from './seller-sort'

export interface DetailsProductsPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch'>
  outside: Pick<OutsidePagePort, 'open'>
  config: Pick<AppConfig, 'ApiBaseUrl' | 'UploadBaseUrl'>
}

/** One catalogue product as customers see it, with its sellers in an order the shop can change. */
export function createDetailsProducts(ports: DetailsProductsPorts, pid: string) {
  const catalogue = callsOn(ports.server, CATALOGUE)
  const { notices, outside, config, scope } = bindScreen(ports)

  const prod = shallowRef<ProductRecord | null>(null)
  /** the sellers in their current order */
  const shops = shallowRef<ProductSeller[]>([])
  const loading = ref(false)
  const sort = ref<SellerSort | ''>('')
  /** the sort sheet is open */
  const background = ref(false)
  /** where the description's pictures may come from: the platform's server, its uploads and this product's pictures */
  const pictureOrigins = computed(() => webOrigins([config.ApiBaseUrl, config.UploadBaseUrl, ...(prod.value?.pics ?? [])]))

  async function loadProduct(): Promise<void> {
    loading.value = true
    const outcome = await catalogue.product(pid)
    loading.value = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void loadProduct())
      return
    }
    const record = outcome.data
    prod.value = record
    shops.value = record.shops
  }

  function open_sort() {
    background.value = !background.value
  }

  /** `filter_shop`: a stable sort from the current order, then the sheet closes. */
  function filter_shop(kind: SellerSort) {
    shops.value = sortSellers(shops.value, kind)
    sort.value = kind
    background.value = false
  }

  /** A tapped link of the description: a web address opens outside the app; anything else does nothing. */
  function openLink(address: string | null) {
    if (address !== null) outside.open(address)
  }

  function open(): Promise<void> {
    scope.open()
    prod.value = null
    shops.value = []
    sort.value = ''
    background.value = false
    return loadProduct()
  }

  function close() {
    scope.close()
  }

  return { prod, shops, loading, sort, background, pictureOrigins, loadProduct, open_sort, filter_shop, openLink, open, close }
}
