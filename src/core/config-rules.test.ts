/*
 * Checks that checkSettings passes a good set of five and reports a single bad value by name and
 * kind of problem.
 */
import { describe, expect, it } from 'vitest'
import { checkSettings } from './config-rules'

const good = {
  VITE_API_BASE_URL: 'https://shop.example.test/api/',
  VITE_CLIENT_PROOF_TEXT: 'A'.repeat(25),
  VITE_TOKEN_CIPHER_KEY: 'k'.repeat(16),
  VITE_TOKEN_CIPHER_IV: 'v'.repeat(16),
  VITE_UPLOAD_BASE_URL: 'https://files.example.test/',
}

describe('the build settings', () => {
  it('accepts five well-formed settings', () => {
    expect(checkSettings(good)).toEqual([])
  })
  // Undefined and the empty string both count as missing. The 24 letters are one short of 25,
  // while the 16 Persian letters have the right length but lie outside printable ASCII.
  it.each([
    ['VITE_API_BASE_URL', undefined, 'missing'],
    ['VITE_API_BASE_URL', 'https://shop.example.test/api', 'malformed'],
    ['VITE_API_BASE_URL', '/api/', 'malformed'],
    ['VITE_CLIENT_PROOF_TEXT', 'A'.repeat(24), 'malformed'],
    ['VITE_TOKEN_CIPHER_KEY', 'ک'.repeat(16), 'malformed'],
    ['VITE_TOKEN_CIPHER_IV', '', 'missing'],
    ['VITE_UPLOAD_BASE_URL', 'files', 'malformed'],
  ])('refuses %s = %j, naming it', (name, value, problem) => {
    // The case's value overrides the good one, so the single problem expected can come only from
    // it.
    const problems = checkSettings({ ...good, [name]: value })
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(name)
    expect(problems[0]).toContain(problem)
  })
})
