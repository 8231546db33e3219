/**
 * Identifiers of the demo seed that tests and README rely on. They do not change between resets.
 * Order ids name their starting status; see README for what each one exercises.
 */
export const DEMO_SHOP = {
  uid: 501,
  phone: '09123456789',
  code: '1234',
  shopname: 'فروشگاه نمونه آزمایشی',
  commission: 5,
  guild: 1,
} as const

/** Signs in to "user_unconfirmed" (a registration waiting for approval). */
export const UNCONFIRMED_SHOP = { uid: 502, phone: '09120000002' } as const
/** Signs in to "user_block". */
export const BLOCKED_SHOP = { uid: 503, phone: '09120000003' } as const
/** Owner of one auction in the demo shop's list and seller of some of its products. */
export const OTHER_SHOP = { uid: 504, shopname: 'هایپر نمونه مرکزی' } as const

/** An order's tracking code, as the seed gives it (the tests find the order's card by it). */
export const orderCode = (id: number): string => String(48_210_000 + id * 37)

export const ORDERS = {
  /** 1, paid online: accept → 4 */
  newPaid: 101,
  /** 1, cheque approved: accept → 3 */
  newCheque: 102,
  /** 1, not yet paid: accept → 2, paid by the customer 10 minutes later → 4 */
  newUnpaid: 103,
  /** 2, from an offer, waiting for the customer's payment */
  awaitingPayment: 104,
  /** 3, cheque approved, commission unpaid (price 990 000, commission 49 500) */
  chequeUnpaid: 105,
  /** 3, cheque not yet approved by management, commission unpaid */
  chequeUnapproved: 106,
  /** 3, cheque approved, commission paid: send → 5 */
  chequePaid: 107,
  /** 4, paid: send → 5 */
  preparing: 108,
  /** 5, sent: delivery → 6 */
  sent: 109,
  /** 6, completed */
  completed: 110,
  /** 7, cancelled by the shop */
  cancelledByShop: 111,
  /** 8, cancelled by the customer */
  cancelledByCustomer: 112,
  /** 3, cheque approved, commission unpaid and larger than the wallet */
  chequeTooDear: 113,
} as const

/** Seeded wallet balance of the demo shop, in toman. */
export const DEMO_WALLET = 1_250_000

export const OFFERS = { first: 201, second: 202, third: 203 } as const
export const CARDS = { first: 301, second: 302 } as const

export const AUCTIONS = {
  /** running, started 6 hours ago, bids keep arriving */
  running: 401,
  /** finished, with a winner */
  finished: 402,
  /** starts 1 day after the seed */
  notStarted: 403,
  /** running, but owned by OTHER_SHOP */
  otherShop: 404,
  /** running, ends 5 minutes after the seed, no bids */
  endingSoon: 405,
} as const

export const TICKETS = { answered: 601, waiting: 602 } as const

/** Catalogue ids with a special shape. */
export const CATALOGUE = {
  /** a guild without categories */
  emptyGuild: 3,
  /** a category of the demo shop's guild without subcategories */
  emptyCategory: 13,
  /** a subcategory without products */
  emptySubcategory: 113,
  /** a product the demo shop sells, listed in two subcategories (121 and 122) */
  twoSubcategories: 1006,
  /** a catalogue product the demo shop does not sell yet */
  notSold: 1003,
  /** a product the demo shop sells, whose discounted price differs and which is invoiced */
  soldDiscounted: 1001,
  /** a product whose description carries active content that must not run */
  scriptInDescription: 1002,
} as const

/** Advertise entries ("info" / "advertise"), in the order the platform sends them. */
export const ADVERTISE = {
  /** blog entries */
  blog: [701, 702],
  /** videos for this application */
  shopVideos: [703, 704],
  /** a video for the customers' application: no shop screen lists it */
  otherAppVideo: 705,
  /** an entry of another type ("banner") */
  otherType: 706,
  /** a shop video with a title far longer than a grid cell */
  longTitle: 707,
  /** a blog entry whose picture address answers 404 */
  brokenPicture: 708,
  /** a shop video whose link is a `javascript:` address and whose picture is a `data:` address */
  unsafeLink: 709,
} as const

/** Products and lists (catalogue screens). */
export const PRODUCTS = {
  /** four sellers: three at the price 92,500 (two of them with 17 sales), one rated 0 */
  equalPrices: 1004,
  /** its first picture's address answers 404 */
  brokenPicture: 1009,
  /** a name of 43 characters */
  longName: 1007,
  /** a name of exactly 30 characters and a brand longer than 20 */
  thirtyCharacters: 1008,
  /** sold by the demo shop with no brand (null in "shop/categories") */
  noBrand: 1014,
  /** no pictures at all */
  noPictures: 1005,
  /** the subcategories that both list 1006 */
  twoSubcategories: [121, 122],
} as const

/** Auctions whose records the countdown screens must survive. */
export const AUCTION_SHAPES = {
  /** running, but its record carries no `timer` */
  withoutTimer: 406,
} as const

/** Wallet movements with a special shape. */
export const MOVEMENTS = {
  /** a cheque whose picture does not load (its address answers 404) */
  brokenChequePicture: 3006,
} as const
