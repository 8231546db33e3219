/*
 * Drives the new-auction form against a server whose answers the test releases by hand, so the
 * state between sending and answering can be checked. Most tests start from a loaded catalogue and
 * four valid fields, change what they are about, call `add_bid`, and compare the requests sent and
 * the notices raised. The clock is fixed, because the check of the start time depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CATALOGUE } from '../../core/endpoints/catalogue'
import { AUCTIONS } from '../../core/endpoints/wallet'
import { realClock } from '../../core/time/clock'
import { NETWORK_ERROR, RequestFailure } from '../../core/server/server-client'
import { fakeNavigation, fakeNotices, heldServer, settle } from '../../core/testing/fakes'
import { createAddAuctions } from './add-auctions'
import { catalogueTree } from '../../catalogue/catalogue-fixtures'
import { ADD_AUCTION_TEXTS as T } from './auction-rules'

// 1403/10/27 10:00:30 local time
const NOW = new Date(2025, 0, 16, 10, 0, 30)

function setup() {
  const held = heldServer()
  const notices = fakeNotices()
  const navigation = fakeNavigation('AddAuctions')
  const scope = effectScope()
  const screen = scope.run(() => createAddAuctions({ server: held.server, notices, navigation, clock: realClock }))!
  return { ...held, notices, navigation, screen }
}

/**
 * Gives a form that would be sent as it stands: product 1001 comes from the cascade's defaults,
 * the other fields are typed here. A test that spoils one field can thus blame the warning on it.
 */
async function filled() {
  const t = setup()
  void t.screen.open()
  t.answer(CATALOGUE.tree, catalogueTree())
  // Lets the released catalogue reach the form before the fields are filled.
  await settle()
  t.screen.pnum.value = '200'
  t.screen.startField.value = '1403/10/27 11:30'
  t.screen.price_text.value = '5000000'
  t.screen.stepText.value = '50000'
  return t
}

/**
 * The message of each warning, in the order raised.
 */
const warned = (t: ReturnType<typeof setup>) => t.notices.Warning.mock.calls.map((call) => call[0])

beforeEach(() => {
  vi.useFakeTimers()
  // The 30 seconds past the minute matter: they put a start at 10:00 slightly in the past, which
  // the last test relies on.
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the catalogue', () => {
  it('loads without the session and chooses down to the first product', async () => {
    const t = setup()
    void t.screen.open()
    expect(t.screen.loading.value).toBe(true)
    expect(t.sent).toEqual([{ path: 'info', payload: { action: 'all_guild' }, signedIn: false }])
    t.answer(CATALOGUE.tree, catalogueTree())
    await settle()
    expect([t.screen.unit.value, t.screen.brand.value]).toEqual(['واحد 1001', 'برند 1001'])
  })

  it('a category without subcategories leaves unit and brand to be chosen', async () => {
    const t = await filled()
    // Category 12 offers no subcategories, so the product list below is empty too, and unit and
    // brand show the prompt instead of values.
    t.screen.choose('one_cat', 12)
    expect([t.screen.unit.value, t.screen.brand.value]).toEqual([T.chooseProduct, T.chooseProduct])
    expect(t.screen.choices.value.products.all).toEqual([])
  })

  it('a failed load goes to Catch with the keep-open flag; the retry loads again', async () => {
    const t = setup()
    void t.screen.open()
    t.answer(CATALOGUE.tree, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.screen.loading.value).toBe(false)
    expect(t.notices.Catch).toHaveBeenCalledWith(expect.any(RequestFailure), expect.any(Function), true)
    // The second argument given to Catch is the retry; calling it must send a second catalogue
    // request.
    t.notices.Catch.mock.calls[0]![1]()
    expect(t.sent).toHaveLength(2)
  })
})

describe('sending', () => {
  it('reads a form typed in Persian digits as Latin ones', async () => {
    const t = await filled()
    t.screen.pnum.value = '۲۰۰'
    t.screen.startField.value = '۱۴۰۳/۱۰/۲۷ ۱۱:۳۰'
    t.screen.price_text.value = '۵۰۰۰۰۰۰'
    // These are Arabic-Indic digits, which have other character codes than the Persian ones in the
    // fields above; both must become Latin.
    t.screen.stepText.value = '٥٠٠٠٠'
    void t.screen.add_bid()
    // The quantity stays text while the prices become numbers; the date gets hyphens and ":00"
    // seconds.
    expect(t.sent.filter((s) => s.path === 'shop/add_bid').map((s) => s.payload)).toEqual([
      { pid: 1001, pnum: '200', start_date: '1403-10-27 11:30:00', price: 5_000_000, price_step: 50_000 },
    ])
  })

  it('sends pasted prices as numbers, their separators and marks aside, and previews them so', async () => {
    const t = await filled()
    // A right-to-left mark in front and an Arabic thousands separator inside, as pasted text can
    // carry; the step below uses a space instead.
    t.screen.price_text.value = '\u200f۱۶۹٬۰۰۰'
    t.screen.stepText.value = '۱ ۰۰۰'
    expect([t.screen.price.value, t.screen.price_step.value]).toEqual([169_000, 1000])
    void t.screen.add_bid()
    expect(t.sent.filter((s) => s.path === 'shop/add_bid').map((s) => s.payload)).toMatchObject([{ price: 169_000, price_step: 1000 }])
  })

  it('sends the payload once, signed in, and leads to MyAuctions with the toast', async () => {
    const t = await filled()
    void t.screen.add_bid()
    // The second tap comes while the first request is unanswered and must add no request.
    void t.screen.add_bid()
    expect(t.sent.filter((s) => s.path === 'shop/add_bid')).toEqual([
      { path: 'shop/add_bid', signedIn: true, payload: { pid: 1001, pnum: '200', start_date: '1403-10-27 11:30:00', price: 5_000_000, price_step: 50_000 } },
    ])
    expect(t.screen.loading.value).toBe(true)
    t.answer(AUCTIONS.add, { status: 'ok', id: 9 })
    await settle()
    expect(t.screen.loading.value).toBe(false)
    expect(t.notices.Done).toHaveBeenCalledWith(T.created, 'MyAuctions')
    // Until the list opens, a further tap sends nothing.
    void t.screen.add_bid()
    expect(t.sent.filter((s) => s.path === 'shop/add_bid')).toHaveLength(1)
  })

  it('a refusal also leads to MyAuctions after its toast', async () => {
    const t = await filled()
    void t.screen.add_bid()
    // An answer with an error status is a refusal and goes to Fault; a request that fails goes to
    // Catch, as in the next test.
    t.answer(AUCTIONS.add, { status: 'error', event: 'invalid data' })
    await settle()
    expect(t.notices.Fault).toHaveBeenCalledWith(T.refused, 'MyAuctions')
  })

  it('a failed send goes to Catch; its retry checks the current form again and sends', async () => {
    const t = await filled()
    void t.screen.add_bid()
    t.answer(AUCTIONS.add, new RequestFailure(NETWORK_ERROR))
    await settle()
    expect(t.screen.loading.value).toBe(false)
    // Emptied after the failure, so the retry shows whether it reads the form as it is now or
    // repeats the old payload.
    t.screen.pnum.value = ''
    t.notices.Catch.mock.calls[0]![1]()
    expect(warned(t)).toEqual([T.noQuantity])
    t.screen.pnum.value = '10'
    t.notices.Catch.mock.calls[0]![1]()
    // The failed send and the last retry make two; the retry with no quantity only warned.
    expect(t.sent.filter((s) => s.path === 'shop/add_bid')).toHaveLength(2)
  })

  // The last two cases are refused because guessing could change the amount: "۱۵۹.۵۰۰" may mean
  // 159.5 or 159,500, and dropping the word from "۵۰ هزار" (50 thousand) would send 50. The
  // thousands separator in the pasted-price test has no such doubt.
  it.each([
    ['a start a minute ago', { startField: '1403/10/27 09:59' }, T.pastStart],
    ['a start typed with Persian digits a day ago', { startField: '۱۴۰۳/۱۰/۲۶ ۱۱:۰۰' }, T.pastStart],
    ['a price that is no number', { price_text: 'abc' }, T.noPrice],
    ['an emptied step', { stepText: '' }, T.noStep],
    ['a base price with a decimal point', { price_text: '۱۵۹.۵۰۰' }, 'قیمت پایه مزایده باید عدد صحیح به تومان باشد'],
    ['a step in thousands', { stepText: '۵۰ هزار' }, 'قیمت هر گام باید عدد صحیح به تومان باشد'],
  ])('%s warns and sends nothing', async (_, fields, warning) => {
    const t = await filled()
    // The keys name the form's refs, so a case overwrites just the fields it lists.
    for (const [key, value] of Object.entries(fields)) (t.screen as unknown as Record<string, { value: string }>)[key]!.value = value
    void t.screen.add_bid()
    expect(warned(t)).toEqual([warning])
    expect(t.sent.filter((s) => s.path === 'shop/add_bid')).toEqual([])
    // A form stopped by a warning must not count as sending, or the corrected form could be
    // blocked.
    expect(t.screen.sending.value).toBe(false)
  })

  it('a start in the current minute is sent', async () => {
    const t = await filled()
    // 10:00:00 is 30 seconds before the fixed time but in the same minute, so it passes, while
    // 09:59 above is refused.
    t.screen.startField.value = '1403/10/27 10:00'
    void t.screen.add_bid()
    expect(t.sent.at(-1)?.payload.start_date).toBe('1403-10-27 10:00:00')
  })
})
