import { formatAmount } from '../core/helpers/format'
import type { Notices } from '../core/notices/notices'
import type { ClipboardPort, SharePort } from '../core/platform/types'
import type { OrderRecord } from '../records/order'
import { tabOfStatus } from '../records/orders-answer'

export const COURIER_TEXTS = {
  button: 'ارسال مشخصات برای پیک',
  copied: 'مشخصات سفارش کپی شد',
  notCopied: 'متاسفانه مشخصات سفارش کپی نشد!',
} as const

/** The payment methods in the courier's words, by the platform's code. */
export const COURIER_PAY_TYPE_TEXTS: Readonly<Record<string, string>> = {
  online: 'پرداخت آنلاین',
  cheque: 'چک',
  wallet: 'کیف پول',
}

/** A payment method in words; a code the platform has not told us of, as received. */
export function payTypeWords(pay_type: string): string {
  return Object.prototype.hasOwnProperty.call(COURIER_PAY_TYPE_TEXTS, pay_type) ? COURIER_PAY_TYPE_TEXTS[pay_type]! : pay_type
}

/**
 * Whether an order is still to be sent, so a courier may be called for it: one on the desk's active
 * tab (waiting for the shop, for the customer's payment or being prepared) or being sent. A
 * delivered or cancelled order, or one of a status the desk does not know, is not.
 */
export function offersCourierText(order: Pick<OrderRecord, 'status'>): boolean {
  const tab = tabOfStatus(order.status)
  return tab === 'active' || tab === 'send'
}

/**
 * What may not reach the courier's messenger from a field: every control (CR, LF, VT, FF, NEL, …),
 * the line and paragraph separators, and the format characters, which hold the bidi marks,
 * embeddings, overrides and isolates. Any of them could start a line of its own or reorder the
 * line around the field. The zero-width non-joiner and joiner stay: Persian spelling needs the
 * non-joiner inside words (می‌خواهم، خانه‌ها), the joiner shapes letters and emoji, and neither
 * breaks a line or moves text.
 */
const UNSAFE_RUN = /\s*(?:(?![\u200C\u200D])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]\s*)+/gu

/** A field's text on one line: what those characters separated stays apart by one space. */
const oneLine = (text: string) => text.replace(UNSAFE_RUN, ' ').trim()

/**
 * A value between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE takes its own direction from
 * its first letter and cannot reorder its label or the rest of the line: a Latin code or address
 * beside Persian labels.
 */
const isolate = (text: string) => '\u2068' + text + '\u2069'

const field = (text: string) => isolate(oneLine(text))

/**
 * What a courier needs of an order, one item a line: where to go, to whom, what to bring and what
 * to collect, in words a courier reads. Only the order's own fields go in; nothing of the shop (its
 * wallet, cards or session).
 */
export function courierShareText(order: OrderRecord): string {
  const lines = ['کد رهگیری: ' + field(order.code)]
  // The state as the screens show it, the server's own label.
  const state = oneLine(order.status_order)
  if (state !== '') lines.push('وضعیت سفارش: ' + isolate(state))
  lines.push(
    'نام مشتری: ' + field(order.username),
    'استان: ' + field(order.prov),
    'شهر: ' + field(order.city),
    'آدرس: ' + field(order.address),
  )
  const notes = order.info === null ? '' : oneLine(order.info)
  if (notes !== '') lines.push('توضیحات سفارش: ' + isolate(notes))
  lines.push('اقلام سفارش:')
  for (const item of order.products) lines.push('- ' + field(item.name) + ': ' + field(item.number) + ' عدد')
  lines.push(
    'مبلغ کل سفارش: ' + field(formatAmount(order.price)),
    'طریقه پرداخت: ' + field(payTypeWords(oneLine(order.pay_type))),
    'وضعیت پرداخت: ' + field(order.pay_status),
  )
  return lines.join('\n')
}

export interface CourierSharePorts {
  share: SharePort
  clipboard: ClipboardPort
  notices: Pick<Notices, 'Done' | 'Fault'>
}

/**
 * "ارسال مشخصات برای پیک": the order's text to the phone's share sheet; where there is none, to the
 * clipboard, with a toast that says so. A sheet the shop closed needs no word.
 */
export function createCourierShare({ share, clipboard, notices }: CourierSharePorts) {
  async function shareOrder(order: OrderRecord): Promise<void> {
    // A button left on screen from before the order was delivered or cancelled sends no courier.
    if (!offersCourierText(order)) return
    const text = courierShareText(order)
    if ((await share.shareText(text)) !== 'unavailable') return
    const copied = await clipboard.write(text).catch(() => false)
    void (copied ? notices.Done(COURIER_TEXTS.copied) : notices.Fault(COURIER_TEXTS.notCopied))
  }
  return { shareOrder }
}
