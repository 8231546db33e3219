/*
 * Drives the registration screen from opening to sending, with the server, notices, uploads and
 * previews replaced by fakes. Setup builds a page that is not yet open, and opened also waits for
 * the guild and province lists. That wait matters for sending, because register returns at once
 * while anything is loading. Requests are read back from the fake server in the order they went
 * out, and retries are run by calling the function handed to Catch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { realClock } from '../core/time/clock'
import { PICTURE_SLOT_TEXTS } from '../core/pieces/picture-slot'
import { NETWORK_ERROR, RequestFailure, ServerResponse, type Outcome, type PickedFile } from '../core/server/server-client'
import { fakeNotices, fakeServer, settle } from '../core/testing/fakes'
import { ACCOUNT } from '../core/endpoints/account'
import { GUILDS, PHONE, placeAnswers, PROVINCES, type ServerAnswers, PLACE_REQUESTS } from './account-fixtures'
import { REGISTRATION_CHECK_TEXTS } from './registration-checks'
import { createRegisterPage, REGISTER_TEXTS } from './register-page'

/**
 * The answers in uploads are used up in order, one for each upload. Once the queue is empty an
 * upload fails, so a test has to queue as many as it needs.
 */
function setup(answers: Parameters<typeof fakeServer>[0] = placeAnswers(), uploads: Outcome[] = []) {
  const server = fakeServer(answers)
  const uploaded: PickedFile[] = []
  server.UploadImage = vi.fn(async (file: PickedFile) => {
    // The file is noted before the answer is taken, so failed uploads are recorded too and a retry
    // can be compared with the first attempt.
    uploaded.push(file)
    return uploads.shift() ?? new RequestFailure('no answer queued')
  })
  const notices = fakeNotices()
  const previews: string[] = []
  const preview = {
    make: vi.fn((file: PickedFile) => {
      // The address is built from the file's name, so 'mine.png' gives 'blob:mine.png' and a test
      // can tell which file a slot shows.
      const url = `blob:${file.name}`
      previews.push(url)
      return url
    }),
    release: vi.fn(),
  }
  const store = { Info: { phone: '021', video_register: 'https://site.example/v.mp4' } }
  const page = createRegisterPage({ server, notices, store, clock: realClock, preview }, PHONE)
  return { server, notices, preview, page, uploaded }
}

const file = (name: string): PickedFile => Object.assign(new Blob(['x'], { type: 'image/png' }), { name })
/**
 * The name and the address differ on purpose: the record keeps the name, while the slot shows the
 * picked file's own preview and not this address.
 */
const ok = (name: string) => new ServerResponse({ status: 'ok', name, url: `https://up.example/${name}` })

async function opened(...args: Parameters<typeof setup>) {
  const s = setup(...args)
  s.page.open()
  await settle()
  return s
}

/** Fills the natural-person form so that every rule passes. */
async function fillReal(page: ReturnType<typeof setup>['page'], uploadsOk = true) {
  page.data.name = 'مریم احمدی'
  page.data.codeid = '0012345678'
  page.data.address = 'تهران'
  page.data.shopname = 'پوشاک مریم'
  // Without the pictures the texts still pass, which leaves the picture rule as the first one to
  // fail.
  if (uploadsOk) {
    page.data.profile_pic = 'p.png'
    page.data.header_pic = 'h.png'
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so 7 is August. Fixing the day makes the birthday comparisons below
  // independent of when the tests run.
  vi.setSystemTime(new Date(2024, 7, 2, 10, 0)) // 1403/05/12
})
afterEach(() => vi.useRealTimers())

describe('opening the screen', () => {
  it('loads guilds then provinces and selects the first guild, province and city without a touch', async () => {
    const { server, page } = setup()
    page.open()
    expect(page.loading.value).toBe(true)
    await settle()
    expect(server.sent.map((r) => [r.path, r.payload.action, r.signedIn])).toEqual(PLACE_REQUESTS)
    expect(page.loading.value).toBe(false)
    expect(page.data.category_id).toBe(7)
    expect(page.data.prov_id).toBe(1)
    expect(page.cities.value.map((c) => c.id)).toEqual([11, 12])
    // City 11 is the first city of province 1, so the choice of city follows from the choice of
    // province.
    expect(page.data.city_id).toBe(11)
    expect(page.src_video.value).toBe('https://site.example/v.mp4')
  })

  it('change_state replaces the cities and selects the first; a province without cities leaves the city empty', async () => {
    const { page } = await opened()
    // change_state takes no argument and works from the record, so the province has to be written
    // before the call.
    page.data.prov_id = 2
    page.change_state()
    expect(page.cities.value.map((c) => c.name)).toEqual(['اصفهان', 'کاشان'])
    expect(page.data.city_id).toBe(21)
    page.data.prov_id = 3
    page.change_state()
    expect(page.cities.value).toEqual([])
    // The earlier city 21 must not survive, or the record would pair province 3 with a city that
    // belongs to province 2.
    expect(page.data.city_id).toBeNull()
  })

  it('empty or broken lists leave their choices empty without a crash', async () => {
    // One list is empty and the other is an object instead of a list; both come out as an empty
    // list, and the ids stay null.
    const { page } = await opened([[ACCOUNT.guilds, [[]]], [ACCOUNT.cities, [{ not: 'a list' }]]])
    expect(page.guilds.value).toEqual([])
    expect(page.data.category_id).toBeNull()
    expect(page.states.value).toEqual([])
    expect(page.data.prov_id).toBeNull()
    expect(page.data.city_id).toBeNull()
    expect(page.loading.value).toBe(false)
  })

  it.each<[string, ServerAnswers, string[]]>([
    ['guilds', [[ACCOUNT.guilds, [new RequestFailure(NETWORK_ERROR), GUILDS]], [ACCOUNT.cities, [PROVINCES]]], ['guilds', 'guilds', 'cities']],
    ['cities', [[ACCOUNT.guilds, [GUILDS]], [ACCOUNT.cities, [new RequestFailure(NETWORK_ERROR), PROVINCES]]], ['guilds', 'cities', 'cities']],
  ])('a failed %s load clears loading and shows Catch kept open; the retry repeats that step', async (_step, answers, actions) => {
    const { server, notices, page } = await opened(answers)
    expect(page.loading.value).toBe(false)
    expect(notices.Catch).toHaveBeenCalledWith(expect.any(RequestFailure), expect.any(Function), true)
    notices.Catch.mock.calls[0]![1]()
    await settle()
    // The steps run one after the other: when the guilds fail, the cities are not requested until
    // the retry has brought the guilds, hence guilds, guilds, cities.
    expect(server.sent.map((r) => r.payload.action)).toEqual(actions)
    expect(page.data.city_id).toBe(11)
  })
})

describe('the cheque box', () => {
  it('ticking and unticking leaves 0; ticking alone sends 1; a choice sets its months', () => {
    const { page } = setup()
    page.setCheque(true)
    page.setCheque(false)
    // Unticking must take back the 1 that ticking wrote, or a shop that accepts no cheques would
    // be sent with a one-month term.
    expect(page.data.cheque).toBe(0)
    page.setCheque(true)
    expect(page.data.cheque).toBe(1)
    page.setChequeMonths(4)
    expect(page.data.cheque).toBe(4)
    // Choosing a term writes only the months; the box is still ticked from the setCheque call
    // above.
    expect(page.cheque.value).toBe(true)
  })
})

describe('picture uploads', () => {
  it('an accepted picture shows the picked file itself and keeps the upload name', async () => {
    const { page, preview } = setup(undefined, [ok('p1.png'), ok('h1.png'), ok('p2.png')])
    const picked = file('mine.png')
    // The promise is held and not awaited yet, so the next line can see the slot while the upload
    // is still on its way.
    const running = page.upload_profile(picked)
    expect(page.pics.profile.loading).toBe(true)
    await running
    expect(page.pics.profile).toEqual({ loading: false, url: 'blob:mine.png' })
    expect(page.data.profile_pic).toBe('p1.png')
    await page.upload_header(file('top.png'))
    expect(page.data.header_pic).toBe('h1.png')
    await page.upload_profile(file('second.png'))
    expect(page.pics.profile.url).toBe('blob:second.png')
    // A replaced preview has to be released, since an object URL keeps its file in memory until it
    // is revoked.
    expect(preview.release).toHaveBeenCalledWith('blob:mine.png')
  })

  it.each([
    ['a refusal', new ServerResponse({ status: 'error' })],
    ['an "ok" without a name', new ServerResponse({ status: 'ok', url: 'x' })],
  ])('%s shows the picture-format Fault and the slot keeps what it had', async (_name, refusal) => {
    const { notices, page } = setup(undefined, [ok('p1.png'), refusal])
    // The first upload succeeds so that the slot holds something the refused second one could
    // wrongly overwrite.
    await page.upload_profile(file('first.png'))
    await page.upload_profile(file('bad.gif'))
    expect(notices.Fault).toHaveBeenCalledWith(PICTURE_SLOT_TEXTS.badPicture)
    expect(page.pics.profile).toEqual({ loading: false, url: 'blob:first.png' })
    expect(page.data.profile_pic).toBe('p1.png')
  })

  it.each(['profile', 'header'] as const)('a failed %s upload retried sends the same file into the same slot', async (slot) => {
    const { notices, page, uploaded } = setup(undefined, [new RequestFailure(NETWORK_ERROR), ok('n.png')])
    const picked = file('same.png')
    await (slot === 'profile' ? page.upload_profile(picked) : page.upload_header(picked))
    expect(page.pics[slot].loading).toBe(false)
    expect(notices.Catch).toHaveBeenCalledOnce()
    notices.Catch.mock.calls[0]![1]()
    // The retry gives back no promise to wait for, so settle lets the second upload finish.
    await settle()
    // The retry holds on to the file first picked, so the owner does not have to choose it again.
    expect(uploaded).toEqual([picked, picked])
    expect(page.pics[slot].url).toBe('blob:same.png')
    expect(page.data[slot === 'profile' ? 'profile_pic' : 'header_pic']).toBe('n.png')
    const other = slot === 'profile' ? 'header' : 'profile'
    // Both slots share the same server and notices, so this makes sure the retry did not land in
    // the other one.
    expect(page.pics[other].url).toBeNull()
  })

  it('picking nothing does nothing', async () => {
    const { page, uploaded } = setup()
    await page.upload_header(null)
    expect(uploaded).toEqual([])
  })
})

describe('register', () => {
  it('a failing rule shows its Warning and sends nothing', async () => {
    const { server, notices, page } = await opened()
    await fillReal(page, false)
    await page.register()
    expect(notices.Warning).toHaveBeenCalledWith(REGISTRATION_CHECK_TEXTS.picture)
    // The two 'info' requests are the guild and province lists from opening; 'shop/register' is
    // absent because the check returns before sending.
    expect(server.sent.map((r) => r.path)).toEqual(['info', 'info'])
  })

  it('a person born today is refused, by today in the Jalali calendar', async () => {
    const { notices, page } = await opened()
    await fillReal(page)
    // This equals the fixed day. The rule for a person refuses a date equal to today, while the
    // one for a company refuses only a later date, so the next test can send the same date as a
    // founding day.
    page.data.birthday = '1403/05/12'
    await page.register()
    expect(notices.Warning).toHaveBeenCalledWith(REGISTRATION_CHECK_TEXTS.birthdayLater)
  })

  it('switching forms keeps what was typed, and the whole record is sent', async () => {
    const { server, page } = await opened([...placeAnswers(), [ACCOUNT.register, [{ status: 'ok' }]]])
    await fillReal(page)
    page.data.category_id = 8
    page.setCheque(true)
    page.setChequeMonths(3)
    // Changing the type touches no other field, so the name typed in the personal form travels
    // along with the company's fields.
    page.setType('legal')
    page.data.company_enum = '4111'
    page.data.codepost = '1234567890'
    page.data.birthday = '1403/05/12'
    page.setType('real')
    page.setType('legal')
    await page.register()
    // The last request is taken because the two list requests of opening come before it.
    const sent = server.sent.at(-1)!
    expect(sent.path).toBe('shop/register')
    expect(sent.signedIn).toBe(false)
    // The whole payload is compared, so fields left untouched must go out as empty texts and not
    // be missing. The cheque is 3 because the chosen term replaced the 1 set by ticking.
    expect(sent.payload).toEqual({
      phone: PHONE,
      type: 'legal',
      name: 'مریم احمدی',
      prov_id: 1,
      city_id: 11,
      category_id: 8,
      shopname: 'پوشاک مریم',
      codepost: '1234567890',
      address: 'تهران',
      telephone: '',
      email: '',
      website: '',
      codeid: '0012345678',
      birthday: '1403/05/12',
      company_codeid: '',
      company_enum: '4111',
      company_ename: '',
      company_date: '',
      company_number: '',
      company_ref_name: '',
      company_ref_phone: '',
      company_ref_email: '',
      cheque: 3,
      profile_pic: 'p.png',
      header_pic: 'h.png',
    })
    expect(page.dialog).toEqual({ action: true, page: 'alert' })
    // show_video changes only the page of the dialog; action is still true because the successful
    // registration opened it.
    page.show_video()
    expect(page.dialog).toEqual({ action: true, page: 'video' })
  })

  it('texts are sent as typed, blanks included', async () => {
    const { server, page } = await opened([...placeAnswers(), [ACCOUNT.register, [{ status: 'ok' }]]])
    await fillReal(page)
    page.data.name = '  مریم  '
    await page.register()
    // The name rule trims only to decide whether the text is empty; the record itself is never
    // trimmed on its way out.
    expect(server.sent.at(-1)!.payload.name).toBe('  مریم  ')
  })

  it.each([
    ['duplicate phone', REGISTER_TEXTS.duplicate, 'LoginPage'],
    ['whatever', REGISTER_TEXTS.failed, undefined],
  ])('a refusal "%s" shows its Fault and keeps the form', async (event, message, target) => {
    const { notices, page } = await opened([...placeAnswers(), [ACCOUNT.register, [{ status: 'error', event }]]])
    await fillReal(page)
    await page.register()
    // The target is spread in only when there is one, so the general refusal is expected with a
    // single argument and no page to go to.
    expect(notices.Fault).toHaveBeenCalledWith(message, ...(target ? [target] : []))
    expect(page.dialog.action).toBe(false)
    expect(page.data.shopname).toBe('پوشاک مریم')
  })

  it('a failure shows Catch, whose retry runs the checks again before sending', async () => {
    const { server, notices, page } = await opened([...placeAnswers(), [ACCOUNT.register, [new RequestFailure(NETWORK_ERROR), { status: 'ok' }]]])
    await fillReal(page)
    await page.register()
    expect(page.loading.value).toBe(false)
    // Emptied between the failure and the retry. The retry calls register afresh, so it reads the
    // present record and stops at the shop name rule instead of resending the old one.
    page.data.shopname = ''
    notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(notices.Warning).toHaveBeenCalledWith(REGISTRATION_CHECK_TEXTS.shopname)
    page.data.shopname = 'دوباره'
    notices.Catch.mock.calls[0]![1]()
    await settle()
    // Two requests for three attempts: the failed first one and the last retry. The attempt in
    // between was stopped by the check and used no queued answer.
    expect(server.sent.filter((r) => r.path === 'shop/register')).toHaveLength(2)
    expect(page.dialog.page).toBe('alert')
  })
})
