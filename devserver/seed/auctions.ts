/*
 * Supplies sample auctions and support tickets whose times are all offsets from the `now` passed
 * in. Reseeding at any moment therefore gives the same situations again, such as an auction in
 * progress or a ticket still waiting. The two durations are exported so that other code can use
 * the same values as the samples.
 */
import type { Auction, Ticket } from '../types.ts'
import { AUCTION_SHAPES, AUCTIONS, DEMO_SHOP, OTHER_SHOP, TICKETS } from './ids.ts'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/** A running auction lasts this long from its start. */
export const AUCTION_SPAN_MS = 72 * HOUR
/** Support answers a ticket this long after it was written. */
export const TICKET_ANSWER_DELAY_MS = 30 * MIN

/**
 * With a span of 72 hours, the auction begun 6 hours ago has 66 left, the one begun 4 days (96
 * hours) ago is over, and `endingSoon` has 5 minutes left.
 */
export function seedAuctions(now: number): Auction[] {
  const own = DEMO_SHOP.uid
  // Within an auction the bids rise in time and price, and each is a whole number of steps above
  // the starting price: 61_000_000 is two steps of 500_000 above 60_000_000. Keep this when adding
  // bids.
  return [
    {
      id: AUCTIONS.running,
      ownerUid: own,
      pid: 1007,
      pnum: '50',
      price: 60_000_000,
      price_step: 500_000,
      startAt: now - 6 * HOUR,
      bids: [
        { id: 4011, name: 'علی نمونه', price: 60_500_000, at: now - 5 * HOUR },
        { id: 4012, name: 'زهرا آزمایشی', price: 61_000_000, at: now - 3 * HOUR },
        { id: 4013, name: 'علی نمونه', price: 62_000_000, at: now - HOUR },
        // Still to come: advancing the stand-in's clock brings them in.
        { id: 4014, name: 'حسین فرضی', price: 62_500_000, at: now + 20 * MIN },
        { id: 4015, name: 'زهرا آزمایشی', price: 63_500_000, at: now + 2 * HOUR },
      ],
    },
    {
      id: AUCTIONS.finished,
      ownerUid: own,
      pid: 1001,
      pnum: '200',
      price: 30_000_000,
      price_step: 250_000,
      startAt: now - 4 * DAY,
      bids: [
        { id: 4021, name: 'مریم ساختگی', price: 30_250_000, at: now - 4 * DAY + HOUR },
        { id: 4022, name: 'امیر نمونه پور', price: 31_000_000, at: now - 3 * DAY },
        { id: 4023, name: 'مریم ساختگی', price: 31_750_000, at: now - 2 * DAY },
      ],
    },
    { id: AUCTIONS.notStarted, ownerUid: own, pid: 1009, pnum: '80', price: 15_000_000, price_step: 100_000, startAt: now + DAY, bids: [] },
    {
      id: AUCTIONS.otherShop,
      ownerUid: OTHER_SHOP.uid,
      pid: 1006,
      pnum: '30',
      price: 18_000_000,
      price_step: 200_000,
      startAt: now - DAY,
      bids: [{ id: 4041, name: 'نرگس تستی', price: 18_200_000, at: now - 10 * HOUR }],
    },
    { id: AUCTIONS.endingSoon, ownerUid: own, pid: 1004, pnum: '1000', price: 80_000_000, price_step: 1_000_000, startAt: now - AUCTION_SPAN_MS + 5 * MIN, bids: [] },
    {
      id: AUCTION_SHAPES.withoutTimer,
      ownerUid: own,
      pid: 1002,
      pnum: '12',
      price: 9_000_000,
      price_step: 100_000,
      startAt: now - 2 * HOUR,
      bids: [],
      withoutTimer: true,
    },
  ]
}

/**
 * One ticket is already answered, so it has nothing pending. The waiting one was written an hour
 * ago, but its delay runs from `now`; counted from its own time, the 30 minutes would be over at
 * seeding.
 */
export function seedTickets(now: number): Ticket[] {
  return [
    {
      id: TICKETS.answered,
      shopUid: DEMO_SHOP.uid,
      title: 'بروز مشکل در سفارش',
      description: 'سفارش شماره ۴۸۲۱۴۰۷۰ دو بار برای من ثبت شده است.',
      at: now - 2 * DAY,
      answer: 'با سلام، سفارش تکراری حذف شد. از صبر شما سپاسگزاریم.',
      answerAt: null,
      pendingAnswer: null,
    },
    {
      id: TICKETS.waiting,
      shopUid: DEMO_SHOP.uid,
      title: 'انتقاد و پیشنهاد',
      description: 'لطفا امکان چاپ فاکتور را به اپلیکیشن اضافه کنید.',
      at: now - HOUR,
      answer: null,
      answerAt: now + TICKET_ANSWER_DELAY_MS,
      pendingAnswer: 'با سلام، پیشنهاد شما برای تیم فنی ارسال شد.',
    },
  ]
}
