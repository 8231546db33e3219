// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { APP_CONTEXT, type AppContext } from '../../../core/app/context'
import { TAP_SETTLE_MS } from '../../../core/taps/tap-guard'
import WalletChequePicture from './WalletChequePicture.vue'

// The elements are looked up in `document.body`, not in the wrapper, so anything left there by one
// case could be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the full-screen cheque picture', () => {
  it.each([
    ['the backdrop', '.wallet-picture-backdrop', 30, 0],
    ['the picture', '.wallet-picture-button', 30, 0],
    ['the backdrop', '.wallet-picture-backdrop', TAP_SETTLE_MS, 1],
    ['the picture', '.wallet-picture-button', TAP_SETTLE_MS, 1],
  ])('a touch on %s %j ms after "بزرگنمایی تصویر" opened it closes it %j times', async (_, selector, after, closes) => {
    // The clock is a plain variable, so the test decides exactly how long after opening the touch
    // comes, with no timers involved.
    let now = 1_000_000
    const clock = { now: () => now } as AppContext['clock']
    const wrapper = mount(WalletChequePicture, {
      props: { open: false, address: null },
      global: { provide: { [APP_CONTEXT as symbol]: { clock } } },
      attachTo: document.body,
    })
    // Mounted closed and opened through its props, so the component goes through the change from
    // closed to open that the settling time is measured from.
    await wrapper.setProps({ open: true, address: 'https://example.invalid/c.png' })
    now += after
    document.body.querySelector<HTMLElement>(selector)!.click()
    // `emitted` has no entry for an event that never fired, which counts as 0. A touch at exactly
    // `TAP_SETTLE_MS` already closes.
    expect(wrapper.emitted('close')?.length ?? 0).toBe(closes)
  })
})
