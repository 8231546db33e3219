/*
 * Checks how a load's waiting orders become announcements, from the pure decision and the reading
 * of the kept copy up to whole sequences of loads, visits and sign-outs. The sequences run through
 * one watch whose storage is shared with the home page, so signing out there erases what the watch
 * had kept. Order matters in them: each load is compared with the ids left by the one before, and
 * a new visit makes the watch read session and storage again.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHomePage } from '../../catalogue/home-page'
import { STORAGE_KEYS } from '../../core/state/storage-keys'
import { fakeNavigation, fakeNotices, fakeServer, memoryStorage } from '../../core/testing/fakes'
import { createNewOrderWatch, decideNewOrders, readSeenOrders, waitingOrders, type SeenOrders } from './new-orders'
import { orderRecord } from '../order-fixtures'
import { sortOrdersBody } from '../../records/orders-answer'

const SHOP = '1017'
/** the shop as its records know it (the test's cipher writes "enc:" and the identifier's JSON) */
const SIGNED_IN = { token: 'enc:1017', sid: SHOP }
const kept = (...ids: string[]): SeenOrders => ({ shop: SHOP, ids })
/**
 * Ids are of unknown type so that numbers, text and unusable values can be passed as a server
 * might send them.
 */
const waiting = (...ids: unknown[]) => ids.map((id) => ({ id }))

describe('which waiting orders announce themselves', () => {
  it.each([
    ['the first load after sign-in only records', null, waiting(1, 2, 3), [], ['1', '2', '3']],
    ['a reload with one new waiting order alerts for it', kept('1', '2'), waiting(1, 2, 7), ['7'], ['1', '2', '7']],
    ['the same orders again alert for nothing', kept('1', '2', '7'), waiting(1, 2, 7), [], ['1', '2', '7']],
    ['an id sent as text is the same order as its number', kept('7'), waiting('7'), [], ['7']],
    ['an order that left the tab is forgotten', kept('1', '2'), waiting(2), [], ['2']],
    ['orders without a usable id are left out', kept(), waiting(null, '', 5), ['5'], ['5']],
  ])('%s', (_name, before, orders, fresh, after) => {
    // For ids 1, 2 and 7 with "1" and "2" kept, the numbers become text, "7" is the one not known,
    // and the three become the new kept list. With null kept, the same load would give no fresh
    // ids at all.
    const decision = decideNewOrders(before, SHOP, orders)
    expect(decision.fresh).toEqual(fresh)
    expect(decision.seen).toEqual({ shop: SHOP, ids: after })
  })
})

describe('the kept copy', () => {
  it.each([
    ['nothing kept (after sign-out storage is empty)', null, null],
    ['a damaged copy', '{not json', null],
    ["another shop's copy", JSON.stringify({ owner: 'enc:99', ids: ['1'] }), null],
    ['this shop\'s copy, with foreign entries dropped', JSON.stringify({ owner: SIGNED_IN.token, ids: ['1', 2, null] }), { shop: SIGNED_IN.token, ids: ['1'] }],
    ['this shop\'s copy in the old layout', JSON.stringify({ shop: SHOP, ids: ['4'] }), { shop: SIGNED_IN.token, ids: ['4'] }],
    ["another shop's copy in the old layout", JSON.stringify({ shop: '99', ids: ['1'] }), null],
    ['a copy naming no shop', JSON.stringify({ ids: ['1'] }), null],
  ])('%s', (_name, saved, expected) => {
    // Whichever layout the copy was in, the result names the shop by its token: the old copy for
    // "1017" comes back under "enc:1017".
    expect(readSeenOrders(saved, SIGNED_IN)).toEqual(expected)
  })
})

describe('the desk announcing new waiting orders, over loads and visits', () => {
  /** One step of a shop's day: a load answering these [id, status] orders, a new visit, or a sign-out and sign-in. */
  type Step = Array<[id: number, status: unknown]> | 'new visit' | 'sign out and in'
  const SID = 'enc:501'

  function day() {
    const storage = memoryStorage({ sid: SID })
    const alert = { newOrder: vi.fn() }
    // The watch asks for this through a callback on each load, so `close()` takes effect in the
    // middle of a sequence.
    let open = true
    const watch = createNewOrderWatch({ storage, PinkMan: fakeServer().PinkMan, alert }, () => open)
    const home = createHomePage({
      server: fakeServer(),
      notices: fakeNotices(true),
      navigation: fakeNavigation('HomePage'),
      store: { HomePage: null, set_HomePage: vi.fn(), EmptyState: vi.fn() },
      storage,
      restart: { restartAt: vi.fn() },
    })
    async function run(step: Step) {
      // A reset empties the watch's memory but leaves the storage alone, so the next load still
      // knows which ids were announced.
      if (step === 'new visit') return watch.reset()
      if (step === 'sign out and in') {
        await home.log_out()
        expect(storage.data.has(STORAGE_KEYS.seenOrders)).toBe(false)
        // The same shop signs in again, so the only thing that can silence the next load is the
        // lost record, not a change of owner.
        await storage.set('sid', SID)
        return watch.reset()
      }
      // The orders take the desk's own path, sorting and then the status filter, so statuses 2 and
      // 5 or the text "1" never reach the decision as waiting.
      const body = step.map(([id, status]) => orderRecord({ id, status }))
      await watch.take(waitingOrders(sortOrdersBody(body).active))
    }
    return { storage, alert, watch, run, close: () => (open = false) }
  }

  // Each row gives the steps, then the alerts over the whole run, then the unseen count at its
  // end. In the last row the second load rings once for 2 and 3; the third finds 2 at status 4,
  // drops it from the unseen ids and leaves one.
  it.each<[string, Step[], number, number]>([
    ['the first load after sign-in only records the backlog', [[[1, 1], [2, 1]]], 0, 0],
    ['a reload with one new waiting order alerts once', [[[1, 1]], [[1, 1], [2, 1]]], 1, 1],
    ['two new orders in one reload alert once and count two', [[[1, 1]], [[3, 1], [1, 1], [2, 1]]], 1, 2],
    ['the same order again does not alert', [[[1, 1]], [[1, 1], [2, 1]], [[1, 1], [2, 1]]], 1, 1],
    ['a new order in another status does not alert', [[[1, 1]], [[1, 1], [2, 2], [3, 5], [4, '1']]], 0, 0],
    ['a restart does not alert again for the orders already announced', [[[1, 1]], [[1, 1], [2, 1]], 'new visit', [[1, 1], [2, 1]]], 1, 0],
    ['an order that came while the desk was closed alerts on the next visit', [[[1, 1]], 'new visit', [[1, 1], [2, 1]]], 1, 1],
    ['after sign-out nothing is remembered: the next load only records', [[[1, 1]], 'sign out and in', [[1, 1], [2, 1]]], 0, 0],
    ['an unseen order that stops waiting leaves the mark', [[[1, 1]], [[1, 1], [2, 1], [3, 1]], [[1, 1], [2, 4], [3, 1]]], 1, 1],
  ])('%s', async (_name, steps, alerts, unseen) => {
    const t = day()
    // Steps run one at a time, because a reset or sign-out during a pending load would change what
    // that load is compared with.
    for (const step of steps) await t.run(step)
    expect(t.alert.newOrder).toHaveBeenCalledTimes(alerts)
    expect(t.watch.unseen.value.size).toBe(unseen)
  })

  it('looking at the orders takes the mark off; the next new order brings it back', async () => {
    const t = day()
    await t.run([[1, 1]])
    await t.run([[1, 1], [2, 1]])
    // Looking clears the unseen ids but not the kept ones, so order 2 stays quiet in the next load
    // and 5 alone is marked.
    t.watch.looked()
    expect(t.watch.unseen.value.size).toBe(0)
    await t.run([[1, 1], [2, 1], [5, 1]])
    expect([...t.watch.unseen.value]).toEqual(['5'])
  })

  it('keeps the ids per shop: another shop on the same phone starts by recording', async () => {
    const t = day()
    await t.run([[1, 1]])
    await t.storage.set('sid', 'enc:777')
    // The watch remembers the shop it read first; without a new visit the changed session would go
    // unnoticed.
    await t.run('new visit')
    await t.run([[1, 1], [2, 1]])
    expect(t.alert.newOrder).not.toHaveBeenCalled()
    // The key is the same for both shops, so the second shop's first load replaces the earlier
    // record with its own.
    expect(readSeenOrders(t.storage.data.get(STORAGE_KEYS.seenOrders) ?? null, { token: 'enc:777', sid: '777' })).toEqual({ shop: 'enc:777', ids: ['1', '2'] })
  })

  it('decides nothing and keeps nothing once the desk is closed', async () => {
    const t = day()
    await t.run([[1, 1]])
    t.close()
    await t.run([[1, 1], [2, 1]])
    expect(t.alert.newOrder).not.toHaveBeenCalled()
    // The kept list still ends at "1", so order 2 remains new for the next visit instead of being
    // lost silently.
    expect(readSeenOrders(t.storage.data.get(STORAGE_KEYS.seenOrders) ?? null, { token: SID, sid: '501' })?.ids).toEqual(['1'])
  })

  it('without a readable session it announces nothing', async () => {
    const t = day()
    // The session goes before the first load, since a shop already read would be remembered for
    // the rest of the visit.
    await t.storage.remove('sid')
    await t.run([[1, 1]])
    await t.run([[1, 1], [2, 1]])
    expect(t.alert.newOrder).not.toHaveBeenCalled()
  })
})
