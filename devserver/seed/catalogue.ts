/*
 * Turns one nested sample tree into the two forms the routes read: guilds whose subcategories hold
 * product ids, and a map from id to the full product record. A product is written once, and its
 * place in the tree gives it its guild, category and subcategory ids. Extra placements are added
 * afterwards and touch only the id lists. Provinces and cities are numbered by position. Each call
 * builds new objects, so changes to a running state do not reach the constants here.
 */
import type { CatalogueProduct, Guild, Province } from '../types.ts'

/** A generated picture of the stand-in (see pictures.ts), as a path under the API base. */
export const pic = (name: string) => `pics/${name}.svg`

/**
 * Leaves out what `seedCatalogue` derives: the three ids from the product's place, the picture
 * list and the description. `pics` is a number of pictures here, not a list as in the finished
 * record.
 */
type ProductSeed = Omit<CatalogueProduct, 'guild_id' | 'category_id' | 'subcategory_id' | 'pics' | 'description'> & {
  pics?: number
  description?: string
  /** the first picture's address answers 404, so the client's fallback shows */
  brokenPicture?: boolean
}

/** An address under the API base that the stand-in answers with 404. */
const missingPicture = (name: string) => `uploads/${name}-missing.png`

/**
 * Used for products that bring no description of their own, so every record has one.
 */
const plainDescription = (name: string) =>
  `<p><strong>${name}</strong> از محصولات منتخب کاتالوگ نمونه است.</p>` +
  '<ul><li>کیفیت درجه یک</li><li>بسته بندی بهداشتی</li></ul><p><em>این توضیح ساختگی است.</em></p>'

/** Catalogue tree: guild → category → subcategory → products, with some levels left empty on purpose. */
const TREE: Array<{
  /**
   * The sample ids follow the nesting, as 111 lies in 11 and 11 in guild 1, but that is only a
   * convention: the code links levels by nesting and never splits an id.
   */
  id: number
  name: string
  /**
   * Products sit here as whole objects; the finished guild tree keeps only their ids.
   */
  category: Array<{ id: number; name: string; subcategory: Array<{ id: number; name: string; products: ProductSeed[] }> }>
}> = [
  {
    id: 1,
    name: 'مواد غذایی',
    category: [
      {
        id: 11,
        name: 'لبنیات و فرآورده های شیر',
        subcategory: [
          {
            id: 111,
            name: 'شیر و ماست',
            products: [
              { id: 1001, name: 'ماست پروبیوتیک کم چرب دو کیلویی', unit: 'سطل', brand: 'لبنیات نمونه', pics: 3 },
              {
                id: 1002,
                name: 'شیر کم چرب یک لیتری',
                unit: 'بطری',
                brand: 'لبنیات نمونه',
                pics: 1,
                // Active content that the details screen must render inert.
                description:
                  '<p>شیر <b>پاستوریزه</b> کم چرب.</p><img src="x" onerror="alert(\'standin\')"><script>alert(\'standin\')</script>' +
                  '<p><a href="javascript:alert(1)">پیوند</a></p>',
              },
              { id: 1003, name: 'دوغ گازدار نعنایی', unit: 'بطری', brand: 'نوشیدنی آزمایشی', pics: 1 },
            ],
          },
          {
            id: 112,
            name: 'پنیر',
            products: [
              { id: 1004, name: 'پنیر سفید ایرانی نمکسود ۴۰۰ گرمی', unit: 'قوطی', brand: 'لبنیات نمونه', pics: 2 },
              { id: 1005, name: 'پنیر پیتزا رنده شده', unit: 'بسته', brand: 'برند فرضی', pics: 0 },
            ],
          },
          { id: 113, name: 'کره و خامه', products: [] },
        ],
      },
      {
        id: 12,
        name: 'خشکبار و تنقلات',
        subcategory: [
          {
            id: 121,
            name: 'آجیل و مغزها',
            products: [
              { id: 1006, name: 'مغز گردو ممتاز', unit: 'کیلوگرم', brand: 'باغ نمونه', pics: 2 },
              { id: 1007, name: 'پسته اکبری خندان درشت سایز یک ممتاز صادراتی', unit: 'کیلوگرم', brand: 'باغ نمونه', pics: 1 },
              { id: 1008, name: 'بادام درختی ممتاز و پوست کاغذی', unit: 'کیلوگرم', brand: 'برند آزمایشی با نام بسیار طولانی', pics: 1 },
            ],
          },
          {
            id: 122,
            name: 'میوه خشک',
            products: [
              { id: 1009, name: 'خرمای مضافتی', unit: 'جعبه', brand: 'نخلستان فرضی', pics: 2, brokenPicture: true },
              { id: 1010, name: 'انجیر خشک', unit: 'کیلوگرم', brand: 'نخلستان فرضی', pics: 1 },
            ],
          },
        ],
      },
      { id: 13, name: 'نوشیدنی ها', subcategory: [] },
    ],
  },
  {
    id: 2,
    name: 'لوازم خانگی',
    category: [
      {
        id: 21,
        name: 'آشپزخانه',
        subcategory: [
          {
            id: 211,
            name: 'ظروف پخت و پز',
            products: [
              { id: 1011, name: 'قابلمه استیل سایز ۲۴', unit: 'عدد', brand: 'آشپز نمونه', pics: 2 },
              { id: 1012, name: 'ماهیتابه تفلون', unit: 'عدد', brand: 'آشپز نمونه', pics: 1 },
            ],
          },
          { id: 212, name: 'لوازم برقی آشپزخانه', products: [{ id: 1013, name: 'چای ساز', unit: 'دستگاه', brand: 'برقی فرضی', pics: 1 }] },
        ],
      },
      { id: 22, name: 'دکوراسیون', subcategory: [{ id: 221, name: 'قاب عکس', products: [] }] },
    ],
  },
  { id: 3, name: 'پوشاک', category: [] },
  {
    id: 4,
    name: 'بهداشتی و آرایشی',
    category: [
      {
        id: 41,
        name: 'بهداشت شخصی',
        subcategory: [
          {
            id: 411,
            name: 'شامپو و نرم کننده',
            products: [
              { id: 1014, name: 'شامپو گیاهی', unit: 'بطری', brand: null, pics: 1 },
              { id: 1015, name: 'نرم کننده مو', unit: 'بطری', brand: 'بهداشت نمونه', pics: 1 },
            ],
          },
        ],
      },
    ],
  },
]

/** Products listed in a second subcategory besides their own. */
const ALSO_LISTED: Array<{ pid: number; subcategory: number }> = [{ pid: 1006, subcategory: 122 }]

/**
 * The map is filled while the tree is being converted, so `products` is complete only once
 * `guilds` has been built. Extra listings come last, because they need the finished id lists.
 */
export function seedCatalogue(): { guilds: Guild[]; products: Map<number, CatalogueProduct> } {
  const products = new Map<number, CatalogueProduct>()
  const guilds: Guild[] = TREE.map((g) => ({
    id: g.id,
    name: g.name,
    category: g.category.map((c) => ({
      id: c.id,
      name: c.name,
      subcategory: c.subcategory.map((s) => {
        for (const p of s.products) {
          // Product 1001 with 3 pictures gets `pics/p1001-1.svg` to `pics/p1001-3.svg`. Product
          // 1009 has its first one replaced by `uploads/p1009-missing.png`, 1005 with 0 gets an
          // empty list, and a product without a number gets one picture. Ids must be unique across
          // the tree, since a repeated one would overwrite the earlier record.
          products.set(p.id, {
            id: p.id,
            name: p.name,
            unit: p.unit,
            brand: p.brand,
            description: p.description ?? plainDescription(p.name),
            pics: Array.from({ length: p.pics ?? 1 }, (_, i) => (i === 0 && p.brokenPicture ? missingPicture(`p${p.id}`) : pic(`p${p.id}-${i + 1}`))),
            guild_id: g.id,
            category_id: c.id,
            subcategory_id: s.id,
          })
        }
        // This is a new array of ids, so the extra listings pushed below do not alter `TREE`.
        return { id: s.id, name: s.name, products: s.products.map((p) => p.id) }
      }),
    })),
  }))
  // Product 1006 ends up in 121 and 122, and 122 then reads 1009, 1010, 1006. Its record still
  // names 121, because only the list changes.
  for (const extra of ALSO_LISTED) {
    // A subcategory id that matches nothing adds nothing and raises no error.
    for (const g of guilds)
      for (const c of g.category) for (const s of c.subcategory) if (s.id === extra.subcategory) s.products.push(extra.pid)
  }
  return { guilds, products }
}

/**
 * City ids have to be unique over all provinces, because `cityName` searches them without knowing
 * the province.
 */
export function seedProvinces(): Province[] {
  const rows: Array<[string, string[]]> = [
    ['تهران', ['تهران', 'شهریار', 'اسلامشهر', 'ورامین']],
    ['اصفهان', ['اصفهان', 'کاشان', 'نجف آباد']],
    ['فارس', ['شیراز', 'مرودشت', 'کازرون']],
    ['خراسان رضوی', ['مشهد', 'نیشابور', 'سبزوار']],
    ['آذربایجان شرقی', ['تبریز', 'مراغه']],
    ['گیلان', ['رشت', 'لاهیجان', 'انزلی']],
  ]
  // The second province gets id 2 and its cities 201, 202 and 203. Ids stay distinct up to 100
  // cities per province. They depend on position, so a new name belongs at the end of its list, or
  // stored `city_id` values would point to other cities.
  return rows.map(([name, cities], i) => ({
    id: i + 1,
    name,
    city: cities.map((c, j) => ({ id: (i + 1) * 100 + j + 1, name: c })),
  }))
}
