/*
 * Checks what the seen-ids and sound records hold in storage when the session token comes from the
 * real cipher. A record must name its owner by that token and must not contain the shop's plain
 * identifier, and a record in the older layout is converted, or removed if it belongs to another
 * shop, when it is read. The token is made once before the tests, and each test then builds its
 * own storage with the watch, the switch and the app rule over it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createServerClient } from '../../core/server/server-client'
import { STORAGE_KEYS } from '../../core/state/storage-keys'
import { memoryStorage } from '../../core/testing/fakes'
import { createAppNewOrders } from './app-new-orders'
import { createNewOrderWatch } from './new-orders'
import { createOrderSound, orderSoundOn } from './order-sound'

/** The shop's identifier; no order id below holds these digits. */
const SID = 501
/** The real cipher, so the stored token is what a phone keeps. */
const { PinkMan } = createServerClient({
  config: { ApiBaseUrl: 'https://api.invalid/', ClientProofText: 'proof', TokenCipherKey: 'dev-key-16chars!', TokenCipherIv: 'dev-iv-16-chars!' },
  storage: memoryStorage(),
})
/**
 * Filled in `beforeAll`, which runs after the case tables below are built; a table using it
 * directly would hold the empty text, so the tests add the owner themselves.
 */
let token = ''
beforeAll(async () => {
  token = await PinkMan(SID, 'en')
  // The checks below look for the identifier's digits: the token itself must not hold them.
  expect(token).not.toContain(String(SID))
})

/**
 * One storage and one alert serve the desk's watch, the sound switch and the app-wide rule, so a
 * record written by one can be read by another. `initial` places older records there before
 * anything reads them.
 */
function phone(initial: Record<string, string> = {}) {
  const storage = memoryStorage({ [STORAGE_KEYS.session]: token, ...initial })
  const alert = { newOrder: vi.fn() }
  const watch = createNewOrderWatch({ storage, PinkMan, alert }, () => true)
  const sound = createOrderSound({ storage, PinkMan, notifications: { request: async () => true } })
  const app = createAppNewOrders({ storage, PinkMan, alert, notifications: { show: vi.fn() }, openDesk: vi.fn() })
  const waiting = (...ids: number[]) => watch.take(ids.map((id) => ({ id })))
  return { storage, alert, watch, sound, app, waiting }
}
type Phone = ReturnType<typeof phone>

/**
 * The old layout names the owner in `shop` by the plain identifier; today's uses `owner` with the
 * token.
 */
const oldSeen = (shop: string, ids: string[]) => JSON.stringify({ shop, ids })
const oldSound = (shop: string, on: boolean) => JSON.stringify({ shop, on })

describe('the records beside the enciphered session', () => {
  // Each row names the key to inspect, the action that should write it, the fields expected beside
  // the owner and, for old records, what storage holds beforehand.
  it.each<[string, string, (t: Phone) => Promise<unknown>, Record<string, unknown>, Record<string, string>?]>([
    ['the ids announced, after the first load', STORAGE_KEYS.seenOrders, (t) => t.waiting(7, 8), { ids: ['7', '8'] }],
    ['the ids announced, after a new order', STORAGE_KEYS.seenOrders, async (t) => (await t.waiting(7), t.waiting(7, 9)), { ids: ['7', '9'] }],
    ['the sound switched off', STORAGE_KEYS.orderSound, (t) => t.sound.setSound(false), { on: false }],
    ['the sound switched off and on again', STORAGE_KEYS.orderSound, async (t) => (await t.sound.setSound(false), t.sound.setSound(true)), { on: true }],
    ['the ids kept in the old layout, once read', STORAGE_KEYS.seenOrders, (t) => t.app.seen(), { ids: ['7'] }, { [STORAGE_KEYS.seenOrders]: oldSeen(String(SID), ['7']) }],
    ['the switch kept in the old layout, once read', STORAGE_KEYS.orderSound, (t) => t.sound.open(), { on: false }, { [STORAGE_KEYS.orderSound]: oldSound(String(SID), false) }],
  ])('%s: owned by the stored token, with no deciphered identifier anywhere', async (_case, key, act, holds, initial) => {
    const t = phone(initial)
    await act(t)
    const text = t.storage.data.get(key)
    // The comparison is exact, so a `shop` field left over from the old layout would fail it.
    expect(JSON.parse(text ?? 'null')).toEqual({ ...holds, owner: token })
    // The other stored values are searched too, not just the record under test. The session is
    // skipped because it is the token itself, checked once at the start.
    for (const [stored, value] of t.storage.data) if (stored !== STORAGE_KEYS.session) expect(value).not.toContain(String(SID))
  })
})

describe('a record kept in the old layout (the identifier in plain)', () => {
  // Both records go through the same two tests: `kept` is the answer when the old record is this
  // shop's, `none` the answer when it is another's. For the sound these are false and true, so a
  // foreign "off" cannot be mistaken for this shop's choice.
  const records = [
    {
      record: 'the ids announced',
      key: STORAGE_KEYS.seenOrders,
      old: oldSeen(String(SID), ['7']),
      foreign: oldSeen('77', ['7']),
      read: (t: Phone) => t.app.seen(),
      kept: ['7'],
      none: null,
      today: { ids: ['7'] },
    },
    {
      record: 'the sound switch',
      key: STORAGE_KEYS.orderSound,
      old: oldSound(String(SID), false),
      foreign: oldSound('77', false),
      read: (t: Phone) => orderSoundOn({ storage: t.storage, PinkMan }),
      kept: false,
      none: true,
      today: { on: false },
    },
  ]

  it.each(records)('$record: still this shop\'s, read once and written again in today\'s layout', async ({ key, old, read, kept, today }) => {
    const t = phone({ [key]: old })
    // The spies are set after the storage is filled and before the first read, so they count just
    // the writes that reading causes.
    const set = vi.spyOn(t.storage, 'set')
    const remove = vi.spyOn(t.storage, 'remove')
    expect(await read(t)).toEqual(kept)
    expect(JSON.parse(t.storage.data.get(key) ?? 'null')).toEqual({ ...today, owner: token })
    expect(await read(t)).toEqual(kept)
    // Two reads, one write: the first converts the record, and the second finds today's layout and
    // has nothing to change.
    expect(set).toHaveBeenCalledTimes(1)
    expect(remove).not.toHaveBeenCalled()
  })

  it.each(records)("$record: another shop's is not this shop's, and goes", async ({ key, foreign, read, none }) => {
    const t = phone({ [key]: foreign })
    expect(await read(t)).toEqual(none)
    // Reading removes the foreign record instead of merely ignoring it, so the other shop's plain
    // identifier does not stay on the phone.
    expect(t.storage.data.has(key)).toBe(false)
  })

  it('the desk goes on from the ids kept before: only the order that came since rings', async () => {
    const t = phone({ [STORAGE_KEYS.seenOrders]: oldSeen(String(SID), ['7']) })
    // The old record already holds "7", so this counts as a later load, not a first one: 8 rings
    // once. Had the old copy been treated as nothing kept, both orders would be recorded in
    // silence.
    await t.waiting(7, 8)
    expect(t.alert.newOrder).toHaveBeenCalledTimes(1)
    expect([...t.watch.unseen.value]).toEqual(['8'])
    expect(t.storage.data.get(STORAGE_KEYS.seenOrders)).not.toContain(String(SID))
  })
})
