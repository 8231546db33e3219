/*
 * Pins the exact lines, and their order, of the text made for a courier from an order. Each record
 * passes through readOrder first, so raw variations such as numeric codes and string quantities
 * are covered too. A last test checks that certain customer values stay out of the text.
 */
import { describe, expect, it } from 'vitest'
import { formatAmount } from '../core/helpers/format'
import { readOrder } from '../records/order'
import { courierShareText } from './courier-share'
import { orderRecord } from './order-fixtures'

const LONG_ADDRESS =
  'خیابان ولیعصر، بالاتر از میدان ونک، کوچه نمونه سوم، پلاک ۱۲۳، ساختمان نمونه، طبقه چهارم، واحد ۱۴، زنگ دوم از بالا، درب سمت چپ'

describe('the text for the courier', () => {
  // Each row gives a title, the fields that override the fixture order, and the full expected
  // lines. Values a row leaves out, such as the customer name, come from the fixture. Amounts are
  // built with formatAmount, so these cases check where the amount appears and not how it is
  // formatted.
  it.each([
    [
      'notes absent (null), one item',
      { info: null },
      [
        'کد رهگیری: TRK-101',
        'نام مشتری: مریم احمدی',
        'استان: تهران',
        'شهر: تهران',
        'آدرس: خیابان آزادی',
        'اقلام سفارش:',
        '- برنج: 2 عدد',
        'مبلغ کل سفارش: ' + formatAmount(990),
        'طریقه پرداخت: online',
        'وضعیت پرداخت: پرداخت شده',
      ],
    ],
    [
      'notes present, several items, a cheque not yet paid',
      {
        code: 48210037,
        info: 'قبل از ارسال تماس بگیرید',
        price: 2_949_000,
        pay_type: 'cheque',
        pay_status: 'در انتظار پرداخت',
        products: [
          { id: 1, pic: '', name: 'پسته اکبری', number: 3 },
          { id: 2, pic: '', name: 'زعفران نیم مثقالی', number: '1' },
        ],
      },
      [
        'کد رهگیری: 48210037',
        'نام مشتری: مریم احمدی',
        'استان: تهران',
        'شهر: تهران',
        'آدرس: خیابان آزادی',
        'توضیحات سفارش: قبل از ارسال تماس بگیرید',
        'اقلام سفارش:',
        '- پسته اکبری: 3 عدد',
        '- زعفران نیم مثقالی: 1 عدد',
        'مبلغ کل سفارش: ' + formatAmount(2_949_000),
        'طریقه پرداخت: cheque',
        'وضعیت پرداخت: در انتظار پرداخت',
      ],
    ],
    [
      'a long address kept whole on its line, notes of blanks left out, line breaks folded',
      { address: LONG_ADDRESS + '\n', info: '  ', prov: 'خراسان\r\nرضوی', city: 'مشهد', products: [] },
      [
        'کد رهگیری: TRK-101',
        'نام مشتری: مریم احمدی',
        'استان: خراسان رضوی',
        'شهر: مشهد',
        'آدرس: ' + LONG_ADDRESS,
        'اقلام سفارش:',
        'مبلغ کل سفارش: ' + formatAmount(990),
        'طریقه پرداخت: online',
        'وضعیت پرداخت: پرداخت شده',
      ],
    ],
  ])('%s', (_name, fields, lines) => {
    // Splitting on line breaks makes a break left inside a field show up as an extra line. In the
    // third row "\r\n" must become one space and the address must lose its trailing "\n", while
    // blank notes drop their line and an empty product list still keeps its heading.
    expect(courierShareText(readOrder(orderRecord(fields))).split('\n')).toEqual(lines)
  })

  it('carries nothing of the invoice data or the shop', () => {
    // Both values are set explicitly, so their absence comes from the text builder and not from an
    // empty record.
    const text = courierShareText(readOrder(orderRecord({ factor: 1, user_codeid: '0012345678', user_codepost: '1234567890', cheque_commission: 0 })))
    expect(text).not.toMatch(/0012345678|1234567890/)
  })
})
