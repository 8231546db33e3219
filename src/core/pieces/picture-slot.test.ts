/*
 * Exercises a picture slot from pick to stored value, with the server, the notices and the preview
 * maker replaced by fakes. An upload's answer either becomes a local preview plus a value handed
 * to taken, or a notice that leaves the slot as it was. Some tests queue their answers in advance;
 * others hold them back, to look at a slot while its upload is in flight or to let answers arrive
 * out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPictureSlot, PICTURE_SLOT_TEXTS, type PictureSlotOptions } from './picture-slot'
import { NETWORK_ERROR, RequestFailure, ServerResponse, type Outcome, type PickedFile } from '../server/server-client'
import { fakeNotices } from '../testing/fakes'

const file = (name: string): PickedFile => Object.assign(new Blob(['x'], { type: 'image/png' }), { name })
const ok = (name: string) => new ServerResponse({ status: 'ok', name, url: `https://up.example/${name}` })

/** Upload answers held until the test lets them arrive, in any order. */
function heldUploads() {
  // A promise's executor runs at once, so an entry is here as soon as UploadImage is called, in
  // the order of the calls; the upload stays pending until the test calls its answer.
  const waiting: Array<{ file: PickedFile; answer: (outcome: Outcome) => void }> = []
  const UploadImage = vi.fn(
    (picked: PickedFile) => new Promise<Outcome>((resolve) => waiting.push({ file: picked, answer: resolve })),
  )
  return { server: { UploadImage }, waiting }
}

/**
 * The preview address is made from the file's name, so a test can tell which file a slot shows and
 * which preview was released.
 */
function ports(server: { UploadImage: (file: PickedFile) => Promise<Outcome> }) {
  const notices = fakeNotices()
  const preview = { make: vi.fn((f: PickedFile) => `blob:${f.name}`), release: vi.fn() }
  return { server, notices, preview }
}

function slotWith(answers: Outcome[], options: Partial<PictureSlotOptions> = {}) {
  // Answers are used up in order. An upload beyond the queue gets a RequestFailure instead of
  // undefined, so it takes the ordinary failure path.
  const UploadImage = vi.fn(async (_file: PickedFile) => answers.shift() ?? new RequestFailure('no answer queued'))
  // UploadImage is put in again as the mock itself, because ports() types it as a plain function
  // and the tests read its mock.calls.
  const p = { ...ports({ UploadImage }), server: { UploadImage } }
  const taken = vi.fn()
  // The options come last, so a test can override keep or taken; with its own taken, the returned
  // mock would record nothing.
  const slot = createPictureSlot(p, { keep: 'name', taken, ...options })
  return { ...p, slot, taken }
}

describe('a picture slot', () => {
  it('four slots upload side by side, each showing only its own upload in flight', async () => {
    const { server, waiting } = heldUploads()
    const p = ports(server)
    const record: Record<string, string | null> = {}
    // All four slots share the same server, notices and preview, so whatever keeps them apart must
    // be in each slot.
    const slots = ['pic1', 'pic2', 'pic3', 'pic4'].map((name) =>
      createPictureSlot(p, { keep: 'url', taken: (url) => (record[name] = url) }),
    )
    // Not awaited, since the answers are still held. The loading flags are checked right after, so
    // they must be set before the first wait.
    const running = [slots[0]!.upload(file('a.png')), slots[2]!.upload(file('c.png'))]
    expect(slots.map((s) => s.state.loading)).toEqual([true, false, true, false])
    // Index 1 is c.png, the second upload started; it is answered first, and a.png must go on
    // loading.
    waiting[1]!.answer(ok('c.png'))
    await running[1]
    expect(slots.map((s) => s.state.loading)).toEqual([true, false, false, false])
    expect(slots[2]!.state.url).toBe('blob:c.png')
    // With keep set to 'url' the record gets the server's address, while the slot itself shows the
    // local preview.
    expect(record).toEqual({ pic3: 'https://up.example/c.png' })
    waiting[0]!.answer(ok('a.png'))
    await running[0]
    expect(record).toEqual({ pic1: 'https://up.example/a.png', pic3: 'https://up.example/c.png' })
    expect(slots.map((s) => s.state.url)).toEqual(['blob:a.png', null, 'blob:c.png', null])
  })

  it('a second pick while the slot uploads sends nothing', async () => {
    const { server, waiting } = heldUploads()
    const slot = createPictureSlot(ports(server), { keep: 'name', taken: vi.fn() })
    void slot.upload(file('a.png'))
    // This await ends although no answer is given: the second pick returns at once. The first
    // upload stays pending, so it is not awaited.
    await slot.upload(file('b.png'))
    expect(waiting.map((w) => w.file.name)).toEqual(['a.png'])
  })

  // The second row has status ok, but without a name there is nothing to store, so it is treated
  // like a refusal.
  it.each([
    ['a refusal', new ServerResponse({ status: 'error' })],
    ['a taken picture without a name', new ServerResponse({ status: 'ok', name: '', url: 'https://up.example/x' })],
  ])('%s shows its Fault and keeps what the slot had', async (_, refusal) => {
    const { slot, notices, taken } = slotWith([ok('first.png'), refusal])
    await slot.upload(file('first.png'))
    await slot.upload(file('bad.gif'))
    expect(notices.Fault).toHaveBeenCalledWith(PICTURE_SLOT_TEXTS.badPicture)
    expect(slot.state).toEqual({ loading: false, url: 'blob:first.png' })
    // One call in total: the refused picture did not reach taken, not even as null.
    expect(taken.mock.calls).toEqual([['first.png']])
  })

  it('a failure shows Catch, whose retry sends the same file again', async () => {
    const { slot, notices, server, taken } = slotWith([new RequestFailure(NETWORK_ERROR), ok('n.png')])
    const picked = file('same.png')
    await slot.upload(picked)
    expect(slot.state.loading).toBe(false)
    // The second argument of Catch is the retry. Loading must already be false by now, or the
    // retry would be dropped like a second pick during an upload.
    notices.Catch.mock.calls[0]![1]()
    // The retry hands back no promise to await, so the test polls until the name arrives.
    await vi.waitFor(() => expect(taken).toHaveBeenCalledWith('n.png'), { timeout: 10_000 })
    expect(server.UploadImage.mock.calls.map(([file]) => file)).toEqual([picked, picked])
    expect(slot.state.url).toBe('blob:same.png')
  })

  it('a replaced or removed preview is released; a stored picture shown at first never is', async () => {
    const { slot, preview, taken } = slotWith([ok('a.png'), ok('b.png')], { shown: 'https://up.example/stored.png' })
    await slot.upload(file('a.png'))
    // The first upload replaced the stored picture's address, which the slot did not get from
    // preview.make, so there is nothing to release.
    expect(preview.release).not.toHaveBeenCalled()
    await slot.upload(file('b.png'))
    expect(preview.release).toHaveBeenCalledWith('blob:a.png')
    slot.remove()
    expect(preview.release).toHaveBeenLastCalledWith('blob:b.png')
    expect(slot.state.url).toBeNull()
    expect(taken).toHaveBeenLastCalledWith(null)
  })

  it('after the screen was left the preview is released and a late answer makes none, but is still kept', async () => {
    const { server, waiting } = heldUploads()
    const p = ports(server)
    const taken = vi.fn()
    const slot = createPictureSlot(p, { keep: 'name', taken })
    const running = slot.upload(file('late.png'))
    // Released while the upload is still waiting, as when a screen is left before the answer
    // comes.
    slot.release()
    waiting[0]!.answer(ok('late.png'))
    await running
    expect(p.preview.make).not.toHaveBeenCalled()
    expect(slot.state.url).toBeNull()
    // The late picture makes no preview that would need releasing, but its name still reaches the
    // record.
    expect(taken).toHaveBeenCalledWith('late.png')
  })
})
