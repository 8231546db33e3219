import { parseDayTime } from '../../core/time/jalali-calendar'
import { latinDigits, typedNumber } from '../../core/helpers/typed-number'
import { priceDigits, readPrice, type PriceValue } from '../../core/helpers/price-text'
import { jalaliFormat } from '../../core/helpers/format'
import type { AuctionId, AuctionRecord } from '../../records/auction'
import { sameId } from '../../records/json'

/** The texts the auction screens show. */
export const AUCTION_TEXTS = {
  listTitle: 'مزایده های من',
  empty: 'مزایده ای برای نمایش وجود ندارد!',
  fromBrand: 'از برند',
  quantity: 'حجم محصول مزایده :',
  quantityUnit: ' عدد',
  basePrice: 'قیمت پایه مزایده :',
  showEntrants: 'مشاهده شرکت کنندگان',
  finishedLabel: 'تمام شده',
  notStartedLabel: 'هنوز شروع نشده',
  timeLeft: 'زمان باقی مانده مزایده:',
  finishedLine: 'مزایده به اتمام رسیده',
  notStartedLine: 'مزایده هنوز شروع نشده',
  lastPrice: 'آخرین قیمت مزایده :',
  step: 'مبلغ هر گام :',
  status: 'وضعیت مزایده :',
  expand: 'جزئیات مزایده',
  add: 'افزودن مزایده',
  untilEnd: 'تا پایان مزایده',
  entries: 'نفرات شرکت کننده :',
  people: 'نفر',
  lastOffer: 'آخرین پیشنهاد :',
  offersBanner: 'پیشنهادات مزایده',
} as const

/** The two `info.result` texts that tell progress; every other text is an outcome. */
export const PROGRESS_RESULTS: readonly string[] = ['درحال برگذاری - برنده مشخص نشده', 'مزایده شروع نشده است']

export const isProgressResult = (result: string) => PROGRESS_RESULTS.includes(result)

export interface TimerStep {
  /** the countdown after the step, hours:minutes:seconds in plain decimal */
  text: string
  /** the countdown ran past zero (hours fell below 0) during the step */
  ranOut: boolean
}

/**
 * Steps a countdown text down by `seconds` whole seconds, one second at a time by the borrowing
 * rule (seconds below 0 borrow a minute, minutes below 0 borrow an hour, hours below 0 end at
 * 0:0:0), done in one go. The text comes back without leading zeros: 02:05:09 less one is 2:5:8.
 * Null for a text that is no hours:minutes:seconds.
 */
export function stepTimer(timer: string, seconds = 1): TimerStep | null {
  const match = /^\s*(\d+):(\d+):(\d+)\s*$/.exec(timer)
  if (!match) return null
  let h = Number(match[1])
  let m = Number(match[2])
  let s = Number(match[3]) - seconds
  if (s < 0) {
    const borrow = Math.ceil(-s / 60)
    s += borrow * 60
    m -= borrow
  }
  if (m < 0) {
    const borrow = Math.ceil(-m / 60)
    m += borrow * 60
    h -= borrow
  }
  if (h < 0) return { text: '0:0:0', ranOut: true }
  return { text: `${h}:${m}:${s}`, ranOut: false }
}

/** The countdown `elapsed` seconds after `timer` was received; null for an auction without one. */
export function timerAfter(timer: string | null, elapsed: number): string | null {
  if (timer === null) return null
  if (elapsed <= 0) return timer
  return stepTimer(timer, elapsed)?.text ?? null
}

export interface DigitBoxes {
  hours: string[]
  minutes: string[]
  seconds: string[]
  /** "HH:MM:SS", the countdown's accessible name */
  label: string
}

/**
 * The details screen's digit boxes: each part zero-padded to two characters. Minutes and seconds
 * keep their first two characters; hours keep every digit, so 100 hours do not read as 10.
 */
export function digitBoxes(time: string): DigitBoxes {
  const parts = /^\s*(\d+):(\d+):(\d+)\s*$/.exec(time)
  const [h, m, s] = parts ? [parts[1]!, parts[2]!, parts[3]!].map((p) => String(Number(p)).padStart(2, '0')) : ['00', '00', '00']
  const hours = [...h!]
  const minutes = [...m!].slice(0, 2)
  const seconds = [...s!].slice(0, 2)
  return { hours, minutes, seconds, label: `${hours.join('')}:${minutes.join('')}:${seconds.join('')}` }
}

export type AuctionMatch = { found: AuctionRecord } | { leave: 'missing' | 'foreign' }

/** The auction the details screen shows: the one with the route's `bid`, owned by this shop. */
export function findOwnAuction(list: readonly AuctionRecord[], bid: string | number, ownShopId: unknown): AuctionMatch {
  const auction = list.find((a) => sameId(a.id, bid))
  if (!auction) return { leave: 'missing' }
  if (!sameId(auction.sid, ownShopId)) return { leave: 'foreign' }
  return { found: auction }
}

/** The collapsed card's height in rem: taller cards in a wide window. */
export const collapsedCardRem = (windowWidth: number) => (windowWidth > 800 ? 16 : 13)

/** The number a numeric field holds: what was typed when it reads as a number, otherwise empty. */
export function numericField(text: string): number | null {
  return typedNumber(text)
}

/** The start of an auction as the server takes it, from the date field's "1403/05/12 14:30". */
export function startDateFromField(value: string): string | null {
  const parsed = parseDayTime(value)
  if (!parsed) return null
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  const { day, hour, minute } = parsed
  return `${pad(day.jy, 4)}-${pad(day.jm)}-${pad(day.jd)} ${pad(hour)}:${pad(minute)}:00`
}

/** The present minute in the same form as a start, in the phone's local time. */
export const presentMinuteText = (now: number) => jalaliFormat(new Date(now), 'YYYY-MM-DD HH:mm:00')

export const ADD_AUCTION_TEXTS = {
  title: 'افزودن مزایده',
  guild: 'انتخاب صنف',
  oneCategory: 'انتخاب سطح اول دسته بندی محصول',
  twoCategory: 'انتخاب سطح دوم دسته بندی محصول',
  product: 'انتخاب محصول',
  unit: 'واحد محصول',
  brand: 'انتخاب برند محصول',
  chooseProduct: 'محصول مورد نظر را انتخاب کنید',
  quantity: 'حجم محصول',
  quantityNote: '(تعداد یا حجم بر مبنای واحد محصول)',
  quantityPlaceholder: 'مثلا 200',
  start: 'تاریخ شروع مزایده',
  startNote: '(مزایده از این تاریخ به مدت 72 ساعت فعال می باشد)',
  price: 'قیمت پایه مزایده',
  step: 'قیمت هر گام',
  toman: 'تومان',
  send: 'تبت نهایی',
  noProduct: 'لطفا محصول مورد نظر خود را انتخاب کنید!',
  noQuantity: 'لطفا حجم مورد نظر خود را وارد کنید!',
  noStart: 'لطفا تاریخ شروع مزایده را مشخص کنید!',
  noPrice: 'لطفا قیمت پایه مزایده را مشخص کنید!',
  noStep: 'لطفا قیمت هر گام مزایده را مشخص کنید!',
  pastStart: 'لطفا تاریخ و ساعت مزایده را به صورت صحیح انتخاب کنید!',
  priceNotWhole: 'قیمت پایه مزایده باید عدد صحیح به تومان باشد',
  stepNotWhole: 'قیمت هر گام باید عدد صحیح به تومان باشد',
  created: 'مزایده شما با موفقیت ثبت شد',
  refused: 'متاسفانه مزایده شما ثبت نشد',
} as const

/** The new-auction payload, also the body of "shop/add_bid". */
export interface NewAuction {
  pid: AuctionId
  pnum: string
  start_date: string
  price: number
  price_step: number
}

export interface NewAuctionForm {
  pid: AuctionId | undefined
  pnum: string
  /** the start in the server's form, or null when none is chosen */
  start_date: string | null
  /** the price fields as typed (or a number); null for none */
  price: PriceValue
  price_step: PriceValue
}

/** A price field without a single digit holds no price: "abc" is as empty as an emptied field. */
const holdsNoPrice = (value: PriceValue) => !/\d/.test(priceDigits(value))

/**
 * The six checks of a new auction, in order: the first that fails gives its warning. Texts with
 * Latin digits and fixed-width fields compare in time order, so a start in the current minute passes.
 * Then the two prices must read as whole numbers of toman: "۱۵۹.۵۰۰" would start the auction at 159.5.
 */
export function checkNewAuction(form: NewAuctionForm, now: number): { warning: string } | { payload: NewAuction } {
  if (form.pid === undefined) return { warning: ADD_AUCTION_TEXTS.noProduct }
  // A quantity is sent as typed, but one that reads as no number (blanks included) counts as empty.
  if (numericField(form.pnum) === null) return { warning: ADD_AUCTION_TEXTS.noQuantity }
  if (form.start_date === null) return { warning: ADD_AUCTION_TEXTS.noStart }
  if (holdsNoPrice(form.price)) return { warning: ADD_AUCTION_TEXTS.noPrice }
  if (holdsNoPrice(form.price_step)) return { warning: ADD_AUCTION_TEXTS.noStep }
  if (latinDigits(form.start_date) < presentMinuteText(now)) return { warning: ADD_AUCTION_TEXTS.pastStart }
  const price = readPrice(form.price)
  if (price.kind !== 'whole') return { warning: ADD_AUCTION_TEXTS.priceNotWhole }
  const step = readPrice(form.price_step)
  if (step.kind !== 'whole') return { warning: ADD_AUCTION_TEXTS.stepNotWhole }
  return {
    payload: { pid: form.pid, pnum: form.pnum, start_date: form.start_date, price: price.value, price_step: step.value },
  }
}

/** The green preview beside a price label: the whole-number part grouped, only above 0. */
export function pricePreview(value: number | null, format: (n: number) => string): string | null {
  return value !== null && value > 0 ? `${format(Math.trunc(value))} ${ADD_AUCTION_TEXTS.toman}` : null
}
