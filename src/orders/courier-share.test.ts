/*
 * Pins the courier text down to its last line: which lines appear, in what order, and how each
 * value is cleaned and wrapped. Orders are built from raw fields through `orderRecord` and
 * `readOrder`, so the text is checked for a record as the reader yields it. Texts are mostly
 * compared as arrays of lines, where a stray line break shows up as an extra element. The last
 * block checks which statuses are offered to a courier, and that `shareOrder` applies that rule
 * itself before it touches a port.
 */
import { describe, expect, it, vi } from 'vitest'
import { formatAmount } from '../core/helpers/format'
import { readOrder } from '../records/order'
import { courierShareText, createCourierShare, offersCourierText } from './courier-share'
import { orderRecord } from './order-fixtures'

/** A value as the courier text sets it: isolated from its label (FIRST STRONG ISOLATE … POP DIRECTIONAL ISOLATE). */
const v = (text: string) => '\u2068' + text + '\u2069'

/**
 * The Persian commas and digits in it must come through unchanged, and the line must be neither
 * cut nor wrapped.
 */
const LONG_ADDRESS =
  'خیابان ولیعصر، بالاتر از میدان ونک، کوچه نمونه سوم، پلاک ۱۲۳، ساختمان نمونه، طبقه چهارم، واحد ۱۴، زنگ دوم از بالا، درب سمت چپ'

describe('the text for the courier', () => {
  // A row holds a name, the raw fields laid over the fixture's defaults, and the complete text.
  // Fields a row leaves out show the fixture's values, such as TRK-101 and 990, so a change to
  // those defaults changes these expectations. In the second row a numeric `code` and a textual
  // item count both come out as text. In the third, blank notes trim to nothing and lose their
  // line, CR LF inside the province becomes one space, and an empty product list still leaves its
  // heading.
  it.each([
    [
      'notes absent (null), one item',
      { info: null },
      [
        'کد رهگیری: ' + v('TRK-101'),
        'وضعیت سفارش: ' + v('در انتظار تایید'),
        'نام مشتری: ' + v('مریم احمدی'),
        'استان: ' + v('تهران'),
        'شهر: ' + v('تهران'),
        'آدرس: ' + v('خیابان آزادی'),
        'اقلام سفارش:',
        '- ' + v('برنج') + ': ' + v('2') + ' عدد',
        'مبلغ کل سفارش: ' + v(formatAmount(990)),
        'طریقه پرداخت: ' + v('پرداخت آنلاین'),
        'وضعیت پرداخت: ' + v('پرداخت شده'),
      ],
    ],
    [
      'notes present, several items, a cheque not yet paid',
      {
        code: 48210037,
        status: 3,
        status_order: 'پرداخت چکی - آماده سازی',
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
        'وضعیت سفارش: ' + v('پرداخت چکی - آماده سازی'),
        'نام مشتری: ' + v('مریم احمدی'),
        'استان: ' + v('تهران'),
        'شهر: ' + v('تهران'),
        'آدرس: ' + v('خیابان آزادی'),
        'توضیحات سفارش: ' + v('قبل از ارسال تماس بگیرید'),
        'اقلام سفارش:',
        '- ' + v('پسته اکبری') + ': ' + v('3') + ' عدد',
        '- ' + v('زعفران نیم مثقالی') + ': ' + v('1') + ' عدد',
        'مبلغ کل سفارش: ' + v(formatAmount(2_949_000)),
        'طریقه پرداخت: ' + v('چک'),
        'وضعیت پرداخت: ' + v('در انتظار پرداخت'),
      ],
    ],
    [
      'a long address kept whole on its line, notes of blanks left out, line breaks folded',
      { address: LONG_ADDRESS + '\n', info: '  ', prov: 'خراسان\r\nرضوی', city: 'مشهد', products: [] },
      [
        'کد رهگیری: ' + v('TRK-101'),
        'وضعیت سفارش: ' + v('در انتظار تایید'),
        'نام مشتری: ' + v('مریم احمدی'),
        'استان: ' + v('خراسان رضوی'),
        'شهر: ' + v('مشهد'),
        'آدرس: ' + v(LONG_ADDRESS),
        'اقلام سفارش:',
        'مبلغ کل سفارش: ' + v(formatAmount(990)),
        'طریقه پرداخت: ' + v('پرداخت آنلاین'),
        'وضعیت پرداخت: ' + v('پرداخت شده'),
      ],
    ],
  ])('%s', (_name, fields, lines) => {
    expect(courierShareText(readOrder(orderRecord(fields))).split('\n')).toEqual(lines)
  })

  /** The one line of the courier text that starts with `label`, or undefined. */
  const lineOf = (fields: Record<string, unknown>, label: string) =>
    courierShareText(readOrder(orderRecord(fields))).split('\n').find((line) => line.startsWith(label + ': '))

  // `payTypeWords` accepts own keys only, so 'constructor', which a plain index would find on the
  // object's prototype, is written as received. The match is case-sensitive: 'Cheque' is not
  // 'cheque'. An empty code keeps its line with nothing between the isolates, unlike an empty
  // state or empty notes, whose lines are dropped.
  it.each([
    ['online', 'پرداخت آنلاین'],
    ['cheque', 'چک'],
    ['wallet', 'کیف پول'],
    // a code the platform has not told us of, as received
    ['card_on_delivery', 'card_on_delivery'],
    ['Cheque', 'Cheque'],
    ['', ''],
    // a name every object has is no payment method
    ['constructor', 'constructor'],
  ])('writes the payment method %j as %j', (pay_type, words) => {
    expect(lineOf({ pay_type }, 'طریقه پرداخت')).toBe('طریقه پرداخت: ' + v(words))
  })

  // Both rows have status 5, so the number has no say here: a blank label drops the line instead
  // of falling back to words for the status.
  it.each([
    ['the label the screens show', 'در حال ارسال', 'وضعیت سفارش: ' + v('در حال ارسال')],
    ['a label of blanks left out', '  ', undefined],
  ])('names the order\'s state by %s', (_name, status_order, line) => {
    expect(lineOf({ status: 5, status_order }, 'وضعیت سفارش')).toBe(line)
  })

  it('carries nothing of the invoice data or the shop', () => {
    const text = courierShareText(readOrder(orderRecord({ factor: 1, user_codeid: '0012345678', user_codepost: '1234567890', cheque_commission: 0 })))
    expect(text).not.toMatch(/0012345678|1234567890/)
  })
})

describe('the courier text against characters that break or reorder a line', () => {
  // Looks just like the real line that says the order is paid. If the character before it could
  // break the line, the courier would read a second, false payment status.
  const FORGED = 'وضعیت پرداخت: پرداخت شده'

  /** An order whose every field holds the character before, inside and after its text, the inside one followed by a forged line. */
  function orderWith(char: string) {
    // With LF, 'TRK-101' becomes LF, TRK-101, LF, the forged line, LF. The outer breaks are
    // trimmed and the inner one turns into a space, which leaves 'TRK-101 ' followed by the forged
    // words on one line.
    const dirty = (text: string) => char + text + char + FORGED + char
    return readOrder(
      orderRecord({
        code: dirty('TRK-101'),
        status_order: dirty('در انتظار تایید'),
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

  // The rows cover controls, separators and format characters. CR LF and the last row check that a
  // run gives one space, not one for each character. The language tag lies outside the BMP, so the
  // pattern matches it as one character only because of its `u` flag.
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
    // The forged words are not removed; they stay inside the isolates of the value they came with,
    // where they cannot pass for a line.
    const apart = (text: string) => v(text + ' ' + FORGED)
    // `pay_type` is cleaned before it is looked up, but 'online' with the forged words behind it
    // is no known code, so it is written as received and not translated. The total has no dirty
    // part because the price is the fixture's own 990.
    expect(courierShareText(orderWith(char)).split('\n')).toEqual([
      'کد رهگیری: ' + apart('TRK-101'),
      'وضعیت سفارش: ' + apart('در انتظار تایید'),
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
    // The whole run folds into one space, which the trim then takes away, so these notes end up as
    // absent as null ones.
    const text = courierShareText(readOrder(orderRecord({ info: '\u2028\u200F \u0085\u202E' })))
    expect(text).not.toContain('توضیحات سفارش')
  })

  // Both joiners are format characters and would match the pattern but for its lookahead. Without
  // that exception the first word would be split in two by a space.
  it.each([
    ['ZERO WIDTH NON-JOINER', 'می\u200Cخواهم'],
    ['ZERO WIDTH JOINER', 'ک\u200Dالا'],
  ])('keeps the %s that Persian words are spelled with', (_name, word) => {
    // The address goes through `field`, the notes through `oneLine` and then `isolate`, so the
    // word is tried on both paths.
    const lines = courierShareText(readOrder(orderRecord({ address: word, info: word }))).split('\n')
    expect(lines).toContain('آدرس: ' + v(word))
    expect(lines).toContain('توضیحات سفارش: ' + v(word))
  })
})

describe('which orders a courier is called for', () => {
  // The rule is an allow-list: a status must fall on the active or send tab, so 0 and 9 are
  // refused like the finished ones. The text '4' is refused although the number 4 is accepted.
  it.each([
    [1, 'waiting for the shop', true],
    [2, "waiting for the customer's payment", true],
    [3, 'a cheque order being prepared', true],
    [4, 'being prepared', true],
    [5, 'being sent', true],
    [6, 'delivered', false],
    [7, 'cancelled by the shop', false],
    [8, 'cancelled by the customer', false],
    [0, 'a status the desk does not know', false],
    [9, 'a status the desk does not know', false],
    ['4', 'a status sent as text', false],
  ])('status %j (%s): offered = %j', (status, _name, offered) => {
    const order = readOrder(orderRecord({ status }))
    expect(offersCourierText(order)).toBe(offered)
  })

  // `shareOrder` tests the status again on its own, so hiding the button is not what keeps a
  // finished order from going out.
  it.each([6, 7, 8])('hands nothing over for an order of status %j, even from a button left on screen', async (status) => {
    const share = { shareText: vi.fn(async () => 'shared' as const) }
    const clipboard = { write: vi.fn(async () => true) }
    const notices = { Done: vi.fn(async () => undefined), Fault: vi.fn(async () => undefined) }
    await createCourierShare({ share, clipboard, notices }).shareOrder(readOrder(orderRecord({ status })))
    // `shareText` is the first port a live order reaches, so its zero shows that the call returned
    // before anything was handed over.
    expect([share.shareText, clipboard.write, notices.Done, notices.Fault].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0])
  })
})
