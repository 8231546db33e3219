import { inject, type InjectionKey } from 'vue'
import type { Clock } from '../time/clock'
import type { AppConfig } from './config'
import type { Navigation } from './navigation'
import type { Notices } from '../notices/notices'
import type { Platform } from '../platform/types'
import type { ServerClient } from '../server/server-client'
import type { AppStore } from '../state/store'
import type { WayBack } from '../screen/way-back'

/** The real ports, built once at start and handed to every screen. */
export interface AppContext {
  config: AppConfig
  server: ServerClient
  notices: Notices
  navigation: Navigation
  platform: Platform
  clock: Clock
  store: AppStore
  /** where each history entry's screen was left, for the screens that keep their place */
  wayBack: WayBack
  /** Whether a session token was stored when the app started (read once). */
  sessionPresent: boolean
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')

export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT)
  if (!ctx) throw new Error('app context missing: screens run only inside the app')
  return ctx
}
