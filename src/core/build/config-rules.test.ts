/*
 * Checks the build-setting rules from the outside: which settings a build accepts, which it
 * refuses and with what message, and which addresses come out of a base. Most cases are tables
 * whose rows give an input and the expected result. The setting checks start from one well-formed
 * record and replace a value in it, so a reported problem can be traced to that value. The build
 * mode matters throughout, because the same setting may pass in a local build and fail in one that
 * ships. One group reads the committed .env files from disk, so those files and the rules must
 * change together.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildKind, checkSettings, onPageOrigin, PLAINLY_FAKE_VALUES, policyOrigin, uploadAddress, uploadBaseToKeep } from './config-rules'

/**
 * Each value just meets its rule, 25 or 16 characters for the texts and a final "/" for the
 * addresses. If a rule is tightened, this record must follow, or the tests built on it report
 * extra problems.
 */
const good = {
  VITE_API_BASE_URL: 'https://shop.example.test/api/',
  VITE_CLIENT_PROOF_TEXT: 'A'.repeat(25),
  VITE_TOKEN_CIPHER_KEY: 'k'.repeat(16),
  VITE_TOKEN_CIPHER_IV: 'v'.repeat(16),
  VITE_UPLOAD_BASE_URL: 'https://files.example.test/',
}

/** The settings of one of the committed .env files. */
function envFile(name: string): Record<string, string> {
  // Resolved against this test's own location, three folders up to the project root, so the
  // working directory of the run does not matter.
  const lines = readFileSync(new URL(`../../../${name}`, import.meta.url), 'utf8').split('\n')
  // Cuts at the first "=", so a value may itself contain one. The trim also drops the carriage
  // return of a file with Windows line ends.
  return Object.fromEntries(lines.filter((l) => /^VITE_\w+=/.test(l)).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1).trim()]))
}

describe('the build settings', () => {
  it('accepts five well-formed settings', () => {
    expect(checkSettings(good)).toEqual([])
  })
  // An empty string counts as missing, like undefined. The key row has the right length, 16, but
  // fails because its letter lies outside ASCII.
  it.each([
    ['VITE_API_BASE_URL', undefined, 'missing'],
    ['VITE_API_BASE_URL', 'https://shop.example.test/api', 'malformed'],
    ['VITE_API_BASE_URL', '/api/', 'malformed'],
    ['VITE_CLIENT_PROOF_TEXT', 'A'.repeat(24), 'malformed'],
    ['VITE_TOKEN_CIPHER_KEY', 'ک'.repeat(16), 'malformed'],
    ['VITE_TOKEN_CIPHER_IV', '', 'missing'],
    ['VITE_UPLOAD_BASE_URL', 'files', 'malformed'],
    // Joined with "upload", this base would name another host: https://files.example.testupload
    ['VITE_UPLOAD_BASE_URL', 'https://files.example.test', 'ending with "/"'],
  ])('refuses %s = %j, naming it', (name, value, problem) => {
    // No build kind is passed, so the stricter shipping rules apply; that is why "/api/" is
    // malformed here.
    const problems = checkSettings({ ...good, [name]: value })
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(name)
    expect(problems[0]).toContain(problem)
  })
})

describe('the addresses, in each build mode', () => {
  const CREDENTIALS = 'carries a user name or password'
  const PLAIN_HTTP = 'uses plain http'
  // Null means accepted. Credentials are tested before the protocol, so the last row reports its
  // password and not its plain http, even in a build that ships.
  it.each([
    ['https://shop.example.test/api/', null, null],
    ['http://127.0.0.1:8787/api/', PLAIN_HTTP, null],
    ['http://localhost/api/', PLAIN_HTTP, null],
    ['http://[::1]:8080/', PLAIN_HTTP, null],
    ['http://shop.example.test/api/', PLAIN_HTTP, null],
    // A phone on the LAN reaching `npm start` on the developer's machine.
    ['http://192.168.1.20:5173/api/', PLAIN_HTTP, null],
    ['https://user:pw@shop.example.test/api/', CREDENTIALS, CREDENTIALS],
    ['https://user@shop.example.test/api/', CREDENTIALS, CREDENTIALS],
    ['http://:pw@127.0.0.1:4319/api/', CREDENTIALS, CREDENTIALS],
  ])('%s: a build that ships finds %j, a local one %j', (address, shipping, local) => {
    for (const name of ['VITE_API_BASE_URL', 'VITE_UPLOAD_BASE_URL']) {
      const settings = { ...good, [name]: address }
      // "staging" is not among the local modes, so it is held to the shipping rules like any
      // unlisted mode.
      for (const [mode, problem] of [['production', shipping], ['staging', shipping], ['development', local], ['e2e', local], ['bench', local]] as const) {
        const problems = checkSettings(settings, buildKind(mode))
        expect(problems, `${name} in ${mode}`).toEqual(problem === null ? [] : [expect.stringContaining(`${name} ${problem}`)])
      }
    }
  })
})

describe("a base named from the page's own origin", () => {
  it.each([
    ['/api/', 'http://127.0.0.1:21173', 'http://127.0.0.1:21173/api/', "'self'"],
    ['/', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/', "'self'"],
    // Another host, however it is spelt, is never taken as a path of the page's.
    ['//other.example.test/api/', 'http://127.0.0.1:5173', '//other.example.test/api/', null],
    ['https://shop.example.test/api/', 'http://127.0.0.1:5173', 'https://shop.example.test/api/', 'https://shop.example.test'],
    ['/api/', undefined, '/api/', "'self'"],
  ])('%s on a page of %s asks %s', (base, origin, address, source) => {
    expect(onPageOrigin(base, origin)).toBe(address)
    // A null source skips this check: policyOrigin would throw on "//other.example.test/api/",
    // which is no page-root path and cannot be parsed without a base.
    if (source) expect(policyOrigin(base)).toBe(source)
  })

  it.each([
    ['development', []],
    ['e2e', []],
    ['production', ['VITE_API_BASE_URL is malformed', 'VITE_UPLOAD_BASE_URL is malformed']],
  ] as const)('is taken by a %s build only where it never ships', (mode, problems) => {
    const found = checkSettings({ ...good, VITE_API_BASE_URL: '/api/', VITE_UPLOAD_BASE_URL: '/api/' }, buildKind(mode))
    // Compares the whole list, so the order counts: problems follow the order of SETTING_NAMES,
    // the API base before the upload base.
    expect(found).toEqual(problems.map((problem) => expect.stringContaining(problem)))
  })
})

describe('a build that ships', () => {
  it.each(['.env.development', '.env.e2e'])('refuses the public values of %s, which the stand-in builds take', (file) => {
    const env = envFile(file)
    expect(checkSettings(env, { ships: false })).toEqual([])
    const problems = checkSettings(env)
    for (const name of ['VITE_CLIENT_PROOF_TEXT', 'VITE_TOKEN_CIPHER_KEY', 'VITE_TOKEN_CIPHER_IV']) {
      // Ties the set to the files: a new value in either .env file must be added to
      // PLAINLY_FAKE_VALUES too, or a shipping build would accept it.
      expect(PLAINLY_FAKE_VALUES.has(env[name]!)).toBe(true)
      expect(problems).toContainEqual(expect.stringContaining(`${name} holds the public development value`))
    }
  })
})

describe('the upload base', () => {
  it.each([
    ['https://files.example.test/', 'https://files.example.test/upload'],
    ['https://files.example.test/media/', 'https://files.example.test/media/upload'],
    ['https://files.example.test', null],
    ['https://files.example.test/media', null],
  ])('%s joined with "upload" gives %s', (base, address) => {
    expect(uploadAddress(base)).toBe(address)
  })

  const configured = 'https://files.example.test/'
  // The rows fall at different steps. "files" and the base without a final "/" are dropped before
  // parsing, while the script address ends with "/" and is stopped by the protocol test. Port 8443
  // makes another origin, but "/v2/" on the same origin is kept.
  it.each([
    ['nothing stored', null, configured],
    ['the build\'s own', configured, configured],
    ['another folder on the same origin', 'https://files.example.test/v2/', 'https://files.example.test/v2/'],
    ['another host', 'https://files.example.evil/', configured],
    ['the same host over http', 'http://files.example.test/', configured],
    ['another port', 'https://files.example.test:8443/', configured],
    ['the same origin with credentials', 'https://user:pw@files.example.test/', configured],
    ['a script address', 'javascript:alert(1)//', configured],
    ['no address at all', 'files', configured],
    ['a base without a final "/"', 'https://files.example.test/v2', configured],
  ])('keeps the stored base when it is %s', (_case, stored, kept) => {
    expect(uploadBaseToKeep(stored, configured)).toBe(kept)
  })
})
