/**
 * `createDialogClosing({ clock, isOpen, whenClosed })` →
 * `{ closing, close(), stop(), reset() }`, the 700 ms fade-out of an in-screen dialog
 * (`DIALOG_FADE_MS`). `close()` starts it once per opening and only while `isOpen()`; `whenClosed`
 * runs at its end (remove the dialog, empty what it showed). Pass the screen's bound clock (from
 * `bindScreen`): a running fade is then cleared at the screen's `close()`. `stop()` clears the timer,
 * `reset()` also forgets the fade. `DIALOG_FADE` (`{ enter: 250, leave: 700 }`) is the
 * `<Transition :duration>`; `ScreenDialog.vue` defines the unscoped `screen-dialog` fade classes, so
 * another overlay fades alike with `<Transition name="screen-dialog" :duration="DIALOG_FADE">`
 * (the wallet's cheque picture).
 */
import { ref } from 'vue'
import type { Clock } from '../time/clock'

/** ms from the start of an in-screen dialog's fade-out to its removal */
export const DIALOG_FADE_MS = 700
/** ms of an in-screen dialog's fade-in and fade-out, for its `<Transition :duration>` */
export const DIALOG_FADE = { enter: 250, leave: DIALOG_FADE_MS } as const

export interface DialogClosingOptions {
  /**
   * The screen's bound clock (from `bindScreen`), so a fade still running when the screen closes is
   * cleared with the screen's other timers.
   */
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
  /** whether the dialog is on screen now; closing a closed dialog does nothing */
  isOpen: () => boolean
  /** runs at the end of the fade-out: removes the dialog and empties what it showed */
  whenClosed: () => void
}

/**
 * The fade-out of an in-screen dialog: `close()` starts it once per opening and only while the dialog
 * is open; `closing` is true from its start until `whenClosed` has run, `DIALOG_FADE_MS` later.
 */
export function createDialogClosing({ clock, isOpen, whenClosed }: DialogClosingOptions) {
  const closing = ref(false)
  let timer: number | undefined

  function close(): void {
    if (!isOpen() || closing.value) return
    closing.value = true
    timer = clock.setTimeout(() => {
      timer = undefined
      closing.value = false
      whenClosed()
    }, DIALOG_FADE_MS)
  }

  /** Clears a running fade's timer; the dialog stays as it is. */
  function stop(): void {
    if (timer !== undefined) clock.clearTimeout(timer)
    timer = undefined
  }

  /** Stops a running fade and forgets it, so the next `close()` starts afresh. */
  function reset(): void {
    stop()
    closing.value = false
  }

  return { closing, close, stop, reset }
}

export type DialogClosing = ReturnType<typeof createDialogClosing>
