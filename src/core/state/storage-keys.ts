/** Every key the app keeps in the phone's storage. */
export const STORAGE_KEYS = {
  /** The enciphered session identifier. */
  session: 'sid',
  /** Base address of the upload service. */
  uploadBase: 'DOM',
  /** The saved copy of the state store. */
  store: 'shop_store',
  /**
   * The waiting orders the desk has already announced, for one shop: `{"ids": [...], "owner": <the
   * stored "sid" text>}`. Never the deciphered identifier: it would sit in plain beside its cipher.
   */
  seenOrders: 'seen_orders',
  /** The forms' drafts of every signed-in shop, in one copy. */
  drafts: 'form_drafts',
  /** Whether new orders ring with a sound, for one shop (the desk's switch): `{"on": …, "owner": <the stored "sid" text>}`. */
  orderSound: 'order_sound',
} as const

/** Every key the app keeps in its session store (see SessionStoragePort): gone with the tab or the app. */
export const SESSION_KEYS = {
  /** The phone number the code step last found new: only its registration keeps a draft. */
  registrationNumber: 'registration_number',
  /** The registration form's draft. */
  registrationDraft: 'registration_draft',
} as const
