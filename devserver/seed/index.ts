/*
 * Assembles the complete in-memory state that the dev server starts from, using the seed functions
 * of the neighbouring modules. The catalogue is built first because orders and offers copy product
 * names and pictures out of it. The large kind is the same demo state with further records added
 * in place.
 */
import type { State } from '../types.ts'
import { seedAuctions, seedTickets } from './auctions.ts'
import { seedCatalogue, seedProvinces } from './catalogue.ts'
import { DEMO_SHOP } from './ids.ts'
import { growLarge } from './large.ts'
import { seedCards, seedWallet } from './money.ts'
import { seedOffers, seedOrders } from './orders.ts'
import { seedAdvertise, seedInfo, seedListings, seedOtherShops, seedShops } from './shops.ts'

export type SeedKind = 'demo' | 'large'

/** A fresh state of the platform; every time is relative to `now`, so a seed never goes stale. */
export function buildSeed(kind: SeedKind, now: number): State {
  const { guilds, products } = seedCatalogue()
  const state: State = {
    info: seedInfo(),
    shops: seedShops(now),
    otherShops: seedOtherShops(),
    guilds,
    products,
    listings: seedListings(),
    orders: seedOrders(products, now),
    offers: seedOffers(products),
    offerAnswers: [],
    wallet: seedWallet(now),
    cards: seedCards(),
    checkouts: [],
    auctions: seedAuctions(now),
    tickets: seedTickets(now),
    advertise: seedAdvertise(),
    provinces: seedProvinces(),
    proposals: [],
    codes: new Map([[DEMO_SHOP.phone, { code: DEMO_SHOP.code, issuedAt: now, used: false, verifiedNewAt: null }]]),
    uploads: new Map(),
    nextId: 10_000_000,
  }
  // Must run last: it counts the demo listings and numbers new orders, movements and auctions from
  // the lengths of the lists already filled.
  if (kind === 'large') growLarge(state, now)
  return state
}
