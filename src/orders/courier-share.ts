import { formatAmount } from '../core/helpers/format'
import type { Notices } from '../core/notices/notices'
import type { ClipboardPort, SharePort } from '../core/platform/types'
import type { OrderRecord } from '../records/order'

export const COURIER_TEXTS = {
  button: 'ارسال مشخصات برای پیک',
  copied: 'مشخصات سفارش کپی شد',
  notCopied: 'متاسفانه مشخصات سفارش کپی نشد!',
} as const

/** A field on one line: a courier's messenger shows the text as it comes, line by line. */
const oneLine = (text: string) => text.replace(/\s*[\r\n]+\s*/g, ' ').trim()

/**
 * What a courier needs of an order, one item a line: where to go, to whom, what to bring and what
 * to collect. Only the order's own fields go in; nothing of the shop (its wallet, cards or session).
 */
export function courierShareText(order: OrderRecord): string {
  const lines = [
    'کد رهگیری: ' + oneLine(order.code),
    'نام مشتری: ' + oneLine(order.username),
    'استان: ' + oneLine(order.prov),
    'شهر: ' + oneLine(order.city),
    'آدرس: ' + oneLine(order.address),
  ]
  const notes = order.info === null ? '' : oneLine(order.info)
  if (notes !== '') lines.push('توضیحات سفارش: ' + notes)
  lines.push('اقلام سفارش:')
  for (const item of order.products) lines.push('- ' + oneLine(item.name) + ': ' + oneLine(item.number) + ' عدد')
  lines.push(
    'مبلغ کل سفارش: ' + formatAmount(order.price),
    'طریقه پرداخت: ' + oneLine(order.pay_type),
    'وضعیت پرداخت: ' + oneLine(order.pay_status),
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
    const text = courierShareText(order)
    if ((await share.shareText(text)) !== 'unavailable') return
    const copied = await clipboard.write(text).catch(() => false)
    void (copied ? notices.Done(COURIER_TEXTS.copied) : notices.Fault(COURIER_TEXTS.notCopied))
  }
  return { shareOrder }
}
