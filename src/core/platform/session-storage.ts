import type { SessionStoragePort } from './types'
import { isNativeShell } from './index'
import { webStorage } from './web'

/** Kept in memory: the app's life is the session. */
export function memorySessionStorage(): SessionStoragePort {
  const data = new Map<string, string>()
  return {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  }
}

/**
 * The tab's sessionStorage: it outlives a reload of the tab (a phone browser ending a tab in the
 * background reloads it), not the tab. A browser that refuses it (storage turned off) keeps the
 * session in memory instead.
 */
export function webSessionStorage(store: () => Storage = () => window.sessionStorage): SessionStoragePort {
  let session: Storage
  try {
    session = store()
  } catch {
    return memorySessionStorage()
  }
  const { get, set, remove } = webStorage(session)
  return { get, set, remove }
}

let appSession: SessionStoragePort | undefined

/**
 * The app's one session store. In the phone shell it is memory, so none of it can reach the phone's
 * disk (or a backup) whatever the web view does with its own.
 */
export function sessionStorageOfApp(): SessionStoragePort {
  appSession ??= isNativeShell() ? memorySessionStorage() : webSessionStorage()
  return appSession
}
