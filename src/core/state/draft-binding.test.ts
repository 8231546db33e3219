import { describe, expect, it } from 'vitest'
import { setup, useDraftClock, type Setup } from './drafts-harness'

/** The ends of a form's binding to its draft beyond those of the store's tests: a dialog given up. */

let t: Setup
useDraftClock(() => t)

describe('erasing a draft (a dialog closed)', () => {
  it('takes the kept draft and a change still waiting, and keeps nothing more until the next start', async () => {
    t = setup()
    const first = await t.open()
    first.fields.description = 'نوشته'
    await t.saved()
    first.fields.description = 'نوشته و بیشتر'
    await first.draft.erase()
    first.fields.description = 'پس از بستن'
    await t.saved()
    expect(t.stored()).toBeUndefined()
    await first.draft.start()
    first.fields.description = 'دوباره'
    await t.saved()
    expect(t.stored()).toContain('دوباره')
  })
})
