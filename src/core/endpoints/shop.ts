import { endpoint } from '../server/endpoint'
import { readCards } from '../../records/card'
import { readAppInfo } from '../../records/info'
import { asObject } from '../../records/json'
import { stripProfile } from '../../records/profile'

/** The records the whole app keeps in its store, loaded at start-up and again where a screen needs them. */
export const SHOP = {
  /** the platform's information record (support number, version, maintenance flag), before sign-in */
  info: endpoint({ path: 'info', action: 'info', signedIn: false, read: (data) => ({ info: readAppInfo(data), whole: asObject(data) }) }),
  /** the home record, kept whole in the store */
  home: endpoint({ path: 'shop/homepage', signedIn: true, read: asObject }),
  profile: endpoint({ path: 'info', action: 'profile', signedIn: true, read: stripProfile }),
  cards: endpoint({ path: 'info', action: 'cards', signedIn: true, read: (data) => readCards(asObject(data).cards) }),
}
