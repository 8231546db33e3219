import { reactive, ref } from 'vue'
import type { Clock } from '../core/state/clock'
import type { OrderRecord } from '../records/order'
import { commissionOf } from './order-rules'

/** ms from the start of the summary's fade-out to its removal */
export const SUMMARY_FADE_MS = 700

export interface ChequeData {
  /** the order's `id`; null on a screen that does not fill it */
  oid: number | null
  code: string
  /** the order's `price` */
  price_all: number | null
  /** the computed commission; null when the profile holds no usable percentage */
  commission: number | null
}

/** What the summary shows of `order`, with the commission at `percent`. */
export function chequeData(order: Pick<OrderRecord, 'id' | 'code' | 'price'>, percent: number | null): ChequeData {
  return { oid: order.id, code: order.code, price_all: order.price, commission: commissionOf(order.price, percent) }
}

/**
 * The commission summary's state: closed, open (fade-in), closing for 700 ms, closed again.
 * `data_cheque` keeps its values after closing.
 */
export function createCommissionSummary(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {
  const dialog = ref(false)
  /** the fade-out has started; `dialog` is cleared when it ends */
  const closing = ref(false)
  const data_cheque = reactive<ChequeData>({ oid: null, code: '', price_all: null, commission: null })
  let fadeTimer: number | undefined

  /** Opens the summary showing `data`, unless it is open already. */
  function open(data: ChequeData) {
    if (dialog.value) return
    Object.assign(data_cheque, data)
    dialog.value = true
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

  function dispose() {
    clock.clearTimeout(fadeTimer)
    fadeTimer = undefined
  }

  function reset() {
    dispose()
    dialog.value = false
    closing.value = false
  }

  return { dialog, closing, data_cheque, open, close, dispose, reset }
}
