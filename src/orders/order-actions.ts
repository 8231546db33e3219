import type { Ref } from 'vue'
import type { Notices } from '../core/notices'
import { isFailure, type ServerClient } from '../core/server-client'
import { readActionAnswer, type OrderRecord } from '../records/order'
import { answerNotice, BUTTON_LABELS, ORDER_TEXTS, type AnswerNotice, type OrderAction } from './order-rules'

export interface OrderActionPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Done' | 'Fault' | 'Warning' | 'Question' | 'Catch'>
}

export interface OrderActionHooks {
  /** the screen's one loading flag */
  loading: Ref<boolean>
  /** the reload after a successful action; resolves once it has answered */
  reload: () => Promise<void>
  /** the orders list clears `loading` at once after a successful cancel and reloads in the background */
  cancelClearsLoading: boolean
  /** runs after a successful wallet payment (the summary closes) */
  onWalletPaid?: () => void
}

type ActionOrder = Pick<OrderRecord, 'id' | 'code' | 'status' | 'cheque_commission'>

/**
 * The order actions that both order screens offer. An action is sent once per tap: from the tap
 * until its answer (and, after a success, its reload) is in, further taps on any action do
 * nothing, even when a timer reload has cleared `loading` meanwhile.
 */
export function createOrderActions(ports: OrderActionPorts, hooks: OrderActionHooks) {
  const { server, notices } = ports
  const { loading } = hooks
  let acting = false

  /** Runs `step` unless another action of the screen is under way. */
  async function once(step: () => Promise<void>): Promise<void> {
    if (acting) return
    acting = true
    try {
      await step()
    } finally {
      acting = false
    }
  }

  function show(notice: AnswerNotice) {
    if (!notice) return
    void (notice.kind === 'Done' ? notices.Done(notice.text) : notices.Fault(notice.text))
  }

  /** Sends one action; a failed request goes to `Catch`, whose retry is `retry` (run after this returns). */
  async function send(action: OrderAction, oid: number | null, retry: () => void): Promise<void> {
    loading.value = true
    const outcome = await server.Heisenberg({ action, oid }, 'shop/orders_act', true)
    if (isFailure(outcome)) {
      loading.value = false
      void notices.Catch(outcome, retry)
      return
    }
    const answer = readActionAnswer(outcome.data)
    if (!answer.ok) {
      loading.value = false
      show(answerNotice(action, answer))
      return
    }
    if (action === 'cancel' && hooks.cancelClearsLoading) loading.value = false
    show(answerNotice(action, answer))
    if (action === 'cheque_commission_wallet') hooks.onWalletPaid?.()
    await hooks.reload()
  }

  async function askThenSend(action: OrderAction, order: ActionOrder, question: string, label: string, retry: () => void) {
    const { isConfirmed } = await notices.Question(question, label)
    if (!isConfirmed) return
    await send(action, order.id, retry)
  }

  function accept_order(order: ActionOrder): Promise<void> {
    return once(() =>
      askThenSend('accept', order, ORDER_TEXTS.acceptQuestion(order.code), BUTTON_LABELS.accept, () => void accept_order(order)),
    )
  }

  function cancel_orders(order: ActionOrder): Promise<void> {
    return once(() => askThenSend('cancel', order, ORDER_TEXTS.cancelQuestion, BUTTON_LABELS.cancel, () => void cancel_orders(order)))
  }

  function delivery_order(order: ActionOrder): Promise<void> {
    return once(() =>
      askThenSend('delivery', order, ORDER_TEXTS.deliveryQuestion(order.code), BUTTON_LABELS.delivery, () => void delivery_order(order)),
    )
  }

  function sending_order(order: ActionOrder): Promise<void> {
    return once(async () => {
      if (order.status === 3 && order.cheque_commission === 0) {
        void notices.Warning(ORDER_TEXTS.payCommissionFirst)
        return
      }
      await send('send', order.id, () => void sending_order(order))
    })
  }

  function pay_from_wallet(oid: number | null): Promise<void> {
    return once(() => send('cheque_commission_wallet', oid, () => void pay_from_wallet(oid)))
  }

  return { accept_order, cancel_orders, sending_order, delivery_order, pay_from_wallet }
}
