import { computed, ref, shallowRef } from 'vue'
import type { Clock } from '../core/clock'
import type { Navigation } from '../core/navigation'
import type { Notices } from '../core/notices'
import type { OutsidePagePort } from '../core/platform/types'
import { isFailure, type ServerClient } from '../core/server-client'
import type { AppStore } from '../core/store'
import { readOrders, sortOrdersBody, type OrderRecord, type OrdersByTab, type OrderTab } from '../records/order'
import { createCommissionSummary } from './commission-summary'
import { createOrderActions } from './order-actions'
import { keepUnchanged, sameJson } from './order-lists'
import { bankGatewayAddress, commissionPercent, ORDER_TEXTS } from './order-rules'

/** ms between order reloads while the desk is open */
export const ORDERS_POLL_MS = 30_000

export interface MyOrdersPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Done' | 'Fault' | 'Warning' | 'Question' | 'Catch'>
  navigation: Pick<Navigation, 'open'>
  store: Pick<AppStore, 'Profile'>
  clock: Pick<Clock, 'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout'>
  outside: Pick<OutsidePagePort, 'open'>
  apiBaseUrl: string
}

/** The text each tab shows when it has no orders. */
export const EMPTY_TEXTS: Record<OrderTab, string> = {
  active: 'درحال حاضر سفارش فعالی ندارید...',
  send: 'درحال حاضر سفارش درحال ارسال ندارید...',
  complated: 'درحال حاضر سفارش تکمیل شده ندارید...',
}

export type ChequeMode = 'show' | 'cheque_commission_wallet' | 'cheque_commission_bank'

/** The order desk: three tabs of orders by status, the actions each allows, a reload every 30 s. */
export function createMyOrders(ports: MyOrdersPorts) {
  const { server, notices, navigation, store, clock, outside } = ports

  const page_select = ref<OrderTab>('active')
  /** the answer's orders by tab, as sent; shallow: replaced whole at each load, never changed in place */
  const received = shallowRef<OrdersByTab>({ active: [], send: [], completed: [] })
  // A tab's orders are read when first asked for (the tab shown), not all three at each load; the
  // records that did not change are the ones already read, and the list itself when none changed.
  const tabOrders = (tab: keyof OrdersByTab) =>
    computed<readonly OrderRecord[]>((previous) => keepUnchanged(previous ?? [], readOrders(received.value[tab])))
  const active_orders = tabOrders('active')
  const send_orders = tabOrders('send')
  const completed_orders = tabOrders('completed')
  const loading = ref(false)
  let percent: number | null = null
  let pollTimer: number | undefined
  /** the body of the last answer applied to the lists */
  let lastBody: unknown

  const summary = createCommissionSummary(clock, { percent: () => percent, fillOid: true })

  /** The orders of the selected tab. */
  const shown_orders = computed(() =>
    page_select.value === 'active' ? active_orders.value : page_select.value === 'send' ? send_orders.value : completed_orders.value,
  )
  /**
   * The empty picture's text, or null while the tab shows its cards. While loading, the active tab
   * shows its (empty) list; the two others show their text whenever their list is empty.
   */
  const empty_text = computed(() => {
    if (shown_orders.value.length > 0) return null
    if (page_select.value === 'active' && loading.value) return null
    return EMPTY_TEXTS[page_select.value]
  })

  function applyOrders(body: unknown) {
    // An unchanged answer changes nothing, so a reload patches nothing on screen.
    if (lastBody !== undefined && sameJson(body, lastBody)) return
    lastBody = body
    received.value = sortOrdersBody(body)
  }

  /** Loads and sorts the orders; only the load at opening sets `loading`. */
  async function load_orders(setLoading: boolean): Promise<void> {
    if (setLoading) loading.value = true
    // The 30-second reload mostly brings the same list back: reuse it without parsing it again.
    const outcome = await server.Heisenberg({}, 'orders', true, { reuseUnchanged: true })
    loading.value = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void load_orders(false))
      return
    }
    applyOrders(outcome.data)
  }

  const actions = createOrderActions(
    { server, notices },
    { loading, reload: () => load_orders(false), cancelClearsLoading: true, onWalletPaid: () => summary.close() },
  )

  /** The commission summary and its two payments. */
  function accept_cheque(mode: ChequeMode, order?: OrderRecord): void {
    switch (mode) {
      case 'show':
        if (order && !order.cheque_check) {
          void notices.Warning(ORDER_TEXTS.chequeNotApproved)
          return
        }
        summary.toggle(order)
        return
      case 'cheque_commission_wallet':
        void actions.pay_from_wallet(summary.data_cheque.oid)
        return
      case 'cheque_commission_bank':
        outside.open(bankGatewayAddress(ports.apiBaseUrl, summary.data_cheque.oid))
    }
  }

  function select_page(tab: OrderTab) {
    page_select.value = tab
  }

  function open_details(order: OrderRecord) {
    if (order.id === null) return
    navigation.open('DetailsOrder', { oid: order.id })
  }

  function open(): Promise<void> {
    percent = commissionPercent(store.Profile)
    page_select.value = 'active'
    received.value = { active: [], send: [], completed: [] }
    lastBody = undefined
    summary.reset()
    clock.clearInterval(pollTimer)
    pollTimer = clock.setInterval(() => void load_orders(false), ORDERS_POLL_MS)
    return load_orders(true)
  }

  function close() {
    clock.clearInterval(pollTimer)
    pollTimer = undefined
    summary.dispose()
  }

  return {
    page_select,
    active_orders,
    send_orders,
    completed_orders,
    loading,
    shown_orders,
    empty_text,
    dialog: summary.dialog,
    closing: summary.closing,
    data_cheque: summary.data_cheque,
    select_page,
    load_orders,
    accept_order: actions.accept_order,
    cancel_orders: actions.cancel_orders,
    sending_order: actions.sending_order,
    delivery_order: actions.delivery_order,
    accept_cheque,
    open_details,
    open,
    close,
  }
}

export type MyOrders = ReturnType<typeof createMyOrders>
