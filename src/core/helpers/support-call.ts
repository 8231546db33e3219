import { ref } from 'vue'
import type { Notices } from '../notices/notices'
import type { ClipboardPort } from '../platform/types'

export const SUPPORT_TEXTS = {
  copied: 'شماره پشتیبانی با موفقیت کپی شد',
  notCopied: 'متاسفانه شماره پشتیبانی کپی نشد!',
  noNumber: 'شماره پشتیبانی در دسترس نیست',
} as const

export interface SupportPorts {
  notices: Pick<Notices, 'Dialog' | 'Done' | 'Fault'>
  clipboard: ClipboardPort
  /** the support number of the store's `Info`, read when the button is touched */
  supportPhone: () => string
}

/** The support button of the sign-in screens: shows the number, copies it when asked. */
export function createSupportCall({ notices, clipboard, supportPhone }: SupportPorts) {
  const showSupport = ref(true)

  async function call_support(): Promise<void> {
    const phone = supportPhone().trim()
    // Without the information record (a first start straight at this address) there is no number to show.
    if (phone === '') {
      void notices.Fault(SUPPORT_TEXTS.noNumber)
      return
    }
    const { isConfirmed } = await notices.Dialog({ title: phone, confirm: 'کپی کردن', cancel: 'انصراف' })
    if (!isConfirmed) return
    const copied = await clipboard.write(phone).catch(() => false)
    void (copied ? notices.Done(SUPPORT_TEXTS.copied) : notices.Fault(SUPPORT_TEXTS.notCopied))
  }

  /** The field with the focus hides the button, so it never stands over the field above the keyboard. */
  function hideSupportCall() {
    showSupport.value = false
  }

  function showSupportCall() {
    showSupport.value = true
  }

  return { showSupport, call_support, hideSupportCall, showSupportCall }
}
