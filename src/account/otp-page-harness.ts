import { vi } from 'vitest'
import { realClock } from '../core/time/clock'
import { fakeNavigation, fakeNotices, fakeServer } from '../core/testing/fakes'
import { createOtpPage } from './otp-page'

/** The code screen's logic over test doubles, for its tests in two files. */

export const PHONE = '09123456789'

export type OtpScreen = ReturnType<typeof createOtpPage>

export function setup(answers: Parameters<typeof fakeServer>[0] = [], storageFails = false) {
  const server = fakeServer(answers)
  const notices = fakeNotices()
  const navigation = fakeNavigation('OtpPage')
  const store = { set_HomePage: vi.fn(), set_Profile: vi.fn(), set_Cards: vi.fn(), set_info: vi.fn() }
  const log: string[] = []
  const storage = {
    set: vi.fn(async (key: string, value: string) => {
      if (storageFails) throw new Error('quota')
      log.push(`store ${key}=${value}`)
    }),
  }
  const origHeisenberg = server.Heisenberg
  server.Heisenberg = async (payload, path, signedIn, options) => {
    log.push(`send ${path}`)
    return origHeisenberg(payload, path, signedIn, options)
  }
  const restart = { restartAt: vi.fn() }
  const registration = { admit: vi.fn(async (_phone: string) => undefined) }
  const page = createOtpPage(
    { server, notices, navigation, store, storage, restart, clock: realClock, clipboard: { write: vi.fn(async () => true) }, supportPhone: () => '021', registration },
    PHONE,
  )
  return { server, notices, navigation, store, storage, restart, registration, page, log }
}
