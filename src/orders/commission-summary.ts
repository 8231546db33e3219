import { reactive, ref } from 'vue'
import type { Clock } from '../core/time/clock'
import { createDialogClosing, DIALOG_FADE_MS } from '../core/helpers/dialog-closing'
import type { OrderRecord } from '../records/order'
import { commissionOf } from './order-rules'

/** ms from the start of the summary's fade-out to its removal */
export const SUMMARY_FADE_MS = DIALOG_FADE_MS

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
  /** `closing`: the fade-out has started; `dialog` is cleared when it ends */
  const fade = createDialogClosing({ clock, isOpen: () => dialog.value, whenClosed: () => (dialog.value = false) })
  const data_cheque = reactive<ChequeData>({ oid: null, code: '', price_all: null, commission: null })

  /** Opens the summary showing `data`, unless it is open already. */
  function open(data: ChequeData) {
    if (dialog.value) return
    Object.assign(data_cheque, data)
    dialog.value = true
  }

  function reset() {
    fade.reset()
    dialog.value = false
  }

  return { dialog, closing: fade.closing, data_cheque, open, close: fade.close, dispose: fade.stop, reset }
}
