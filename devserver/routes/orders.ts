/*
 * Serves a shop's orders, the offers made to it and its sales report, and moves orders through
 * their statuses. `accept` takes an order from 1 to 2, 3 or 4, `send` from 3 or 4 to 5, `delivery`
 * from 5 to 6, and `cancel` from 1 to 7. Money moves at two points: delivery credits the wallet
 * for an order not paid by cheque, and a cheque order has its commission taken from the wallet
 * before sending. Accepting an offer on the customer's own terms creates an order that is already
 * in status 2.
 */
import { abs, endpoint, isBlank, nextId, ok, rawJson, readAmount, readId, readText, refuse, type ShopContext } from '../endpoint.ts'
import { dayKey, parseDayKey } from '../jalali.ts'
import { SETTLED, UNSETTLED } from '../seed/money.ts'
import { commissionOf, orderJson } from '../views.ts'
import type { Json, JsonObject, Order } from '../types.ts'
import { waitingOffers } from './catalogue.ts'

const MIN = 60_000
/** An accepted order that is not paid yet is paid by the customer this long after acceptance. */
export const CUSTOMER_PAYS_AFTER_MS = 10 * MIN
/**
 * Must stay equal to the set in the catalogue routes, or the report and the homepage would count
 * different orders.
 */
const CANCELLED = new Set([7, 8])

/**
 * `orderJson` supplies each order as text, so the array is joined by hand; a shop without orders
 * gets `[]`. `filter` makes a new array first, so sorting does not reorder the state.
 */
const orders = endpoint('shop', (ctx) =>
  rawJson(
    `[${ctx.state.orders
      .filter((o) => o.shopUid === ctx.shop.uid)
      .sort((a, b) => b.placedAt - a.placedAt || b.id - a.id)
      .map((o) => orderJson(o, ctx.base))
      .join(',')}]`,
  ),
)

/**
 * A step may change the order, the wallet and the state in place. It does not check ownership,
 * because `ordersAct` passes in only an order of the calling shop.
 */
type Step = (ctx: ShopContext, o: Order) => JsonObject

const wrongStatus = () => refuse('invalid status')

/** What each action does to an order; every one refuses an order in a status that does not allow it. */
const ACTIONS: Record<string, Step> = {
  accept(ctx, o) {
    if (o.status !== 1) return wrongStatus()
    // A cheque order goes to 3 whatever `paid` says, because its commission has to be settled
    // before it can be sent.
    if (o.pay_type === 'cheque') o.status = 3
    else if (o.paid) o.status = 4
    else {
      o.status = 2
      // Counted from the acceptance, not from when the order was placed: 10 * 60_000 = 600_000 ms
      // after `ctx.now`.
      o.payDueAt = ctx.now + CUSTOMER_PAYS_AFTER_MS
    }
    return ok()
  },
  cancel(_ctx, o) {
    if (o.status !== 1) return wrongStatus()
    o.status = 7
    return ok()
  },
  send(_ctx, o) {
    if (o.status !== 3 && o.status !== 4) return wrongStatus()
    // `cheque_commission` stays 0 until the commission is paid, which is possible only in status
    // 3, so payment has to come before sending.
    if (o.status === 3 && o.cheque_commission === 0) return refuse('please pay commission')
    o.status = 5
    return ok()
  },
  delivery(ctx, o) {
    if (o.status !== 5) return wrongStatus()
    // Leaving status 5 makes a repeated delivery fail the test above, so the wallet is credited
    // once per order.
    o.status = 6
    // Money paid through the platform reaches the wallet less the commission; a cheque goes to the shop itself.
    if (o.pay_type !== 'cheque') {
      // If the commission on 1_000_000 comes to 50_000, the wallet grows by 950_000 and the entry
      // records 950_000 as `amount`, 1_000_000 as `amount_total` and 50_000 as `amount_dec`.
      const commission = commissionOf(o.price, ctx.shop.commission)
      ctx.shop.wallet += o.price - commission
      ctx.state.wallet.push({
        id: nextId(ctx.state),
        shopUid: ctx.shop.uid,
        type: 'inc',
        amount: o.price - commission,
        at: ctx.now,
        order_code: o.code,
        amount_total: o.price,
        amount_dec: commission,
        checkout: UNSETTLED,
        cheque: null,
      })
    }
    return ok()
  },
  cheque_commission_wallet(ctx, o) {
    const refusal = chequeCommissionProblem(o)
    if (refusal) return refuse(refusal)
    const commission = commissionOf(o.price, ctx.shop.commission)
    // A balance equal to the commission is enough and leaves the wallet at 0.
    if (ctx.shop.wallet < commission) return refuse('wallet not enough')
    ctx.shop.wallet -= commission
    // The stored amount doubles as the paid mark: `send` and `chequeCommissionProblem` both
    // compare it with 0.
    o.cheque_commission = commission
    ctx.state.wallet.push({
      id: nextId(ctx.state),
      shopUid: ctx.shop.uid,
      type: 'dec',
      amount: commission,
      at: ctx.now,
      order_code: o.code,
      amount_total: o.price,
      amount_dec: commission,
      checkout: SETTLED,
      cheque: null,
    })
    return ok()
  },
}

/** Why the commission of this order cannot be paid now, or null; shared with the bank page. */
export function chequeCommissionProblem(o: Order): string | null {
  if (o.pay_type !== 'cheque' || o.status !== 3) return 'invalid status'
  if (!o.cheque_check) return 'cheque not confirmed'
  if (o.cheque_commission !== 0) return 'commission already paid'
  return null
}

const ordersAct = endpoint('shop', (ctx) => {
  const action = readText(ctx.body.action)
  // `Object.hasOwn` keeps inherited names such as `toString` from being taken for actions.
  if (action === null || !Object.hasOwn(ACTIONS, action)) return refuse('invalid action')
  const id = readId(ctx.body.oid)
  // An order of another shop gets the same refusal as an id that does not exist.
  const order = ctx.state.orders.find((o) => o.id === id && o.shopUid === ctx.shop.uid)
  if (!order) return refuse('order not found')
  return ACTIONS[action](ctx, order)
})

const myOffers = endpoint('shop', (ctx) =>
  waitingOffers(ctx).map((o) => ({
    id: o.id,
    pid: o.pid,
    name: o.name,
    brand: o.brand,
    count: o.count,
    unit: o.unit,
    price: o.price,
    info: o.info,
    pic: abs(ctx.base, o.pic),
    username: o.username,
  })),
)

/** An amount typed by the shop: digits, not starting with 0. */
function typedAmount(value: Json | undefined): number | null {
  // Tests the Latin and the Persian zero, since parsing alone would lose a leading zero: "05"
  // gives null, "5" gives 5. A JSON number skips this test but still has to be above 0.
  if (typeof value === 'string' && /^\s*[0۰]/.test(value)) return null
  const n = readAmount(value)
  return n !== null && n > 0 ? n : null
}

const acceptOffer = endpoint('shop', (ctx) => {
  const id = readId(ctx.body.offer_id)
  const offer = ctx.state.offers.find((o) => o.id === id && o.shopUid === ctx.shop.uid)
  if (!offer) return refuse('offer not found')
  if (ctx.state.offerAnswers.some((a) => a.offer_id === offer.id && a.shopUid === ctx.shop.uid)) return refuse('you have already accepted')
  if (isBlank(ctx.body.num) && typeof ctx.body.num !== 'number') return refuse('invalid data', { field: 'num' })
  const num = typedAmount(ctx.body.num)
  const price = typedAmount(ctx.body.price)
  if (num === null) return refuse('invalid data', { field: 'num' })
  if (price === null) return refuse('invalid data', { field: 'price' })
  // The answer keeps `num` and `price` as the shop typed them; the parsed numbers serve only for
  // the checks and the comparison below.
  ctx.state.offerAnswers.push({ offer_id: offer.id, shopUid: ctx.shop.uid, unit: offer.unit, num: ctx.body.num as string | number, price: ctx.body.price as string | number, at: ctx.now })
  // Taking the customer's own terms makes an order at once; other terms wait for the customer.
  if (num === offer.count && price === offer.price) {
    // One id feeds three values: order id 5001 gives code "48305001" and product line id 50011.
    // The remainder keeps codes between 48300000 and 48399999.
    const orderId = nextId(ctx.state)
    ctx.state.orders.push({
      id: orderId,
      shopUid: ctx.shop.uid,
      code: String(48_300_000 + (orderId % 100_000)),
      status: 2,
      offer_id: offer.id,
      username: offer.username,
      placedAt: ctx.now,
      price: offer.price,
      price_off: 0,
      pay_type: 'online',
      paid: false,
      cheque_check: 0,
      cheque_commission: 0,
      products: [{ id: orderId * 10 + 1, pid: offer.pid, name: offer.name, pic: offer.pic, number: offer.count }],
      prov: '',
      city: '',
      address: offer.info,
      info: null,
      factor: 0,
      user_codeid: '',
      user_codepost: '',
      payDueAt: ctx.now + CUSTOMER_PAYS_AFTER_MS,
    })
  }
  return ok()
})

/**
 * Both ends of the period count. Days are compared as strings, so the text order of day keys must
 * be their date order. Commission is taken once on the summed price, not order by order.
 */
function figures(ctx: ShopContext, from: string, to: string): JsonObject {
  let count = 0
  let price = 0
  for (const o of ctx.state.orders) {
    if (o.shopUid !== ctx.shop.uid || CANCELLED.has(o.status)) continue
    const day = dayKey(o.placedAt)
    if (day < from || day > to) continue
    count++
    price += o.price
  }
  const commission = commissionOf(price, ctx.shop.commission)
  return { count, price, commission, income: price - commission }
}

const report = endpoint('shop', (ctx) => {
  const b = ctx.body
  // `today` wins when a request also carries `from` and `to`.
  if (b.today !== undefined) {
    if (!parseDayKey(b.today)) return refuse('invalid date')
    const day = b.today as string
    return ok({ report_today: figures(ctx, day, day) })
  }
  if (!parseDayKey(b.from) || !parseDayKey(b.to)) return refuse('invalid date')
  // Sorting puts the earlier day first, so a period given backwards still works.
  const [from, to] = [b.from as string, b.to as string].sort()
  return ok({ period_info: figures(ctx, from, to) })
})

export const orderEndpoints = {
  orders,
  'shop/orders_act': ordersAct,
  'shop/my_offers': myOffers,
  'shop/accept_offer': acceptOffer,
  'shop/report': report,
}
