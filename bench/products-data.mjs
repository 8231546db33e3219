// A shop's "shop/categories" answer with n products spread over 40 subcategories (8 categories of
// 5), the first product of each subcategory listed again in the next one, as a busy shop's is.
const NAMES = ['برنج ایرانی طارم', 'روغن آفتابگردان', 'چای سیاه ممتاز', 'پنیر سفید', 'شیر کم چرب', 'ماکارونی فرمی', 'رب گوجه فرنگی', 'عدس درشت', 'پسته اکبری خندان', 'ماست پروبیوتیک']
const WORDS = ['ممتاز', 'اقتصادی', 'خانواده', 'ویژه', 'درجه یک', 'صادراتی', 'بسته بندی', 'طلایی']
export const SUBCATEGORIES = 40
const PER_CATEGORY = 5

export function makeCategories(n, apiBase) {
  const perSub = Math.ceil(n / SUBCATEGORIES)
  /** @type {{ id: number, name: string, products: object[] }[]} */
  const subs = []
  for (let s = 0; s < SUBCATEGORIES; s++) subs.push({ id: 5000 + s, name: `زیر دسته نمونه ${s + 1}`, products: [] })
  for (let i = 0; i < n; i++) {
    const name = `${NAMES[i % NAMES.length]} ${WORDS[i % WORDS.length]} شماره ${i + 1}`
    subs[Math.floor(i / perSub) % SUBCATEGORIES].products.push({
      id: 20_001 + i,
      name,
      brand: i % 11 === 0 ? null : `برند نمونه ${(i % 40) + 1}`,
      unit: i % 3 === 0 ? 'کیلوگرم' : 'بسته',
      price: 10_000 + (i % 500) * 1_000,
      price_off: 9_000 + (i % 500) * 1_000,
      pic: `${apiBase}pics/p${20_001 + i}.svg`,
    })
  }
  subs.forEach((sub, s) => {
    const first = sub.products[0]
    if (first) subs[(s + 1) % SUBCATEGORIES].products.push(first)
  })
  const categories = []
  for (let c = 0; c < SUBCATEGORIES / PER_CATEGORY; c++)
    categories.push({ id: 500 + c, name: `دسته نمونه ${c + 1}`, subcategory: subs.slice(c * PER_CATEGORY, (c + 1) * PER_CATEGORY) })
  return categories
}
