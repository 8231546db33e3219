import type { Platform, StoragePort } from './types'

/** localStorage, used with the keys exactly as named ("sid", "DOM"), without prefix. */
export function webStorage(store: Storage = window.localStorage): StoragePort {
  return {
    async get(key) {
      return store.getItem(key)
    },
    async set(key, value) {
      store.setItem(key, value)
    },
    async remove(key) {
      store.removeItem(key)
    },
    async clear() {
      store.clear()
    },
  }
}

/**
 * The browser shell. `onExit` unmounts the app: leaving the application in a browser means the
 * page stays without any screen.
 */
export function webPlatform(onExit: () => void): Platform {
  return {
    storage: webStorage(),
    backButton: {
      listen(handler) {
        const listener = (event: Event) => {
          event.preventDefault()
          handler()
        }
        document.addEventListener('backbutton', listener)
        return () => document.removeEventListener('backbutton', listener)
      },
    },
    exit: { exit: onExit },
    restart: {
      restartAt(path) {
        window.location.replace(path)
      },
    },
    statusBar: {
      async setColor(hex) {
        let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
        if (!meta) {
          meta = document.createElement('meta')
          meta.name = 'theme-color'
          document.head.appendChild(meta)
        }
        meta.content = hex
      },
    },
    orientation: {
      async lockPortrait() {
        // Browsers lock only in full screen; elsewhere the request is refused, which is fine.
        const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
        try {
          await orientation.lock?.('portrait')
        } catch {
          /* not supported outside full screen */
        }
      },
    },
    connectivity: {
      listen(onChange) {
        const online = () => onChange(true)
        const offline = () => onChange(false)
        window.addEventListener('online', online)
        window.addEventListener('offline', offline)
        return () => {
          window.removeEventListener('online', online)
          window.removeEventListener('offline', offline)
        }
      },
    },
    visibility: {
      onChange(onChange) {
        const listener = () => onChange(document.visibilityState !== 'hidden')
        document.addEventListener('visibilitychange', listener)
        return () => document.removeEventListener('visibilitychange', listener)
      },
    },
    clipboard: {
      async write(text) {
        try {
          await navigator.clipboard.writeText(text)
          return true
        } catch {
          return false
        }
      },
    },
    outside: {
      open(address) {
        window.open(address, '_blank', 'noopener,noreferrer')
      },
      replaceApp(address) {
        window.location.assign(address)
      },
    },
    alert: {
      newOrder() {
        // The tone's code comes with the first alert; the first screens never sound one.
        void import('./beep').then((beep) => beep.webAlert()).catch(() => undefined)
      },
    },
  }
}
