/** The stand-in's own records: what it keeps between requests. Answers are built from these. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
export type JsonObject = { [key: string]: Json }

export type ShopState = 'active' | 'unconfirmed' | 'blocked'

export interface Shop {
  /** the session identifier handed out by "otp"; also the owner id of auctions */
  uid: number
  phone: string
  state: ShopState
  /** the registration record as sent (or seeded), pictures as upload names or picture paths */
  registration: JsonObject
  commission: number
  rate: number
  /** auctions enabled for this shop */
  bid: boolean
  wallet: number
  createdAt: number
}

export interface CatalogueProduct {
  id: number
  name: string
  unit: string
  brand: string | null
  description: string
  pics: string[]
  guild_id: number
  category_id: number
  /** the subcategory the product belongs to */
  subcategory_id: number
}

export interface CatalogueSubcategory {
  id: number
  name: string
  /** product ids in display order; a product may be listed in more than one subcategory */
  products: number[]
}

export interface CatalogueCategory {
  id: number
  name: string
  subcategory: CatalogueSubcategory[]
}

export interface Guild {
  id: number
  name: string
  category: CatalogueCategory[]
}

/** A shop's terms for one catalogue product. */
export interface Listing {
  id: number
  shopUid: number
  pid: number
  local: 0 | 1
  price: number
  price_off: number
  factor: 0 | 1
  price_panel: number
  sold: number
}

/** Another shop of the platform, seen only as a seller of products and an auction owner. */
export interface OtherShop {
  uid: number
  shopname: string
  city: string
  rate: number
}

export type PayType = 'online' | 'wallet' | 'cheque'

export interface OrderItem {
  id: number
  pid: number
  name: string
  pic: string
  number: number
}

export interface Order {
  id: number
  shopUid: number
  code: string
  status: number
  offer_id: number | null
  username: string
  /** when the customer placed it (stand-in clock, ms) */
  placedAt: number
  price: number
  price_off: number
  pay_type: PayType
  /** the customer has paid (online or from a wallet); cheque orders are paid by their cheque */
  paid: boolean
  cheque_check: 0 | 1
  cheque_commission: number
  products: OrderItem[]
  prov: string
  city: string
  address: string
  info: string | null
  factor: 0 | 1
  user_codeid: string
  user_codepost: string
  /** while status is 2: the time the customer's payment arrives */
  payDueAt: number | null
}

export interface Offer {
  id: number
  shopUid: number
  pid: number
  name: string
  brand: string
  count: number
  unit: string
  price: number
  info: string
  pic: string
  username: string
}

export interface OfferAnswer {
  offer_id: number
  shopUid: number
  unit: string
  num: string | number
  price: string | number
  at: number
}

export interface Cheque {
  date: string
  bank: string
  sayad: string
  pic: string
}

export interface WalletEntry {
  id: number
  shopUid: number
  type: 'inc' | 'dec'
  amount: number
  at: number
  order_code: string
  amount_total: number
  amount_dec: number
  checkout: string
  cheque: Cheque | null
}

export interface BankCard {
  id: number
  shopUid: number
  name: string
  bankname: string
  shaba: string
  account: string
  card: string
}

export interface Checkout {
  id: number
  shopUid: number
  card_id: number
  amount: number
  at: number
}

export interface AuctionBid {
  id: number
  name: string
  price: number
  /** when the bid is placed (stand-in clock); bids in the future are not yet visible */
  at: number
}

export interface Auction {
  id: number
  ownerUid: number
  pid: number
  pnum: string
  price: number
  price_step: number
  startAt: number
  bids: AuctionBid[]
  /** answered without its `timer`, as a damaged record would be */
  withoutTimer?: boolean
}

export interface Ticket {
  id: number
  shopUid: number
  title: string
  description: string
  at: number
  answer: string | null
  /** when support's answer arrives, for a ticket without one */
  answerAt: number | null
  pendingAnswer: string | null
}

export interface AdvertiseItem {
  id: number
  type: string
  apps: string
  link: string
  pic: string
  title: string
}

export interface City {
  id: number
  name: string
}

export interface Province {
  id: number
  name: string
  city: City[]
}

export interface Proposal {
  id: number
  shopUid: number
  payload: JsonObject
  at: number
}

export interface OneTimeCode {
  code: string
  issuedAt: number
  /** a code signs in once */
  used: boolean
  /** when the code was confirmed for a number without a shop: registration may follow for a while */
  verifiedNewAt: number | null
}

export interface Upload {
  name: string
  type: string
  bytes: Uint8Array
}

export interface AppInfoRecord {
  upadting: number
  version: string
  phone: string
  video_register: string
  [key: string]: Json
}

export interface State {
  info: AppInfoRecord
  shops: Shop[]
  otherShops: OtherShop[]
  guilds: Guild[]
  products: Map<number, CatalogueProduct>
  listings: Listing[]
  orders: Order[]
  offers: Offer[]
  offerAnswers: OfferAnswer[]
  wallet: WalletEntry[]
  cards: BankCard[]
  checkouts: Checkout[]
  auctions: Auction[]
  tickets: Ticket[]
  advertise: AdvertiseItem[]
  provinces: Province[]
  proposals: Proposal[]
  codes: Map<string, OneTimeCode>
  uploads: Map<string, Upload>
  /** next free id, shared by every kind of record the stand-in creates */
  nextId: number
}
