/*
 * Runs the dialog fade-out on fake timers, from close() to the callback that takes the dialog off
 * screen. The tests open their dialogs through one helper, which ties an open flag, a mocked
 * callback and a screen-bound clock together. They then move time by DIALOG_FADE_MS and read the
 * flag, `closing` and the call count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { realClock } from '../time/clock'
import { bindScreen } from '../screen/screen-scope'
import { createDialogClosing, DIALOG_FADE_MS } from './dialog-closing'

function openDialog() {
  const { clock, scope } = bindScreen({ clock: realClock })
  const shown = ref(true)
  // Lowering `shown` makes isOpen() false once the fade ends, so a later close() does nothing
  // until a test raises it again.
  const whenClosed = vi.fn(() => (shown.value = false))
  const fade = createDialogClosing({ clock, isOpen: () => shown.value, whenClosed })
  return { shown, whenClosed, fade, scope }
}

describe('createDialogClosing', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fades out once per opening, however often it is closed meanwhile', async () => {
    const { shown, whenClosed, fade } = openDialog()
    fade.close()
    fade.close()
    expect(fade.closing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS - 1)
    expect(shown.value).toBe(true)
    // This close() comes at 699 of 700 ms. Had it restarted the fade, the callback would miss the
    // next millisecond; had it added a second timer, that one would fire at 1399 ms, within the
    // further full fade awaited below.
    fade.close()
    await vi.advanceTimersByTimeAsync(1)
    expect(whenClosed).toHaveBeenCalledTimes(1)
    expect([shown.value, fade.closing.value]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS)
    expect(whenClosed).toHaveBeenCalledTimes(1)

    // No reset() is needed before reopening, as the finished timer has already put `closing` back
    // to false.
    shown.value = true
    fade.close()
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS)
    expect(whenClosed).toHaveBeenCalledTimes(2)
  })

  it('closes only a dialog that is still open', async () => {
    const { shown, whenClosed, fade } = openDialog()
    shown.value = false
    fade.close()
    expect(fade.closing.value).toBe(false)
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS)
    expect(whenClosed).not.toHaveBeenCalled()
  })

  it("clears a running fade's timer at the screen's close()", async () => {
    const { shown, whenClosed, fade, scope } = openDialog()
    fade.close()
    scope.close()
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS)
    expect(whenClosed).not.toHaveBeenCalled()
    expect(shown.value).toBe(true)
    // A count of zero shows that the timer itself is gone, not merely that its callback had no
    // effect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reset() forgets a running fade so the next close() starts afresh', async () => {
    const { whenClosed, fade } = openDialog()
    fade.close()
    fade.reset()
    expect(fade.closing.value).toBe(false)
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS)
    expect(whenClosed).not.toHaveBeenCalled()
    fade.close()
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS)
    expect(whenClosed).toHaveBeenCalledTimes(1)
  })
})
