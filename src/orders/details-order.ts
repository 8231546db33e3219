import { computed, shallowRef } from 'vue'
import { ORDERS } from '../core/endpoints/orders'
import type { OrdersAnswer } from '../records/orders-answer'
import { createScreenLoad } from '../core/screen/screen-load'
import { bindScreen } from '../core/screen/screen-scope'
import { callsOn } from '../core/server/endpoint'
import type { AppStore } from '../core/state/store'
import { sameJson } from '../core/server/unchanged'
import type { OrderRecord } from '../records/order'
import { chequeData } from './commission-summary'
import { createCourierShare, offersCourierText, type CourierSharePorts } from './courier-share'
import { createOrderActions, type OrderActionPorts } from './order-actions'
import { commissionPercent, findOrder } from './order-rules'

export interface DetailsOrderPorts extends OrderActionPorts, Pick<CourierSharePorts, 'share' | 'clipboard'> {
  store: Pick<AppStore, 'Profile'>
}

/** One order in full, picked out of "orders" by the route's `oid`, with the actions its status allows. */
export function createDetailsOrder(ports: DetailsOrderPorts, oid: string) {
  const bound = bindScreen(ports)
  const { notices, store, scope } = bound
  const orders = callsOn(ports.server, ORDERS)

  const details_order = shallowRef<OrderRecord | null>(null)
  let percent: number | null = null

  /** Keeps the order whose `id` is `oid` read as a number; none found keeps the last. */
  function take(answer: OrdersAnswer) {
    const found = findOrder(answer.all, Number(oid))
    // The same record again is kept, so nothing on screen is patched.
    if (found && !(details_order.value && sameJson(found, details_order.value))) details_order.value = found
  }

  // The actions put up the same cover.
  const { loading, load } = createScreenLoad(bound, { ask: () => orders.list(), take })

  const actions = createOrderActions(bound, {
    cover: (shown) => (loading.value = shown),
    // The cover stays on through the reload, a cancel's too.
    done: () => load(),
    // This screen's summary does not name the order.
    summaryOf: (order) => ({ ...chequeData(order, percent), oid: null }),
  })
  const courier = createCourierShare({ ...ports, notices })
  /** "ارسال مشخصات برای پیک" is offered: an order is shown, and it is still to be sent */
  const courierOffered = computed(() => details_order.value !== null && offersCourierText(details_order.value))

  function open(): Promise<void> {
    scope.open()
    percent = commissionPercent(store.Profile)
    return load()
  }

  function close() {
    scope.close()
    actions.dispose()
  }

  return {
    oid,
    details_order,
    loading,
    dialog: actions.dialog,
    closing: actions.closing,
    data_cheque: actions.data_cheque,
    load,
    act: actions.act,
    openSummary: actions.openSummary,
    toggleSummary: actions.toggleSummary,
    closeSummary: actions.closeSummary,
    payByWallet: actions.payByWallet,
    payByBank: actions.payByBank,
    courierOffered,
    shareOrder: courier.shareOrder,
    open,
    close,
  }
}

export type DetailsOrder = ReturnType<typeof createDetailsOrder>
