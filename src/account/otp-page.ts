import { computed, reactive, ref } from 'vue'
import type { Clock } from '../core/time/clock'
import type { Navigation } from '../core/app/navigation'
import type { Notices } from '../core/notices/notices'
import type { RestartPort, StoragePort } from '../core/platform/types'
import { isFailure, type ServerClient } from '../core/server/server-client'
import { callsOn } from '../core/server/endpoint'
import { ACCOUNT } from '../core/endpoints/account'
import { createStartupChain } from '../core/app/startup'
import type { AppStore } from '../core/state/store'
import { STORAGE_KEYS } from '../core/state/storage-keys'
import type { CodeAnswer } from '../records/answer'
import type { RecordId } from '../records/json'
import { createSupportCall, type SupportPorts } from '../core/helpers/support-call'
import { bindScreen } from '../core/screen/screen-scope'
import { latinDigits } from '../core/helpers/typed-number'
import type { RegistrationSession } from './registration-draft'

/** ms before a new code may be asked for */
export const RESEND_WAIT_MS = 50_000
/** ms between redraws of the countdown */
const TICK_MS = 1000
export const CODE_LENGTH = 4

export const OTP_TEXTS = {
  wrong: 'کد وارد شده صحیح نمیباشد',
  unconfirmed: 'فروشگاه شما درحال حاضر توسط مدریت تایید نشده است!',
  blocked: 'فروشگاه شما از طرف مدیریت مسدود شده است!',
  other: 'متاسفانه مشکلی رخ داده است!',
  resent: 'پیامک ارسال گردید',
} as const

/** "00:" and the remaining whole seconds, unpadded: nine seconds read "00:9". */
export function countdownText(remainingMs: number): string {
  return `00:${Math.max(0, Math.ceil(remainingMs / 1000))}`
}

/**
 * Each cell takes one letter or digit, Eastern digits as Latin ones: anything else (blanks, dashes of
 * a pasted code) is dropped.
 */
export function cleanCode(text: string): string {
  return [...latinDigits(text).replace(/[^\p{L}\p{N}]/gu, '')].slice(0, CODE_LENGTH).join('')
}

export type CodeOutcome =
  | { kind: 'known'; uid: RecordId }
  | { kind: 'new' }
  | { kind: 'fault'; message: string }

/** What the answer of the code check leads to. */
export function codeOutcome(answer: CodeAnswer): CodeOutcome {
  if (answer.ok) {
    if (answer.event !== 'user_exist') return { kind: 'new' }
    // A known shop without an identifier cannot be signed in; nothing unreadable is stored.
    return answer.uid === undefined ? { kind: 'fault', message: OTP_TEXTS.other } : { kind: 'known', uid: answer.uid }
  }
  const message =
    answer.event === 'code wrong'
      ? OTP_TEXTS.wrong
      : answer.event === 'user_unconfirmed'
        ? OTP_TEXTS.unconfirmed
        : answer.event === 'user_block'
          ? OTP_TEXTS.blocked
          : OTP_TEXTS.other
  return { kind: 'fault', message }
}

export interface OtpPorts extends SupportPorts {
  server: Pick<ServerClient, 'Heisenberg' | 'PinkMan'>
  notices: SupportPorts['notices'] & Pick<Notices, 'Catch'>
  navigation: Pick<Navigation, 'open'>
  store: Pick<AppStore, 'set_HomePage' | 'set_Profile' | 'set_Cards'>
  storage: Pick<StoragePort, 'set'>
  restart: RestartPort
  clock: Clock
  /** lets the number found new keep its registration draft */
  registration: Pick<RegistrationSession, 'admit'>
}

export function createOtpPage(ports: OtpPorts, phone: string) {
  const bound = bindScreen(ports)
  const { server, notices, navigation, store, storage, restart, clock, scope } = bound
  const account = callsOn(server, ACCOUNT)
  const data = reactive({ phone, otp: '' })
  const loading = ref(false)
  const support = createSupportCall(bound)
  /** the signed-in shop's identifier, kept for the loading chain */
  let uid: RecordId | undefined

  const deadline = ref(0)
  const now = ref(clock.now())
  let ticker: number | undefined
  const remainingMs = computed(() => Math.max(0, deadline.value - now.value))
  const timer = computed(() => countdownText(remainingMs.value))
  const canResend = computed(() => remainingMs.value === 0)

  function startTimer() {
    clock.clearInterval(ticker)
    now.value = clock.now()
    deadline.value = now.value + RESEND_WAIT_MS
    ticker = clock.setInterval(() => {
      now.value = clock.now()
      if (remainingMs.value === 0) {
        clock.clearInterval(ticker)
        ticker = undefined
      }
    }, TICK_MS)
  }

  /**
   * The code in the cells is being checked or has been answered: sent again it would only meet the
   * same answer, or be refused as spent, so "ثبت" waits until the cells change or a fresh code is
   * asked.
   */
  const answered = ref(false)
  /** the refusal of the code in the cells, kept under them after its toast has gone ("" when none) */
  const refusal = ref('')
  const canSend = computed(() => !loading.value && !answered.value)

  function forgetAnswer() {
    answered.value = false
    refusal.value = ''
  }

  /** The answer's Fault, as a toast and as the line under the cells. */
  function refuse(message: string) {
    refusal.value = message
    void notices.Fault(message)
  }

  /** The cells' text; filling the fourth cell checks the code at once. */
  function typeCode(text: string) {
    if (loading.value) return
    const code = cleanCode(text)
    if (code === data.otp) return
    data.otp = code
    forgetAnswer()
    if (code.length === CODE_LENGTH) void send_code()
  }

  async function send_code(): Promise<void> {
    if (!canSend.value) return
    loading.value = true
    answered.value = true
    // Sent as typed, even when shorter than four characters.
    const answer = await account.checkCode(data.phone, data.otp)
    if (isFailure(answer)) {
      // No answer came: the same code may go again.
      answered.value = false
      loading.value = false
      void notices.Catch(answer, () => void send_code())
      return
    }
    const outcome = codeOutcome(answer.data)
    if (outcome.kind !== 'known') {
      loading.value = false
      if (outcome.kind === 'new') {
        // Admitted before the screen opens, so its draft is there to be put back.
        await ports.registration.admit(data.phone)
        navigation.open('RegisterPage', { phone: data.phone })
      } else refuse(outcome.message)
      return
    }
    uid = outcome.uid
    try {
      // The token is stored before the first loading request, and stays stored if loading fails.
      await storage.set(STORAGE_KEYS.session, await server.PinkMan(uid, 'en'))
    } catch {
      loading.value = false
      refuse(OTP_TEXTS.other)
      return
    }
    void loadShop()
  }

  /** The shop's home record, profile and cards, then a restart at home; the retry starts again. */
  async function loadShop(): Promise<void> {
    if (uid === undefined) return
    loading.value = true
    const chain = createStartupChain(
      {
        server,
        store,
        notices: {
          ...notices,
          Catch: (failure, retry, keepOpen) =>
            notices.Catch(
              failure,
              () => {
                loading.value = true
                retry()
              },
              keepOpen,
            ),
        },
      },
      { sid: uid },
    )
    await chain(
      () => {
        loading.value = false
        restart.restartAt('/HomePage')
      },
      () => {
        loading.value = false
      },
    )
  }

  async function try_code(): Promise<void> {
    startTimer()
    // The answer was to the code asked before; the cells may now hold the fresh one.
    forgetAnswer()
    const answer = await account.resendCode(data.phone)
    if (isFailure(answer)) {
      void notices.Catch(answer, () => void try_code())
      return
    }
    if (answer.data.ok) void notices.Done(OTP_TEXTS.resent)
  }

  return {
    data,
    loading,
    timer,
    canResend,
    canSend,
    refusal,
    ...support,
    typeCode,
    send_code,
    try_code,
    edit_phone: () => navigation.open('LoginPage'),
    open() {
      scope.open()
      startTimer()
    },
    close() {
      scope.close()
      clock.clearInterval(ticker)
      ticker = undefined
    },
  }
}
