// API stub of the perf harness for the order desk: a signed-in shop whose "orders" answer holds
// ctx.n realistic orders (see shop-stub.mjs).
import { makeOrders } from './orders-data.mjs'
import { createShopStub } from './shop-stub.mjs'

export default createShopStub('orders', makeOrders)
