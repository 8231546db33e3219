/*
 * Lists a shop's support tickets and takes in new ones. The reply to a new ticket is chosen at
 * once but waits in `pendingAnswer` until `answerAt`; the list shows only `answer`, which starts
 * as null.
 */
import { endpoint, isBlank, nextId, ok, refuse } from '../endpoint.ts'
import { clockTime, slashDate } from '../jalali.ts'
import { TICKET_ANSWER_DELAY_MS } from '../seed/auctions.ts'

/**
 * Keys are matched against the whole title exactly as sent, so even an extra space leads to
 * `DEFAULT_ANSWER`.
 */
const ANSWERS: Record<string, string> = {
  'گزارش مشکل خاص در اپلیکیشن': 'با سلام، مشکل گزارش شده بررسی و در نسخه بعدی برطرف می شود.',
  'بروز مشکل در سفارش': 'با سلام، سفارش شما بررسی شد و همکاران ما با شما تماس می گیرند.',
  'انتقاد و پیشنهاد': 'با سلام، از پیشنهاد شما سپاسگزاریم؛ برای تیم محصول ارسال شد.',
}
const DEFAULT_ANSWER = 'با سلام، پیام شما دریافت شد و پیگیری می شود.'

export const tickets = endpoint('shop', (ctx) =>
  ctx.state.tickets
    .filter((t) => t.shopUid === ctx.shop.uid)
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .map((t) => ({ id: t.id, title: t.title, date: slashDate(t.at), time: clockTime(t.at), description: t.description, answer: t.answer })),
)

const addTicket = endpoint('shop', (ctx) => {
  const { title, description } = ctx.body
  if (isBlank(title)) return refuse('invalid data', { field: 'title' })
  if (isBlank(description)) return refuse('invalid data', { field: 'description' })
  // Nothing is stored until both texts have passed, so a refused ticket uses up no id.
  ctx.state.tickets.push({
    id: nextId(ctx.state),
    shopUid: ctx.shop.uid,
    title: title as string,
    description: description as string,
    at: ctx.now,
    answer: null,
    answerAt: ctx.now + TICKET_ANSWER_DELAY_MS,
    pendingAnswer: ANSWERS[title as string] ?? DEFAULT_ANSWER,
  })
  return ok()
})

export const ticketEndpoints = { add_ticket: addTicket }
