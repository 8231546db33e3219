/*
 * Builds policies from sample settings, takes the text apart again and compares the sources of
 * single directives. Whole lists are compared, so a source added to a tested directive fails here
 * as much as one removed. The reading of inline styles is checked apart, since their hashes are
 * what the policy admits.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineStyles } from './csp'

/**
 * Undoes the joining in contentSecurityPolicy: "; " parts the directives, and spaces part a name
 * from its sources.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => {
    const [name, ...sources] = d.split(' ')
    return [name!, sources]
  }))
}

describe('the content security policy', () => {
  // `ships` is left out, so this shared policy is that of a build that ships.
  const policy = directives(
    contentSecurityPolicy({
      ApiBaseUrl: 'https://api.example.test/v1/',
      UploadBaseUrl: 'https://files.example.test/media/',
      inlineStyleHashes: ['sha256-abc='],
    }),
  )

  it('runs only the app\'s own scripts: no inline script, no eval', () => {
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['default-src']).toEqual(["'self'"])
  })

  it('starts workers only from the app\'s own files, none from blob: or data:', () => {
    expect(policy['worker-src']).toEqual(["'self'"])
  })

  it('talks to the server and the upload service only, by origin', () => {
    // The paths /v1/ and /media/ are dropped, because only the origin of each address goes into
    // the policy.
    expect(policy['connect-src']).toEqual(['https://api.example.test', 'https://files.example.test'])
  })

  it('names one origin once when the server and the uploads share it', () => {
    const shared = directives(contentSecurityPolicy({ ApiBaseUrl: 'http://127.0.0.1:4319/api/', UploadBaseUrl: 'http://127.0.0.1:4319/api/' }))
    // The port belongs to the origin and stays. Both addresses give the same origin, which the Set
    // folds into one.
    expect(shared['connect-src']).toEqual(['http://127.0.0.1:4319'])
  })

  it.each(['img-src', 'media-src'])('lets %s come from the app, local previews and any https address, never plain http', (name) => {
    expect(policy[name]).toEqual(["'self'", 'data:', 'blob:', 'https:'])
  })

  it.each(['img-src', 'media-src'])('lets %s also come over plain http in a build that never ships (the stand-in\'s)', (name) => {
    const local = directives(contentSecurityPolicy({ ApiBaseUrl: 'http://127.0.0.1:4319/api/', UploadBaseUrl: 'http://127.0.0.1:4319/api/', ships: false }))
    // Only an explicit `ships: false` adds http: to the list.
    expect(local[name]).toEqual(["'self'", 'data:', 'blob:', 'https:', 'http:'])
  })

  it('admits styles of the app and the page\'s own inline style by its hash, nothing injected', () => {
    // The hash is passed in bare and comes out in single quotes, the form a policy needs for a
    // hash source.
    expect(policy['style-src']).toEqual(["'self'", "'sha256-abc='"])
  })

  it.each(['object-src', 'base-uri', 'frame-src', 'form-action'])('allows no %s', (name) => {
    expect(policy[name]).toEqual(["'none'"])
  })
})

describe('the inline styles of a page', () => {
  it('are read exactly as served, one per block', () => {
    // Line breaks and spaces must survive: the browser hashes the exact text of the block, so a
    // trimmed copy would give another hash and the style would be blocked.
    expect(inlineStyles('<head><style>a{b:c}</style><style media="x">\n d{} </style></head>')).toEqual(['a{b:c}', '\n d{} '])
  })
})
