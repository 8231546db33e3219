import type { RequestFailure } from '../server/server-client'
import { NETWORK_ERROR } from '../server/server-client'
import { backdropTouchCloses } from '../taps/tap-guard'

/** The look and the fixed texts of every notice, as plain option records for the dialog library. */
export const MAIN_COLOUR = '#2F3A96'
export const CANCEL_COLOUR = '#FF3C00'
export const TOAST_BACKGROUND = '#38485f'
export const TOAST_TEXT = '#ffffff'
/** ms a toast stays on screen */
export const TOAST_LIFE_MS = 3000

export type NoticeIcon = 'success' | 'error' | 'warning' | 'question' | 'info'

export interface NoticeOptions {
  kind: 'toast' | 'dialog'
  icon?: NoticeIcon
  title?: string
  text?: string
  confirmLabel?: string
  cancelLabel?: string
  confirmColour: string
  cancelColour: string
  /** whether a touch outside (or Escape) closes it */
  closesOnOutside: boolean
}

/**
 * Whether a touch outside a modal dialog that opened at `openedAt` closes it at `now` (ms of the
 * app's clock): only for a dialog that closes so, and not for the second tap of the double tap that
 * opened it, which lands on the backdrop within `TAP_SETTLE_MS`.
 */
export function outsideTouchCloses(options: Pick<NoticeOptions, 'closesOnOutside'>, openedAt: number, now: number): boolean {
  return options.closesOnOutside && backdropTouchCloses(openedAt, now)
}

export const TEXTS = {
  networkFailure: '!از اتصال تلفن خود به اینترنت اطمینان حاصل فرمایید',
  serverFailure: 'خطای ارتباط با سرور!',
  retry: 'تلاش مجدد',
  cancel: 'انصراف',
  updating: 'اپلیکیشن درحال آپدیت می باشد لطفا دقایقی دیگر مجددا وارد شوید!',
  understood: 'متوجه شدم',
  newVersion: 'برای استفاده از اپلیکیشن لطفا از آخرین نسخه استفاده کنید!',
  download: 'دانلود نسخه جدید',
} as const

export function toastOptions(icon: NoticeIcon, title: string): NoticeOptions {
  return { kind: 'toast', icon, title, confirmColour: MAIN_COLOUR, cancelColour: CANCEL_COLOUR, closesOnOutside: true }
}

/**
 * The request-failure dialog. The keep-open flag holds for both cases, so that a caller that must
 * not strand the user (start-up, first loads) keeps its retry whatever the failure was.
 */
export function catchOptions(failure: Pick<RequestFailure, 'message'>, keepOpen = false): NoticeOptions {
  const noReply = failure.message === NETWORK_ERROR
  return {
    kind: 'dialog',
    icon: 'error',
    text: noReply ? TEXTS.networkFailure : TEXTS.serverFailure,
    confirmLabel: TEXTS.retry,
    confirmColour: MAIN_COLOUR,
    cancelColour: CANCEL_COLOUR,
    closesOnOutside: !keepOpen,
  }
}

export function questionOptions(text: string, confirmLabel: string): NoticeOptions {
  return {
    kind: 'dialog',
    icon: 'question',
    text,
    confirmLabel,
    cancelLabel: TEXTS.cancel,
    confirmColour: MAIN_COLOUR,
    cancelColour: CANCEL_COLOUR,
    closesOnOutside: true,
  }
}

/** What a general dialog shows; everything is optional and only what is given is drawn. */
export interface DialogSpec {
  title?: string
  text?: string
  /** label of the confirm button (no button without one) */
  confirm?: string
  /** label of the cancel button (no button without one) */
  cancel?: string
  icon?: NoticeIcon
  confirmColour?: string
  cancelColour?: string
}

/** A dialog built only from what is given. */
export function dialogOptions(spec: DialogSpec): NoticeOptions {
  return {
    kind: 'dialog',
    icon: spec.icon,
    title: spec.title,
    text: spec.text,
    confirmLabel: spec.confirm,
    cancelLabel: spec.cancel,
    confirmColour: spec.confirmColour ?? MAIN_COLOUR,
    cancelColour: spec.cancelColour ?? CANCEL_COLOUR,
    closesOnOutside: true,
  }
}

export function blockerOptions(which: 'updating' | 'newVersion'): NoticeOptions {
  return {
    kind: 'dialog',
    icon: 'warning',
    text: which === 'updating' ? TEXTS.updating : TEXTS.newVersion,
    confirmLabel: which === 'updating' ? TEXTS.understood : TEXTS.download,
    confirmColour: MAIN_COLOUR,
    cancelColour: CANCEL_COLOUR,
    closesOnOutside: false,
  }
}
