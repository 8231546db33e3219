/*
 * Drives followSignedInScreens through screen changes with a fake loader and a fake watch. The
 * helper keeps the callback that the function subscribes, so a test can report a screen, and then
 * waits for the load and the setDesk call chained to it, which run in later promise turns.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RouteName } from '../app/routes'
import { settle } from '../testing/fakes'
import { followSignedInScreens } from './signed-in-watch'

function shell(sessionPresent: boolean) {
  let show: (name: RouteName | undefined) => void = () => {}
  const watch = { setDesk: vi.fn(), stop: vi.fn() }
  const load = vi.fn(async () => watch)
  const release = followSignedInScreens({ sessionPresent, onScreen: (cb) => ((show = cb), () => (show = () => {})), load })
  return { watch, load, release, show: async (name: RouteName) => (show(name), await settle()) }
}

describe('the signed-in shell starts the watch', () => {
  // The number is how often load runs: HomePage starts it, and the screens after it reuse the kept
  // promise.
  it.each<[string, boolean, RouteName[], number]>([
    ['not on the splash screen, which loads the shop first', true, ['SplashPage'], 0],
    ['on the first screen that needs a session, once', true, ['SplashPage', 'HomePage', 'WalletPage', 'HomePage'], 1],
    ['never without a session at start', false, ['LoginPage', 'OtpPage', 'HomePage'], 0],
  ])('%s', async (_name, session, screens, loads) => {
    const t = shell(session)
    for (const name of screens) await t.show(name)
    expect(t.load).toHaveBeenCalledTimes(loads)
  })

  it('tells the watch at every screen whether the desk is on view', async () => {
    const t = shell(true)
    await t.show('HomePage')
    await t.show('MyOrders')
    await t.show('DetailsOrder')
    expect(t.watch.setDesk.mock.calls.map((c) => c[0])).toEqual([false, true, false])
  })

  it('stops the watch when the shell goes', async () => {
    const t = shell(true)
    await t.show('HomePage')
    t.release()
    // stop() is called once the promise of the loaded watch resolves, so it has not run yet when
    // release() returns.
    await settle()
    expect(t.watch.stop).toHaveBeenCalled()
  })
})
