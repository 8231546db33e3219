import type { BankCard, WalletEntry } from '../types.ts'
import { slashDate } from '../jalali.ts'
import { CARDS, DEMO_SHOP } from './ids.ts'
import { pic } from './catalogue.ts'

const DAY = 86_400_000
export const SETTLED = 'تسویه شده'
export const UNSETTLED = 'در انتظار تسویه'

export function seedWallet(now: number): WalletEntry[] {
  const shopUid = DEMO_SHOP.uid
  return [
    { id: 3001, shopUid, type: 'inc', amount: 1_320_500, at: now - 9 * DAY, order_code: '48214070', amount_total: 1_390_000, amount_dec: 69_500, checkout: SETTLED, cheque: null },
    {
      id: 3002,
      shopUid,
      type: 'inc',
      amount: 1_995_000,
      at: now - 6 * DAY,
      order_code: '48213811',
      amount_total: 2_100_000,
      amount_dec: 105_000,
      checkout: UNSETTLED,
      cheque: { date: slashDate(now + 30 * DAY), bank: 'بانک نمونه ملی', sayad: '0000000000000001', pic: pic('cheque-1') },
    },
    { id: 3003, shopUid, type: 'dec', amount: 62_500, at: now - 2 * DAY, order_code: '48213959', amount_total: 1_250_000, amount_dec: 62_500, checkout: SETTLED, cheque: null },
    {
      id: 3004,
      shopUid,
      type: 'inc',
      amount: 3_800_000,
      at: now - 30 * DAY,
      order_code: '48212920',
      amount_total: 4_000_000,
      amount_dec: 200_000,
      checkout: SETTLED,
      cheque: { date: slashDate(now - 5 * DAY), bank: 'بانک آزمایشی تجارت', sayad: '0000000000000002', pic: pic('cheque-2') },
    },
    { id: 3005, shopUid, type: 'inc', amount: 427_500, at: now - DAY, order_code: '48213700', amount_total: 450_000, amount_dec: 22_500, checkout: UNSETTLED, cheque: null },
  ]
}

export function seedCards(): BankCard[] {
  const shopUid = DEMO_SHOP.uid
  return [
    { id: CARDS.first, shopUid, name: 'محمد نمونه', bankname: 'بانک نمونه ملی', shaba: '000000000000000000000001', account: '000000000001', card: '0000000000000001' },
    { id: CARDS.second, shopUid, name: 'فروشگاه نمونه آزمایشی', bankname: 'بانک آزمایشی تجارت', shaba: '000000000000000000000002', account: '000000000002', card: '0000000000000002' },
  ]
}
