import { computed, ref, shallowRef } from 'vue'
import type { Clock } from '../core/time/clock'
import type { Navigation } from '../core/app/navigation'
import type { AlertPort, StoragePort, VisibilityPort } from '../core/platform/types'
import { ORDERS } from '../core/endpoints/orders'
import { bindScreen } from '../core/screen/screen-scope'
import { callsOn } from '../core/server/endpoint'
import { isFailure, type ServerClient } from '../core/server/server-client'
import type { AppStore } from '../core/state/store'
import type { NewOrderFeed } from '../core/new-orders/new-order-hub'
import { keepUnchanged } from '../core/server/unchanged'
import { readOrders, type OrderRecord } from '../records/order'
import { chequeData } from './commission-summary'
import { createNewOrderWatch, waitingOrders } from './new-orders/new-orders'
import { createOrderActions, type OrderActionPorts } from './order-actions'
import { commissionPercent } from './order-rules'
import type { OrdersAnswer, OrdersByTab, OrderTab } from '../records/orders-answer'
import { createOrderSearch, ORDER_SEARCH_TEXTS } from './order-search'

/** ms between order reloads while the desk is on view */
export const ORDERS_POLL_MS = 30_000
/** orders of a long answer shown at opening while the rest is read: more than any first screen shows */
export const FIRST_ORDERS = 200

export interface MyOrdersPorts extends OrderActionPorts {
  navigation: Pick<Navigation, 'open'>
  store: Pick<AppStore, 'Profile'>
  clock: Pick<Clock, 'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout' | 'now'>
  visibility: Pick<VisibilityPort, 'onChange'>
  /** where the waiting orders already announced are kept, with the session that names the shop */
  storage: Pick<StoragePort, 'get' | 'set' | 'remove'>
  PinkMan: ServerClient['PinkMan']
  alert: AlertPort
  /** the signed-in app's one new-order rule, when its watch runs: the desk's loads feed it */
  newOrders?: NewOrderFeed | null
}

/** The text each tab shows when it has no orders. */
export const EMPTY_TEXTS: Record<OrderTab, string> = {
  active: 'درحال حاضر سفارش فعالی ندارید...',
  send: 'درحال حاضر سفارش درحال ارسال ندارید...',
  completed: 'درحال حاضر سفارش تکمیل شده ندارید...',
}

const noOrders = (): OrdersByTab => ({ active: [], send: [], completed: [] })

/**
 * The order desk: three tabs of orders by status, the actions each allows, a reload every 30 s while
 * the app is on view (paused in the background, with one reload at once on return). Every load rings
 * for waiting orders not announced before and marks the active tab with their number until the shop
 * taps that tab; a search field filters the tab on view, across reloads.
 */
export function createMyOrders(ports: MyOrdersPorts) {
  const bound = bindScreen(ports)
  const { notices, navigation, store, clock, visibility, scope } = bound
  const orders = callsOn(ports.server, ORDERS)
  const watch = ports.newOrders ?? createNewOrderWatch(ports, () => scope.active)
  const search = createOrderSearch(clock)

  const page_select = ref<OrderTab>('active')
  /** the answer's orders by tab, as sent; shallow: replaced whole at each load, never changed in place */
  const received = shallowRef<OrdersByTab>(noOrders())
  // A tab's orders are read when first asked for (the tab shown), not all three at each load; the
  // records that did not change are the ones already read, and the list itself when none changed.
  const tabOrders = (tab: OrderTab) =>
    computed<readonly OrderRecord[]>((previous) => keepUnchanged(previous ?? [], readOrders(received.value[tab])))
  const lists: Record<OrderTab, ReturnType<typeof tabOrders>> = {
    active: tabOrders('active'),
    send: tabOrders('send'),
    completed: tabOrders('completed'),
  }
  const loading = ref(false)
  /** the lists hold the first orders of an answer whose rest is on its way */
  const partial = ref(false)
  let percent: number | null = null
  let pollTimer: number | undefined
  let releaseVisibility: (() => void) | undefined
  /** the last answer applied to the lists (an unchanged body reads as this very record again) */
  let lastBody: OrdersAnswer | undefined

  /** The orders of the selected tab that the search finds (all of them while nothing is typed). */
  const shownOrders = computed(() => search.apply(lists[page_select.value].value))
  /** The other tabs where the search finds orders, with their counts (updated by every reload). */
  const otherMatches = computed(() => search.elsewhere(page_select.value, (tab) => lists[tab].value))
  /** How many waiting orders were announced and not yet looked at: the active tab's mark. */
  const new_orders = computed(() => watch.unseen.value.size)
  /**
   * The empty picture's text, or null while the tab shows its cards. While loading, the active tab
   * shows its (empty) list; the two others show their text whenever their list is empty. A tab with
   * orders of which the search finds none says so.
   */
  const emptyText = computed(() => {
    if (shownOrders.value.length > 0) return null
    if (otherMatches.value.length > 0) return ORDER_SEARCH_TEXTS.elsewhere
    if (lists[page_select.value].value.length > 0) return ORDER_SEARCH_TEXTS.noMatch
    if (page_select.value === 'active' && loading.value) return null
    return EMPTY_TEXTS[page_select.value]
  })

  /** Loads and sorts the orders; only the load at opening sets `loading`. */
  async function loadOrders(setLoading: boolean): Promise<void> {
    if (setLoading) loading.value = true
    const before = received.value
    // At opening, the first orders of a long answer show while the rest is read: they are the first
    // orders of every tab, as the rest only adds orders after them. A reload keeps its whole list.
    const firstPart = setLoading
      ? {
          items: FIRST_ORDERS,
          take(part: OrdersAnswer) {
            received.value = part.tabs
            loading.value = false
            partial.value = true
          },
        }
      : undefined
    // The 30-second reload mostly brings the same list back: the client then hands back the very
    // body it parsed last time, read as the same record, and nothing is sorted, read or patched again.
    const outcome = await orders.list.with({ reuseUnchanged: true, firstPart })()
    loading.value = false
    // A first part is no list of the shop's orders once the whole answer failed.
    if (isFailure(outcome) && partial.value) received.value = before
    partial.value = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void loadOrders(false))
      return
    }
    if (outcome.data === lastBody) return
    lastBody = outcome.data
    received.value = outcome.data.tabs
    void watch.take(waitingOrders(received.value.active))
  }

  const actions = createOrderActions(bound, {
    cover: (shown) => (loading.value = shown),
    // The desk takes the cover off at once after a cancel and reloads behind it.
    done: (action) => {
      if (action === 'cancel') loading.value = false
      return loadOrders(false)
    },
    summaryOf: (order) => chequeData(order, percent),
  })

  /**
   * A tap on a tab. Tapping the active tab is how the shop says it has looked at the new orders,
   * also when that tab was already on view when they came (the mark never goes by itself, or it
   * could vanish before anyone saw it).
   */
  function selectPage(tab: OrderTab) {
    page_select.value = tab
    if (tab === 'active') watch.looked()
  }

  /** What the shop typed in the search field; the tab on view is filtered as it types. */
  function searchOrders(text: string) {
    search.query.value = text
  }

  /** The shop is about to type: the tab's texts are readied meanwhile. */
  function searchFocused() {
    search.prepareTabs(page_select.value, (tab) => lists[tab].value)
  }

  function openDetails(order: OrderRecord) {
    if (order.id === null) return
    navigation.open('DetailsOrder', { oid: order.id })
  }

  function startPolling() {
    clock.clearInterval(pollTimer)
    pollTimer = clock.setInterval(() => void loadOrders(false), ORDERS_POLL_MS)
  }

  function stopPolling() {
    clock.clearInterval(pollTimer)
    pollTimer = undefined
  }

  /** In the background nothing is fetched; back on view, the orders are fetched at once. */
  function onVisibility(visible: boolean) {
    if (!visible) return stopPolling()
    if (pollTimer !== undefined) return
    startPolling()
    void loadOrders(false)
  }

  function open(): Promise<void> {
    scope.open()
    percent = commissionPercent(store.Profile)
    page_select.value = 'active'
    received.value = noOrders()
    lastBody = undefined
    watch.reset()
    actions.reset()
    startPolling()
    releaseVisibility?.()
    releaseVisibility = visibility.onChange(onVisibility)
    return loadOrders(true)
  }

  function close() {
    scope.close()
    stopPolling()
    releaseVisibility?.()
    releaseVisibility = undefined
    actions.dispose()
  }

  return {
    partial,
    page_select,
    active_orders: lists.active,
    send_orders: lists.send,
    completed_orders: lists.completed,
    loading,
    shownOrders,
    emptyText,
    otherMatches,
    new_orders,
    search_query: search.query,
    searchOrders,
    searchFocused,
    dialog: actions.dialog,
    closing: actions.closing,
    data_cheque: actions.data_cheque,
    selectPage,
    loadOrders,
    act: actions.act,
    accept_order: actions.accept_order,
    cancel_orders: actions.cancel_orders,
    sending_order: actions.sending_order,
    delivery_order: actions.delivery_order,
    openSummary: actions.openSummary,
    toggleSummary: actions.toggleSummary,
    closeSummary: actions.closeSummary,
    payByWallet: actions.payByWallet,
    payByBank: actions.payByBank,
    openDetails,
    open,
    close,
  }
}

export type MyOrders = ReturnType<typeof createMyOrders>
