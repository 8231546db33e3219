import { computed, ref, shallowRef, watch, type Ref } from 'vue'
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
 * A form that opens with the platform's values (an edited product's prices, the registration's lists)
 * keeps them beside its draft as they were when it was typed. A draft never puts back an older value
 * over a newer one: what the platform changed since wins over what the owner left untouched, and a
 * value both changed is offered beside its field rather than put into it.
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

/** A form's reader that throws on a strange value reads it as no draft. */
function readSafely<T>(read: (saved: unknown) => T | null, saved: unknown): T | null {
  try {
    return read(saved)
  } catch {
    return null
  }
}

/** Two plain values (a draft's fields) are the same. */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

function pick<T extends object>(value: T, keys: readonly (keyof T & string)[]): Partial<T> {
  return Object.fromEntries(keys.filter((key) => key in value).map((key) => [key, value[key]])) as Partial<T>
}

/** A kept draft laid over the form as it opens now. */
export interface DraftMerge<T> {
  /** what the fields take */
  value: T
  /** the platform's values are no longer those the draft was typed over */
  changed: boolean
  /**
   * The draft's values of fields that both the owner and the platform changed since: each of these
   * fields takes the platform's value, and the draft's is offered beside it for the owner to take.
   */
  offered: Partial<T>
}

/**
 * How a form's kept draft meets the platform: `kept` is the draft, `was` the platform's values it was
 * typed over (null for a draft kept without them), `now` the platform's values the form opens with.
 */
export type DraftMergeRule<T> = (kept: T, was: Partial<T> | null, now: Partial<T>) => DraftMerge<T>

/**
 * The rule for values the platform holds (a product's prices), so that a draft never puts back an
 * older value over a newer one. Field by field: one whose platform value did not change keeps the
 * draft's, typed or not; one whose platform value changed takes the new value, and when the owner had
 * changed it too (to something else), the draft's value is offered beside it. A draft kept without the
 * values it was typed over is put back whole, as drafts always were.
 */
export function followPlatform<T extends object>(kept: T, was: Partial<T> | null, now: Partial<T>): DraftMerge<T> {
  const value = { ...kept }
  const offered: Partial<T> = {}
  let changed = false
  if (was === null) return { value, changed, offered }
  for (const field of Object.keys(now) as (keyof T)[]) {
    if (same(was[field], now[field])) continue
    changed = true
    if (!same(kept[field], was[field]) && !same(kept[field], now[field])) offered[field] = kept[field]
    value[field] = now[field] as T[keyof T]
  }
  return { value, changed, offered }
}

/** How a form's fields reach its draft. */
export interface DraftFields<T> {
  /** the form key, e.g. "ticket" or "product:12"; null while the form has nothing to keep */
  form: string | (() => string | null)
  /** the fields as they stand, as a plain value */
  take(): T
  /** puts a restored (or emptied) value back into the fields */
  put(value: T): void
  /** the saved value in this form's shape, or null for an older or damaged one */
  read(saved: unknown): T | null
  /**
   * The fields the form opens with from the platform (a product's prices). The draft keeps them as
   * they were when it was typed, so that a later opening tells the owner's changes from the
   * platform's; `merge` (by default `followPlatform`) lays the draft over the platform's values now.
   */
  platform?: { fields: readonly (keyof T & string)[]; merge?: DraftMergeRule<T> }
}

export interface DraftBinding<T = unknown> {
  /** a draft was restored and has not been cleared: the view shows the note and the control */
  readonly restored: Readonly<Ref<boolean>>
  /** the restored draft was typed over platform values that have changed since */
  readonly platformChanged: Readonly<Ref<boolean>>
  /**
   * The draft's values offered beside fields that now show a newer platform value, each while its
   * field still shows that value: typed in, or given the draft's value, the field is the owner's again.
   */
  readonly offered: Readonly<Ref<Partial<T>>>
  /**
   * The form is in its opening state (loaded, if it loads): a draft kept for it is put back, and from
   * now on every change is saved. Resolves once done; never throws.
   */
  start(): Promise<void>
  /** The owner's "پاک کردن پیش‌نویس": the draft goes and the form is as it opened. */
  discard(): Promise<void>
  /** The server took the form: its draft goes. The binding keeps watching for a next one. */
  done(): Promise<void>
  /** The form is given up (a dialog closed): its draft goes, a change still waiting with it, and nothing more is kept until the next `start()`. */
  erase(): Promise<void>
  /** The form is left (the screen, or the dialog that holds it): a pending change is written now, and no later change is kept until the next `start()`. */
  stop(): void
}

/**
 * Binds a form's fields to its draft: changes are saved a short while after the last one; a change
 * back to the form as it opened removes the draft. Without a store (a form built without drafts)
 * the binding does nothing.
 */
export function bindDraft<T extends object>(store: DraftStore | undefined, fields: DraftFields<T>): DraftBinding<T> {
  const restored = ref(false)
  const platformChanged = ref(false)
  /** the fields both sides changed: the draft's values, and the platform's values the draft was typed over */
  const conflict = shallowRef<{ offered: Partial<T>; was: Partial<T> } | null>(null)
  const formKey = () => (typeof fields.form === 'function' ? fields.form() : fields.form)
  /** the form being kept, fixed at `start()` */
  let form: string | null = null
  /** the fields when the form opened, as JSON */
  let opening = ''
  /** the platform's values when the form opened */
  let openedWith: Partial<T> = {}
  /** the fields as last saved (or as they opened), as JSON: a change to the same is no change */
  let kept = ''
  let pending: number | undefined
  let pendingWrite: (() => void) | null = null
  let releaseHidden = () => {}

  const json = () => JSON.stringify(fields.take())

  /** The offered fields of `value` that still show the platform's value of this opening. */
  function stillOffered(value: T): (keyof T)[] {
    const offers = conflict.value?.offered ?? {}
    return (Object.keys(offers) as (keyof T)[]).filter((field) => same(value[field], openedWith[field]))
  }

  const offered = computed((): Partial<T> => {
    const offers = conflict.value?.offered
    if (!offers) return {}
    return pick<Partial<T>>(offers, stillOffered(fields.take()) as (keyof T & string)[])
  })

  /** What is written for the fields as they stand (JSON); null when that is the form as it opened. */
  function draftOf(now: string): KeptDraft | null {
    const value = JSON.parse(now) as T
    if (!fields.platform) return now === opening ? null : { value }
    const opened: Partial<T> = { ...openedWith }
    const open = stillOffered(value)
    // An offer not taken yet is kept as it came, to be offered again at the next opening.
    for (const field of open) {
      value[field] = conflict.value!.offered[field] as T[keyof T]
      opened[field] = conflict.value!.was[field]
    }
    return open.length === 0 && now === opening ? null : { value, opened }
  }

  /** The platform's values a kept draft was typed over, in the form's shape; null when it has none. */
  function readOpened(saved: KeptDraft): Partial<T> | null {
    const platform = fields.platform
    const { value, opened } = saved
    if (!platform || !isObject(value) || !isObject(opened) || !platform.fields.every((field) => field in opened)) return null
    // Read through the form's own reader, so each one is checked as the field it stands for.
    const read = readSafely(fields.read, { ...value, ...opened })
    return read && pick(read, platform.fields)
  }

  /** Writes a change still waiting, now. */
  function flush() {
    const write = pendingWrite
    cancel()
    write?.()
  }

  function cancel() {
    store?.clock.clearTimeout(pending)
    pending = undefined
    pendingWrite = null
  }

  function cleared() {
    restored.value = false
    platformChanged.value = false
    conflict.value = null
  }

  function changed(now: string) {
    if (form === null || now === kept || !store) return
    const key = form
    kept = now
    const draft = draftOf(now)
    cancel()
    pendingWrite = () => void (draft === null ? store.remove(key) : store.save(key, draft.value, draft.opened))
    pending = store.clock.setTimeout(flush, DRAFT_SAVE_MS)
  }

  // Released with the screen's scope; between `stop()` and `start()` it sees changes but keeps none.
  watch(json, changed, { flush: 'sync' })

  /** The kept draft laid over the form as it opens; null when there is none to put back. */
  function merged(saved: KeptDraft | undefined): { merge: DraftMerge<T>; was: Partial<T> } | null {
    const value = saved === undefined ? null : readSafely(fields.read, saved.value)
    if (saved === undefined || value === null) return null
    if (!fields.platform) return { merge: { value, changed: false, offered: {} }, was: {} }
    const was = readOpened(saved)
    try {
      return { merge: (fields.platform.merge ?? followPlatform)(value, was, openedWith), was: was ?? {} }
    } catch {
      return null
    }
  }

  return {
    restored,
    platformChanged,
    offered,
    async start() {
      cancel()
      releaseHidden()
      form = null
      cleared()
      const key = formKey()
      if (!store || key === null) return
      opening = json()
      kept = opening
      openedWith = fields.platform ? pick(JSON.parse(opening) as T, fields.platform.fields) : {}
      const saved = await store.load(key)
      const laid = merged(saved)
      const offers = laid !== null && Object.keys(laid.merge.offered).length > 0
      if (laid !== null && (offers || JSON.stringify(laid.merge.value) !== opening)) {
        fields.put(laid.merge.value)
        kept = json()
        // The copy stays as it was until the next change: opened again untouched, it reads the same.
        conflict.value = offers ? { offered: laid.merge.offered, was: laid.was } : null
        platformChanged.value = laid.merge.changed
        restored.value = true
      } else if (saved !== undefined) {
        // An older or damaged shape, or nothing more than the form as it opens: it goes without a word.
        await store.remove(key)
      }
      form = key
      // The phone may end an app it no longer shows without a word: what waits is written first.
      releaseHidden = store.whenHidden(flush)
    },
    async discard() {
      if (!store || form === null) return
      const key = form
      cancel()
      cleared()
      kept = opening
      fields.put(JSON.parse(opening) as T)
      await store.remove(key)
    },
    async done() {
      if (!store || form === null) return
      const key = form
      cancel()
      cleared()
      kept = json()
      await store.remove(key)
    },
    async erase() {
      if (!store || form === null) return
      const key = form
      cancel()
      releaseHidden()
      releaseHidden = () => {}
      form = null
      cleared()
      await store.remove(key)
    },
    stop() {
      flush()
      releaseHidden()
      releaseHidden = () => {}
      form = null
    },
  }
}
