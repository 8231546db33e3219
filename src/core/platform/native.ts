import { App } from '@capacitor/app'
import { BackgroundRunner } from '@capacitor/background-runner'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Haptics } from '@capacitor/haptics'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Share } from '@capacitor/share'
import { StatusBar } from '@capacitor/status-bar'
import { ALERT_VIBRATION_MS, playAlertTone } from './beep'
import type { Platform, StoragePort } from './types'
import { RUNNER } from '../../runner/runner-settings'

/** Runs one event of the background runner; a phone without it (or a refused event) is no fault. */
async function dispatchToRunner(event: string, details: Record<string, unknown>): Promise<void> {
  try {
    await BackgroundRunner.dispatchEvent({ label: RUNNER.label, event, details })
  } catch {
    /* the background watch is a help, never a condition of the app */
  }
}

async function nativeStorage(): Promise<StoragePort> {
  // Unprefixed keys, so "sid" and "DOM" are stored under exactly those names.
  await Preferences.configure({ group: 'NativeStorage' })
  return {
    async get(key) {
      return (await Preferences.get({ key })).value
    },
    async set(key, value) {
      await Preferences.set({ key, value })
    },
    async remove(key) {
      await Preferences.remove({ key })
    },
    async clear() {
      await Preferences.clear()
      window.localStorage.clear()
      // The background watch keeps its own copy of the session: signing out erases it too.
      await dispatchToRunner(RUNNER.erase, {})
    },
  }
}

/** The phone shell (Android, iOS) through Capacitor's plugins. */
export async function nativePlatform(): Promise<Platform> {
  return {
    storage: await nativeStorage(),
    backButton: {
      listen(handler) {
        // The shell delivers one press both as this plugin event and as a document "backbutton"
        // event; the plugin listener only takes the press from the system, the document one acts.
        const pending = App.addListener('backButton', () => undefined)
        const listener = (event: Event) => {
          event.preventDefault()
          handler()
        }
        document.addEventListener('backbutton', listener)
        return () => {
          document.removeEventListener('backbutton', listener)
          void pending.then((h) => h.remove())
        }
      },
    },
    exit: {
      exit() {
        void App.exitApp()
      },
    },
    restart: {
      restartAt(path) {
        window.location.replace(path)
      },
    },
    statusBar: {
      async setColor(hex) {
        await StatusBar.setBackgroundColor({ color: hex })
      },
    },
    orientation: {
      async lockPortrait() {
        await ScreenOrientation.lock({ orientation: 'portrait' })
      },
    },
    connectivity: {
      listen(onChange) {
        const pending = Network.addListener('networkStatusChange', (s) => onChange(s.connected))
        return () => void pending.then((h) => h.remove())
      },
    },
    visibility: {
      onChange(onChange) {
        // The shell's own pause and resume, sent whenever the phone app leaves or regains the screen.
        const paused = App.addListener('pause', () => onChange(false))
        const resumed = App.addListener('resume', () => onChange(true))
        return () => {
          void paused.then((h) => h.remove())
          void resumed.then((h) => h.remove())
        }
      },
    },
    clipboard: {
      async write(text) {
        try {
          await Clipboard.write({ string: text })
          return true
        } catch {
          return false
        }
      },
    },
    share: {
      async shareText(text) {
        try {
          if (!(await Share.canShare()).value) return 'unavailable'
          await Share.share({ text })
          return 'shared'
        } catch (error) {
          // The plugin rejects a sheet closed without a choice with this message, on Android and iOS.
          return error instanceof Error && /cancel/i.test(error.message) ? 'cancelled' : 'unavailable'
        }
      },
    },
    outside: {
      // Remote pages never run inside the app's view, where they would reach the native bridge.
      open(address) {
        void Browser.open({ url: address })
      },
      replaceApp(address) {
        void Browser.open({ url: address })
      },
    },
    alert: {
      // Whether the phone is silenced cannot be read through Capacitor's own plugins; the tone plays
      // on the media stream (its volume, not the ringer's), and the vibration follows the phone's
      // own vibration setting.
      newOrder(options) {
        if (options?.sound !== false) playAlertTone()
        void Haptics.vibrate({ duration: ALERT_VIBRATION_MS }).catch(() => undefined)
      },
    },
    notifications: {
      // Android 13 and later ask for POST_NOTIFICATIONS here; older ones answer granted at once.
      async request() {
        try {
          return (await BackgroundRunner.requestPermissions({ apis: ['notifications'] })).notifications === 'granted'
        } catch {
          return false
        }
      },
      // Out of view the app's own watch rests; the background runner posts the notifications.
      showsInBackground: () => false,
      show: () => undefined,
      onBackgroundTap(onTap) {
        const pending = BackgroundRunner.addListener('backgroundRunnerNotificationReceived', (event) => {
          if (event?.actionTypeId === RUNNER.openOrders) onTap()
        })
        return () => void pending.then((h) => h.remove()).catch(() => undefined)
      },
    },
    background: {
      handOver: (data) => dispatchToRunner(RUNNER.handOver, { ...data }),
    },
  }
}
