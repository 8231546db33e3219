import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import './assets/fonts.css'
import './assets/tokens.css'
import './assets/base.css'
import './assets/buttons.css'
import { realClock } from './core/time/clock'
import { config } from './core/app/config'
import { uploadBaseToKeep } from './core/build/config-rules'
import { APP_CONTEXT, type AppContext } from './core/app/context'
import { createNavigation } from './core/app/navigation'
import { createNotices } from './core/notices/notices'
import { createPlatform } from './core/platform'
import { createAppRouter } from './core/app/router'
import { createWayBack } from './core/screen/way-back'
import { SCREENS } from './core/app/screens'
import { createServerClient, NETWORK_ERROR, RequestFailure } from './core/server/server-client'
import { createStorePersistence, restoreStore, useAppStore } from './core/state/store'
import { STORAGE_KEYS } from './core/state/storage-keys'

async function start() {
  const app = createApp(App)
  // Leaving the app in a browser unmounts it: the page stays without any screen.
  let closeNotices = () => {}
  const platform = await createPlatform(() => {
    closeNotices()
    app.unmount()
  })
  const { storage } = platform

  // The upload base comes back after sign-out, which erases everything stored; a stored one that is
  // not on the build's upload origin never receives the shop's pictures.
  const storedUploadBase = await storage.get(STORAGE_KEYS.uploadBase).catch(() => null)
  const uploadBase = uploadBaseToKeep(storedUploadBase, config.UploadBaseUrl)
  if (uploadBase !== storedUploadBase) await storage.set(STORAGE_KEYS.uploadBase, uploadBase).catch(() => undefined)

  const pinia = createPinia()
  const persistence = createStorePersistence(storage)
  pinia.use(persistence.plugin)
  // Pinia applies its plugins only to stores made after it joined the app.
  app.use(pinia)
  const store = useAppStore(pinia)
  await restoreStore(store, storage)

  const sessionPresent = Boolean(await storage.get(STORAGE_KEYS.session).catch(() => null))

  const wayBack = createWayBack()
  const router = createAppRouter({ sessionPresent, closeNotices: () => closeNotices(), wayBack })
  const navigation = createNavigation(router)
  const notices = createNotices({
    loadDriver: () => import('./core/notices/notices-swal').then((m) => m.default),
    navigation,
    openNewerClient: () => platform.outside.replaceApp(config.ApiBaseUrl),
  })
  closeNotices = () => notices.closeAll()

  const context: AppContext = {
    config,
    server: createServerClient({ config, storage }),
    notices,
    navigation,
    platform: {
      ...platform,
      // A restart reloads the page: the store's last save must have landed first.
      restart: { restartAt: (path) => void persistence.flushed().then(() => platform.restart.restartAt(path)) },
    },
    clock: realClock,
    store,
    sessionPresent,
    wayBack,
  }

  app.provide(APP_CONTEXT, context)
  app.use(router)
  // A screen whose chunk cannot be fetched (no connection, or a newer build replaced it) is offered
  // again through the connection dialog instead of leaving a dead tap or a blank page.
  router.onError((_error, to) => {
    void notices.Catch(new RequestFailure(NETWORK_ERROR), () => void router.push(to.fullPath).catch(() => undefined))
  })
  await router.isReady().catch(() => undefined)
  app.mount('#app')

  // What the next moments need comes right after the first paint, not on first use: a notice
  // must be showable the moment the connection drops.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void notices.preload()
      void document.fonts?.load('1rem Vazirmatn', 'س').catch(() => undefined)
      void document.fonts?.load('700 1rem Vazirmatn', 'س').catch(() => undefined)
      void SCREENS.LoginPage().catch(() => undefined)
    }, 0),
  )
}

void start()
