import type { Clock } from '../core/time/clock'
import { createTapGuard } from '../core/taps/tap-guard'
import type { Notices } from '../core/notices/notices'
import type { OutsidePagePort } from '../core/platform/types'
import { ORDERS } from '../core/endpoints/orders'
import { callsOn } from '../core/server/endpoint'
import { isFailure, type ServerClient } from '../core/server/server-client'
import type { OrderRecord } from '../records/order'
import { createCommissionSummary, type ChequeData } from './commission-summary'
import { answerNotice, bankGatewayAddress, BUTTON_LABELS, ORDER_TEXTS, type AnswerNotice, type OrderAction, type OrderButton } from './order-rules'

export interface OrderActionPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Done' | 'Fault' | 'Warning' | 'Question' | 'Catch'>
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout' | 'now'>
  outside: Pick<OutsidePagePort, 'open'>
  apiBaseUrl: string
}

/** What the screen does around an action; its loading cover stays the screen's own. */
export interface OrderActionHooks {
  /** shows (true) or hides (false) the screen's loading cover while an action's request is out */
  cover: (shown: boolean) => void
  /** runs after an action was done: the screen's reload; resolves once it has answered */
  done: (action: OrderAction) => Promise<void>
  /** what the commission summary shows of an order */
  summaryOf: (order: OrderRecord) => ChequeData
}

/**
 * The order actions and the commission summary that both order screens offer. An action is sent
 * once per tap: from the tap until its answer (and, after a success, its reload) is in, further
 * taps on any action do nothing, even when a timer reload has hidden the cover meanwhile; and once
 * its answer is in, the same action does nothing for a moment (the second tap of a double tap).
 */
export function createOrderActions(ports: OrderActionPorts, hooks: OrderActionHooks) {
  const { notices, outside } = ports
  const orders = callsOn(ports.server, ORDERS)
  const summary = createCommissionSummary(ports.clock)
  /** the order the summary was last opened for: its payments are for this order */
  let summaryOrder: OrderRecord | null = null
  let acting = false
  const taps = createTapGuard(ports.clock)

  /** Runs `step` unless another action of the screen is under way, or `action` has just been answered. */
  async function once(action: OrderAction, step: () => Promise<void>): Promise<void> {
    if (acting || !taps.allows(action)) return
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
    hooks.cover(true)
    const outcome = await orders.act(oid, action)
    if (isFailure(outcome)) {
      hooks.cover(false)
      void notices.Catch(outcome, retry)
      return
    }
    const answer = outcome.data
    if (!answer.ok) hooks.cover(false)
    show(answerNotice(action, answer))
    if (answer.ok) {
      if (action === 'cheque_commission_wallet') summary.close()
      await hooks.done(action)
    }
    taps.hold(action)
  }

  async function askThenSend(action: OrderAction, order: OrderRecord, question: string, label: string, retry: () => void) {
    const { isConfirmed } = await notices.Question(question, label)
    if (!isConfirmed) return
    await send(action, order.id, retry)
  }

  function accept_order(order: OrderRecord): Promise<void> {
    return once('accept', () =>
      askThenSend('accept', order, ORDER_TEXTS.acceptQuestion(order.code), BUTTON_LABELS.accept, () => void accept_order(order)),
    )
  }

  function cancel_orders(order: OrderRecord): Promise<void> {
    return once('cancel', () => askThenSend('cancel', order, ORDER_TEXTS.cancelQuestion, BUTTON_LABELS.cancel, () => void cancel_orders(order)))
  }

  function delivery_order(order: OrderRecord): Promise<void> {
    return once('delivery', () =>
      askThenSend('delivery', order, ORDER_TEXTS.deliveryQuestion(order.code), BUTTON_LABELS.delivery, () => void delivery_order(order)),
    )
  }

  function sending_order(order: OrderRecord): Promise<void> {
    return once('send', async () => {
      if (order.status === 3 && order.cheque_commission === 0) {
        void notices.Warning(ORDER_TEXTS.payCommissionFirst)
        return
      }
      await send('send', order.id, () => void sending_order(order))
    })
  }

  /** The summary opens only for a cheque that the platform's management has approved. */
  function approved(order: OrderRecord): boolean {
    if (!order.cheque_check) void notices.Warning(ORDER_TEXTS.chequeNotApproved)
    return order.cheque_check
  }

  function openSummary(order: OrderRecord): void {
    if (summary.dialog.value || !approved(order)) return
    summaryOrder = order
    summary.open(hooks.summaryOf(order))
  }

  /** The card's "پرداخت کمسیون اپلیکیشن": opens the summary when closed, closes it when open. */
  function toggleSummary(order: OrderRecord): void {
    if (!approved(order)) return
    if (summary.dialog.value) summary.close()
    else openSummary(order)
  }

  function closeSummary(): void {
    summary.close()
  }

  function payFromWallet(oid: number | null): Promise<void> {
    return once('cheque_commission_wallet', () => send('cheque_commission_wallet', oid, () => void payFromWallet(oid)))
  }

  function payByWallet(): Promise<void> {
    return payFromWallet(summaryOrder?.id ?? null)
  }

  function payByBank(): void {
    outside.open(bankGatewayAddress(ports.apiBaseUrl, summaryOrder?.id ?? null))
  }

  const BY_BUTTON: Record<OrderButton, (order: OrderRecord) => Promise<void> | void> = {
    accept: accept_order,
    cancel: cancel_orders,
    send: sending_order,
    delivery: delivery_order,
    commission: toggleSummary,
  }

  /** The operation of a card's button. */
  async function act(button: OrderButton, order: OrderRecord): Promise<void> {
    await BY_BUTTON[button](order)
  }

  return {
    dialog: summary.dialog,
    closing: summary.closing,
    data_cheque: summary.data_cheque,
    act,
    accept_order,
    cancel_orders,
    sending_order,
    delivery_order,
    openSummary,
    toggleSummary,
    closeSummary,
    payByWallet,
    payByBank,
    /** clears the summary's fade timer */
    dispose: summary.dispose,
    /** closes the summary at once, for a new visit */
    reset: summary.reset,
  }
}
