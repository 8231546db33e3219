/*
 * Drives `startShell` through fake ports that keep the listeners it registers, so a test presses
 * the back button or changes the connection by calling them. What the shell did is then read from
 * the calls on the exit, notices and navigation fakes. Each case builds its own shell through
 * `setup`, so no remembered connection state carries over.
 */
import type { RouteName } from './routes'
import { describe, expect, it, vi } from 'vitest'
import { SHELL_TEXTS, startShell } from './shell'
import { fakeNavigation, fakeNotices, settle } from '../testing/fakes'

function setup(current: RouteName | undefined, opts: { confirm?: boolean; dialogOpen?: boolean } = {}) {
  // Empty until `startShell` runs: the `listen` fakes below replace both with the shell's own
  // handlers and return a release that does nothing.
  let back = () => {}
  let connection: (online: boolean) => void = () => {}
  const platform = {
    backButton: { listen: vi.fn((h: () => void) => ((back = h), () => {})) },
    connectivity: { listen: vi.fn((h: (o: boolean) => void) => ((connection = h), () => {})) },
    exit: { exit: vi.fn() },
    statusBar: { setColor: vi.fn(async () => {}) },
    orientation: { lockPortrait: vi.fn(async () => {}) },
  }
  const notices = fakeNotices(opts.confirm ?? true)
  notices.isDialogOpen.mockReturnValue(opts.dialogOpen ?? false)
  const navigation = fakeNavigation(current)
  startShell({ platform, notices, navigation })
  return { platform, notices, navigation, pressBack: () => back(), connection: (o: boolean) => connection(o) }
}

describe('the root shell', () => {
  it('sets the status bar colour and asks for portrait', () => {
    const { platform } = setup('SplashPage')
    expect(platform.statusBar.setColor).toHaveBeenCalledWith('#2F3A96')
    expect(platform.orientation.lockPortrait).toHaveBeenCalled()
  })

  // `opened` holds the argument list of each `navigation.open` call: [['HomePage']] is one call
  // with one argument, [] is no call.
  it.each<[string, RouteName, boolean, { exits: number; asked: number; opened: string[][]; backs: number }]>([
    ['HomePage, confirmed', 'HomePage', true, { exits: 1, asked: 1, opened: [], backs: 0 }],
    ['HomePage, cancelled', 'HomePage', false, { exits: 0, asked: 1, opened: [], backs: 0 }],
    ['LoginPage', 'LoginPage', true, { exits: 1, asked: 0, opened: [], backs: 0 }],
    ['MyOrders', 'MyOrders', true, { exits: 0, asked: 0, opened: [['HomePage']], backs: 0 }],
    ['DetailsOrder', 'DetailsOrder', true, { exits: 0, asked: 0, opened: [], backs: 1 }],
  ])('back button on %s', async (_name, current, confirm, expected) => {
    const { platform, notices, navigation, pressBack } = setup(current, { confirm })
    pressBack()
    // The shell does not wait for its back handler, and on HomePage that handler awaits the answer
    // to the question, so an exit comes only after `pressBack` has returned.
    await settle()
    expect(platform.exit.exit).toHaveBeenCalledTimes(expected.exits)
    expect(notices.Question).toHaveBeenCalledTimes(expected.asked)
    if (expected.asked) expect(notices.Question).toHaveBeenCalledWith(SHELL_TEXTS.exitQuestion, SHELL_TEXTS.exitConfirm)
    expect(navigation.open.mock.calls).toEqual(expected.opened)
    expect(navigation.back).toHaveBeenCalledTimes(expected.backs)
  })

  it('reports the connection lost and back', () => {
    const { notices, connection } = setup('HomePage')
    // Lost comes before back because the shell reports only changes: a first `true` would be
    // swallowed wherever the navigator already says online.
    connection(false)
    connection(true)
    expect(notices.Warning).toHaveBeenCalledWith(SHELL_TEXTS.offline)
    expect(notices.Done).toHaveBeenCalledWith(SHELL_TEXTS.online)
  })

  it('drops a connection toast while a dialog is open, so it cannot close a pending retry', () => {
    const { notices, connection } = setup('SplashPage', { dialogOpen: true })
    connection(true)
    expect(notices.Done).not.toHaveBeenCalled()
  })
})
