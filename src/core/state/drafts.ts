import type { Clock } from '../time/clock'
import type { StoragePort, VisibilityPort } from '../platform/types'
import { STORAGE_KEYS } from './storage-keys'
import { isObject, type JsonObject } from '../../records/json'

/**
 * Drafts of the forms that take real typing. The phone may end the app while the owner is in the
 * camera or on a call; what was typed is kept, per owner and per form, and offered again when the
 * form opens: a signed-in shop's in the phone's storage, a registration (a person's name and address,
 * before any sign-in) only in the app's session store.
 *
 * The shops' drafts live under one storage key, so sign-out's clear-all (and its one-by-one fallback)
 * takes them with everything else.
 *
 * This module holds the draft texts and timings, the store over a storage (its saved copy and how it
 * is read), the owners' stores (`shopDrafts`, `phoneDrafts`, `forgetPhoneDrafts`) and the reader of a
 * form's plain fields. A form is tied to its draft in ./draft-binding; how a draft meets the values the
 * platform holds is in ./draft-platform.
 */

export const DRAFT_TEXTS = {
  restored: 'پیش‌نویس قبلی بازیابی شد',
  discard: 'پاک کردن پیش‌نویس',
  /** before a draft's value offered beside a field that now shows the platform's */
  yours: 'پیش‌نویس شما',
  take: 'استفاده از پیش‌نویس',
  /** a draft's value that is an empty field */
  blank: 'خالی',
} as const

/** ms after the last change before a draft is written */
export const DRAFT_SAVE_MS = 400
/** ms a draft is kept after its last change: 7 days */
export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000
/** the layout of the saved copy; a copy of another layout is dropped whole */
const DRAFTS_LAYOUT = 1

/** A draft as a form gets it back. */
export interface KeptDraft {
  value: unknown
  /**
   * The platform's values the form opened with when the draft was typed (a product's prices); absent
   * for a form that loads none, and in drafts kept before forms kept them.
   */
  opened?: unknown
}

interface SavedDraft extends KeptDraft {
  /** ms (clock time) of the last change */
  at: number
}

type SavedOwners = Record<string, Record<string, SavedDraft>>

export interface DraftStorePorts {
  storage: Pick<StoragePort, 'get' | 'set' | 'remove'>
  /** the key of the copy in `storage`; the phone's storage keeps them under STORAGE_KEYS.drafts */
  key?: string
  /** the owners the copy may hold; any other is dropped when the copy is next written */
  keeps?: (owner: string) => boolean
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>
  /** whose drafts these are; null when there is no owner (no session), and then nothing is kept */
  owner(): Promise<string | null>
  /** the app going out of view (the camera, a call): a change still waiting is written then */
  visibility?: Pick<VisibilityPort, 'onChange'>
}

/** One owner's drafts. Nothing throws: a storage that fails keeps nothing, a bad copy reads as none. */
export interface DraftStore {
  readonly clock: DraftStorePorts['clock']
  /** Calls `hidden` each time the app goes out of view; returns the release. */
  whenHidden(hidden: () => void): () => void
  /** the saved draft of `form`, or undefined when none is kept (or it is too old, or unreadable) */
  load(form: string): Promise<KeptDraft | undefined>
  save(form: string, value: unknown, opened?: unknown): Promise<void>
  remove(form: string): Promise<void>
}

/** Reads the saved copy: every draft whose envelope reads and whose age is within the limit. */
export function readSavedDrafts(text: string | null, now: number): SavedOwners {
  if (text === null) return {}
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return {}
  }
  if (!isObject(raw) || raw.layout !== DRAFTS_LAYOUT || !isObject(raw.owners)) return {}
  const owners: SavedOwners = {}
  for (const [owner, forms] of Object.entries(raw.owners)) {
    if (!isObject(forms)) continue
    const kept: Record<string, SavedDraft> = {}
    for (const [form, draft] of Object.entries(forms)) {
      if (!isObject(draft) || typeof draft.at !== 'number' || !Number.isFinite(draft.at)) continue
      if (now - draft.at > DRAFT_MAX_AGE_MS || !('value' in draft)) continue
      kept[form] = 'opened' in draft ? { at: draft.at, value: draft.value, opened: draft.opened } : { at: draft.at, value: draft.value }
    }
    if (Object.keys(kept).length > 0) owners[owner] = kept
  }
  return owners
}

/** The writes of every draft store over one storage, one after the other, so none undoes another. */
const queues = new WeakMap<object, Promise<unknown>>()

function queued<T>(storage: object, job: () => Promise<T>): Promise<T> {
  const next = (queues.get(storage) ?? Promise.resolve()).then(job, job)
  queues.set(
    storage,
    next.catch(() => undefined),
  )
  return next
}

export function createDraftStore(ports: DraftStorePorts): DraftStore {
  const { storage, clock, key = STORAGE_KEYS.drafts, keeps = () => true } = ports

  async function readAll(): Promise<SavedOwners> {
    const owners = readSavedDrafts(await storage.get(key).catch(() => null), clock.now())
    for (const owner of Object.keys(owners)) if (!keeps(owner)) delete owners[owner]
    return owners
  }

  /** Changes this owner's drafts; the copy is written back without the ones too old to keep. */
  function change(form: string, draft: SavedDraft | null): Promise<void> {
    return queued(storage, async () => {
      const owner = await ports.owner().catch(() => null)
      if (owner === null) return
      const owners = await readAll()
      const forms = { ...owners[owner] }
      if (draft === null) delete forms[form]
      else forms[form] = draft
      if (Object.keys(forms).length > 0) owners[owner] = forms
      else delete owners[owner]
      const write =
        Object.keys(owners).length === 0
          ? storage.remove(key)
          : storage.set(key, JSON.stringify({ layout: DRAFTS_LAYOUT, owners }))
      await write.catch(() => undefined)
    }).catch(() => undefined)
  }

  return {
    clock,
    whenHidden(hidden) {
      return ports.visibility?.onChange((visible) => void (visible || hidden())) ?? (() => undefined)
    },
    load(form) {
      return queued(storage, async () => {
        const owner = await ports.owner().catch(() => null)
        if (owner === null) return undefined
        const saved = (await readAll())[owner]?.[form]
        return saved && ('opened' in saved ? { value: saved.value, opened: saved.opened } : { value: saved.value })
      }).catch(() => undefined)
    },
    save: (form, value, opened) => change(form, opened === undefined ? { at: clock.now(), value } : { at: clock.now(), value, opened }),
    remove: (form) => change(form, null),
  }
}

/** The app's ports a draft store is built from (the app context has them). */
export interface DraftContext {
  platform: { storage: DraftStorePorts['storage']; visibility?: DraftStorePorts['visibility'] }
  clock: DraftStorePorts['clock']
}

const SHOP_OWNER = 'shop:'
const isShopOwner = (owner: string) => owner.startsWith(SHOP_OWNER)

/**
 * The drafts of the signed-in shop, known by its stored (enciphered) session token. The phone's copy
 * holds shops only: a registration an older version kept there goes with the next write.
 */
export function shopDrafts({ platform: { storage, visibility }, clock }: DraftContext): DraftStore {
  return createDraftStore({
    storage,
    clock,
    visibility,
    keeps: isShopOwner,
    async owner() {
      const token = await storage.get(STORAGE_KEYS.session)
      return token ? `${SHOP_OWNER}${token}` : null
    },
  })
}

/**
 * Drafts known by a phone number, in the storage given, before there is a session. The registration
 * screen's own (src/account/registration-draft.ts) are kept in the app's session store, and only for
 * the number the code step let through.
 */
export function phoneDrafts({ platform: { storage, visibility }, clock }: DraftContext, phone: string): DraftStore {
  const number = phone.trim()
  return createDraftStore({ storage, clock, visibility, owner: async () => (number === '' ? null : `phone:${number}`) })
}

/**
 * Takes out of the phone's copy every draft that is no shop's: the registrations an older version
 * kept there for days (a name, a national code, an address). The shops' drafts stay as they are.
 */
export function forgetPhoneDrafts(storage: DraftStorePorts['storage'], clock: Pick<Clock, 'now'>): Promise<void> {
  return queued(storage, async () => {
    const text = await storage.get(STORAGE_KEYS.drafts).catch(() => null)
    if (text === null) return
    const owners = readSavedDrafts(text, clock.now())
    for (const owner of Object.keys(owners)) if (!isShopOwner(owner)) delete owners[owner]
    // Written back only when something goes: a registration, a draft too old, a copy that does not read.
    const next = Object.keys(owners).length === 0 ? null : JSON.stringify({ layout: DRAFTS_LAYOUT, owners })
    if (next === text) return
    await (next === null ? storage.remove(STORAGE_KEYS.drafts) : storage.set(STORAGE_KEYS.drafts, next)).catch(() => undefined)
  }).catch(() => undefined)
}

type DraftScalar = string | number | boolean | null
/** A template's fields as a draft reads them: a literal in the template stands for its whole type. */
type DraftOf<T> = { [K in keyof T]: T[K] extends string ? string : T[K] extends number ? number : T[K] extends boolean ? boolean : T[K] extends null ? string | null : T[K] }

/**
 * A reader for a draft of plain fields, shaped like `template`: every field of the template must be
 * there, a text as a text, a number as a finite number, a flag as a flag, and a field that may be
 * empty (null in the template) as a text or null. Anything else is an older or damaged shape: null.
 */
export function draftFieldsReader<T extends { [K in keyof T]: DraftScalar }>(template: T): (saved: unknown) => DraftOf<T> | null {
  return (saved) => {
    if (!isObject(saved)) return null
    const read: JsonObject = {}
    for (const [key, model] of Object.entries(template) as [string, DraftScalar][]) {
      const value = saved[key]
      const fits =
        model === null
          ? value === null || typeof value === 'string'
          : typeof value === typeof model && (typeof value !== 'number' || Number.isFinite(value))
      if (!fits) return null
      read[key] = value
    }
    return read as DraftOf<T>
  }
}
