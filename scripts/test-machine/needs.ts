/**
 * What the browser tests need of the machine, and what to do when some of it is missing: install it
 * (Debian, as root), or name the commands and stop (anywhere else). A pure decision over what was
 * found, so that it can be tested without touching the machine.
 */

/** What the machine was found to have. */
export interface MachineFound {
  /** Chromium on PATH, or at $CHROMIUM */
  chromium: boolean
  /** WebKitGTK's WebDriver on PATH, or at $WEBKIT_WEBDRIVER */
  webkitDriver: boolean
  /** MiniBrowser, the browser that driver starts (in libwebkit2gtk, off PATH), or at $MINIBROWSER */
  miniBrowser: boolean
  xvfb: boolean
  /** the compiled fa_IR.UTF-8 locale (`locale -a`) */
  persianLocale: boolean
  /** the source of that locale, from which `localedef` compiles it */
  persianLocaleSource: boolean
  /** Debian (or a derivative) with apt-get */
  debian: boolean
  root: boolean
}

export type MachinePlan =
  | { kind: 'ready' }
  | { kind: 'install'; missing: string[]; commands: string[][] }
  | { kind: 'stop'; missing: string[]; message: string }

export const PERSIAN_LOCALE = 'fa_IR.UTF-8'
const LOCALEDEF = ['localedef', '-i', 'fa_IR', '-f', 'UTF-8', PERSIAN_LOCALE]

/** Each program, the Debian package that brings it, and how to name it to a person. */
const PROGRAMS: readonly { has: (found: MachineFound) => boolean; what: string; debianPackage: string }[] = [
  { has: (f) => f.chromium, what: 'Chromium (or $CHROMIUM)', debianPackage: 'chromium' },
  { has: (f) => f.webkitDriver && f.miniBrowser, what: "WebKitGTK's WebKitWebDriver and MiniBrowser (or $WEBKIT_WEBDRIVER, $MINIBROWSER)", debianPackage: 'webkit2gtk-driver' },
  { has: (f) => f.xvfb, what: 'Xvfb', debianPackage: 'xvfb' },
]

export function planMachine(found: MachineFound): MachinePlan {
  const lacking = PROGRAMS.filter((program) => !program.has(found))
  const missing = lacking.map((program) => program.what)
  if (!found.persianLocale) missing.push(`the ${PERSIAN_LOCALE} locale`)
  if (missing.length === 0) return { kind: 'ready' }

  const packages = lacking.map((program) => program.debianPackage)
  // localedef compiles the locale from the sources the locales package brings.
  if (!found.persianLocale && !found.persianLocaleSource) packages.push('locales')
  const commands: string[][] = []
  if (packages.length > 0) commands.push(['apt-get', 'update', '-y'], ['apt-get', 'install', '-y', ...packages])
  if (!found.persianLocale) commands.push(LOCALEDEF)
  if (found.debian && found.root) return { kind: 'install', missing, commands }

  const advice = found.debian
    ? `As root (or with sudo), run:\n${commands.map((command) => `  ${command.join(' ')}`).join('\n')}`
    : `Install them with this system's packages (on Debian: apt-get install -y chromium webkit2gtk-driver xvfb locales, then ${LOCALEDEF.join(' ')}).`
  return { kind: 'stop', missing, message: `The browser tests need what this machine lacks: ${missing.join('; ')}.\n${advice}` }
}
