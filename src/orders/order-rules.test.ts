/*
 * Checks the order rules together with the record readers that feed them. Most cases build a raw
 * server body, with `orderRecord` filling in the fields a case leaves out, pass it through a
 * reader such as `readOrder` or `readActionAnswer`, and compare what a rule makes of the result. A
 * failure can therefore come from either the reader or the rule. The cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readActionAnswer } from '../records/answer'
import { readOrder } from '../records/order'
import { orderRecord } from './order-fixtures'
import { answerNotice, bankGatewayAddress, commissionOf, commissionPercent, cssColour, orderButtons, type OrderAction } from './order-rules'
import { sortOrdersBody, tabOfStatus } from '../records/orders-answer'

describe('status codes: tab and buttons', () => {
  // A null tab means the order is listed nowhere. The zero commission matters only at status 3:
  // status 4 with 0 still gives just "send". The text '3' matches no status, since a status is not
  // converted from text as an id is, and 2.5 gets no tab although it lies between 1 and 8.
  it.each([
    [1, 1, 'active', ['accept', 'cancel']],
    [2, 1, 'active', []],
    [3, 0, 'active', ['send', 'commission']],
    [3, 5000, 'active', ['send']],
    [4, 0, 'active', ['send']],
    [5, 0, 'send', ['delivery']],
    [6, 0, 'completed', []],
    [7, 0, 'completed', []],
    [8, 0, 'completed', []],
    [0, 0, null, []],
    [9, 0, null, []],
    [-1, 0, null, []],
    [2.5, 0, null, []],
    ['3', 0, null, []],
    [null, 0, null, []],
  ])('status %j with cheque_commission %j: tab %j, buttons %j', (status, cheque_commission, tab, buttons) => {
    const order = readOrder(orderRecord({ status, cheque_commission }))
    expect(tabOfStatus(order.status)).toBe(tab)
    expect(orderButtons(order)).toEqual(buttons)
  })

  it('a status 3 order whose commission was never sent shows only "send"', () => {
    // The explicit undefined overrides the fixture's default of 1, because a spread copies it too.
    // Only an exact 0 adds the "commission" button, so a missing figure must not be read as 0.
    const order = readOrder(orderRecord({ status: 3, cheque_commission: undefined }))
    expect(orderButtons(order)).toEqual(['send'])
  })

  it('sorts into the tabs in the order received and drops statuses outside 1 to 8 and non-orders', () => {
    // Each id is the order's place before the splice, so the expected ids show both the sorting
    // and the kept order: id 2 (status 9) and id 5 (the text '2') appear in no tab.
    const orders: unknown[] = [1, 5, 9, 6, 4, '2', 8, 3].map((status, i) => orderRecord({ id: i, status }))
    // The nested array holds a valid order, yet 99 must not turn up: an inner list is dropped, not
    // flattened.
    orders.splice(2, 0, null, 'x', [orderRecord({ id: 99, status: 1 })])
    const sorted = sortOrdersBody(orders)
    expect(sorted.active.map((o) => readOrder(o).id)).toEqual([0, 4, 7])
    expect(sorted.send.map((o) => readOrder(o).id)).toEqual([1])
    expect(sorted.completed.map((o) => readOrder(o).id)).toEqual([3, 6])
    // An object wrapping the list is not searched for it; it gives three empty tabs.
    expect(sortOrdersBody({ orders })).toEqual({ active: [], send: [], completed: [] })
  })
})

describe('the commission figure', () => {
  // The percentage is cut to its whole part before multiplying, so 7.5 on 990 gives 69.3 and not
  // 74.25, while the resulting figure keeps its fraction. A commission of 0 gives 0, distinct from
  // null, which means no usable percentage.
  it.each([
    [990, { commission: 5 }, 49.5],
    [990, { commission: 7.5 }, (990 * 7) / 100],
    [990, { commission: '7.9' }, (990 * 7) / 100],
    [1250000, { commission: 3 }, 37500],
    [990, { commission: 0 }, 0],
    [990, { commission: 'نامعلوم' }, null],
    [990, {}, null],
    [990, null, null],
  ])('price %j with profile %j gives %j', (price, profile, figure) => {
    expect(commissionOf(price, commissionPercent(profile))).toBe(figure)
  })
})

describe('the answers of "shop/orders_act"', () => {
  // The 'toString' event guards the own-property check in `answerNotice`: a plain lookup would
  // find the inherited function, and the fallback text would never be reached. Success needs the
  // exact 'ok', so 'OK' is a failure. For the wallet payment, a failure without a text of its own
  // shows nothing.
  it.each<[OrderAction, unknown, ReturnType<typeof answerNotice>]>([
    ['accept', { status: 'ok' }, { kind: 'Done', text: 'سفارش مورد نظر با موفقیت قبول شد' }],
    ['accept', { status: 'error', event: 'please pay commission' }, { kind: 'Fault', text: 'متاسفانه سفارش مورد نظر شما قبول نشد!' }],
    ['accept', null, { kind: 'Fault', text: 'متاسفانه سفارش مورد نظر شما قبول نشد!' }],
    ['cancel', { status: 'ok' }, { kind: 'Done', text: 'سفارش شما با موفقیت لغو شد' }],
    ['cancel', { status: 'no' }, { kind: 'Fault', text: 'متاسفانه سفارش شما لغو نشد!' }],
    ['send', { status: 'ok' }, { kind: 'Done', text: 'سفارش مورد نظر با موفقیت ارسال شد' }],
    ['send', { status: 'error', event: 'please pay commission' }, { kind: 'Fault', text: 'لطفا ابتدا کمسیون اپلیکیشن را پرداخت کنید!' }],
    ['send', { status: 'error', event: 'toString' }, { kind: 'Fault', text: 'متاسفانه سفارش مورد نظر شما ارسال نشد!' }],
    ['delivery', { status: 'ok' }, { kind: 'Done', text: 'سفارش مورد نظر با موفقیت تکمیل شد' }],
    ['delivery', { status: 'OK' }, { kind: 'Fault', text: 'متاسفانه سفارش مورد نظر شما تکمیل نشد!' }],
    ['cheque_commission_wallet', { status: 'ok' }, { kind: 'Done', text: 'سفارش مورد نظر با موفقیت قبول شد' }],
    ['cheque_commission_wallet', { status: 'error', event: 'wallet not enough' }, { kind: 'Fault', text: 'متاسفانه موجودی کیف پول شما کم است !' }],
    ['cheque_commission_wallet', { status: 'error', event: 'order paid' }, null],
    ['cheque_commission_wallet', 'oops', null],
  ])('%s answered %j shows %j', (action, body, notice) => {
    expect(answerNotice(action, readActionAnswer(body))).toEqual(notice)
  })
})

describe('server colours of the status label', () => {
  // The pattern must match the whole trimmed text, so a valid name followed by more CSS fails as
  // well. Hex colours need 3, 4, 6 or 8 digits, which rules out '#12'.
  it.each([
    ['#2F3A96', '#2F3A96'],
    [' #fff ', '#fff'],
    ['rgb(12, 200, 3)', 'rgb(12, 200, 3)'],
    ['hsla(120deg 50% 40% / 0.5)', 'hsla(120deg 50% 40% / 0.5)'],
    ['green', 'green'],
    ['red; background-image: url(https://x.invalid/a.png)', undefined],
    ['url(javascript:alert(1))', undefined],
    ['var(--main-colour)', undefined],
    ['#12', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, colour) => {
    expect(cssColour(text)).toBe(colour)
  })
})

it('the bank-gateway address keeps the fixed tail literally and encodes the id', () => {
  // The address is joined by plain concatenation, so the base has to bring its own closing slash.
  // `$device` stays as literal text and is not filled in.
  expect(bankGatewayAddress('https://api.invalid/', 42)).toBe(
    'https://api.invalid/bank?action=send&mode=cheque&oid=42&uid=0&device=$device',
  )
})

describe('the order reader', () => {
  it('reads what a server may really send without throwing', () => {
    const order = readOrder({ id: '12', code: 5501, status: 5, price: '1200', products: [null, { name: 'چای', number: 3 }], info: '', cheque_check: '0' })
    // The text '0' counts as a set `cheque_check` because it is a non-empty string, whereas the
    // number 0 does not.
    expect(order).toMatchObject({ id: 12, code: '5501', status: 5, price: 1200, info: '', cheque_check: true, offer_id: null, factor: null })
    expect(order.products).toEqual([{ id: null, pic: '', name: 'چای', number: '3' }])
    // Even a body that is no object yields a full record, so rules can read its fields without
    // checking first.
    expect(readOrder('nonsense')).toMatchObject({ id: null, status: null, products: [], info: null })
  })

  // Unlike `id`, `factor` is not converted: the text '1' and true both read as null.
  it.each([
    [1, 1],
    ['1', null],
    [true, null],
    [0, 0],
  ])('factor %j reads as %j (only the number 1 asks for an invoice)', (factor, read) => {
    expect(readOrder(orderRecord({ factor })).factor).toBe(read)
  })

  it.each([[false], [0], [''], [null], [undefined]])('cheque_check %j is not set', (value) => {
    expect(readOrder(orderRecord({ cheque_check: value })).cheque_check).toBe(false)
  })
})
