// API stub of the perf harness for the product list: a signed-in shop whose "shop/categories"
// answer holds ctx.n products (see shop-stub.mjs).
import { makeCategories } from './products-data.mjs'
import { createShopStub } from './shop-stub.mjs'

export default createShopStub('shop/categories', makeCategories)
