/** A raw order as the server sends it, for unit tests; pass only the fields a test cares about. */
export function orderRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 101,
    code: 'TRK-101',
    status: 1,
    status_order: 'در انتظار تایید',
    status_bg: '#fff3cd',
    status_color: '#8a6d00',
    offer_id: null,
    username: 'مریم احمدی',
    day: 'شنبه',
    date: '1403/05/12',
    time: '14:30',
    price: 990,
    price_off: 0,
    pay_status: 'پرداخت شده',
    pay_type: 'online',
    cheque_check: 0,
    cheque_commission: 1,
    products: [{ id: 1, pic: 'https://example.invalid/p1.png', name: 'برنج', number: 2 }],
    prov: 'تهران',
    city: 'تهران',
    address: 'خیابان آزادی',
    info: null,
    factor: 0,
    user_codeid: '',
    user_codepost: '',
    ...fields,
  }
}

/** A raw purchase offer as the server sends it, for unit tests; pass only the fields a test cares about. */
export function offerRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 201,
    name: 'رنگ ساختمانی نیم براق',
    brand: 'نمونه',
    count: 20,
    unit: 'سطل',
    price: 3_200_000,
    info: 'تهران، منطقه ۵',
    pic: 'https://example.invalid/paint.png',
    username: 'علی نمونه',
    ...fields,
  }
}
