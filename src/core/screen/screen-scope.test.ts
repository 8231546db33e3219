/*
 * Checks what the ports bound by `bindScreen` let through while a screen is open, after it is
 * closed, and once it is opened again. `setup()` keeps the bare fakes beside the bound ports: a
 * test calls the bound ones and counts what reached the fakes. Time is faked around each test, so
 * timers run only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { realClock } from '../time/clock'
import { bindScreen } from './screen-scope'
import { RequestFailure } from '../server/server-client'
import { fakeNavigation, fakeNotices } from '../testing/fakes'

function setup() {
  const notices = fakeNotices()
  const navigation = fakeNavigation('MyOrders')
  const { scope, ...bound } = bindScreen({ notices, navigation, clock: realClock })
  return { notices, navigation, scope, bound, clock: bound.clock }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a screen scope', () => {
  it('lets everything through while the screen is open', async () => {
    const { notices, navigation, scope, bound } = setup()
    const retry = vi.fn()
    await bound.notices.Catch(new RequestFailure('x'), retry)
    expect(await bound.notices.Question('؟', 'بله')).toEqual({ isConfirmed: true })
    await bound.notices.Done('ثبت شد', 'HomePage')
    expect(bound.navigation.open('HomePage')).toBe(true)
    expect(scope.active).toBe(true)
    expect(notices.Catch).toHaveBeenCalledTimes(1)
    expect(notices.Done).toHaveBeenCalledWith('ثبت شد', 'HomePage')
    expect(navigation.open).toHaveBeenCalledWith('HomePage')
  })

  it('after close, an answer opens no dialog, no toast that leads away, and moves nowhere', async () => {
    const { notices, navigation, scope, bound } = setup()
    scope.close()
    await bound.notices.Catch(new RequestFailure('Network Error'), vi.fn())
    // A closed screen's question resolves as not confirmed instead of staying pending, so logic
    // that awaits it goes on along its refusal path.
    expect(await bound.notices.Question('؟', 'بله')).toEqual({ isConfirmed: false })
    expect(await bound.notices.Dialog({ title: '021' })).toEqual({ isConfirmed: false })
    await bound.notices.Done('ثبت شد', 'HomePage')
    // The second argument makes this a toast that leads away, so it is held back like `Done`
    // above; without one it would still show.
    await bound.notices.Warning('برگشت', 'back')
    expect(bound.navigation.open('HomePage')).toBe(false)
    bound.navigation.back()
    expect(bound.navigation.go({ name: 'MyOrders' })).toBe(false)
    expect([notices.Catch, notices.Question, notices.Dialog, notices.Done, notices.Warning, navigation.open, navigation.back]
      .map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0, 0])
  })

  it('after close, a toast that only reports still shows', async () => {
    const { notices, scope, bound } = setup()
    scope.close()
    // With no second argument `args[1]` is undefined, and the toast passes even though the scope
    // is closed.
    await bound.notices.Fault('متاسفانه')
    expect(notices.Fault).toHaveBeenCalledWith('متاسفانه')
  })

  it('clears its timers at close and starts none afterwards', () => {
    const { scope, clock } = setup()
    const once = vi.fn()
    const repeated = vi.fn()
    const fired = vi.fn()
    clock.setTimeout(fired, 100)
    // Lets `fired` run before the close. Its wrapper takes the id out of the scope's set first, so
    // `close()` has only live timers to clear.
    vi.advanceTimersByTime(100)
    clock.setTimeout(once, 1000)
    clock.setInterval(repeated, 1000)
    // Exactly 1000 ms brings both `once` and `repeated` to their first call.
    vi.advanceTimersByTime(1000)
    scope.close()
    // On a closed scope both starters return 0 without reaching the clock. Had the old interval
    // survived, the next 5000 ms would add five calls to `repeated`; the counts stay at one each.
    clock.setTimeout(once, 10)
    clock.setInterval(repeated, 10)
    vi.advanceTimersByTime(5000)
    expect([fired, once, repeated].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
  })

  it('opens again for a screen that is shown again', async () => {
    const { notices, scope, bound } = setup()
    scope.close()
    // The bound ports ask for the active state at each call, so the same ones work again after
    // `open()` with no new binding.
    scope.open()
    await bound.notices.Catch(new RequestFailure('x'), vi.fn())
    expect(notices.Catch).toHaveBeenCalledTimes(1)
  })
})
