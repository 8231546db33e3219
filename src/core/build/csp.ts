/**
 * The content security policy that the build writes into index.html. The app runs only its own
 * scripts (no inline script, no eval: Vue's templates are compiled at build time), talks only to
 * the platform's server and upload service, and shows server pictures and videos from any https
 * address, as its own address rule allows (plain http too in a build that never ships).
 */
import { policyOrigin } from './config-rules.ts'

export interface PolicySettings {
  ApiBaseUrl: string
  UploadBaseUrl: string
  /** 'sha256-…' sources of the inline style blocks of index.html */
  inlineStyleHashes?: readonly string[]
  /** false for the stand-in's and the tests' builds, whose pictures come over plain http; true unless told */
  ships?: boolean
}

/**
 * Pictures and media: the app's own, local previews of picked files, and any https address; a
 * plain-http picture would tell everyone on the way what the shop looks at, and could be swapped.
 */
const MEDIA_SOURCES = ["'self'", 'data:', 'blob:', 'https:']

export function contentSecurityPolicy(settings: PolicySettings): string {
  const origins = [...new Set([policyOrigin(settings.ApiBaseUrl), policyOrigin(settings.UploadBaseUrl)])]
  const media = settings.ships === false ? [...MEDIA_SOURCES, 'http:'] : MEDIA_SOURCES
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // The answer worker is one of the app's files; a worker made from a blob: would escape the policy.
    ['worker-src', ["'self'"]],
    // The dialog library sets its look through element styles (allowed); its sheet is a file.
    ['style-src', ["'self'", ...(settings.inlineStyleHashes ?? []).map((h) => `'${h}'`)]],
    ['img-src', media],
    ['media-src', media],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', origins],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** The texts of the inline <style> blocks of a page, which the policy admits by their hash. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1] ?? '')
}
