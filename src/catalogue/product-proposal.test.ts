/*
 * Drives the product proposal screen through fake ports, with uploads and proposals that stay
 * pending until the test answers them. `setup` opens a page with its four texts filled in; a case
 * then picks pictures, taps send and answers in the order it wants to examine. That makes overlaps
 * testable: two uploads at once, a send during an upload, a reply after the screen was left. Calls
 * that wait for a reply are started with `void` and followed by an answer or `settle`, since
 * awaiting them first would never finish.
 */
import { describe, expect, it } from 'vitest'
import { CATALOGUE } from '../core/endpoints/catalogue'
import { NETWORK_ERROR, RequestFailure, ServerResponse, type Outcome, type PickedFile } from '../core/server/server-client'
import { fakeNotices, heldServer, settle } from '../core/testing/fakes'
import { createProductProposal } from './product-proposal'
import { PROPOSAL_TEXTS, type ProposalSlot } from './proposal-rules'

/**
 * A `Blob` has no name of its own, so one is attached. The names also tell the files apart:
 * uploads are answered by name, and preview addresses are built from it.
 */
const file = (name: string): PickedFile => Object.assign(new Blob(['x'], { type: 'image/png' }), { name })
/**
 * The address ends in the file's name, so an expectation can tell which upload filled a slot.
 */
const taken = (name: string) => ({ status: 'ok', name, url: `https://up.invalid/uploads/${name}` })
/**
 * The name carries two blanks at each end, so the payload comparisons fail if the form trims what
 * was typed.
 */
const TEXTS = { name: '  زعفران  ', description: 'یک مثقالی', unit: 'بسته', brand: 'برند' }

/** Uploads and proposals that wait until the test answers them, in any order. */
function setup() {
  // Holds only uploads still waiting, because `answerUpload` takes out the one it answers.
  // Expectations on its length therefore count running uploads, not all that were ever started.
  const uploads: { file: PickedFile; name?: string; answer(reply: unknown): void }[] = []
  const held = heldServer()
  const server = {
    ...held.server,
    // A failure is resolved, not rejected: the page receives a `RequestFailure` as an ordinary
    // outcome, and any other reply is wrapped in a `ServerResponse`.
    UploadImage: (f: PickedFile, name?: string) =>
      new Promise<Outcome>((resolve) => uploads.push({ file: f, name, answer: (r) => resolve(r instanceof RequestFailure ? r : new ServerResponse(r)) })),
  }
  const notices = fakeNotices()
  const made: string[] = []
  const released: string[] = []
  // Takes the place of the browser's object URLs. Both calls are recorded, so a case can check
  // that each preview made is released, and that none is made after the screen was left.
  const preview = {
    make: (f: PickedFile) => {
      made.push(`blob:${f.name}`)
      return `blob:${f.name}`
    },
    release: (url: string) => void released.push(url),
  }
  const page = createProductProposal({ server, notices, preview })
  page.open()
  // Filled in after opening, so every case starts from a proposal that passes the checks with four
  // empty slots; a case then spoils only what it tests.
  Object.assign(page.data_offer, TEXTS)
  /** Answers the oldest upload still waiting for `name`'s file. */
  async function answerUpload(name: string, reply: unknown) {
    const index = uploads.findIndex((u) => u.file.name === name)
    // The upload is removed before it is answered, so when the same file is sent again its name
    // finds the new upload. `settle` then lets the page's reaction run before the test goes on.
    uploads.splice(index, 1)[0]!.answer(reply)
    await settle()
  }
  async function answerProposal(reply: unknown) {
    held.answer(CATALOGUE.proposeProduct, reply)
    await settle()
  }
  return {
    page,
    notices,
    uploads,
    requests: held.sent,
    /** the proposals sent, as sent */
    get sent() {
      // A getter, so each `t.sent` reads the requests made up to that moment; taking it out of `t`
      // once would keep an old list.
      return held.sent.map((r) => r.payload)
    },
    made,
    released,
    answerUpload,
    answerProposal,
  }
}

/** Uploads `name` into `slot` and lets the service take it. */
async function filled(t: ReturnType<typeof setup>, slot: ProposalSlot, name: string) {
  // Not awaited: the upload ends only when the next line answers it.
  void t.page.upload_pic(slot, file(name))
  await t.answerUpload(name, taken(name))
}

describe('sending the proposal', () => {
  it('the first failing check warns without a target and sends nothing', async () => {
    const t = setup()
    // Both the description and the unit are bad, but only the description is reported, and a text
    // of blanks counts as missing. The call can be awaited here because nothing is sent.
    t.page.data_offer.description = ' '
    t.page.data_offer.unit = ''
    await t.page.add_ProductProposal()
    expect(t.notices.Warning).toHaveBeenCalledWith(PROPOSAL_TEXTS.noDescription)
    expect(t.sent).toEqual([])
    expect(t.page.loading.value).toBe(false)
  })

  it('without pictures sends the texts as typed with four nulls, under the cover, then Done leads home', async () => {
    const t = setup()
    void t.page.add_ProductProposal()
    await settle()
    expect(t.page.loading.value).toBe(true)
    // The whole request is compared, including that it is signed in. An empty slot is sent as
    // null, not left out.
    expect(t.requests).toEqual([{ path: 'shop/offer_product', signedIn: true, payload: { ...TEXTS, pic1: null, pic2: null, pic3: null, pic4: null } }])
    await t.answerProposal({ status: 'ok' })
    expect(t.page.loading.value).toBe(false)
    expect(t.notices.Done).toHaveBeenCalledWith(PROPOSAL_TEXTS.done, 'HomePage')
  })

  it('a refusal shows its Fault and leads home too', async () => {
    const t = setup()
    void t.page.add_ProductProposal()
    await settle()
    // The proposal was answered, although with a refusal, so the screen is finished with. Only a
    // failed request offers a retry.
    await t.answerProposal({ status: 'error', event: 'invalid data', field: 'name' })
    expect(t.notices.Fault).toHaveBeenCalledWith(PROPOSAL_TEXTS.refused, 'HomePage')
  })

  it('sends once: taps while it is sent, or after its answer, send nothing', async () => {
    const t = setup()
    void t.page.add_ProductProposal()
    // The second tap comes before the first has had a chance to send, so the page must note the
    // running send at once, not when the request goes out.
    void t.page.add_ProductProposal()
    await settle()
    expect(t.sent).toHaveLength(1)
    await t.answerProposal({ status: 'ok' })
    // Awaiting is possible only because this tap returns without sending; a second proposal would
    // stay unanswered and hang the test.
    await t.page.add_ProductProposal()
    expect(t.sent).toHaveLength(1)
    expect(t.notices.Done).toHaveBeenCalledTimes(1)
  })

  it('a failed send clears the cover and shows Catch, whose retry runs the checks again', async () => {
    const t = setup()
    void t.page.add_ProductProposal()
    await settle()
    await t.answerProposal(new RequestFailure(NETWORK_ERROR))
    expect(t.page.loading.value).toBe(false)
    expect(t.notices.Catch).toHaveBeenCalledTimes(1)
    t.page.data_offer.brand = '   '
    // The second argument of `Catch` is the retry. It starts the send from the beginning, so a
    // brand blanked meanwhile gets a warning; called again with the brand restored, it sends the
    // second request.
    t.notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(t.notices.Warning).toHaveBeenCalledWith(PROPOSAL_TEXTS.noBrand)
    t.page.data_offer.brand = 'برند'
    t.notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(t.sent).toHaveLength(2)
  })
})

describe('the picture slots', () => {
  it('a taken picture shows the picked file and keeps the reply\'s address for the proposal', async () => {
    const t = setup()
    void t.page.upload_pic('pic2', file('b.png'))
    // Checked without settling: the animation and the upload must both start during the call
    // itself.
    expect(t.page.loading_pic.value).toBe('pic2')
    expect(t.uploads.map((u) => u.name)).toEqual(['pic2'])
    await t.answerUpload('b.png', taken('b.png'))
    expect(t.page.loading_pic.value).toBeNull()
    // The slot shows the preview of the local file, while the proposal carries the server's
    // address. The two must not be mixed up, since a `blob:` address means nothing outside this
    // page.
    expect(t.page.pics.pic2.url).toBe('blob:b.png')
    expect(t.page.data_offer.pic2).toBe('https://up.invalid/uploads/b.png')
    expect(t.page.canPick('pic2')).toBe(false)
  })

  // An "ok" without an address is handled like a refusal, because the proposal would have nothing
  // to send for that slot.
  it.each([
    ['refused', { status: 'error', event: 'not a picture' }],
    ['taken without an address', { status: 'ok', name: 'x.png', url: '' }],
  ])('a picture %s shows the format Fault without a target; the slot stays empty and takes another file', async (_what, reply) => {
    const t = setup()
    void t.page.upload_pic('pic1', file('bad.gif'))
    await t.answerUpload('bad.gif', reply)
    expect(t.notices.Fault).toHaveBeenCalledWith(PROPOSAL_TEXTS.badPicture)
    expect(t.page.pics.pic1.url).toBeNull()
    expect(t.page.data_offer.pic1).toBeNull()
    await filled(t, 'pic1', 'good.png')
    expect(t.page.data_offer.pic1).toBe('https://up.invalid/uploads/good.png')
  })

  it('a failed upload shows Catch, whose retry sends the same file to the same slot', async () => {
    const t = setup()
    const picked = file('c.png')
    void t.page.upload_pic('pic3', picked)
    await t.answerUpload('c.png', new RequestFailure(NETWORK_ERROR))
    expect(t.page.loading_pic.value).toBeNull()
    expect(t.page.pics.pic3.loading).toBe(false)
    t.notices.Catch.mock.calls[0]![1]()
    // The failed upload has left the list, so this single entry is the retried one, and it carries
    // the very same file.
    expect(t.uploads.map((u) => u.file)).toEqual([picked])
    expect(t.page.loading_pic.value).toBe('pic3')
    // the retried upload counts as running: a send waits for it
    void t.page.add_ProductProposal()
    await settle()
    expect(t.sent).toEqual([])
    await t.answerUpload('c.png', taken('c.png'))
    expect(t.page.data_offer.pic3).toBe('https://up.invalid/uploads/c.png')
    expect(t.sent[0]).toMatchObject({ pic3: 'https://up.invalid/uploads/c.png' })
  })

  it('one animation: it moves to the slot started last, the first reply removes it, each slot keeps its own upload', async () => {
    const t = setup()
    void t.page.upload_pic('pic1', file('a.png'))
    void t.page.upload_pic('pic2', file('b.png'))
    expect(t.page.loading_pic.value).toBe('pic2')
    await t.answerUpload('a.png', taken('a.png'))
    // `loading_pic` is one value for the whole screen, so the reply for pic1 clears it although it
    // showed pic2. Whether a slot is busy must be read from its own `loading`, which is still true
    // for pic2.
    expect(t.page.loading_pic.value).toBeNull()
    expect([t.page.pics.pic1.loading, t.page.pics.pic2.loading]).toEqual([false, true])
    expect(t.page.data_offer.pic1).toBe('https://up.invalid/uploads/a.png')
    // the slot still uploading opens no chooser and takes no second file, though no animation shows it
    expect(t.page.canPick('pic2')).toBe(false)
    void t.page.upload_pic('pic2', file('other.png'))
    // The one upload left is b.png; other.png was dropped without a request.
    expect(t.uploads).toHaveLength(1)
    await t.answerUpload('b.png', taken('b.png'))
    expect(t.page.pics.pic2.url).toBe('blob:b.png')
  })

  it('removing a picture empties its slot and releases its preview; a new pick uploads the new file', async () => {
    const t = setup()
    await filled(t, 'pic4', 'old.png')
    t.page.delete_pic('pic4')
    expect(t.page.pics.pic4.url).toBeNull()
    expect(t.page.data_offer.pic4).toBeNull()
    expect(t.released).toEqual(['blob:old.png'])
    await filled(t, 'pic4', 'new.png')
    expect(t.page.data_offer.pic4).toBe('https://up.invalid/uploads/new.png')
  })

  it('leaving the screen releases every preview; a reply that comes later makes none and opens no dialog', async () => {
    const t = setup()
    await filled(t, 'pic1', 'a.png')
    void t.page.upload_pic('pic2', file('b.png'))
    void t.page.upload_pic('pic3', file('c.png'))
    // Closing releases just the preview that exists. The two uploads run on, and their later
    // replies, one taken and one failed, must neither create a preview nobody would release nor
    // open a dialog over another screen.
    t.page.close()
    expect(t.released).toEqual(['blob:a.png'])
    await t.answerUpload('b.png', taken('b.png'))
    await t.answerUpload('c.png', new RequestFailure(NETWORK_ERROR))
    expect(t.made).toEqual(['blob:a.png'])
    expect(t.notices.Catch).not.toHaveBeenCalled()
  })
})

describe('a send while a picture is still uploading', () => {
  it('waits under the cover for the upload, then sends its address', async () => {
    const t = setup()
    await filled(t, 'pic1', 'a.png')
    void t.page.upload_pic('pic3', file('c.png'))
    void t.page.add_ProductProposal()
    await settle()
    expect(t.page.loading.value).toBe(true)
    expect(t.sent).toEqual([])
    // A tap during the wait must not queue a second proposal; the single entry in `sent` and the
    // single Done below prove it.
    void t.page.add_ProductProposal()
    await t.answerUpload('c.png', taken('c.png'))
    expect(t.sent).toEqual([{ ...TEXTS, pic1: 'https://up.invalid/uploads/a.png', pic2: null, pic3: 'https://up.invalid/uploads/c.png', pic4: null }])
    await t.answerProposal({ status: 'ok' })
    expect(t.page.loading.value).toBe(false)
    expect(t.notices.Done).toHaveBeenCalledTimes(1)
  })

  it('waits also for the slot the one animation no longer shows', async () => {
    const t = setup()
    void t.page.upload_pic('pic1', file('a.png'))
    void t.page.upload_pic('pic2', file('b.png'))
    await t.answerUpload('b.png', taken('b.png'))
    // No animation shows, yet a.png is still uploading. A send that looked at `loading_pic` would
    // go out now, without the address of pic1.
    expect(t.page.loading_pic.value).toBeNull()
    void t.page.add_ProductProposal()
    await settle()
    expect(t.sent).toEqual([])
    await t.answerUpload('a.png', taken('a.png'))
    expect(t.sent[0]).toMatchObject({ pic1: 'https://up.invalid/uploads/a.png', pic2: 'https://up.invalid/uploads/b.png' })
  })

  // The waiting send is given up, because going on would drop a picture the owner had picked. The
  // page is not locked by it: the next tap sends, with null for the slot that stayed empty.
  it.each([
    ['refused', { status: 'error', event: 'not a picture' }, 'Fault'],
    ['failed', new RequestFailure(NETWORK_ERROR), 'Catch'],
  ] as const)('an upload %s meanwhile sends nothing: the cover goes, its %s shows, and a later tap sends', async (_what, reply, notice) => {
    const t = setup()
    void t.page.upload_pic('pic1', file('a.png'))
    void t.page.add_ProductProposal()
    await t.answerUpload('a.png', reply)
    expect(t.sent).toEqual([])
    expect(t.page.loading.value).toBe(false)
    expect(t.notices[notice]).toHaveBeenCalledTimes(1)
    void t.page.add_ProductProposal()
    await settle()
    expect(t.sent).toEqual([{ ...TEXTS, pic1: null, pic2: null, pic3: null, pic4: null }])
  })
})
