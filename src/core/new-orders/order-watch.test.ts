/*
 * Plays the watch through timelines on a fake clock, with a server whose requests stay open until
 * the test answers them. A test builds a fresh day, usually starts its watch, then moves time,
 * answers, visibility and the desk by hand, with settle() letting the promise chain reach its next
 * request. What counts at the end is mainly the paths sent, in order, and the "orders" answers
 * handed to the rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDERS } from '../endpoints/orders'
import { SHOP } from '../endpoints/shop'
import { RequestFailure } from '../server/server-client'
import { realClock } from '../time/clock'
import { heldServer, settle, testStore } from '../testing/fakes'
import { createOrderWatch, WATCH_POLL_MS, type NewOrderRule } from './order-watch'

/**
 * One shop's day with the watch: the server is held, so the test answers each request itself and
 * sees exactly what was asked and when. The clock is Vitest's fake one under the app's clock port.
 */
function day(options: { recorded?: boolean; count?: number; watchHidden?: boolean } = {}) {
  const held = heldServer()
  const { store } = testStore()
  // This record is in the store before start() reads it, so 4 is the count the first look is
  // compared with: an answer of 4 is no rise, 5 is one.
  store.set_HomePage({ shopname: 'فروشگاه', count: options.count ?? 4 })
  // Does nothing until start() subscribes, and the release puts an empty callback back, so a
  // visibility change before start() or after stop() reaches no watch.
  let onVisibility: (visible: boolean) => void = () => {}
  const taken: unknown[] = []
  // With recorded() true by default, start() asks for nothing itself. takeOrders adds one entry
  // per answer, not per order, so the length of `taken` counts the decisions.
  const rule: NewOrderRule = {
    recorded: async () => options.recorded ?? true,
    takeOrders: async (orders) => void taken.push(orders.all),
  }
  const watch = createOrderWatch({
    server: held.server,
    store,
    clock: realClock,
    visibility: { onChange: (cb) => ((onVisibility = cb), () => (onVisibility = () => {})) },
    rule,
    watchHidden: () => options.watchHidden ?? false,
  })
  const paths = () => held.sent.map((r) => r.path)
  return {
    held,
    store,
    watch,
    taken,
    paths,
    visible: (v: boolean) => onVisibility(v),
    async minutes(n: number) {
      // A part of a minute works too: 0.99 moves 59,400 ms, just short of the first tick at
      // 60,000.
      await vi.advanceTimersByTimeAsync(n * WATCH_POLL_MS)
      await settle()
    },
    async answerHome(count: number) {
      held.answer(SHOP.home, { shopname: 'فروشگاه', count })
      await settle()
    },
  }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the app-wide watch for new orders', () => {
  /** A step: minutes passing, an answer to the waiting request, the app leaving or regaining the view, the desk. */
  type Step =
    | { wait: number }
    | { home: number }
    | { orders: unknown[] }
    | { fail: 'shop/homepage' | 'orders' }
    | { visible: boolean }
    | { desk: boolean }

  const FAILING = { 'shop/homepage': SHOP.home, orders: ORDERS.list } as const

  async function play(t: ReturnType<typeof day>, steps: Step[]) {
    for (const step of steps) {
      if ('wait' in step) await t.minutes(step.wait)
      else if ('home' in step) await t.answerHome(step.home)
      else if ('orders' in step) {
        t.held.answer(ORDERS.list, step.orders)
        await settle()
      } else if ('fail' in step) {
        t.held.answer(FAILING[step.fail], new RequestFailure('Network Error'))
        await settle()
      } else if ('visible' in step) {
        t.visible(step.visible)
        await settle()
      } else t.watch.setDesk(step.desk)
    }
  }

  // A row holds the steps, the paths expected in order, and how many "orders" answers reach the
  // rule. In the last row the count goes from 4 to 5, the "orders" request fails and stays wanted;
  // the next look brings 5 again, which is no new rise, yet "orders" is asked a second time and
  // only that answer is decided, hence 1.
  it.each<[string, Step[], string[], number]>([
    ['asks the home record once a minute, nothing sooner', [{ wait: 0.99 }], [], 0],
    ['one look after 60 s, the next after 120 s', [{ wait: 1 }, { home: 4 }, { wait: 1 }, { home: 4 }], ['shop/homepage', 'shop/homepage'], 0],
    ['never a second look while one is unanswered', [{ wait: 1 }, { wait: 3 }], ['shop/homepage'], 0],
    ['a rise of the count asks "orders" once', [{ wait: 1 }, { home: 5 }, { orders: [] }, { wait: 1 }, { home: 5 }], ['shop/homepage', 'orders', 'shop/homepage'], 1],
    ['a rise by two still asks "orders" once', [{ wait: 1 }, { home: 6 }, { orders: [] }], ['shop/homepage', 'orders'], 1],
    ['a fall (the turn of the week) asks nothing, and a rise from there asks', [{ wait: 1 }, { home: 0 }, { wait: 1 }, { home: 1 }, { orders: [] }], ['shop/homepage', 'shop/homepage', 'orders'], 1],
    ['out of view nothing is asked', [{ visible: false }, { wait: 10 }], [], 0],
    ['back on view one look at once, then the minute again', [{ visible: false }, { wait: 5 }, { visible: true }, { home: 4 }, { wait: 1 }], ['shop/homepage', 'shop/homepage'], 0],
    ['back on view with a look unanswered asks nothing more', [{ wait: 1 }, { visible: false }, { visible: true }], ['shop/homepage'], 0],
    ['on the desk the watch rests (the desk reloads itself)', [{ desk: true }, { wait: 5 }], [], 0],
    ['leaving the desk starts the minute again', [{ desk: true }, { wait: 5 }, { desk: false }, { wait: 1 }], ['shop/homepage'], 0],
    ['a failed look is not shown and the next minute tries again', [{ wait: 1 }, { fail: 'shop/homepage' }, { wait: 1 }], ['shop/homepage', 'shop/homepage'], 0],
    ['a failed "orders" is asked again after the next look', [{ wait: 1 }, { home: 5 }, { fail: 'orders' }, { wait: 1 }, { home: 5 }, { orders: [] }], ['shop/homepage', 'orders', 'shop/homepage', 'orders'], 1],
  ])('%s', async (_name, steps, asked, decided) => {
    const t = day()
    await t.watch.start()
    await play(t, steps)
    expect(t.paths()).toEqual(asked)
    expect(t.taken).toHaveLength(decided)
    t.watch.stop()
  })

  it('keeps the home record of the store fresh', async () => {
    const t = day()
    await t.watch.start()
    // 9 against 4 is also a rise, so an "orders" request goes out here and stays unanswered; the
    // store already has the record by then.
    await play(t, [{ wait: 1 }, { home: 9 }])
    expect(t.store.HomePage).toEqual({ shopname: 'فروشگاه', count: 9 })
  })

  it('a rise that the home screen received asks "orders" too: the last count is any the app received', async () => {
    const t = day()
    await t.watch.start()
    t.store.set_HomePage({ count: 5 })
    await settle()
    expect(t.paths()).toEqual(['orders'])
    // The watch's next look compares with that count, so the same 5 asks nothing.
    await play(t, [{ orders: [] }, { wait: 1 }, { home: 5 }])
    expect(t.paths()).toEqual(['orders', 'shop/homepage'])
  })

  it('right after sign-in asks "orders" once only to record the waiting orders', async () => {
    const t = day({ recorded: false })
    // Not awaited here: start() resolves only after the "orders" answer is decided, and that
    // answer comes from the step below, so awaiting it now would hang the test.
    const started = t.watch.start()
    await settle()
    expect(t.paths()).toEqual(['orders'])
    await play(t, [{ orders: [{ id: 1, status: 1 }] }])
    await started
    expect(t.taken).toEqual([[{ id: 1, status: 1 }]])
  })

  it('asks nothing before it is started (the sign-in screens, the splash)', async () => {
    const t = day()
    await t.minutes(5)
    t.visible(true)
    t.store.set_HomePage({ count: 50 })
    await settle()
    expect(t.paths()).toEqual([])
  })

  it.each([
    ['the store emptied at sign-out', (t: ReturnType<typeof day>) => t.store.EmptyState()],
    ['stop()', (t: ReturnType<typeof day>) => t.watch.stop()],
  ])('after %s nothing more is asked, and a late answer is dropped', async (_name, signOut) => {
    const t = day()
    await t.watch.start()
    await t.minutes(1)
    // The look sent by the first minute is still open at this point. Its late answer of 8 would be
    // a rise over 4, so an "orders" path or an entry in `taken` would show that it had been used.
    signOut(t)
    await t.answerHome(8)
    await t.minutes(10)
    t.visible(false)
    t.visible(true)
    await settle()
    expect(t.paths()).toEqual(['shop/homepage'])
    expect(t.taken).toHaveLength(0)
  })

  it('a browser tab allowed to notify goes on looking while hidden', async () => {
    // With watchHidden true, leaving the view does not pause the watch and its interval runs on;
    // the same steps with the default false send nothing.
    const t = day({ watchHidden: true })
    await t.watch.start()
    await play(t, [{ visible: false }, { wait: 1 }])
    expect(t.paths()).toEqual(['shop/homepage'])
  })
})
