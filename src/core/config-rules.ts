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

const RULES: Record<SettingName, { form: string; test: (v: string) => boolean }> = {
  VITE_API_BASE_URL: {
    form: 'an absolute address ending with "/"',
    test: (v) => isAbsoluteAddress(v) && v.endsWith('/') && !v.includes('?') && !v.includes('#'),
  },
  VITE_CLIENT_PROOF_TEXT: { form: '25 ASCII characters', test: (v) => ascii(25).test(v) },
  VITE_TOKEN_CIPHER_KEY: { form: '16 ASCII characters', test: (v) => ascii(16).test(v) },
  VITE_TOKEN_CIPHER_IV: { form: '16 ASCII characters', test: (v) => ascii(16).test(v) },
  VITE_UPLOAD_BASE_URL: {
    form: 'an absolute address to which "upload" can be appended',
    test: (v) => isAbsoluteAddress(v) && !v.includes('?') && !v.includes('#'),
  },
}

/** One line per missing or malformed setting; empty when all five are usable. */
export function checkSettings(env: Partial<Record<string, string | undefined>>): string[] {
  const problems: string[] = []
  for (const name of SETTING_NAMES) {
    const value = env[name]
    if (value === undefined || value === '') problems.push(`${name} is missing (${RULES[name].form})`)
    else if (!RULES[name].test(value)) problems.push(`${name} is malformed: expected ${RULES[name].form}`)
  }
  return problems
}
