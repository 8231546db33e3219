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

/**
 * A base named from the page's own origin ("/api/"): the stand-in's builds use it, so that a
 * development server on any port asks itself. A build that ships names its server in full.
 */
function isPageRootPath(value: string): boolean {
  return value.startsWith('/') && !value.startsWith('//') && value.endsWith('/') && !value.includes('?') && !value.includes('#') && !value.includes('\\')
}

/** The address a base stands for on a page of the given origin: a page-root path joined to it, any other kept. */
export function onPageOrigin(value: string, origin: string | undefined): string {
  return origin && isPageRootPath(value) ? origin + value : value
}

/** The origin a base's requests go to, as a policy source: a page-root path is the page's own. */
export function policyOrigin(value: string): string {
  return isPageRootPath(value) ? "'self'" : new URL(value).origin
}

/** An address that names a user or a password: built into the app, anyone could read them. */
function carriesCredentials(value: string): boolean {
  const url = new URL(value)
  return url.username !== '' || url.password !== ''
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
 * the build's own, without credentials, else the build's (a damaged or planted value must not receive the shop's pictures).
 */
export function uploadBaseToKeep(stored: string | null, configured: string): string {
  if (!stored || uploadAddress(stored) === null) return configured
  try {
    const url = new URL(stored)
    const own = new URL(configured)
    const plain = url.username === '' && url.password === ''
    return (url.protocol === 'https:' || url.protocol === 'http:') && plain && url.origin === own.origin ? stored : configured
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
  /**
   * false for a build that never ships (the stand-in's, the browser tests', a local harness'):
   * its settings may be public and its addresses plain http (the stand-in on this machine, or on
   * the LAN for a phone). A build that ships speaks https only: on a phone, 127.0.0.1 is the
   * phone itself.
   */
  ships: boolean
}

/**
 * Vite modes of the builds that never ship: `development` and `e2e` run against the stand-in, and
 * `bench` is the production build that the bench drives against its stubs. Any other mode
 * (`production` first) builds an app that ships.
 */
export const LOCAL_BUILD_MODES: ReadonlySet<string> = new Set(['development', 'e2e', 'bench'])

export function buildKind(mode: string): BuildKind {
  return { ships: !LOCAL_BUILD_MODES.has(mode) }
}

/**
 * One line per missing, malformed or unsafe setting; empty when all five are usable. No address
 * may carry credentials; a build that ships also refuses plain http and the public development values.
 */
export function checkSettings(env: Partial<Record<string, string | undefined>>, kind: BuildKind = { ships: true }): string[] {
  const problems: string[] = []
  for (const name of SETTING_NAMES) {
    const value = env[name]
    if (value === undefined || value === '') problems.push(`${name} is missing (${RULES[name].form})`)
    else if (!kind.ships && ADDRESS_SETTINGS.includes(name) && isPageRootPath(value)) continue
    else if (!RULES[name].test(value)) problems.push(`${name} is malformed: expected ${RULES[name].form}`)
    else if (ADDRESS_SETTINGS.includes(name) && carriesCredentials(value)) {
      problems.push(`${name} carries a user name or password: they would be built into the app for anyone to read`)
    } else if (kind.ships && ADDRESS_SETTINGS.includes(name) && new URL(value).protocol !== 'https:') {
      problems.push(`${name} uses plain http: a build that ships speaks https only (plain http, also to 127.0.0.1, only in the modes ${[...LOCAL_BUILD_MODES].join(', ')})`)
    } else if (kind.ships && SECRET_SETTINGS.includes(name) && PLAINLY_FAKE_VALUES.has(value)) {
      problems.push(`${name} holds the public development value: a build that ships needs the platform's own`)
    }
  }
  return problems
}
