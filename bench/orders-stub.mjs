// API stub of the perf harness for the order desk: a signed-in shop whose "orders" answer holds
// ctx.n realistic orders (see shop-stub.mjs). With the option `allActive`, every order is on the
// desk's first tab (statuses 1 to 4), as the search bench wants.
import { makeOrders } from './orders-data.mjs'
import { createShopStub } from './shop-stub.mjs'

export default createShopStub('orders', (n, apiBase, args) => {
  const orders = makeOrders(n, apiBase)
  if (args?.allActive === true) for (const o of orders) o.status = ((o.status - 1) % 4) + 1
  return orders
})
