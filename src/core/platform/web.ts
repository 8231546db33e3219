import type { Platform, SharePort, StoragePort } from './types'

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

/** The browser's share sheet where it has one (phones' browsers, some desktops); none elsewhere. */
export function webShare(nav: Pick<Navigator, 'share'> | undefined = globalThis.navigator): SharePort {
  return {
    async shareText(text) {
      if (typeof nav?.share !== 'function') return 'unavailable'
      try {
        await nav.share({ text })
        return 'shared'
      } catch (error) {
        // Closing the sheet is an AbortError; anything else (no tap to allow it, a refused text)
        // leaves the text undelivered.
        return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable'
      }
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
    share: webShare(),
    outside: {
      open(address) {
        window.open(address, '_blank', 'noopener,noreferrer')
      },
      replaceApp(address) {
        window.location.assign(address)
      },
    },
    alert: {
      newOrder(options) {
        // The tone's code comes with the first alert; the first screens never sound one.
        void import('./beep').then((beep) => beep.webAlert(options)).catch(() => undefined)
      },
    },
    notifications: webNotifications(),
    // A browser has no background watch: a tab allowed to notify keeps looking while hidden.
    background: { handOver: async () => undefined },
  }
}

/** The browser's Notification API, where it exists (not on plain-http addresses other than this machine). */
function webNotifications(): Platform['notifications'] {
  const api = () => (typeof Notification === 'undefined' ? null : Notification)
  return {
    async request() {
      const N = api()
      if (!N) return false
      if (N.permission !== 'default') return N.permission === 'granted'
      try {
        return (await N.requestPermission()) === 'granted'
      } catch {
        return false
      }
    },
    showsInBackground: () => api()?.permission === 'granted',
    show(note, onTap) {
      const N = api()
      if (!N || N.permission !== 'granted' || document.visibilityState !== 'hidden') return
      try {
        const shown = new N(note.title, { body: note.body, lang: 'fa', dir: 'rtl', tag: 'new-orders' })
        shown.onclick = () => {
          window.focus()
          shown.close()
          onTap()
        }
      } catch {
        /* a browser that shows notifications only from a service worker */
      }
    },
    onBackgroundTap: () => () => undefined,
  }
}
