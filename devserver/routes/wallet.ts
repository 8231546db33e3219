/*
 * Keeps a shop's bank cards, shows its wallet entries and records payout requests. Every lookup of
 * a card tests both its id and the shop, so a card of another shop is reported as not found.
 * `shopCards` builds the list for reading cards and for the answer after adding one, which keeps
 * both in the same form.
 */
import { abs, endpoint, isBlank, nextId, ok, readId, refuse, type ShopContext } from '../endpoint.ts'
import { clockTime, slashDate } from '../jalali.ts'
import type { BankCard, JsonObject } from '../types.ts'

/**
 * Longest accepted lengths. The keys are also the body fields that `addCard` checks.
 */
const LIMITS = { shaba: 24, account: 18, card: 16 } as const

/**
 * Names each field on purpose, so the owner's `shopUid` stays out of the answer.
 */
export const cardView = (c: BankCard): JsonObject => ({
  id: c.id,
  name: c.name,
  bankname: c.bankname,
  shaba: c.shaba,
  account: c.account,
  card: c.card,
})

export const shopCards = (ctx: ShopContext) => ctx.state.cards.filter((c) => c.shopUid === ctx.shop.uid).map(cardView)

export const cards = endpoint('shop', (ctx) => ok({ cards: shopCards(ctx) }))

export const wallets = endpoint('shop', (ctx) => {
  // Entries of the same moment fall back to the higher id first, which keeps the order stable
  // between requests.
  const entries = ctx.state.wallet.filter((w) => w.shopUid === ctx.shop.uid).sort((a, b) => b.at - a.at || b.id - a.id)
  return ok({
    wallet: ctx.shop.wallet,
    wallets: entries.map((w) => ({
      id: w.id,
      type: w.type,
      amount: w.amount,
      date: slashDate(w.at),
      time: clockTime(w.at),
      order_code: w.order_code,
      amount_total: w.amount_total,
      amount_dec: w.amount_dec,
      checkout: w.checkout,
      cheque: w.cheque ? { ...w.cheque, pic: abs(ctx.base, w.cheque.pic) } : null,
    })),
  })
})

export const cardDelete = endpoint('shop', (ctx) => {
  const id = readId(ctx.body.card_id)
  const index = ctx.state.cards.findIndex((c) => c.id === id && c.shopUid === ctx.shop.uid)
  if (index < 0) return refuse('card not found')
  ctx.state.cards.splice(index, 1)
  return ok()
})

const addCard = endpoint('shop', (ctx) => {
  const b = ctx.body
  if (isBlank(b.name) || isBlank(b.bankname)) return refuse('invalid card')
  for (const [field, limit] of Object.entries(LIMITS)) {
    const value = b[field]
    // Only the upper bound is tested: a `card` of 16 characters or fewer passes, 17 is refused
    // with the field's name.
    if (isBlank(value) || (value as string).length > limit) return refuse('invalid card', { field })
  }
  ctx.state.cards.push({
    id: nextId(ctx.state),
    shopUid: ctx.shop.uid,
    name: b.name as string,
    bankname: b.bankname as string,
    shaba: b.shaba as string,
    account: b.account as string,
    card: b.card as string,
  })
  return ok({ cards: shopCards(ctx) })
})

/** A payout names only the card: the platform pays out the whole balance and settles later. */
const addCheckout = endpoint('shop', (ctx) => {
  const id = readId(ctx.body.card_id)
  const card = ctx.state.cards.find((c) => c.id === id && c.shopUid === ctx.shop.uid)
  if (!card) return refuse('card not found')
  if (ctx.shop.wallet <= 0) return refuse('wallet empty')
  // The amount is fixed at the time of the request, so a later change of the wallet does not alter
  // this record.
  ctx.state.checkouts.push({ id: nextId(ctx.state), shopUid: ctx.shop.uid, card_id: card.id, amount: ctx.shop.wallet, at: ctx.now })
  ctx.log(`payout request of ${ctx.shop.wallet} toman to card ${card.id}`)
  return ok()
})

export const walletEndpoints = { add_card: addCard, add_checkout: addCheckout }
