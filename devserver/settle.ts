import type { State } from './types.ts'

/**
 * Moves on what happens by itself while time passes: a customer pays an accepted order,
 * support answers a ticket. Run before every request, so a moved clock shows at once.
 * Auctions need nothing here: their phase is read from the clock when they are answered.
 */
export function settle(state: State, now: number): void {
  for (const o of state.orders) {
    if (o.status === 2 && o.payDueAt !== null && o.payDueAt <= now) {
      o.paid = o.pay_type !== 'cheque'
      o.status = o.pay_type === 'cheque' ? 3 : 4
      o.payDueAt = null
    }
  }
  for (const t of state.tickets) {
    if (t.answer === null && t.answerAt !== null && t.answerAt <= now) {
      t.answer = t.pendingAnswer
      t.answerAt = null
    }
  }
}
