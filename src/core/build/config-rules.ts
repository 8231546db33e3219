/**
 * The build settings and the form each must have. Shared by the build (which refuses a build with a
 * missing or malformed setting) and by the app's own config module.
 */
export const SETTING_NAMES = [
  'VITE_API_BASE_URL',
  'VITE_CLIENT_PROOF_TEXT',
  'VITE_TOKEN_CIPHER_KEY',
  'VITE_TOKEN_CIPHER_IV',
  'VITE_UPLOAD_BASE_URL',
] as const

export type SettingName = (typeof SETTING_NAMES)[number]

const ascii = (length: number) => new RegExp(`^[\\x20-\\x7e]{${length}}$`)

function isAbsoluteAddress(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

/** Hosts of this machine: local test harnesses may speak plain http to them. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** An https address, or an http one to this machine; anything else travels readable on the way. */
function isProtectedAddress(value: string): boolean {
  const url = new URL(value)
  return url.protocol === 'https:' || LOOPBACK_HOSTS.has(url.hostname)
}

/**
 * The values of the development and browser-test settings (.env.development, .env.e2e). They are
 * public: a build that ships must carry the platform's own.
 */
export const PLAINLY_FAKE_VALUES: ReadonlySet<string> = new Set([
  'StandinProof-NotASecret01',
  'dev-key-16chars!',
  'dev-iv-16-chars!',
])

const ADDRESS_SETTINGS: readonly SettingName[] = ['VITE_API_BASE_URL', 'VITE_UPLOAD_BASE_URL']
const SECRET_SETTINGS: readonly SettingName[] = ['VITE_CLIENT_PROOF_TEXT', 'VITE_TOKEN_CIPHER_KEY', 'VITE_TOKEN_CIPHER_IV']

/** The upload service's address: the base, which ends with "/", and "upload"; null for any other base. */
export function uploadAddress(base: string): string | null {
  return base.endsWith('/') ? base + 'upload' : null
}

/**
 * The upload base to keep in storage: the stored one when it is an http(s) address on the origin of
 * the build's own, else the build's (a damaged or planted value must not receive the shop's pictures).
 */
export function uploadBaseToKeep(stored: string | null, configured: string): string {
  if (!stored || uploadAddress(stored) === null) return configured
  try {
    const url = new URL(stored)
    const own = new URL(configured)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === own.origin ? stored : configured
  } catch {
    return configured
  }
}

const RULES: Record<SettingName, { form: string; test: (v: string) => boolean }> = {
  VITE_API_BASE_URL: {
    form: 'an absolute address ending with "/"',
    test: (v) => isAbsoluteAddress(v) && v.endsWith('/') && !v.includes('?') && !v.includes('#'),
  },
  VITE_CLIENT_PROOF_TEXT: { form: '25 ASCII characters', test: (v) => ascii(25).test(v) },
  VITE_TOKEN_CIPHER_KEY: { form: '16 ASCII characters', test: (v) => ascii(16).test(v) },
  VITE_TOKEN_CIPHER_IV: { form: '16 ASCII characters', test: (v) => ascii(16).test(v) },
  VITE_UPLOAD_BASE_URL: {
    form: 'an absolute address ending with "/" (the app appends "upload")',
    test: (v) => isAbsoluteAddress(v) && uploadAddress(v) !== null && !v.includes('?') && !v.includes('#'),
  },
}

export interface BuildKind {
  /** a build for the local stand-in (development, browser tests), whose settings are public */
  standin: boolean
}

/**
 * One line per missing, malformed or unsafe setting; empty when all five are usable. A build that
 * ships also refuses plain http to another machine and the public development values.
 */
export function checkSettings(env: Partial<Record<string, string | undefined>>, kind: BuildKind = { standin: false }): string[] {
  const problems: string[] = []
  for (const name of SETTING_NAMES) {
    const value = env[name]
    if (value === undefined || value === '') problems.push(`${name} is missing (${RULES[name].form})`)
    else if (!RULES[name].test(value)) problems.push(`${name} is malformed: expected ${RULES[name].form}`)
    else if (!kind.standin && ADDRESS_SETTINGS.includes(name) && !isProtectedAddress(value)) {
      problems.push(`${name} uses plain http to another machine: use https (http only to 127.0.0.1, localhost or ::1)`)
    } else if (!kind.standin && SECRET_SETTINGS.includes(name) && PLAINLY_FAKE_VALUES.has(value)) {
      problems.push(`${name} holds the public development value: a build that ships needs the platform's own`)
    }
  }
  return problems
}
