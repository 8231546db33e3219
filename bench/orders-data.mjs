// Realistic orders of a busy shop, the same for a given count: Persian names and addresses, one to
// three items with pictures, every status and payment kind, some offers, notes and invoices.
const FIRST = ['علی', 'زهرا', 'حسین', 'مریم', 'سید محمدرضا', 'نرگس', 'امیر', 'فاطمه', 'مهدی', 'سارا']
/**
 * Eight surnames, the same length as the status cycle in makeOrders, so each surname always comes
 * with the same status: index 5 goes with status 6.
 */
const LAST = ['احمدی', 'محمدی', 'حسینی', 'رضایی', 'نمونه زاده آزمایشی', 'کریمی', 'موسوی', 'جعفری']
const PRODUCTS = ['برنج ایرانی طارم', 'روغن آفتابگردان', 'چای سیاه ممتاز', 'پنیر سفید', 'شیر کم چرب', 'ماکارونی فرمی', 'رب گوجه فرنگی', 'عدس درشت', 'پسته اکبری خندان', 'ماست پروبیوتیک']
const DAYS = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنج شنبه', 'جمعه']
const PLACES = [
  ['تهران', 'تهران', 'خیابان نمونه، کوچه آزمایش، پلاک ۱۲، واحد ۳'],
  ['اصفهان', 'کاشان', 'بلوار فرضی، نبش کوچه ساختگی، پلاک ۷'],
  ['فارس', 'شیراز', 'خیابان آزمایشی، مجتمع نمونه، طبقه دوم'],
  ['خراسان رضوی', 'مشهد', 'میدان نمونه، خیابان تست، پلاک ۴۰'],
]
/**
 * Each entry is label, background colour, text colour; makeOrders destructures it in that order.
 */
const STATUS = {
  1: ['در انتظار تایید فروشگاه', '#fff3cd', '#7a5a00'],
  2: ['در انتظار پرداخت خریدار', '#e8ebfa', '#2f3a96'],
  3: ['پرداخت چکی - آماده سازی', '#ffe9d6', '#8a3c00'],
  4: ['آماده سازی', '#e3f6ec', '#0d6e35'],
  5: ['در حال ارسال', '#e0f1ff', '#0b4f8a'],
  6: ['تکمیل شده', '#e3f6ec', '#0d6e35'],
  7: ['لغو شده توسط فروشگاه', '#ffe4dc', '#9a2500'],
  8: ['لغو شده توسط خریدار', '#ffe4dc', '#9a2500'],
}
const PAY = ['online', 'wallet', 'cheque']

/**
 * Every field derives from the index i, with no clock or random source, so equal arguments give
 * equal orders. apiBase must end with a slash, as "pics/" is appended directly.
 */
export function makeOrders(n, apiBase) {
  const orders = []
  for (let i = 0; i < n; i++) {
    const status = (i % 8) + 1
    const [status_order, status_bg, status_color] = STATUS[status]
    const pay_type = PAY[i % 3]
    const [prov, city, address] = PLACES[i % PLACES.length]
    // Runs in step with PAY: online orders have one item, wallet orders two and cheque orders
    // three.
    const items = 1 + (i % 3)
    const products = []
    for (let k = 0; k < items; k++) {
      // Steps of 3 within ten products keep the items of one order distinct: i = 4 has two items,
      // at 28 % 10 = 8 and 31 % 10 = 1.
      const p = (i * 7 + k * 3) % PRODUCTS.length
      products.push({ id: i * 10 + k + 1, pic: `${apiBase}pics/p${1000 + p}.svg`, name: `${PRODUCTS[p]} ${1 + ((i + k) % 5)} کیلویی`, number: 1 + ((i + k) % 6) })
    }
    // Not the sum of the items. 7919 shares no factor with 400, so 400 successive orders all
    // differ in price: i = 1 gives 85,000 + 319 * 12,500 = 4,072,500.
    const price = 85_000 + ((i * 7919) % 400) * 12_500
    // Days stop at 28, so the date is valid in any month, and hours run from 8 to 21. The weekday
    // cycles separately and is not computed from the date.
    orders.push({
      id: 100_001 + i,
      code: String(48_210_000 + i * 37),
      status,
      status_order,
      status_bg,
      status_color,
      offer_id: i % 9 === 0 ? 200 + i : null,
      username: `${FIRST[i % FIRST.length]} ${LAST[i % LAST.length]}`,
      day: DAYS[i % 7],
      date: `1403/${String(1 + (i % 12)).padStart(2, '0')}/${String(1 + (i % 28)).padStart(2, '0')}`,
      time: `${String(8 + (i % 14)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`,
      price,
      price_off: i % 4 === 0 ? 15_000 : 0,
      pay_status: status === 2 ? 'در انتظار پرداخت' : pay_type === 'cheque' ? 'چک تایید شده' : 'پرداخت شده',
      pay_type,
      cheque_check: pay_type === 'cheque' ? i % 2 : 0,
      cheque_commission: pay_type === 'cheque' && i % 4 !== 0 ? 0 : Math.round(price * 0.05),
      products,
      prov,
      city,
      address,
      info: i % 5 === 0 ? 'لطفا قبل از ارسال تماس بگیرید.' : null,
      factor: i % 6 === 0 ? 1 : 0,
      user_codeid: '0000000000',
      user_codepost: '1234567890',
    })
  }
  return orders
}
