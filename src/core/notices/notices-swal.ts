import Swal from 'sweetalert2'
import 'sweetalert2/dist/sweetalert2.min.css'
import './notices.css'
import type { NoticeDriverModule } from './notices'
import { outsideTouchCloses, TOAST_BACKGROUND, TOAST_LIFE_MS, TOAST_TEXT, type NoticeOptions } from './notices-options'
import { realClock } from '../time/clock'

function setLabel(button: HTMLElement | null, label: string | undefined) {
  if (button && label !== undefined) button.textContent = label
}

/** The dialog-and-toast library behind `Notices`; loaded apart from the first screen. */
function show(options: NoticeOptions) {
  if (options.kind === 'toast') {
    return Swal.fire({
      toast: true,
      position: 'top',
      icon: options.icon,
      // Texts are set as text, never parsed as markup: some come from the server.
      titleText: options.title,
      showConfirmButton: false,
      timer: TOAST_LIFE_MS,
      timerProgressBar: true,
      background: TOAST_BACKGROUND,
      color: TOAST_TEXT,
      customClass: { popup: 'notice-toast' },
      hideClass: { popup: 'notice-toast-leave' },
      didOpen(popup) {
        // The time stands still while a pointer rests on the toast.
        popup.addEventListener('mouseenter', () => Swal.stopTimer())
        popup.addEventListener('mouseleave', () => Swal.resumeTimer())
      },
    }).then((r) => ({ isConfirmed: r.isConfirmed === true }))
  }
  // The library draws the dialog as it is fired.
  const openedAt = realClock.now()
  return Swal.fire({
    icon: options.icon,
    titleText: options.title,
    text: options.text,
    showConfirmButton: true,
    // The library parses button texts as markup: they are left empty here and set as text below.
    ...(options.confirmLabel !== undefined ? { confirmButtonText: '' } : {}),
    confirmButtonColor: options.confirmColour,
    showCancelButton: options.cancelLabel !== undefined,
    cancelButtonText: '',
    cancelButtonColor: options.cancelColour,
    // The library asks at each touch outside, so the time since the opening is read at the touch.
    allowOutsideClick: () => outsideTouchCloses(options, openedAt, realClock.now()),
    allowEscapeKey: options.closesOnOutside,
    reverseButtons: false,
    customClass: { popup: 'notice-dialog' },
    returnFocus: false,
    didRender() {
      setLabel(Swal.getConfirmButton(), options.confirmLabel)
      setLabel(Swal.getCancelButton(), options.cancelLabel)
    },
    didOpen(popup) {
      // A dialog without a title is named by its text, so a screen reader announces what it is.
      if (!options.title && options.text) {
        popup.removeAttribute('aria-labelledby')
        popup.setAttribute('aria-label', options.text)
      }
    },
  }).then((r) => ({ isConfirmed: r.isConfirmed === true }))
}

const module: NoticeDriverModule = {
  show,
  closeAll: () => Swal.close(),
}

export default module
