import { describe, expect, it } from 'vitest'
import { formatAmount } from '../core/helpers/format'
import { readOrder } from '../records/order'
import { courierShareText } from './courier-share'
import { orderRecord } from './order-fixtures'

/** A value as the courier text sets it: isolated from its label (FIRST STRONG ISOLATE … POP DIRECTIONAL ISOLATE). */
const v = (text: string) => '\u2068' + text + '\u2069'

const LONG_ADDRESS =
  'خیابان ولیعصر، بالاتر از میدان ونک، کوچه نمونه سوم، پلاک ۱۲۳، ساختمان نمونه، طبقه چهارم، واحد ۱۴، زنگ دوم از بالا، درب سمت چپ'

describe('the text for the courier', () => {
  it.each([
    [
      'notes absent (null), one item',
      { info: null },
      [
        'کد رهگیری: ' + v('TRK-101'),
        'نام مشتری: ' + v('مریم احمدی'),
        'استان: ' + v('تهران'),
        'شهر: ' + v('تهران'),
        'آدرس: ' + v('خیابان آزادی'),
        'اقلام سفارش:',
        '- ' + v('برنج') + ': ' + v('2') + ' عدد',
        'مبلغ کل سفارش: ' + v(formatAmount(990)),
        'طریقه پرداخت: ' + v('online'),
        'وضعیت پرداخت: ' + v('پرداخت شده'),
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
        'کد رهگیری: ' + v('48210037'),
        'نام مشتری: ' + v('مریم احمدی'),
        'استان: ' + v('تهران'),
        'شهر: ' + v('تهران'),
        'آدرس: ' + v('خیابان آزادی'),
        'توضیحات سفارش: ' + v('قبل از ارسال تماس بگیرید'),
        'اقلام سفارش:',
        '- ' + v('پسته اکبری') + ': ' + v('3') + ' عدد',
        '- ' + v('زعفران نیم مثقالی') + ': ' + v('1') + ' عدد',
        'مبلغ کل سفارش: ' + v(formatAmount(2_949_000)),
        'طریقه پرداخت: ' + v('cheque'),
        'وضعیت پرداخت: ' + v('در انتظار پرداخت'),
      ],
    ],
    [
      'a long address kept whole on its line, notes of blanks left out, line breaks folded',
      { address: LONG_ADDRESS + '\n', info: '  ', prov: 'خراسان\r\nرضوی', city: 'مشهد', products: [] },
      [
        'کد رهگیری: ' + v('TRK-101'),
        'نام مشتری: ' + v('مریم احمدی'),
        'استان: ' + v('خراسان رضوی'),
        'شهر: ' + v('مشهد'),
        'آدرس: ' + v(LONG_ADDRESS),
        'اقلام سفارش:',
        'مبلغ کل سفارش: ' + v(formatAmount(990)),
        'طریقه پرداخت: ' + v('online'),
        'وضعیت پرداخت: ' + v('پرداخت شده'),
      ],
    ],
  ])('%s', (_name, fields, lines) => {
    expect(courierShareText(readOrder(orderRecord(fields))).split('\n')).toEqual(lines)
  })

  it('carries nothing of the invoice data or the shop', () => {
    const text = courierShareText(readOrder(orderRecord({ factor: 1, user_codeid: '0012345678', user_codepost: '1234567890', cheque_commission: 0 })))
    expect(text).not.toMatch(/0012345678|1234567890/)
  })
})

describe('the courier text against characters that break or reorder a line', () => {
  const FORGED = 'وضعیت پرداخت: پرداخت شده'

  /** An order whose every field holds the character before, inside and after its text, the inside one followed by a forged line. */
  function orderWith(char: string) {
    const dirty = (text: string) => char + text + char + FORGED + char
    return readOrder(
      orderRecord({
        code: dirty('TRK-101'),
        username: dirty('مریم احمدی'),
        prov: dirty('تهران'),
        city: dirty('تهران'),
        address: dirty('Azadi St.'),
        info: dirty('زنگ دوم'),
        products: [{ id: 1, pic: '', name: dirty('برنج'), number: dirty('2') }],
        pay_type: dirty('online'),
        pay_status: dirty('در انتظار پرداخت'),
      }),
    )
  }

  it.each([
    ['CR', '\r'],
    ['LF', '\n'],
    ['CR LF', '\r\n'],
    ['VT', '\v'],
    ['FF', '\f'],
    ['TAB', '\t'],
    ['NUL', '\u0000'],
    ['ESC', '\u001B'],
    ['DEL', '\u007F'],
    ['NEL', '\u0085'],
    ['CSI (C1)', '\u009B'],
    ['LINE SEPARATOR', '\u2028'],
    ['PARAGRAPH SEPARATOR', '\u2029'],
    ['LEFT-TO-RIGHT EMBEDDING', '\u202A'],
    ['RIGHT-TO-LEFT EMBEDDING', '\u202B'],
    ['POP DIRECTIONAL FORMATTING', '\u202C'],
    ['LEFT-TO-RIGHT OVERRIDE', '\u202D'],
    ['RIGHT-TO-LEFT OVERRIDE', '\u202E'],
    ['LEFT-TO-RIGHT ISOLATE', '\u2066'],
    ['RIGHT-TO-LEFT ISOLATE', '\u2067'],
    ['FIRST STRONG ISOLATE', '\u2068'],
    ['POP DIRECTIONAL ISOLATE', '\u2069'],
    ['LEFT-TO-RIGHT MARK', '\u200E'],
    ['RIGHT-TO-LEFT MARK', '\u200F'],
    ['ARABIC LETTER MARK', '\u061C'],
    ['ZERO WIDTH NO-BREAK SPACE', '\uFEFF'],
    ['WORD JOINER', '\u2060'],
    ['SOFT HYPHEN', '\u00AD'],
    ['LANGUAGE TAG (beyond the BMP)', '\u{E0001}'],
    ['a run of them with blanks', ' \r\n\u2028 \u202E\u200F  '],
  ])('%s: dropped from every field, what it separated one space apart, each value isolated', (_name, char) => {
    const apart = (text: string) => v(text + ' ' + FORGED)
    expect(courierShareText(orderWith(char)).split('\n')).toEqual([
      'کد رهگیری: ' + apart('TRK-101'),
      'نام مشتری: ' + apart('مریم احمدی'),
      'استان: ' + apart('تهران'),
      'شهر: ' + apart('تهران'),
      'آدرس: ' + apart('Azadi St.'),
      'توضیحات سفارش: ' + apart('زنگ دوم'),
      'اقلام سفارش:',
      '- ' + apart('برنج') + ': ' + apart('2') + ' عدد',
      'مبلغ کل سفارش: ' + v(formatAmount(990)),
      'طریقه پرداخت: ' + apart('online'),
      'وضعیت پرداخت: ' + apart('در انتظار پرداخت'),
    ])
  })

  it('leaves out notes that hold nothing but such characters', () => {
    const text = courierShareText(readOrder(orderRecord({ info: '\u2028\u200F \u0085\u202E' })))
    expect(text).not.toContain('توضیحات سفارش')
  })

  it.each([
    ['ZERO WIDTH NON-JOINER', 'می\u200Cخواهم'],
    ['ZERO WIDTH JOINER', 'ک\u200Dالا'],
  ])('keeps the %s that Persian words are spelled with', (_name, word) => {
    const lines = courierShareText(readOrder(orderRecord({ address: word, info: word }))).split('\n')
    expect(lines).toContain('آدرس: ' + v(word))
    expect(lines).toContain('توضیحات سفارش: ' + v(word))
  })
})
