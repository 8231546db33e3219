import { reactive, ref } from 'vue'
import type { Clock } from '../core/clock'
import type { OrderRecord } from '../records/order'
import { commissionOf } from './order-rules'

/** ms from the start of the summary's fade-out to its removal */
export const SUMMARY_FADE_MS = 700

export interface ChequeData {
  /** the order's `id` */
  oid: number | null
  code: string
  /** the order's `price` */
  price_all: number | null
  /** the computed commission; null when the profile holds no usable percentage */
  commission: number | null
}

/**
 * The commission summary's state: closed, open (fade-in), closing for 700 ms, closed again.
 * `data_cheque` keeps its values after closing.
 */
export function createCommissionSummary(
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  options: { percent: () => number | null; fillOid: boolean },
) {
  const dialog = ref(false)
  /** the fade-out has started; `dialog` is cleared when it ends */
  const closing = ref(false)
  const data_cheque = reactive<ChequeData>({ oid: null, code: '', price_all: null, commission: null })
  let fadeTimer: number | undefined

  function fill(order: Pick<OrderRecord, 'id' | 'code' | 'price'>) {
    if (options.fillOid) data_cheque.oid = order.id
    data_cheque.code = order.code
    data_cheque.price_all = order.price
    data_cheque.commission = commissionOf(order.price, options.percent())
  }

  function close() {
    if (!dialog.value || closing.value) return
    closing.value = true
    fadeTimer = clock.setTimeout(() => {
      fadeTimer = undefined
      dialog.value = false
      closing.value = false
    }, SUMMARY_FADE_MS)
  }

  /** Opens the summary (filled from `order`, when given) when it is closed; closes it when it is open. */
  function toggle(order?: Pick<OrderRecord, 'id' | 'code' | 'price'>) {
    if (dialog.value) {
      close()
      return
    }
    if (order) fill(order)
    dialog.value = true
  }

  function dispose() {
    clock.clearTimeout(fadeTimer)
    fadeTimer = undefined
  }

  function reset() {
    dispose()
    dialog.value = false
    closing.value = false
  }

  return { dialog, closing, data_cheque, toggle, close, dispose, reset }
}
