/*
 * Exercises the notices object through a fake driver that records what it is asked to show and
 * leaves the closing to the test. The usual course is to start a notice without awaiting it,
 * settle so that the driver is loaded and has recorded it, close the recorded entry, and then
 * await the first promise to see what followed. Awaiting sooner would hang, since the notice stays
 * open until something closes it. The last two tests hold back the loading itself, to cover
 * notices replaced or closed while they wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNotices, type DialogResult, type NoticeDriverModule, type NoticeTarget } from './notices'
import { catchOptions, CANCEL_COLOUR, MAIN_COLOUR, TEXTS, type NoticeOptions } from './notices-options'
import { NETWORK_ERROR, RequestFailure } from '../server/server-client'
import { fakeNavigation, settle } from '../testing/fakes'

/** A driver whose notices stay open until the test closes them. */
function controlledDriver() {
  const shown: Array<{ options: NoticeOptions; close: (r: DialogResult) => void }> = []
  const module: NoticeDriverModule = {
    // The promise's resolve is handed out as close, so show stays pending until the test calls it.
    // Entries keep the order in which notices reached the driver; one dropped before that leaves
    // no entry.
    show: (options) => new Promise((resolve) => shown.push({ options, close: resolve })),
    closeAll: vi.fn(() => shown.at(-1)?.close({ isConfirmed: false })),
  }
  return { module, shown }
}

function setup() {
  const driver = controlledDriver()
  const navigation = fakeNavigation()
  const openNewerClient = vi.fn()
  const notices = createNotices({ loadDriver: async () => driver.module, navigation, openNewerClient })
  return { notices, navigation, openNewerClient, ...driver }
}

describe('Catch', () => {
  it.each([
    ['no reply, keep-open', NETWORK_ERROR, true, TEXTS.networkFailure, false],
    ['no reply', NETWORK_ERROR, false, TEXTS.networkFailure, true],
    ['a server failure, keep-open', 'Server answered 500', true, TEXTS.serverFailure, false],
    ['a server failure', 'Server answered 500', false, TEXTS.serverFailure, true],
    ['a message that differs only in case', 'network error', false, TEXTS.serverFailure, true],
  ])('%s', (_name, message, keepOpen, text, closesOnOutside) => {
    // In each row closesOnOutside is the opposite of keepOpen.
    const options = catchOptions(new RequestFailure(message), keepOpen)
    expect(options).toMatchObject({ icon: 'error', text, confirmLabel: 'تلاش مجدد', closesOnOutside })
    expect(options.cancelLabel).toBeUndefined()
  })

  it('runs the retry once when "تلاش مجدد" is pressed, and not when closed otherwise', async () => {
    const { notices, shown } = setup()
    const retry = vi.fn()
    const pressed = notices.Catch(new RequestFailure(NETWORK_ERROR), retry, true)
    await settle()
    shown[0]!.close({ isConfirmed: true })
    await pressed
    // keepOpen is left out here and falls back to false. The count of one below covers both
    // notices: the confirmed one ran the retry, the dismissed one did not.
    const dismissed = notices.Catch(new RequestFailure(NETWORK_ERROR), retry)
    await settle()
    shown[1]!.close({ isConfirmed: false })
    await dismissed
    expect(retry).toHaveBeenCalledTimes(1)
  })
})

describe('toasts', () => {
  it.each([
    ['no target: nothing', undefined, [], []],
    ['"back": one step back', 'back', [], [[]]],
    ['a route name: opens it', 'HomePage', [['HomePage']], []],
  ])('after closing, %s', async (_name, target, opened, backs) => {
    const { notices, navigation, shown } = setup()
    const done = notices.Fault('متاسفانه', target as NoticeTarget | undefined)
    await settle()
    expect(shown[0]!.options).toMatchObject({ kind: 'toast', icon: 'error', title: 'متاسفانه' })
    expect(navigation.open).not.toHaveBeenCalled()
    shown[0]!.close({ isConfirmed: false })
    await done
    // Whole call lists are compared, which checks count and arguments together: [[]] is one call
    // without arguments, [] is no call.
    expect(navigation.open.mock.calls).toEqual(opened)
    expect(navigation.back.mock.calls).toEqual(backs)
  })

  it('a toast closed by a navigation still runs its after-close step', async () => {
    const { notices, navigation } = setup()
    const done = notices.Done('ثبت شد', 'MyOrders')
    await settle()
    // The close reaches the fake through the driver's promise and ends the toast as not confirmed.
    // The route still opens, because a toast looks only at its target and not at isConfirmed.
    notices.closeAll()
    await done
    expect(navigation.open).toHaveBeenCalledWith('MyOrders')
  })
})

describe('dialogs', () => {
  it('Question has the question icon, the label and "انصراف", in the fixed colours', async () => {
    const { notices, shown } = setup()
    const asked = notices.Question('سفارش 12 را قبول میکنید؟', 'قبول سفارش')
    await settle()
    expect(shown[0]!.options).toMatchObject({
      icon: 'question', text: 'سفارش 12 را قبول میکنید؟', confirmLabel: 'قبول سفارش', cancelLabel: 'انصراف',
      confirmColour: MAIN_COLOUR, cancelColour: CANCEL_COLOUR, closesOnOutside: true,
    })
    shown[0]!.close({ isConfirmed: false })
    expect(await asked).toEqual({ isConfirmed: false })
  })

  it('Dialog shows only what it is given', async () => {
    const { notices, shown } = setup()
    void notices.Dialog({ title: '02100000000', confirm: 'کپی کردن', cancel: 'انصراف' })
    await settle()
    expect(shown[0]!.options).toMatchObject({ title: '02100000000', text: undefined, icon: undefined, confirmLabel: 'کپی کردن', cancelLabel: 'انصراف' })
  })

  it('NewVersion leaves for the site only when its button is pressed; Updating does nothing more', async () => {
    const { notices, shown, openNewerClient } = setup()
    const updating = notices.Updating()
    await settle()
    expect(shown[0]!.options).toMatchObject({ text: TEXTS.updating, confirmLabel: 'متوجه شدم', closesOnOutside: false })
    shown[0]!.close({ isConfirmed: true })
    await updating
    const newer = notices.NewVersion()
    await settle()
    expect(shown[1]!.options).toMatchObject({ text: TEXTS.newVersion, confirmLabel: 'دانلود نسخه جدید', closesOnOutside: false })
    shown[1]!.close({ isConfirmed: true })
    await newer
    expect(openNewerClient).toHaveBeenCalledOnce()
  })

  it('knows whether a dialog (not a toast) is open', async () => {
    const { notices, shown } = setup()
    void notices.Warning('هشدار')
    await settle()
    expect(notices.isDialogOpen()).toBe(false)
    void notices.Question('?', 'بله')
    await settle()
    expect(notices.isDialogOpen()).toBe(true)
    // Closing the question clears the current notice by its id. The older toast is still pending
    // in the fake, but it stopped being the current one when the question was asked.
    shown[1]!.close({ isConfirmed: false })
    await settle()
    expect(notices.isDialogOpen()).toBe(false)
  })

  it('a dialog still waiting for the library counts as open, and a newer notice replaces it', async () => {
    // Set when loadDriver runs, which the first notice causes synchronously, so it can be called
    // right after the notices are requested.
    let release!: (m: NoticeDriverModule) => void
    const { module, shown } = controlledDriver()
    const notices = createNotices({ loadDriver: () => new Promise((r) => (release = r)), navigation: fakeNavigation(), openNewerClient: vi.fn() })
    const failed = notices.Catch(new RequestFailure(NETWORK_ERROR), vi.fn(), true)
    expect(notices.isDialogOpen()).toBe(true)
    // Becomes the current notice while both wait on the same kept load promise; loadDriver runs
    // once, so a single release serves the two.
    const asked = notices.Question('?', 'بله')
    release(module)
    // Resolves without having been shown: once the library is there, show finds the question's id
    // as the current one and answers not confirmed.
    await failed
    await settle()
    expect(shown.map((s) => s.options.icon)).toEqual(['question'])
    shown[0]!.close({ isConfirmed: true })
    expect(await asked).toEqual({ isConfirmed: true })
  })

  it('a navigation before the dialog library has loaded closes the notice before it appears', async () => {
    let release!: (m: NoticeDriverModule) => void
    const { module, shown } = controlledDriver()
    const notices = createNotices({
      loadDriver: () => new Promise((r) => (release = r)),
      navigation: fakeNavigation(),
      openNewerClient: vi.fn(),
    })
    const asked = notices.Question('?', 'بله')
    // Raises the close generation from 0 to 1. The question remembered 0, so when the module
    // arrives it sees the difference and returns before it calls the driver.
    notices.closeAll()
    release(module)
    expect(await asked).toEqual({ isConfirmed: false })
    expect(shown).toHaveLength(0)
  })
})
