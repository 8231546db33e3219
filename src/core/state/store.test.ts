/*
 * Checks that the store's state survives a restart through storage, and that damaged copies are
 * read field by field. Mutations queue their saves through the persistence plugin, so a test
 * awaits `flushed()` before it looks at the storage. A restart is played by a second store over a
 * copy of the first one's stored strings. The last group covers how `delete_Card` compares ids.
 */
import { describe, expect, it } from 'vitest'
import { readSavedState, restoreStore } from './store'
import { memoryStorage, testStore } from '../testing/fakes'

/**
 * Each call builds its own Pinia and, unless one is passed, its own empty storage, so tests share
 * no state.
 */
const freshStore = testStore

describe('AppStore persistence', () => {
  it('saves the whole state after every mutation, and a new start restores it', async () => {
    const { store, storage, flushed } = freshStore()
    store.set_HomePage({ shopname: 'فروشگاه نمونه', count: 3 })
    store.set_Cards([{ id: 1 }, { id: '2' }])
    store.set_info({ version: '1.0.5', extra: [1] })
    store.set_Profile({ commission: 5 })
    // Must follow the mutations: `flushed()` returns the queue as it stands at the call and knows
    // nothing of later saves.
    await flushed()

    const next = freshStore(memoryStorage(Object.fromEntries(storage.data)))
    await restoreStore(next.store, next.storage)
    expect(next.store.$state).toEqual({
      HomePage: { shopname: 'فروشگاه نمونه', count: 3 },
      Profile: { commission: 5 },
      Cards: [{ id: 1 }, { id: '2' }],
      Info: { version: '1.0.5', extra: [1] },
    })
  })

  it('EmptyState leaves no saved copy behind', async () => {
    const { store, storage, flushed } = freshStore()
    store.set_Profile({ commission: 5 })
    await flushed()
    // Proves that a copy existed, so the 0 below means it was removed and not that it was never
    // written.
    expect(storage.data.size).toBe(1)
    store.EmptyState()
    await flushed()
    expect(storage.data.size).toBe(0)
    expect(store.Profile).toBeNull()
    expect(store.Cards).toEqual([])
  })

  it.each([
    ['not JSON', '{oops'],
    ['JSON but not an object', '[1,2]'],
    ['fields of the wrong kind', '{"HomePage":"x","Cards":{"id":1},"Info":7}'],
  ])('a damaged saved copy (%s) counts as a fresh installation', async (_name, saved) => {
    const { store, storage } = freshStore(memoryStorage({ shop_store: saved }))
    await restoreStore(store, storage)
    expect(store.$state).toEqual({ HomePage: null, Profile: null, Cards: [], Info: null })
  })

  it('keeps the readable fields of a partly damaged copy', () => {
    // Each field is judged alone: `"junk"` is dropped from the list while its neighbour stays, and
    // the absent `HomePage` and `Info` become null.
    expect(readSavedState('{"Profile":{"commission":7},"Cards":[{"id":1},"junk"]}')).toEqual({
      HomePage: null,
      Profile: { commission: 7 },
      Cards: [{ id: 1 }],
      Info: null,
    })
  })
})

it('saves in the order of the mutations even when the storage is slow', async () => {
  const storage = memoryStorage()
  const slowSet = storage.set
  let delay = 30
  storage.set = async (k, v) => {
    // The first write waits 20 ms and the second 10 ms. Started side by side, the second would
    // land first and commission 1 would overwrite 2; the queue starts the second only after the
    // first has landed.
    const wait = (delay -= 10)
    await new Promise((r) => setTimeout(r, wait))
    return slowSet(k, v)
  }
  const { store, flushed } = freshStore(storage)
  store.set_Profile({ commission: 1 })
  store.set_Profile({ commission: 2 })
  await flushed()
  expect(JSON.parse(storage.data.get('shop_store')!).Profile).toEqual({ commission: 2 })
})

describe('delete_Card', () => {
  // Ids are compared with `===`, so 2 and `'2'` are different cards and `'1'` matches none of the
  // three.
  it.each([
    ['removes the card with the same id', { id: 2 }, [{ id: 1 }, { id: '2' }]],
    ['matches by type as well as value', { id: '1' }, [{ id: 1 }, { id: 2 }, { id: '2' }]],
    ['leaves the list unchanged when no card matches', { id: 9 }, [{ id: 1 }, { id: 2 }, { id: '2' }]],
  ])('%s', (_name, card, expected) => {
    const { store } = freshStore()
    store.set_Cards([{ id: 1 }, { id: 2 }, { id: '2' }])
    store.delete_Card(card)
    expect(store.Cards).toEqual(expected)
  })
})
