/*
 * Answers a shop's catalogue requests: homepage figures, its products grouped by the guild tree,
 * the public product record, and adding, editing, deleting or proposing products. A listing ties a
 * shop to a product by `shopUid` and `pid` and holds that shop's price terms, while the shared
 * product record stays unchanged. Adding and editing both read their prices through `readTerms`,
 * so they keep the same rules. The handlers that write work directly on `ctx.state` and refuse bad
 * input before changing anything.
 */
import {
  abs,
  endpoint,
  isBlank,
  isSet,
  nextId,
  ok,
  readAmount,
  readId,
  readText,
  refuse,
  type RequestContext,
  type ShopContext,
} from '../endpoint.ts'
import { weekStart } from '../jalali.ts'
import type { Json, JsonObject, Listing, Shop, State } from '../types.ts'

/**
 * Status 7 is what the shop's `cancel` action sets; orders in either status are left out of the
 * week's count and turnover.
 */
const CANCELLED = new Set([7, 8])

/**
 * An unknown or unreadable city id ends in an empty string, so `sellerOf` can put the result
 * straight into its `city` field.
 */
export function cityName(state: State, shop: Shop): string {
  const id = readId(shop.registration.city_id)
  for (const p of state.provinces) for (const c of p.city) if (c.id === id) return c.name
  return ''
}

/**
 * An offer has no answered mark of its own: it stops waiting once `offerAnswers` holds an entry of
 * this shop for it. The homepage count and the offer list share this test.
 */
export const waitingOffers = (ctx: ShopContext) =>
  ctx.state.offers.filter((o) => o.shopUid === ctx.shop.uid && !ctx.state.offerAnswers.some((a) => a.offer_id === o.id && a.shopUid === ctx.shop.uid))

const ownListings = (ctx: ShopContext) => ctx.state.listings.filter((l) => l.shopUid === ctx.shop.uid)

const homepage = endpoint('shop', (ctx) => {
  const orders = ctx.state.orders.filter((o) => o.shopUid === ctx.shop.uid)
  const from = weekStart(ctx.now)
  // An order placed exactly at the week's start counts. `new_orders` below looks at all the shop's
  // orders instead, however old they are.
  const week = orders.filter((o) => o.placedAt >= from && !CANCELLED.has(o.status))
  return {
    shopname: String(ctx.shop.registration.shopname ?? ''),
    count: week.length,
    price: week.reduce((sum, o) => sum + o.price, 0),
    offers: waitingOffers(ctx).length,
    bid: ctx.shop.bid ? 1 : 0,
    rate: ctx.shop.rate,
    wallet: ctx.shop.wallet,
    new_orders: orders.filter((o) => o.status === 1).length,
    products: ownListings(ctx).length,
    profile_pic: abs(ctx.base, readText(ctx.shop.registration.profile_pic)),
  }
})

/**
 * The shop's products grouped as the catalogue groups them. Once a shop sells anything, every
 * category of its own guild is listed, also those where it sells nothing yet (with no subcategories).
 */
const categories = endpoint('shop', (ctx) => {
  // `addProduct` refuses a second listing of the same product, so one map entry per `pid` is
  // enough.
  const sold = new Map(ownListings(ctx).map((l) => [l.pid, l]))
  if (sold.size === 0) return []
  // The registration's `category_id` is compared with guild ids here, not with the ids of the
  // categories inside a guild.
  const ownGuild = readId(ctx.shop.registration.category_id)
  const out: Json[] = []
  for (const g of ctx.state.guilds) {
    for (const c of g.category) {
      const subcategory = c.subcategory
        .map((s) => ({ id: s.id, name: s.name, products: s.products.flatMap((pid) => shopProduct(ctx, pid, sold.get(pid))) }))
        .filter((s) => s.products.length > 0)
      // With the seeded tree, a shop of guild 1 that sells only product 1011 gets categories 11,
      // 12 and 13 with no subcategories, and category 21 of guild 2 with its one product. Category
      // 22 is left out.
      if (subcategory.length > 0 || g.id === ownGuild) out.push({ id: c.id, name: c.name, subcategory })
    }
  }
  return out
})

/**
 * Gives a list of one or none, so that `flatMap` drops products the shop does not sell or that
 * have no record.
 */
function shopProduct(ctx: RequestContext, pid: number, listing: Listing | undefined): JsonObject[] {
  const p = ctx.state.products.get(pid)
  if (!p || !listing) return []
  return [{ id: p.id, name: p.name, brand: p.brand, unit: p.unit, price: listing.price, price_off: listing.price_off, pic: abs(ctx.base, p.pics[0] ?? 'pics/placeholder.svg') }]
}

/** Name, rating and city of a selling shop, a registered one or one of the other seeded shops. */
function sellerOf(state: State, uid: number): { shopname: string; rate: number; city: string } | null {
  const own = state.shops.find((s) => s.uid === uid)
  if (own) return { shopname: String(own.registration.shopname ?? ''), rate: own.rate, city: cityName(state, own) }
  const other = state.otherShops.find((s) => s.uid === uid)
  return other ? { shopname: other.shopname, rate: other.rate, city: other.city } : null
}

const terms = (l: Listing): JsonObject => ({ local: l.local, price: l.price, price_off: l.price_off, factor: l.factor, price_panel: l.price_panel })

/** Public product record; signed in, it also carries the shop's own terms (`shopinfo`, null when it does not sell it). */
const product = endpoint('optional', (ctx) => {
  // An unreadable id becomes -1, which no seeded product uses, so it ends in the same refusal as
  // an unknown one.
  const p = ctx.state.products.get(readId(ctx.body.pid) ?? -1)
  if (!p) return refuse('product not found')
  const listings = ctx.state.listings.filter((l) => l.pid === p.id)
  const shops = listings.flatMap((l) => {
    const seller = sellerOf(ctx.state, l.shopUid)
    // A listing whose seller is unknown is dropped here, so `shops_count` matches the sellers
    // actually returned.
    if (!seller) return []
    // `id` is the listing's id, not the shop's, and `price_show` carries the discounted price.
    return [{ id: l.id, ...seller, price: l.price, price_show: l.price_off, local: l.local, sold: l.sold }]
  })
  const record: JsonObject = {
    id: p.id,
    name: p.name,
    brand: p.brand ?? '',
    unit: p.unit,
    description: p.description,
    pics: p.pics.map((x) => abs(ctx.base, x)),
    guild_id: p.guild_id,
    category_id: p.category_id,
    subcategory_id: p.subcategory_id,
    shops_count: shops.length,
    shops,
  }
  // Without a signed-in shop the `shopinfo` key is absent altogether, which differs from null for
  // a shop that does not sell the product.
  if (ctx.shop) {
    const mine = listings.find((l) => l.shopUid === ctx.shop!.uid)
    record.shopinfo = mine ? terms(mine) : null
  }
  return record
})

/** The price record of an add or edit, or null when the prices do not make sense. */
function readTerms(body: JsonObject): Omit<Listing, 'id' | 'shopUid' | 'pid' | 'sold'> | null {
  const price = readAmount(body.price)
  if (price === null || price <= 0) return null
  // A blank discount price means no discount. With price 1000, blank gives 1000, 900 is kept and
  // 1200 is refused. The `typeof` test keeps a JSON number from ever being treated as blank.
  const price_off = isBlank(body.price_off) && typeof body.price_off !== 'number' ? price : readAmount(body.price_off)
  if (price_off === null || price_off <= 0 || price_off > price) return null
  // A blank panel price follows the discounted price: 900 in the example above. A given one only
  // has to be readable and is not compared with the other two.
  const price_panel = isBlank(body.price_panel) && typeof body.price_panel !== 'number' ? price_off : readAmount(body.price_panel)
  if (price_panel === null) return null
  return { price, price_off, price_panel, local: readId(body.local) === 1 ? 1 : 0, factor: isSet(body.factor) ? 1 : 0 }
}

const addProduct = endpoint('shop', (ctx) => {
  const pid = readId(ctx.body.pid)
  if (pid === null || !ctx.state.products.has(pid)) return refuse('product not found')
  // Keeps one listing per shop and product, which edit and delete rely on when they take the first
  // match.
  if (ownListings(ctx).some((l) => l.pid === pid)) return refuse('this product is available for you')
  const t = readTerms(ctx.body)
  if (!t) return refuse('invalid price')
  ctx.state.listings.push({ id: nextId(ctx.state), shopUid: ctx.shop.uid, pid, sold: 0, ...t })
  return ok()
})

const editProduct = endpoint('shop', (ctx) => {
  const pid = readId(ctx.body.pid)
  const listing = ownListings(ctx).find((l) => l.pid === pid)
  if (!listing) return refuse('product not found')
  const t = readTerms(ctx.body)
  if (!t) return refuse('invalid price')
  // Changes the stored listing in place. The terms hold no `id`, `shopUid`, `pid` or `sold`, so
  // the sales count survives an edit.
  Object.assign(listing, t)
  return ok()
})

const deleteProduct = endpoint('shop', (ctx) => {
  const pid = readId(ctx.body.pid)
  // Searches the shared array itself, because `splice` needs the position there and `ownListings`
  // returns a filtered copy.
  const index = ctx.state.listings.findIndex((l) => l.shopUid === ctx.shop.uid && l.pid === pid)
  if (index < 0) return refuse('product not found')
  ctx.state.listings.splice(index, 1)
  return ok()
})

const proposeProduct = endpoint('shop', (ctx) => {
  const b = ctx.body
  for (const field of ['name', 'description', 'unit', 'brand']) if (isBlank(b[field])) return refuse('invalid data', { field })
  for (const slot of ['pic1', 'pic2', 'pic3', 'pic4']) {
    const v = b[slot]
    if (v !== undefined && v !== null && typeof v !== 'string') return refuse('invalid data', { field: slot })
  }
  const payload: JsonObject = {}
  // Pictures left out are stored as null, so each proposal has all eight keys.
  for (const key of ['name', 'description', 'unit', 'brand', 'pic1', 'pic2', 'pic3', 'pic4']) payload[key] = b[key] ?? null
  ctx.state.proposals.push({ id: nextId(ctx.state), shopUid: ctx.shop.uid, payload, at: ctx.now })
  return ok()
})

export const catalogueEndpoints = {
  'shop/homepage': homepage,
  'shop/categories': categories,
  'shop/product_delete': deleteProduct,
  product,
  'shop/add_product': addProduct,
  'shop/product_edit': editProduct,
  'shop/offer_product': proposeProduct,
}
