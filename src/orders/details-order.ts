import { ref, shallowRef } from 'vue'
import { bindScreen } from '../core/screen/screen-scope'
import { isFailure } from '../core/server/server-client'
import type { AppStore } from '../core/state/store'
import { sameJson } from '../core/server/unchanged'
import { readOrders, type OrderRecord } from '../records/order'
import { chequeData } from './commission-summary'
import { createCourierShare, type CourierSharePorts } from './courier-share'
import { createOrderActions, type OrderActionPorts } from './order-actions'
import { commissionPercent } from './order-rules'

export interface DetailsOrderPorts extends OrderActionPorts, Pick<CourierSharePorts, 'share' | 'clipboard'> {
  store: Pick<AppStore, 'Profile'>
}

/** One order in full, picked out of "orders" by the route's `oid`, with the actions its status allows. */
export function createDetailsOrder(ports: DetailsOrderPorts, oid: string) {
  const bound = bindScreen(ports)
  const { server, notices, store, scope } = bound

  const details_order = shallowRef<OrderRecord | null>(null)
  const loading = ref(false)
  let percent: number | null = null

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

  const actions = createOrderActions(bound, {
    cover: (shown) => (loading.value = shown),
    // The cover stays on through the reload, a cancel's too.
    done: () => load(),
    // This screen's summary does not name the order.
    summaryOf: (order) => ({ ...chequeData(order, percent), oid: null }),
  })
  const courier = createCourierShare({ ...ports, notices })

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
    open_summary: actions.open_summary,
    toggle_summary: actions.toggle_summary,
    close_summary: actions.close_summary,
    pay_by_wallet: actions.pay_by_wallet,
    pay_by_bank: actions.pay_by_bank,
    share_order: courier.share_order,
    open,
    close,
  }
}

export type DetailsOrder = ReturnType<typeof createDetailsOrder>
