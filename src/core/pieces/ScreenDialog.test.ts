// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { APP_CONTEXT, type AppContext } from '../app/context'
import { TAP_SETTLE_MS } from '../taps/tap-guard'
import JalaliCalendarSheet from './JalaliCalendarSheet.vue'
import ScreenDialog from './ScreenDialog.vue'

/** The app's clock, moved only by the test. */
function handClock() {
  // Both returned functions share this variable, so time stands still until pass() is called and
  // each elapsed time is exact to the millisecond.
  let now = 1_000_000
  return { clock: { now: () => now } as AppContext['clock'], pass: (ms: number) => void (now += ms) }
}

const backdropOf = (selector: string) => document.body.querySelector<HTMLElement>(selector)!

afterEach(() => {
  // The dialogs stay mounted after a test; clearing the body lets the next lookup find its own
  // backdrop instead of an older one.
  document.body.innerHTML = ''
})

/** The in-screen dialogs, each mounted open, with its backdrop and the number of closes it asked for. */
const DIALOGS = [
  {
    name: 'ScreenDialog',
    // Mounted already open, so its settling time starts at the clock's present moment. The
    // backdrop is looked up at each call, and a close that was not emitted counts as 0.
    mount(clock: AppContext['clock']) {
      const wrapper = mount(ScreenDialog, {
        props: { open: true, title: 'ثبت کارت' },
        global: { provide: { [APP_CONTEXT as symbol]: { clock } } },
        attachTo: document.body,
      })
      return { backdrop: () => backdropOf('.screen-dialog-backdrop'), closes: () => wrapper.emitted('close')?.length ?? 0 }
    },
  },
  {
    name: 'JalaliCalendarSheet',
    // The sheet is given no open prop: mounting it is what opens it.
    mount(clock: AppContext['clock']) {
      const wrapper = mount(JalaliCalendarSheet, {
        props: { mode: 'day', value: '', today: { jy: 1403, jm: 5, jd: 12 }, now: { hour: 9, minute: 7 } },
        global: { provide: { [APP_CONTEXT as symbol]: { clock } } },
        attachTo: document.body,
      })
      return { backdrop: () => backdropOf('.jalali-sheet-backdrop'), closes: () => wrapper.emitted('close')?.length ?? 0 }
    },
  },
]

describe.each(DIALOGS)('a touch on the backdrop of $name', (dialog) => {
  // The two middle rows fix the boundary: one millisecond short of TAP_SETTLE_MS the touch is
  // ignored, and at exactly TAP_SETTLE_MS it closes.
  it.each([
    ['30 ms after it opened (the second tap of a double tap)', 30, 0],
    ['1 ms before the settling time ends', TAP_SETTLE_MS - 1, 0],
    ['when the settling time ends', TAP_SETTLE_MS, 1],
    ['long after', 10_000, 1],
  ])('%s: closes it %j times', (_, after, closes) => {
    const { clock, pass } = handClock()
    const shown = dialog.mount(clock)
    pass(after)
    shown.backdrop().click()
    // Component events are emitted synchronously during the click, so no tick is awaited.
    expect(shown.closes()).toBe(closes)
  })
})

describe('ScreenDialog', () => {
  it('counts the settling time from each opening, not from its mounting', async () => {
    const { clock, pass } = handClock()
    const wrapper = mount(ScreenDialog, {
      props: { open: false, title: 'ثبت نهایی خرید' },
      global: { provide: { [APP_CONTEXT as symbol]: { clock } } },
      attachTo: document.body,
    })
    // Ten seconds pass while the dialog is closed; if the time were counted from mounting, the
    // first touch below would already close it.
    pass(10_000)
    await wrapper.setProps({ open: true })
    pass(100)
    backdropOf('.screen-dialog-backdrop').click()
    expect(wrapper.emitted('close')).toBeUndefined()
    // Now 100 ms plus the full settling time have passed since the opening, so this touch counts,
    // and the ignored one has left no close behind.
    pass(TAP_SETTLE_MS)
    backdropOf('.screen-dialog-backdrop').click()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('a touch on the dialog itself, or on a backdrop that does not close, closes nothing', () => {
    const { clock, pass } = handClock()
    const wrapper = mount(ScreenDialog, {
      props: { open: true, title: 'تایید ثبت نام', backdropCloses: false },
      global: { provide: { [APP_CONTEXT as symbol]: { clock } } },
      attachTo: document.body,
    })
    // Lets the settling time run out first, so that it cannot be the reason why nothing closes.
    pass(10_000)
    backdropOf('.screen-dialog-backdrop').click()
    backdropOf('.screen-dialog').click()
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})
