/*
 * Builds the answers behind the single "info" path: reference data open to everyone and the
 * profile of the signed-in shop. `INFO_ACTIONS` joins them with handlers from the wallet and
 * ticket routes, of which `cardDelete` changes state.
 */
import { abs, endpoint, readText, type Endpoint } from '../endpoint.ts'
import type { JsonObject } from '../types.ts'
import { tickets } from './tickets.ts'
import { cardDelete, cards, wallets } from './wallet.ts'

/**
 * The fallback keeps `video_register` a string when `abs` yields no address.
 */
const info = endpoint('none', (ctx) => ({ ...ctx.state.info, video_register: abs(ctx.base, ctx.state.info.video_register) ?? '' }))

/** The shop's record as the platform keeps it, with the bookkeeping fields a client has no use for. */
const profile = endpoint('shop', (ctx) => {
  const { shop } = ctx
  const r = shop.registration
  // The registration is spread first, so a platform field such as `id` or `wallet` wins over a
  // registration field of the same name.
  const record: JsonObject = {
    ...r,
    profile_pic: abs(ctx.base, readText(r.profile_pic)),
    header_pic: abs(ctx.base, readText(r.header_pic)),
    commission: shop.commission,
    bid: shop.bid ? 1 : 0,
    ch: 'shop',
    created_at: new Date(shop.createdAt).toISOString(),
    updated_at: new Date(shop.createdAt).toISOString(),
    id: shop.uid,
    panel: 0,
    rate: shop.rate,
    status: 1,
    wallet: shop.wallet,
    company_edate: '',
    company_site: '',
    company_username: shop.phone,
  }
  return record
})

const guilds = endpoint('none', (ctx) => ctx.state.guilds.map((g) => ({ id: g.id, name: g.name })))

/**
 * Each city is copied, so the answer shares no city object with the state.
 */
const cities = endpoint('none', (ctx) => ctx.state.provinces.map((p) => ({ id: p.id, name: p.name, city: p.city.map((c) => ({ ...c })) })))

/**
 * Empty levels stay in this tree, unlike in `shop/categories`, which filters out subcategories
 * without sold products.
 */
const allGuild = endpoint('none', (ctx) =>
  ctx.state.guilds.map((g) => ({
    id: g.id,
    name: g.name,
    category: g.category.map((c) => ({
      id: c.id,
      name: c.name,
      subcategory: c.subcategory.map((s) => ({
        id: s.id,
        name: s.name,
        products: s.products.flatMap((pid) => {
          // A product id in the tree without a record is skipped.
          const p = ctx.state.products.get(pid)
          return p ? [{ id: p.id, name: p.name, unit: p.unit, brand: p.brand ?? '' }] : []
        }),
      })),
    })),
  })),
)

const advertise = endpoint('none', (ctx) => ctx.state.advertise.map((a) => ({ ...a, link: abs(ctx.base, a.link), pic: abs(ctx.base, a.pic) })))

/** "info" is one path for many actions; each action has its own access. */
export const INFO_ACTIONS: Record<string, Endpoint> = {
  info,
  profile,
  cards,
  guilds,
  cities,
  all_guild: allGuild,
  advertise,
  wallets,
  card_delete: cardDelete,
  tickets,
}
