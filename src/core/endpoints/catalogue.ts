import { endpoint } from '../server/endpoint'
import { sortAdvertise } from '../../records/advertise'
import { readActionAnswer } from '../../records/answer'
import { readCatalogueTree, readProductRecord, readShopCategories } from '../../records/catalogue'
import type { Payload } from '../server/server-client'

/** The catalogue: the shop's own products and the platform's tree of guilds, categories and products. */
export const CATALOGUE = {
  /** the shop's products by category and subcategory */
  categories: endpoint({ path: 'shop/categories', signedIn: true, large: true, read: readShopCategories }),
  deleteProduct: endpoint({ path: 'shop/product_delete', signedIn: true, payload: (pid: unknown) => ({ pid }), read: readActionAnswer }),
  /** a catalogue product with its sellers, as any visitor sees it */
  product: endpoint({ path: 'product', signedIn: false, payload: (pid: unknown) => ({ pid }), read: readProductRecord }),
  /** a catalogue product with the shop's own price and stock, to edit them */
  ownProduct: endpoint({ path: 'product', signedIn: true, payload: (pid: unknown) => ({ pid }), read: readProductRecord }),
  /** every guild with its categories, subcategories and products */
  tree: endpoint({ path: 'info', action: 'all_guild', signedIn: false, read: readCatalogueTree }),
  addProduct: endpoint({ path: 'shop/add_product', signedIn: true, payload: (form: Payload) => ({ ...form }), read: readActionAnswer }),
  editProduct: endpoint({ path: 'shop/product_edit', signedIn: true, payload: (form: Payload) => ({ ...form }), read: readActionAnswer }),
  /** a product the catalogue lacks, proposed with its pictures */
  proposeProduct: endpoint({ path: 'shop/offer_product', signedIn: true, payload: (proposal: Payload) => ({ ...proposal }), read: readActionAnswer }),
  /** the blog entries and this application's training videos, each list in the order of the answer */
  advertise: endpoint({ path: 'info', action: 'advertise', signedIn: false, read: sortAdvertise }),
}
