import { defineStore, type PiniaPluginContext } from 'pinia'
import { ref } from 'vue'
import type { BankCard } from '../../records/card'
import type { HomeSummary } from '../../records/home'
import { asList, isObject, type JsonObject } from '../../records/json'
import type { ShopProfile } from '../../records/profile'
import type { StoragePort } from '../platform/types'
import { STORAGE_KEYS } from './storage-keys'

export const APP_STORE_ID = 'app'

/** The four shared fields; each starts empty and is replaced whole by its mutation. */
export const useAppStore = defineStore(APP_STORE_ID, () => {
  const HomePage = ref<HomeSummary | null>(null)
  const Profile = ref<ShopProfile | null>(null)
  const Cards = ref<BankCard[]>([])
  const Info = ref<JsonObject | null>(null)

  function set_HomePage(record: HomeSummary) {
    HomePage.value = record
  }
  function set_Profile(record: ShopProfile) {
    Profile.value = record
  }
  function set_Cards(list: BankCard[]) {
    Cards.value = list
  }
  /** Removes the card whose `id` equals the argument's `id` in type and value. */
  function delete_Card(card: BankCard) {
    const index = Cards.value.findIndex((c) => c.id === card.id)
    if (index >= 0) Cards.value = Cards.value.filter((_, i) => i !== index)
  }
  function set_info(record: JsonObject) {
    Info.value = record
  }
  function EmptyState() {
    HomePage.value = null
    Profile.value = null
    Cards.value = []
    Info.value = null
  }

  return { HomePage, Profile, Cards, Info, set_HomePage, set_Profile, set_Cards, delete_Card, set_info, EmptyState }
})

export type AppStore = ReturnType<typeof useAppStore>

export interface SavedState {
  HomePage: HomeSummary | null
  Profile: ShopProfile | null
  Cards: BankCard[]
  Info: JsonObject | null
}

/** Reads a saved copy; anything unreadable counts as a fresh installation. */
export function readSavedState(text: string | null): SavedState {
  const empty: SavedState = { HomePage: null, Profile: null, Cards: [], Info: null }
  if (!text) return empty
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return empty
  }
  if (!isObject(parsed)) return empty
  return {
    HomePage: isObject(parsed.HomePage) ? parsed.HomePage : null,
    Profile: isObject(parsed.Profile) ? parsed.Profile : null,
    Cards: asList(parsed.Cards).filter(isObject),
    Info: isObject(parsed.Info) ? parsed.Info : null,
  }
}

function snapshot(store: AppStore): SavedState {
  return { HomePage: store.HomePage, Profile: store.Profile, Cards: store.Cards, Info: store.Info }
}

function isEmpty(state: SavedState): boolean {
  return !state.HomePage && !state.Profile && state.Cards.length === 0 && !state.Info
}

/**
 * Saving the whole state after every mutation, as a Pinia plugin. An empty state removes the saved
 * copy, so that after sign-out nothing of the shop stays on the phone. Saves run one after the other;
 * `flushed()` resolves once the last one has landed (a restart waits for it: the phone's own
 * storage writes asynchronously).
 */
export function createStorePersistence(storage: StoragePort) {
  let queue: Promise<void> = Promise.resolve()
  const plugin = ({ store }: PiniaPluginContext) => {
    if (store.$id !== APP_STORE_ID) return
    store.$onAction(({ after }) => {
      after(() => {
        const state = snapshot(store as unknown as AppStore)
        const write = () =>
          isEmpty(state) ? storage.remove(STORAGE_KEYS.store) : storage.set(STORAGE_KEYS.store, JSON.stringify(state))
        queue = queue.then(write).catch(() => undefined)
      })
    })
  }
  return { plugin, flushed: () => queue }
}

/** Restores the saved copy into the store, before the first screen opens. */
export async function restoreStore(store: AppStore, storage: StoragePort): Promise<void> {
  const text = await storage.get(STORAGE_KEYS.store).catch(() => null)
  const saved = readSavedState(text)
  store.$patch((state) => {
    state.HomePage = saved.HomePage
    state.Profile = saved.Profile
    state.Cards = saved.Cards
    state.Info = saved.Info
  })
}
