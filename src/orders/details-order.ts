import { ref, shallowRef } from 'vue'
import type { Clock } from '../core/clock'
import type { Notices } from '../core/notices'
import type { OutsidePagePort } from '../core/platform/types'
import { isFailure, type ServerClient } from '../core/server-client'
import type { AppStore } from '../core/store'
import { readOrders, type OrderRecord } from '../records/order'
import { createCommissionSummary } from './commission-summary'
import { createOrderActions } from './order-actions'
import { sameJson } from './order-lists'
import { bankGatewayAddress, commissionPercent, ORDER_TEXTS } from './order-rules'
import type { ChequeMode } from './my-orders'

export interface DetailsOrderPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Done' | 'Fault' | 'Warning' | 'Question' | 'Catch'>
  store: Pick<AppStore, 'Profile'>
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
  outside: Pick<OutsidePagePort, 'open'>
  apiBaseUrl: string
}

/** One order in full, picked out of "orders" by the route's `oid`, with the actions its status allows. */
export function createDetailsOrder(ports: DetailsOrderPorts, oid: string) {
  const { server, notices, store, clock, outside } = ports

  const details_order = shallowRef<OrderRecord | null>(null)
  const loading = ref(false)
  let percent: number | null = null

  const summary = createCommissionSummary(clock, { percent: () => percent, fillOid: false })

  /** Loads the orders and keeps the one whose `id` is `oid` read as a number; none found keeps the last. */
  async function load(): Promise<void> {
    loading.value = true
    const outcome = await server.Heisenberg({}, 'orders', true)
    loading.value = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void load())
      return
    }
    const wanted = Number(oid)
    const found = readOrders(outcome.data).find((order) => order.id === wanted)
    // The same record again is kept, so nothing on screen is patched.
    if (found && !(details_order.value && sameJson(found, details_order.value))) details_order.value = found
  }

  const actions = createOrderActions(
    { server, notices },
    { loading, reload: load, cancelClearsLoading: false, onWalletPaid: () => summary.close() },
  )

  /** The commission summary; the cheque test runs on every "show", the backdrop's too. */
  function accept_cheque(mode: ChequeMode): void {
    const order = details_order.value
    if (!order) return
    switch (mode) {
      case 'show':
        if (!order.cheque_check) {
          void notices.Warning(ORDER_TEXTS.chequeNotApproved)
          return
        }
        summary.toggle(order)
        return
      case 'cheque_commission_wallet':
        void actions.pay_from_wallet(order.id)
        return
      case 'cheque_commission_bank':
        outside.open(bankGatewayAddress(ports.apiBaseUrl, order.id))
    }
  }

  /** The actions work on the order on view. */
  const onOrder =
    (run: (order: OrderRecord) => Promise<void>) =>
    (): Promise<void> =>
      details_order.value ? run(details_order.value) : Promise.resolve()

  function open(): Promise<void> {
    percent = commissionPercent(store.Profile)
    return load()
  }

  function close() {
    summary.dispose()
  }

  return {
    oid,
    details_order,
    loading,
    dialog: summary.dialog,
    closing: summary.closing,
    data_cheque: summary.data_cheque,
    load,
    accept_order: onOrder(actions.accept_order),
    cancel_orders: onOrder(actions.cancel_orders),
    sending_order: onOrder(actions.sending_order),
    delivery_order: onOrder(actions.delivery_order),
    accept_cheque,
    open,
    close,
  }
}

export type DetailsOrder = ReturnType<typeof createDetailsOrder>
