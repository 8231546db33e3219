import { afterEach, beforeEach, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { realClock } from '../time/clock'
import { bindDraft } from './draft-binding'
import { DRAFT_SAVE_MS, draftFieldsReader, shopDrafts, type DraftStore } from './drafts'
import { STORAGE_KEYS } from './storage-keys'
import { memoryStorage, settle } from '../testing/fakes'

/** A phone's storage with forms bound to their drafts over it, for the drafts' tests in several files. */

export const blankTicket = () => ({ title: null as string | null, description: '' })
export const readTicket = draftFieldsReader(blankTicket())

/** A phone's storage with a signed-in shop, and forms opened over it as screens open them. */
export function setup(token = 'token-of-shop-a') {
  const storage = memoryStorage({ [STORAGE_KEYS.session]: token })
  const scopes: ReturnType<typeof effectScope>[] = []
  const ctx = { platform: { storage }, clock: realClock }
  /** Opens one form (a fresh screen) and waits until its draft is put back. */
  async function open(form = 'ticket', store: DraftStore | undefined = shopDrafts(ctx)) {
    const fields = reactive(blankTicket())
    const scope = effectScope()
    scopes.push(scope)
    const draft = scope.run(() => bindDraft(store, { form, take: () => ({ ...fields }), put: (v) => Object.assign(fields, v), read: readTicket }))!
    await draft.start()
    return { fields, draft }
  }
  /** Lets the debounce run out and the write land. */
  async function saved() {
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await settle()
  }
  const stored = () => storage.data.get(STORAGE_KEYS.drafts)
  return { storage, ctx, open, saved, stored, stopAll: () => scopes.forEach((s) => s.stop()) }
}

export type Setup = ReturnType<typeof setup>

/**
 * Every test of the file on fake timers from one fixed moment, so that ages and the debounce are
 * counted exactly; `current` gives the test's setup, whose forms are closed after it.
 */
export function useDraftClock(current: () => Setup | undefined) {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  })
  afterEach(() => {
    current()?.stopAll()
    vi.useRealTimers()
  })
}
