/*
 * Supplies the shop accounts, the other sellers, the listings that tie products to both, the app
 * info record and the advertise entries. Listings refer to shops by uid and to products by pid, so
 * these numbers have to agree with the other seed functions. Only the shops' creation times depend
 * on `now`; the rest is fixed. Each call builds new objects, so changing a running state does not
 * leak into the next seed.
 */
import type { AdvertiseItem, AppInfoRecord, JsonObject, Listing, OtherShop, Shop } from '../types.ts'
import { ADVERTISE, BLOCKED_SHOP, DEMO_SHOP, DEMO_WALLET, OTHER_SHOP, UNCONFIRMED_SHOP } from './ids.ts'
import { pic } from './catalogue.ts'

/**
 * video_register is stored as a relative path. In the reply it carries the origin of the request
 * and /api/ in front, which the serving test checks.
 */
export function seedInfo(): AppInfoRecord {
  return {
    upadting: 0,
    version: '1.0.5',
    phone: '021-00000000',
    video_register: 'media/register.wav',
    min_version: '1.0.0',
    download_link: '',
    support_hours: 'شنبه تا پنج شنبه ۹ تا ۱۷',
    about: 'پلتفرم فروش آنلاین نمونه (نسخه آزمایشی)',
  }
}

/** A blank registration record with every field the registration form sends. */
export function blankRegistration(phone: string): JsonObject {
  // Callers spread this first and write their own values after it. The order matters, because the
  // later value wins and a spread at the end would blank what was set. Each call returns a new
  // object, so shops do not share one record.
  return {
    phone,
    type: 'real',
    name: '',
    prov_id: 1,
    city_id: 101,
    category_id: 1,
    shopname: '',
    codepost: '',
    address: '',
    telephone: '',
    email: '',
    website: '',
    codeid: '',
    birthday: null,
    company_codeid: '',
    company_enum: '',
    company_ename: '',
    company_date: '',
    company_number: '',
    company_ref_name: '',
    company_ref_phone: '',
    company_ref_email: '',
    cheque: 0,
    profile_pic: null,
    header_pic: null,
  }
}

export function seedShops(now: number): Shop[] {
  const day = 86_400_000
  // The only one of the three with bidding on and money in the wallet. The commission is a
  // percentage: the large seed works out a paid one as price * commission / 100.
  const demo: Shop = {
    uid: DEMO_SHOP.uid,
    phone: DEMO_SHOP.phone,
    state: 'active',
    registration: {
      ...blankRegistration(DEMO_SHOP.phone),
      name: 'محمد نمونه',
      shopname: DEMO_SHOP.shopname,
      codeid: '0000000000',
      codepost: '1111111111',
      address: 'تهران، خیابان نمونه، کوچه آزمایش، پلاک ۰',
      telephone: '02100000001',
      email: 'shop@example.test',
      birthday: '1360/01/01',
      cheque: 3,
      profile_pic: pic('shop-profile'),
      header_pic: pic('shop-header'),
    },
    commission: DEMO_SHOP.commission,
    rate: 4,
    bid: true,
    wallet: DEMO_WALLET,
    createdAt: now - 400 * day,
  }
  // A company registration with only part of its company fields filled in: company_enum is set,
  // while the others keep the blank values.
  const unconfirmed: Shop = {
    uid: UNCONFIRMED_SHOP.uid,
    phone: UNCONFIRMED_SHOP.phone,
    state: 'unconfirmed',
    registration: {
      ...blankRegistration(UNCONFIRMED_SHOP.phone),
      type: 'legal',
      name: 'سارا آزمایشی',
      shopname: 'شرکت بازرگانی فرضی',
      company_enum: '000000000001',
      codeid: '00000000001',
      codepost: '2222222222',
      address: 'اصفهان، خیابان آزمایش، پلاک ۰',
      prov_id: 2,
      city_id: 201,
      birthday: '1395/06/15',
    },
    commission: 5,
    rate: 0,
    bid: false,
    wallet: 0,
    createdAt: now - 2 * day,
  }
  // Commission, rate, bid, wallet and createdAt come from the unconfirmed shop, so a change there
  // shows here too. The spread is shallow, so registration is replaced whole; it starts from a
  // blank record again, otherwise the legal type and company_enum would come along.
  const blocked: Shop = {
    ...unconfirmed,
    uid: BLOCKED_SHOP.uid,
    phone: BLOCKED_SHOP.phone,
    state: 'blocked',
    registration: { ...blankRegistration(BLOCKED_SHOP.phone), name: 'رضا فرضی', shopname: 'بقالی مسدود نمونه', address: 'شیراز، کوچه نمونه' },
  }
  return [demo, unconfirmed, blocked]
}

/**
 * seedListings writes 505 and 506 as plain numbers, so a uid changed here has to change there as
 * well. Shop 506 is the seller rated 0 among those of product 1004.
 */
export function seedOtherShops(): OtherShop[] {
  return [
    { uid: OTHER_SHOP.uid, shopname: OTHER_SHOP.shopname, city: 'اصفهان', rate: 5 },
    { uid: 505, shopname: 'سوپرمارکت فرضی', city: 'شیراز', rate: 3 },
    { uid: 506, shopname: 'خواربار ساختگی', city: 'مشهد', rate: 0 },
  ]
}

/**
 * A listing before it has an id and an owner; seedListings adds both.
 */
type Terms = Omit<Listing, 'id' | 'shopUid'>

/** The demo shop's products (1006 is listed in two subcategories) and a few other sellers. */
export function seedListings(): Listing[] {
  // Product 1003 has to stay out of this list, because CATALOGUE.notSold relies on the demo shop
  // not selling it; seller 505 offers it instead. price_off is the price after the discount, not
  // the sum taken off, so a product without a discount repeats its price.
  const demo: Terms[] = [
    { pid: 1001, local: 0, price: 185_000, price_off: 169_000, factor: 1, price_panel: 160_000, sold: 42 },
    { pid: 1002, local: 1, price: 38_000, price_off: 38_000, factor: 0, price_panel: 36_000, sold: 120 },
    { pid: 1004, local: 0, price: 92_500, price_off: 89_900, factor: 0, price_panel: 85_000, sold: 17 },
    { pid: 1006, local: 0, price: 640_000, price_off: 640_000, factor: 0, price_panel: 600_000, sold: 8 },
    { pid: 1007, local: 0, price: 1_450_000, price_off: 1_390_000, factor: 1, price_panel: 1_300_000, sold: 5 },
    { pid: 1008, local: 0, price: 780_000, price_off: 780_000, factor: 0, price_panel: 750_000, sold: 3 },
    { pid: 1009, local: 1, price: 210_000, price_off: 195_000, factor: 0, price_panel: 190_000, sold: 11 },
    { pid: 1011, local: 0, price: 2_350_000, price_off: 2_350_000, factor: 1, price_panel: 2_200_000, sold: 2 },
    { pid: 1014, local: 0, price: 74_000, price_off: 69_000, factor: 0, price_panel: 65_000, sold: 30 },
  ]
  // The 42 sales of OTHER_SHOP for product 1001 equal the demo shop's, so sorting that product's
  // sellers by sales meets a tie as well.
  const others: Array<Terms & { shopUid: number }> = [
    { shopUid: OTHER_SHOP.uid, pid: 1001, local: 0, price: 179_000, price_off: 179_000, factor: 0, price_panel: 170_000, sold: 42 },
    { shopUid: 505, pid: 1001, local: 1, price: 190_000, price_off: 175_000, factor: 0, price_panel: 170_000, sold: 64 },
    { shopUid: 506, pid: 1001, local: 0, price: 172_000, price_off: 172_000, factor: 0, price_panel: 165_000, sold: 0 },
    { shopUid: OTHER_SHOP.uid, pid: 1002, local: 0, price: 39_000, price_off: 37_500, factor: 0, price_panel: 36_000, sold: 300 },
    { shopUid: OTHER_SHOP.uid, pid: 1006, local: 1, price: 655_000, price_off: 630_000, factor: 0, price_panel: 610_000, sold: 14 },
    { shopUid: 505, pid: 1007, local: 0, price: 1_500_000, price_off: 1_500_000, factor: 0, price_panel: 1_400_000, sold: 9 },
    { shopUid: 505, pid: 1003, local: 0, price: 25_000, price_off: 25_000, factor: 0, price_panel: 23_000, sold: 50 },
    // Three sellers of 1004 at the demo shop's price, so sorts by price and by sales meet equal keys.
    { shopUid: OTHER_SHOP.uid, pid: 1004, local: 1, price: 92_500, price_off: 90_000, factor: 0, price_panel: 85_000, sold: 17 },
    { shopUid: 505, pid: 1004, local: 0, price: 92_500, price_off: 92_500, factor: 0, price_panel: 88_000, sold: 40 },
    { shopUid: 506, pid: 1004, local: 0, price: 88_000, price_off: 88_000, factor: 0, price_panel: 80_000, sold: 6 },
  ]
  // Ids follow the array order: the nine demo listings get 5001 to 5009, the other sellers 5010 to
  // 5019. A row added to the demo list moves the ids of all the other sellers' listings, so append
  // with care if something refers to them.
  let id = 5001
  return [...demo.map((t) => ({ ...t, shopUid: DEMO_SHOP.uid })), ...others].map((t) => ({ id: id++, ...t }))
}

export function seedAdvertise(): AdvertiseItem[] {
  // Link and picture are left out because they follow from the id: 701 gets blog?id=701 and the
  // picture ad-701. The array order is the order the entries are kept in, and the ids written as
  // numbers have to match ADVERTISE.
  const rows: Array<Omit<AdvertiseItem, 'link' | 'pic'>> = [
    { id: 701, type: 'weblog', apps: 'shop', title: 'راهنمای عکاسی از محصولات فروشگاه' },
    { id: 702, type: 'weblog', apps: 'shop', title: 'پنج نکته برای پاسخ سریع به سفارش ها' },
    { id: 703, type: 'video', apps: 'shop', title: 'آموزش افزودن محصول' },
    { id: 704, type: 'video', apps: 'shop', title: 'آموزش مدیریت سفارشات و کمیسیون' },
    { id: 705, type: 'video', apps: 'user', title: 'آموزش خرید برای مشتریان' },
    { id: 706, type: 'banner', apps: 'shop', title: 'جشنواره فروش نمونه' },
    {
      id: ADVERTISE.longTitle,
      type: 'video',
      apps: 'shop',
      title: 'آموزش کامل ثبت محصول پیشنهادی همراه با چهار تصویر و توضیحات کامل برای فروشگاه های تازه کار',
    },
    { id: ADVERTISE.brokenPicture, type: 'weblog', apps: 'shop', title: 'مطلبی که تصویرش بارگذاری نمی شود' },
    { id: ADVERTISE.unsafeLink, type: 'video', apps: 'shop', title: 'ویدئویی با نشانی نامعتبر' },
  ]
  // The map makes new objects with both addresses filled in, so the loop below can overwrite them
  // for single entries by id.
  const entries = rows.map((r) => ({ ...r, link: `blog?id=${r.id}`, pic: pic(`ad-${r.id}`) }))
  // The entries a client must survive: a picture that answers 404, a script address and an inline picture.
  for (const e of entries) {
    if (e.id === ADVERTISE.brokenPicture) e.pic = 'uploads/missing-picture.png'
    if (e.id === ADVERTISE.unsafeLink) {
      e.link = 'javascript:alert(document.domain)'
      e.pic = 'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E'
    }
  }
  return entries
}
