/*
 * Drives the app-wide new-order rule and the desk's sound switch against in-memory storage and a
 * fake server. The rule and the switch are built over the same storage, so a choice made through
 * the switch reaches the next ring by way of its kept record. The first load for a shop has to
 * record the waiting ids before a later load can ring. Ringing runs on after a load is decided, so
 * the tests let pending promises settle before they look at the alert.
 */
import { describe, expect, it, vi } from 'vitest'
import { ORDERS } from '../../core/endpoints/orders'
import { STORAGE_KEYS } from '../../core/state/storage-keys'
import { fakeServer, memoryStorage, settle } from '../../core/testing/fakes'
import { createAppNewOrders } from './app-new-orders'
import { orderRecord } from '../order-fixtures'
import { createOrderSound, orderSoundText, readOrderSound } from './order-sound'

/**
 * The kept records name their owner by this stored token, while the old layout names the plain
 * identifier "501"; SHOP carries both so that either layout can be matched.
 */
const SID = 'enc:501'
const SHOP = { token: SID, sid: '501' }

function app(initial: Record<string, string> = {}) {
  const storage = memoryStorage({ sid: SID, ...initial })
  const alert = { newOrder: vi.fn() }
  const show = vi.fn()
  const openDesk = vi.fn()
  const PinkMan = fakeServer().PinkMan
  const orders = createAppNewOrders({ storage, PinkMan, alert, notifications: { show }, openDesk })
  const sound = createOrderSound({ storage, PinkMan, notifications: { request: vi.fn(async () => true) } })
  // Status 1 is the waiting status, so the orders built here pass the filter in `takeOrders`.
  const body = (...ids: number[]) => ORDERS.list.read(ids.map((id) => orderRecord({ id, status: 1 })))
  return { storage, alert, show, openDesk, orders, sound, body }
}

describe('the app-wide new-order rule', () => {
  it('records at sign-in, then rings once with the sound and offers a notification for a new waiting order', async () => {
    const t = app()
    expect(await t.orders.rule.recorded()).toBe(false)
    await t.orders.rule.takeOrders(t.body(1))
    expect(await t.orders.rule.recorded()).toBe(true)
    // Order 1 is already kept, so this load has one fresh id, "2": one ring, and a notification
    // counting one.
    await t.orders.rule.takeOrders(t.body(1, 2))
    // `takeOrders` resolves without waiting for the ring, which first reads the sound switch from
    // storage; checking the alert straight away could come too early.
    await settle()
    expect(t.alert.newOrder).toHaveBeenCalledExactlyOnceWith({ sound: true })
    expect(t.show).toHaveBeenCalledExactlyOnceWith({ title: 'سفارش جدید', body: '۱ سفارش جدید در انتظار تایید شما' }, t.openDesk)
    expect(t.orders.feed.unseen.value.size).toBe(1)
    expect(await t.orders.seen()).toEqual(['1', '2'])
  })

  it('with the sound switched off it vibrates only', async () => {
    const t = app()
    await t.sound.setSound(false)
    await t.orders.rule.takeOrders(t.body(1))
    await t.orders.rule.takeOrders(t.body(1, 2))
    await settle()
    expect(t.alert.newOrder).toHaveBeenCalledExactlyOnceWith({ sound: false })
  })

  it('the desk opening is looking: the count goes; and after stop() nothing rings', async () => {
    const t = app()
    await t.orders.rule.takeOrders(t.body(1))
    // The feed takes orders the desk has already filtered, so bare ids are enough. Id 2 is fresh
    // here and accounts for the single ring expected at the end.
    await t.orders.feed.take([{ id: 1 }, { id: 2 }])
    t.orders.feed.reset()
    expect(t.orders.feed.unseen.value.size).toBe(0)
    t.orders.stop()
    // Id 3 would ring if the rule were still active; after `stop()` the load is dropped before it
    // is decided.
    await t.orders.feed.take([{ id: 1 }, { id: 2 }, { id: 3 }])
    await settle()
    expect(t.alert.newOrder).toHaveBeenCalledTimes(1)
  })
})

describe('the desk\'s sound switch', () => {
  it.each([
    ['nothing kept: on', null, true],
    ['this shop turned it off', orderSoundText(SHOP, false), false],
    ['another shop turned it off', orderSoundText({ token: 'enc:77', sid: '77' }, false), true],
    ['this shop turned it off, in the old layout', JSON.stringify({ shop: '501', on: false }), false],
    ['another shop turned it off, in the old layout', JSON.stringify({ shop: '77', on: false }), true],
    ['a damaged copy: on', '{off', true],
  ])('%s', (_name, saved, on) => {
    expect(readOrderSound(saved, SHOP)).toBe(on)
  })

  it('is kept per shop, asks leave to notify only when turned on, and starts on again after sign-out', async () => {
    const request = vi.fn(async () => true)
    const storage = memoryStorage({ sid: SID })
    const PinkMan = fakeServer().PinkMan
    const sound = createOrderSound({ storage, PinkMan, notifications: { request } })
    await sound.open()
    expect(sound.on.value).toBe(true)
    await sound.setSound(false)
    // Turning the sound off must not bring up the permission question; the request belongs to
    // switching on.
    expect(request).not.toHaveBeenCalled()
    const again = createOrderSound({ storage, PinkMan, notifications: { request } })
    await again.open()
    expect(again.on.value).toBe(false)
    await again.setSound(true)
    expect(request).toHaveBeenCalledTimes(1)
    // The switch was just left on, which looks the same as the default. Keeping "off" first gives
    // the clearing something to erase, so the final "on" proves the record is gone.
    await storage.set(STORAGE_KEYS.orderSound, orderSoundText(SHOP, false))
    await storage.clear()
    // Without a session the answer is "on" before any record is read, so the same shop signs in
    // again to make the check reach the storage.
    await storage.set('sid', SID)
    const afterSignOut = createOrderSound({ storage, PinkMan, notifications: { request } })
    await afterSignOut.open()
    expect(afterSignOut.on.value).toBe(true)
  })
})
