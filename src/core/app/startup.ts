import type { Clock } from '../time/clock'
import { ClientVersion } from './config'
import type { Navigation } from './navigation'
import type { Notices } from '../notices/notices'
import type { StoragePort } from '../platform/types'
import { isFailure, readSessionToken, type Outcome, type ServerClient } from '../server/server-client'
import { callsOn } from '../server/endpoint'
import { SHOP } from '../endpoints/shop'
import type { AppStore } from '../state/store'
import { STORAGE_KEYS } from '../state/storage-keys'
import { bindScreen } from '../screen/screen-scope'

/** ms the splash screen stays after the last answer */
export const SPLASH_WAIT_MS = 3000

export interface StartupDeps {
  server: Pick<ServerClient, 'Heisenberg' | 'PinkMan'>
  notices: Pick<Notices, 'Catch' | 'Updating' | 'NewVersion'>
  navigation: Pick<Navigation, 'open'>
  store: Pick<AppStore, 'set_info' | 'set_HomePage' | 'set_Profile' | 'set_Cards' | 'EmptyState'>
  storage: Pick<StoragePort, 'get' | 'remove'>
  clock: Pick<Clock, 'setTimeout'>
  restartAt: (path: string) => void
}

export interface StartupChainOptions {
  /** Sent as the requests' payload `sid` (not signed in) instead of reading the stored token. */
  sid?: unknown
}

export interface StartupChainDeps {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch'>
  store: Pick<AppStore, 'set_HomePage' | 'set_Profile' | 'set_Cards'>
}

/**
 * Loads the shop's home record, profile and bank cards into the store, one after the other.
 * Resolves true when all three answered; a failure shows `Catch` (retry restarts at the first
 * request) and resolves false.
 */
export function createStartupChain(
  deps: StartupChainDeps,
  options: StartupChainOptions = {},
) {
  const { notices, store } = deps
  const shop = callsOn(deps.server, SHOP)
  // Right after sign-in the session is not stored yet: the given one goes in each payload instead.
  const session = { sid: options.sid }

  return function StartupChain(onDone: () => void, onFailure?: () => void): Promise<boolean> {
    const fail = (outcome: Outcome) => {
      if (!isFailure(outcome)) return
      onFailure?.()
      void notices.Catch(outcome, () => void StartupChain(onDone, onFailure), true)
    }
    return (async () => {
      const home = await shop.home.with(session)()
      if (isFailure(home)) {
        fail(home)
        return false
      }
      store.set_HomePage(home.data)
      const profile = await shop.profile.with(session)()
      if (isFailure(profile)) {
        fail(profile)
        return false
      }
      store.set_Profile(profile.data)
      const cards = await shop.cards.with(session)()
      if (isFailure(cards)) {
        fail(cards)
        return false
      }
      store.set_Cards(cards.data)
      onDone()
      return true
    })()
  }
}

/** The splash screen's start-up sequence; runs each time the splash screen opens. */
export function createStartup(deps: StartupDeps) {
  const bound = bindScreen(deps)
  const { server, notices, navigation, store, storage, clock, scope } = bound
  const shop = callsOn(server, SHOP)
  const chain = createStartupChain(bound)
  const openAfterWait = (name: 'LoginPage' | 'HomePage') =>
    clock.setTimeout(() => navigation.open(name), SPLASH_WAIT_MS)

  async function askInfo(hasToken: boolean): Promise<void> {
    const answer = await shop.info()
    if (isFailure(answer)) {
      void notices.Catch(answer, () => void askInfo(hasToken), true)
      return
    }
    const { info, whole } = answer.data
    if (info.updating) {
      void notices.Updating()
      return
    }
    if (info.version !== ClientVersion) {
      void notices.NewVersion()
      return
    }
    store.set_info(whole)
    if (!hasToken) {
      openAfterWait('LoginPage')
      return
    }
    if (!(await readSessionToken(storage, server.PinkMan)).ok) {
      // A token no build can read (new cipher settings, damaged storage) would fail every signed-in
      // request and hold the splash screen for ever: it counts as signed out instead, and what was
      // saved of the shop (profile, cards) goes with it, as at sign-out.
      await storage.remove(STORAGE_KEYS.session).catch(() => undefined)
      await storage.remove(STORAGE_KEYS.store).catch(() => undefined)
      await storage.remove(STORAGE_KEYS.drafts).catch(() => undefined)
      store.EmptyState()
      deps.restartAt('/')
      return
    }
    void chain(() => openAfterWait('HomePage'))
  }

  return {
    async open() {
      scope.open()
      const token = await storage.get(STORAGE_KEYS.session).catch(() => null)
      await askInfo(Boolean(token))
    },
    close() {
      scope.close()
    },
  }
}
