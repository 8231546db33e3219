import { reactive, ref } from 'vue'
import type { Navigation } from '../core/app/navigation'
import type { Notices } from '../core/notices/notices'
import type { OutsidePagePort } from '../core/platform/types'
import { isFailure, type ServerClient } from '../core/server/server-client'
import { callsOn } from '../core/server/endpoint'
import { ACCOUNT } from '../core/endpoints/account'
import { createSupportCall, type SupportPorts } from '../core/helpers/support-call'
import { bindScreen } from '../core/screen/screen-scope'
import { readPhone } from '../core/helpers/phone-number'
import type { TypedRule } from '../core/pieces/typed-input'

export const LOGIN_TEXTS = {
  length: 'لطفا شماره همراه خود را به صورت صحیح وارد کنید',
  prefix: 'لطفا شماره همراه خود را با پیش شماره 09 وارد کنید',
  terms: 'پذیرفتن شرایط و قوانین الزامی است',
} as const

/**
 * The number field: 11 characters of the number as `readPhone` reads it, so a pasted "+98 912 …"
 * shows, is checked and goes as "0912…".
 */
export const PHONE_FIELD: TypedRule = { normalise: readPhone, limit: 11 }

/**
 * The checks of the number, in order; the first that fails gives its message. Only the length and
 * the first two characters count, of the number as `readPhone` reads it: "۰۹…" begins with 09.
 */
export function phoneProblem(phone: string, privacy: boolean): string | null {
  const chars = [...readPhone(phone)]
  if (chars.length !== 11) return LOGIN_TEXTS.length
  if (chars[0] !== '0' || chars[1] !== '9') return LOGIN_TEXTS.prefix
  if (!privacy) return LOGIN_TEXTS.terms
  return null
}

export interface LoginPorts extends SupportPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: SupportPorts['notices'] & Pick<Notices, 'Catch'>
  navigation: Pick<Navigation, 'open'>
  outside: Pick<OutsidePagePort, 'open'>
  apiBaseUrl: string
}

export function createLoginPage(ports: LoginPorts) {
  const bound = bindScreen(ports)
  const { notices, navigation, outside, apiBaseUrl, scope } = bound
  const account = callsOn(ports.server, ACCOUNT)
  const data = reactive({ phone: '' })
  const privacy = ref(false)
  const loading = ref(false)
  const support = createSupportCall(bound)

  async function login_phone(): Promise<void> {
    if (loading.value) return
    const problem = phoneProblem(data.phone, privacy.value)
    if (problem) {
      void notices.Fault(problem)
      return
    }
    loading.value = true
    const phone = readPhone(data.phone)
    const answer = await account.sendCode(phone)
    loading.value = false
    if (isFailure(answer)) {
      void notices.Catch(answer, () => void login_phone())
      return
    }
    // A refusal shows nothing: the user stays and may try again.
    if (answer.data.ok) navigation.open('OtpPage', { phone })
  }

  return {
    data,
    privacy,
    loading,
    ...support,
    login_phone,
    open_rules: () => outside.open(apiBaseUrl + 'rules?action=rules'),
    open_privacy: () => outside.open(apiBaseUrl + 'rules?action=privacy'),
    open() {
      scope.open()
    },
    close() {
      scope.close()
    },
  }
}
