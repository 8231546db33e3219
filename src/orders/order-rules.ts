import type { ActionAnswer } from '../records/answer'
import { asNumber, type JsonObject } from '../records/json'
import { readOrder, type OrderRecord } from '../records/order'

/** The desk's fixed texts. */
export const ORDER_TEXTS = {
  acceptQuestion: (code: string) => 'سفارش ' + code + ' را قبول میکنید؟',
  cancelQuestion: 'آیا از لغو سفارش اطمینان دارید؟',
  deliveryQuestion: (code: string) => 'سفارش ' + code + ' را تکمیل میکنید؟',
  payCommissionFirst: 'لطفا ابتدا کمسیون اپلیکیشن را پرداخت کنید!',
  chequeNotApproved: 'درحال حاضر چک خریدار از طرف مدیریت تایید نشده است',
} as const

/** The first of `orders` whose id reads as the number `id`, read; undefined when none has it. */
export function findOrder(orders: readonly JsonObject[], id: number): OrderRecord | undefined {
  // Only up to the one wanted: the rest of a busy shop's thousands are never read.
  for (const item of orders) {
    const order = readOrder(item)
    if (order.id === id) return order
  }
  return undefined
}

/** The buttons of a card, by the operation each runs. */
export const BUTTON_LABELS = {
  details: 'مشاهده جزئیات سفارش',
  accept: 'قبول سفارش',
  cancel: 'لغو سفارش',
  send: 'آماده برای ارسال',
  commission: 'پرداخت کمسیون اپلیکیشن',
  delivery: 'تکمیل سفارش',
} as const

export type OrderButton = 'accept' | 'cancel' | 'send' | 'commission' | 'delivery'

/** The action buttons that an order's status allows, in their order on the card. */
export function orderButtons(order: Pick<OrderRecord, 'status' | 'cheque_commission'>): OrderButton[] {
  switch (order.status) {
    case 1:
      return ['accept', 'cancel']
    case 3:
      return order.cheque_commission === 0 ? ['send', 'commission'] : ['send']
    case 4:
      return ['send']
    case 5:
      return ['delivery']
    default:
      return []
  }
}

/** The actions of "shop/orders_act". */
export type OrderAction = 'accept' | 'cancel' | 'send' | 'delivery' | 'cheque_commission_wallet'

/** A notice to show for an action's answer; null shows nothing. */
export type AnswerNotice = { kind: 'Done' | 'Fault'; text: string } | null

const ANSWER_TEXTS: Record<OrderAction, { ok: string; events: Record<string, string>; other: string | null }> = {
  accept: { ok: 'سفارش مورد نظر با موفقیت قبول شد', events: {}, other: 'متاسفانه سفارش مورد نظر شما قبول نشد!' },
  cancel: { ok: 'سفارش شما با موفقیت لغو شد', events: {}, other: 'متاسفانه سفارش شما لغو نشد!' },
  send: {
    ok: 'سفارش مورد نظر با موفقیت ارسال شد',
    events: { 'please pay commission': ORDER_TEXTS.payCommissionFirst },
    other: 'متاسفانه سفارش مورد نظر شما ارسال نشد!',
  },
  delivery: { ok: 'سفارش مورد نظر با موفقیت تکمیل شد', events: {}, other: 'متاسفانه سفارش مورد نظر شما تکمیل نشد!' },
  cheque_commission_wallet: {
    ok: 'سفارش مورد نظر با موفقیت قبول شد',
    events: { 'wallet not enough': 'متاسفانه موجودی کیف پول شما کم است !' },
    other: null,
  },
}

/** Which notice an action's answer shows. */
export function answerNotice(action: OrderAction, answer: ActionAnswer): AnswerNotice {
  const texts = ANSWER_TEXTS[action]
  if (answer.ok) return { kind: 'Done', text: texts.ok }
  const byEvent = Object.prototype.hasOwnProperty.call(texts.events, answer.event) ? texts.events[answer.event] : undefined
  const text = byEvent ?? texts.other
  return text === null ? null : { kind: 'Fault', text }
}

/** The commission percentage: the whole-number part of the profile's `commission`; null when unusable. */
export function commissionPercent(profile: Record<string, unknown> | null | undefined): number | null {
  const value = asNumber(profile?.commission, Number.NaN)
  return Number.isNaN(value) ? null : Math.trunc(value)
}

/** The platform's commission on an order, for display only, without rounding; null without a percentage. */
export function commissionOf(price: number, percent: number | null): number | null {
  return percent === null ? null : (price * percent) / 100
}

/** Only these forms are taken as colours from the server: hex, rgb()/hsl() with plain figures, a bare name. */
const COLOUR = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|(rgb|rgba|hsl|hsla)\(\s*[-0-9.%,\s/deg]+\)|[a-z]{3,30})$/i

/** A server colour that reads as a CSS colour, or undefined (then the label keeps its own colours). */
export function cssColour(text: string): string | undefined {
  const t = text.trim()
  return COLOUR.test(t) ? t : undefined
}

/** The bank-gateway page for an order's commission, with the fixed tail exactly as the platform wants it. */
export function bankGatewayAddress(apiBaseUrl: string, oid: number | null): string {
  return apiBaseUrl + 'bank?action=send&mode=cheque&oid=' + encodeURIComponent(String(oid)) + '&uid=0&device=$device'
}
