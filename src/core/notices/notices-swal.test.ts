/*
 * Checks what the adapter hands to the dialog library, without drawing anything. The library is
 * replaced by a recorder, so a test shows a notice, takes the options of the latest fire call, and
 * runs their callbacks itself where the library would have done so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_ERROR } from '../server/server-client'
import { TAP_SETTLE_MS } from '../taps/tap-guard'

const fire = vi.fn(async (_options: Record<string, unknown>) => ({ isConfirmed: false }))
const buttons = { confirm: { textContent: '' }, cancel: { textContent: '' } }
// Vitest lifts this call above the imports, but the factory runs only when the library is first
// imported. The adapter is therefore imported with await further down, after `fire` and `buttons`
// have their values; a static import would reach them too early.
vi.mock('sweetalert2', () => ({
  default: {
    fire,
    close: vi.fn(),
    stopTimer: vi.fn(),
    resumeTimer: vi.fn(),
    getConfirmButton: () => buttons.confirm,
    getCancelButton: () => buttons.cancel,
  },
}))
vi.mock('sweetalert2/dist/sweetalert2.min.css', () => ({}))
vi.mock('./notices.css', () => ({}))

const { default: driver } = await import('./notices-swal')
const { catchOptions, dialogOptions, questionOptions, toastOptions, MAIN_COLOUR, CANCEL_COLOUR } = await import('./notices-options')

describe('the dialog library adapter', () => {
  it.each([
    ['a toast', toastOptions('error', '<img src=x onerror=alert(1)>')],
    ['a dialog', dialogOptions({ title: '<b>09120000000</b>', text: '<i>text</i>', confirm: 'کپی کردن', cancel: 'انصراف' })],
  ])('hands %s its texts as text, never as markup (some come from the server)', async (_name, options) => {
    await driver.show(options)
    const passed = fire.mock.calls.at(-1)![0]
    expect(passed).not.toHaveProperty('title')
    expect(passed).not.toHaveProperty('html')
    expect(passed.titleText).toBe(options.title)
  })

  it('always shows the confirm button of a dialog, and a cancel button only when labelled', async () => {
    // Only a title is given, so both labels are undefined: that turns the cancel button off, while
    // the confirm button is shown whatever its label.
    await driver.show(dialogOptions({ title: 'عنوان' }))
    expect(fire.mock.calls.at(-1)![0]).toMatchObject({ showConfirmButton: true, showCancelButton: false })
  })

  it('sets the button labels as text after the library drew the buttons, never handing them over as markup', async () => {
    const label = '<img src=x onerror=alert(1)>'
    await driver.show({ kind: 'dialog', text: 'متن', confirmLabel: label, cancelLabel: 'انصراف', confirmColour: MAIN_COLOUR, cancelColour: CANCEL_COLOUR, closesOnOutside: true })
    const passed = fire.mock.calls.at(-1)![0] as { confirmButtonText: string; cancelButtonText: string; didRender: () => void }
    expect([passed.confirmButtonText, passed.cancelButtonText]).toEqual(['', ''])
    // The recorder draws no buttons, so the callback is run by hand; until then the labels have
    // not been set.
    passed.didRender()
    expect([buttons.confirm.textContent, buttons.cancel.textContent]).toEqual([label, 'انصراف'])
  })
})

describe('a touch outside a dialog', () => {
  // Under fake timers the time between the opening and the touch is exactly what the test
  // advances.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const question = questionOptions('سفارش TRK-101 را قبول میکنید؟', 'قبول سفارش')
  const startUpFailure = catchOptions({ message: NETWORK_ERROR }, true)
  // The settling time ends inclusively: one ms before TAP_SETTLE_MS the touch is refused, at
  // TAP_SETTLE_MS it closes. The last row stays false after 10,000 ms because keepOpen set
  // closesOnOutside to false, which decides before the time is looked at.
  it.each([
    ['the second tap of the double tap that opened the question, 60 ms after', question, 60, false],
    ['1 ms before the settling time ends', question, TAP_SETTLE_MS - 1, false],
    ['once the settling time has passed', question, TAP_SETTLE_MS, true],
    ['on a dialog that must stay open, long after', startUpFailure, 10_000, false],
  ])('%s: closes it = %j', async (_name, options, after, closes) => {
    await driver.show(options)
    const passed = fire.mock.calls.at(-1)![0] as { allowOutsideClick: () => boolean; allowEscapeKey: boolean }
    vi.advanceTimersByTime(after)
    expect(passed.allowOutsideClick()).toBe(closes)
    // A key is no tap: Escape closes what a touch outside may close, at once.
    expect(passed.allowEscapeKey).toBe(options.closesOnOutside)
  })
})
