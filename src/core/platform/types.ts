/** The phone facilities the app uses, each behind a small port with a web and a native implementation. */

/** Persistent key-value storage (the browser's localStorage on the web). */
export interface StoragePort {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /** Erases everything the app keeps on the phone. */
  clear(): Promise<void>
}

/**
 * Storage for the app's session only (see session-storage.ts): gone when the browser tab or the phone
 * app ends, never shared with another tab, never in a backup. For what must not outlive the visit.
 */
export type SessionStoragePort = Pick<StoragePort, 'get' | 'set' | 'remove'>

export interface BackButtonPort {
  /** Replaces the phone's own back behaviour with `handler`; returns the release. */
  listen(handler: () => void): () => void
}

export interface ExitPort {
  /** Leaves the application. */
  exit(): void
}

export interface RestartPort {
  /** Ends the running application and starts it again, cold, at `path` (e.g. "/HomePage"). */
  restartAt(path: string): void
}

export interface StatusBarPort {
  setColor(hex: string): Promise<void>
}

export interface OrientationPort {
  lockPortrait(): Promise<void>
}

export interface ConnectivityPort {
  /** Calls `onChange(true)` when the connection comes back and `onChange(false)` when it is lost. */
  listen(onChange: (online: boolean) => void): () => void
}

export interface VisibilityPort {
  /**
   * Calls `onChange(false)` when the app goes out of view (the page hidden, the phone app sent to the
   * background) and `onChange(true)` when it is on view again; returns the release.
   */
  onChange(onChange: (visible: boolean) => void): () => void
}

export interface ClipboardPort {
  /** Resolves false when the phone refused the copy. */
  write(text: string): Promise<boolean>
}

/** How a hand-over to the phone's share sheet ended. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

export interface SharePort {
  /**
   * Offers a plain text to the phone's share sheet (the apps that take text: messengers, SMS, notes).
   * 'cancelled' when the shop closed the sheet; 'unavailable' where there is no sheet, or it refused
   * the text, so the caller can offer another way. Never throws.
   */
  shareText(text: string): Promise<ShareOutcome>
}

export interface OutsidePagePort {
  /** Opens a web page outside the application (the phone's browser, or a new browsing context). */
  open(address: string): void
  /** Leaves the app for a web page (used to offer a newer client). */
  replaceApp(address: string): void
}

export interface AlertPort {
  /**
   * Tells the shop that new orders arrived: one short tone and a brief vibration (`sound: false`:
   * the vibration only). Never throws; on a phone that cannot play or vibrate, it does what it can.
   */
  newOrder(options?: { sound?: boolean }): void
}

/** What the phone's own watch over new orders needs while the app is not running (see src/runner/). */
export interface BackgroundWatchData {
  /** ApiBaseUrl */
  api: string
  /** ClientProofText */
  proof: string
  /** the session identifier, deciphered */
  sid: string
  /** the week's order count last received */
  count: number | null
  /** ids of the waiting orders already announced; null before any were recorded (the first run only records) */
  seen: string[] | null
}

export interface NotificationPort {
  /**
   * Asks the phone for leave to show notifications, when it has not answered before (a browser wants
   * a tap to ask from); resolves whether they are allowed.
   */
  request(): Promise<boolean>
  /** Whether `show` reaches the shop while the app is out of view (a browser tab allowed to notify). */
  showsInBackground(): boolean
  /** Shows a system notification, only while the app is out of view; `onTap` runs when it is tapped. */
  show(note: { title: string; body: string }, onTap: () => void): void
  /** Calls `onTap` when a notification of the phone's background watch is tapped; returns the release. */
  onBackgroundTap(onTap: () => void): () => void
}

export interface BackgroundWatchPort {
  /** Hands the phone's background watch what it needs (at sign-in and every start). */
  handOver(data: BackgroundWatchData): Promise<void>
}

export interface Platform {
  storage: StoragePort
  backButton: BackButtonPort
  exit: ExitPort
  restart: RestartPort
  statusBar: StatusBarPort
  orientation: OrientationPort
  connectivity: ConnectivityPort
  visibility: VisibilityPort
  clipboard: ClipboardPort
  share: SharePort
  outside: OutsidePagePort
  alert: AlertPort
  notifications: NotificationPort
  background: BackgroundWatchPort
}
