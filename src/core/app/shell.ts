import type { Navigation } from './navigation'
import type { Notices } from '../notices/notices'
import type { Platform } from '../platform/types'
import { backAction } from './routes'

export const SHELL_TEXTS = {
  exitQuestion: 'آیا از برنامه خارج می شوید؟',
  exitConfirm: 'خروج از برنامه',
  online: 'اتصال اینترنت شما برقرار شد :)',
  offline: 'متاسفانه اتصال اینترنت برقرار نیست !',
} as const

export interface ShellDeps {
  platform: Pick<Platform, 'backButton' | 'exit' | 'statusBar' | 'orientation' | 'connectivity'>
  notices: Pick<Notices, 'Question' | 'Done' | 'Warning' | 'isDialogOpen'>
  navigation: Navigation
}

/** What the root component does while it lives: back button, status bar, orientation, connection toasts. */
export function startShell(deps: ShellDeps): () => void {
  const { platform, notices, navigation } = deps

  async function onBack() {
    const action = backAction(navigation.current())
    switch (action.kind) {
      case 'ask-exit': {
        const { isConfirmed } = await notices.Question(SHELL_TEXTS.exitQuestion, SHELL_TEXTS.exitConfirm)
        if (isConfirmed) platform.exit.exit()
        return
      }
      case 'exit':
        platform.exit.exit()
        return
      case 'open':
        navigation.open(action.name)
        return
      case 'history-back':
        navigation.back()
    }
  }

  let lastOnline: boolean | undefined = globalThis.navigator?.onLine
  function onConnection(online: boolean) {
    // Phones repeat the state on every network change (and on resume); only a change is news.
    if (online === lastOnline) return
    lastOnline = online
    // A connection toast would take the place of an open dialog (a retry that would now work, say).
    if (notices.isDialogOpen()) return
    if (online) void notices.Done(SHELL_TEXTS.online)
    else void notices.Warning(SHELL_TEXTS.offline)
  }

  const releaseBack = platform.backButton.listen(() => void onBack())
  const releaseConnection = platform.connectivity.listen(onConnection)
  void platform.statusBar.setColor('#2F3A96').catch(() => undefined)
  void platform.orientation.lockPortrait().catch(() => undefined)

  return () => {
    releaseBack()
    releaseConnection()
  }
}
