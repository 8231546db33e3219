import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { isObject } from '../../records/json'
import { DRAFT_SAVE_MS, type DraftStore, type KeptDraft } from './drafts'
import { followPlatform, pick, same, type DraftMerge, type DraftMergeRule } from './draft-platform'

/**
 * A form's fields tied to its draft in a store (./drafts): `bindDraft` saves the changes a short while
 * after the last one, puts a kept draft back when the form opens, and lays it over the platform's
 * values by the rule of ./draft-platform; the binding's controls are the view's note, "clear" and
 * the ends of a form (sent, given up, left).
 *
 * Changes are written `DRAFT_SAVE_MS` after the last one (at once when the form is left); a form
 * typed back to how it opened keeps none; a draft lives 7 days after its last change. A kept value
 * that does not read (an older shape, a damaged copy) is dropped without a word, and nothing of it
 * throws. A picture slot's `restore(address)` shows a kept upload: keep a picture only once the
 * upload service took it. A form without a `drafts` port (unit tests of its other rules) keeps nothing.
 */

/** A form's reader that throws on a strange value reads it as no draft. */
function readSafely<T>(read: (saved: unknown) => T | null, saved: unknown): T | null {
  try {
    return read(saved)
  } catch {
    return null
  }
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
