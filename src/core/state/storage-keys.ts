/** Every key the app keeps in the phone's storage. */
export const STORAGE_KEYS = {
  /** The enciphered session identifier. */
  session: 'sid',
  /** Base address of the upload service. */
  uploadBase: 'DOM',
  /** The saved copy of the state store. */
  store: 'shop_store',
  /** The waiting orders the desk has already announced, for one shop. */
  seenOrders: 'seen_orders',
  /** The forms' drafts, of every shop and of registrations by phone number, in one copy. */
  drafts: 'form_drafts',
  /** Whether new orders ring with a sound, for one shop (the desk's switch). */
  orderSound: 'order_sound',
} as const
