/*
 * Supplies the demo shop's wallet movements and bank cards, and pads the movements for the large
 * seed. Movement times and cheque dates are offsets from the `now` passed in. In the fixed
 * movements amount_dec is 5 percent of amount_total: a credit's amount is the total less that
 * share (1 390 000 - 69 500 = 1 320 500), while a deduction's amount is the share itself.
 */
import type { BankCard, WalletEntry } from '../types.ts'
import { slashDate } from '../jalali.ts'
import { CARDS, DEMO_SHOP, MOVEMENTS } from './ids.ts'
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
    {
      id: MOVEMENTS.brokenChequePicture,
      shopUid,
      type: 'inc',
      amount: 950_000,
      at: now - 12 * DAY,
      order_code: '48213422',
      amount_total: 1_000_000,
      amount_dec: 50_000,
      checkout: UNSETTLED,
      // an upload that is not kept: the picture's address answers 404
      cheque: { date: slashDate(now + 20 * DAY), bank: 'بانک نمونه صادرات', sayad: '0000000000000003', pic: 'uploads/missing-cheque.png' },
    },
  ]
}

/** Adds generated movements to the demo shop until it has `count`: credits and deductions, every fifth with a cheque. */
export function growWallet(entries: WalletEntry[], now: number, count: number): void {
  const shopUid = DEMO_SHOP.uid
  // Counting starts at the present length, so after the six seeded entries the first new one has n
  // = 6 and id 30 007. A list that already holds `count` entries or more is left as it is.
  for (let n = entries.length; n < count; n++) {
    // For n = 6 the total is 160 000 and the credit 152 000; for n = 7 the total is 170 000 and
    // the deduction 8 500.
    const total = 100_000 + (n % 250) * 10_000
    // A deduction carries no cheque, so n = 35 has none although it is a multiple of 5 as well.
    const dec = n % 7 === 0
    // Each generated entry is three hours older than the one before, the first being 21 hours old
    // after the six seeded ones. The array as a whole is therefore not in time order, and readers
    // that need an order have to sort by `at`.
    entries.push({
      id: 30_001 + n,
      shopUid,
      type: dec ? 'dec' : 'inc',
      amount: dec ? total * 0.05 : total * 0.95,
      at: now - (n + 1) * 3 * 3_600_000,
      order_code: String(48_300_000 + n),
      amount_total: total,
      amount_dec: total * 0.05,
      checkout: n % 3 === 0 ? UNSETTLED : SETTLED,
      cheque: !dec && n % 5 === 0 ? { date: slashDate(now + (n % 60) * DAY), bank: 'بانک نمونه ملی', sayad: String(1_000_000_000 + n), pic: pic(`cheque-${n}`) } : null,
    })
  }
}

export function seedCards(): BankCard[] {
  const shopUid = DEMO_SHOP.uid
  return [
    { id: CARDS.first, shopUid, name: 'محمد نمونه', bankname: 'بانک نمونه ملی', shaba: '000000000000000000000001', account: '000000000001', card: '0000000000000001' },
    { id: CARDS.second, shopUid, name: 'فروشگاه نمونه آزمایشی', bankname: 'بانک آزمایشی تجارت', shaba: '000000000000000000000002', account: '000000000002', card: '0000000000000002' },
  ]
}
