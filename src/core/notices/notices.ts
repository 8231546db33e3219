import type { Navigation } from '../app/navigation'
import type { PlainRouteName } from '../app/routes'
import {
  blockerOptions,
  catchOptions,
  dialogOptions,
  questionOptions,
  toastOptions,
  type DialogSpec,
  type NoticeIcon,
  type NoticeOptions,
} from './notices-options'
import type { RequestFailure } from '../server/server-client'

export interface DialogResult {
  isConfirmed: boolean
}

/** Shows one notice and resolves when it has closed, in whatever way. */
export type NoticeDriver = (options: NoticeOptions) => Promise<DialogResult>

export interface NoticeDriverModule {
  show: NoticeDriver
  closeAll(): void
}

/** Where a toast leads when it closes: a route without parameters, or one step back. */
export type NoticeTarget = PlainRouteName | 'back'

export interface Notices {
  Done(title: string, target?: NoticeTarget): Promise<void>
  Fault(title: string, target?: NoticeTarget): Promise<void>
  Warning(title: string, target?: NoticeTarget): Promise<void>
  Catch(failure: RequestFailure, retry: () => void, keepOpen?: boolean): Promise<void>
  Question(text: string, confirmLabel: string): Promise<DialogResult>
  /** A dialog built only from what is given (colours default to the main and the cancel colour). */
  Dialog(spec: DialogSpec): Promise<DialogResult>
  Updating(): Promise<void>
  NewVersion(): Promise<void>
  /** Closes whatever notice is open (every navigation does this first). */
  closeAll(): void
  /** True while a modal notice (not a toast) is on screen. */
  isDialogOpen(): boolean
  /** Fetches the dialog library ahead of need, so a notice can show the moment the connection drops. */
  preload(): Promise<void>
}

export interface NoticesDeps {
  loadDriver: () => Promise<NoticeDriverModule>
  navigation: Pick<Navigation, 'open' | 'back'>
  /** Leaves the app for the site, where a newer client is offered. */
  openNewerClient: () => void
}

export function createNotices(deps: NoticesDeps): Notices {
  let driver: Promise<NoticeDriverModule> | undefined
  let current: { id: number; kind: NoticeOptions['kind'] } | undefined
  let nextId = 1
  /** Moves on at every closeAll, so a notice still waiting for the library knows it was closed. */
  let closeGeneration = 0

  const load = () => {
    driver ??= deps.loadDriver().catch((error: unknown) => {
      driver = undefined
      throw error
    })
    return driver
  }

  async function show(options: NoticeOptions): Promise<DialogResult> {
    // The newest request is the notice on screen from now on, even while the library loads.
    const id = nextId++
    const generation = closeGeneration
    current = { id, kind: options.kind }
    try {
      let module: NoticeDriverModule
      try {
        module = await load()
      } catch {
        // Without the dialog library nothing can be shown; the notice counts as closed.
        return { isConfirmed: false }
      }
      // Closed by a navigation, or replaced by a newer notice, before it could appear.
      if (generation !== closeGeneration || current?.id !== id) return { isConfirmed: false }
      return await module.show(options)
    } finally {
      if (current?.id === id) current = undefined
    }
  }

  async function toast(icon: NoticeIcon, title: string, target?: NoticeTarget): Promise<void> {
    await show(toastOptions(icon, title))
    if (target === 'back') deps.navigation.back()
    else if (target) deps.navigation.open(target)
  }

  return {
    Done: (title, target) => toast('success', title, target),
    Fault: (title, target) => toast('error', title, target),
    Warning: (title, target) => toast('warning', title, target),
    async Catch(failure, retry, keepOpen = false) {
      const { isConfirmed } = await show(catchOptions(failure, keepOpen))
      if (isConfirmed) retry()
    },
    Question: (text, confirmLabel) => show(questionOptions(text, confirmLabel)),
    Dialog: (spec) => show(dialogOptions(spec)),
    async Updating() {
      await show(blockerOptions('updating'))
    },
    async NewVersion() {
      const { isConfirmed } = await show(blockerOptions('newVersion'))
      if (isConfirmed) deps.openNewerClient()
    },
    closeAll() {
      closeGeneration++
      current = undefined
      void driver?.then((m) => m.closeAll()).catch(() => undefined)
    },
    isDialogOpen: () => current?.kind === 'dialog',
    async preload() {
      await load().catch(() => undefined)
    },
  }
}
