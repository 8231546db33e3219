/** Raw wallet, card, ticket and auction records as the server sends them, for unit tests; pass only the fields a test cares about. */

export function bankCard(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 301, name: 'محمد نمونه', bankname: 'بانک نمونه ملی', shaba: '000000000000000000000001', account: '000000000001', card: '0000000000000001', ...fields }
}

export function chequeInfo(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { date: '1403/06/01', bank: 'بانک آزمایشی تجارت', sayad: '0000000000000002', pic: 'https://example.invalid/cheque.png', ...fields }
}

export function walletEntry(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3001,
    type: 'inc',
    amount: 1_320_500,
    date: '1403/05/12',
    time: '14:30',
    order_code: '48214070',
    amount_total: 1_390_000,
    amount_dec: 69_500,
    checkout: 'تسویه شده',
    cheque: null,
    ...fields,
  }
}

export function ticketRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 601, title: 'سایر موارد', date: '1403/05/12', time: '10:15', description: 'سلام', answer: null, ...fields }
}

/** A filled card form, as the owner would type it. */
export const typedCard = () => ({ name: 'محمد نمونه', bankname: 'بانک فرضی', shaba: '110170000000123456789001', account: '000000000009', card: '6037991199500004' })

/** A raw auction as "shop/my_bids" sends it, for unit tests; pass only the fields a test cares about. */
export function auctionRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 401,
    sid: 501,
    name: 'روغن آفتابگردان نمونه',
    brand: 'برند آزمایشی',
    pnum: '50',
    unit: 'کارتن',
    price: 60_000_000,
    pic: 'https://example.invalid/p.png',
    shopname: 'فروشگاه نمونه آزمایشی',
    shoprate: 4,
    start: 1,
    status: 1,
    timer: '66:00:00',
    price_last: 62_000_000,
    price_step: 500_000,
    info: { result: 'درحال برگذاری - برنده مشخص نشده' },
    entries: 2,
    offers: [
      { id: 4013, name: 'علی نمونه', price: 62_000_000, time: '1403/10/27 09:00' },
      { id: 4012, name: 'زهرا آزمایشی', price: 61_000_000, time: '1403/10/27 07:00' },
    ],
    ...fields,
  }
}
