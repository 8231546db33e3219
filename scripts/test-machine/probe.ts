/**
 * Looks for what the browser tests use on this machine: the programs (on PATH or where a setting
 * points), MiniBrowser inside its package, and the Persian locale. Read only; installs nothing.
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { MachineFound } from './needs.ts'

export function onPath(program: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${program}`], { encoding: 'utf8' })
  return found.status === 0 ? found.stdout.trim() : null
}

/** A program a setting names (it must exist), else the first of the names found on PATH. */
function program(setting: string | undefined, ...names: string[]): string | null {
  if (setting) return existsSync(setting) ? setting : null
  for (const name of names) {
    const path = onPath(name)
    if (path) return path
  }
  return null
}

export const chromium = (): string | null => program(process.env.CHROMIUM, 'chromium', 'chromium-browser')
export const webkitDriver = (): string | null => program(process.env.WEBKIT_WEBDRIVER, 'WebKitWebDriver')
export const xvfb = (): string | null => program(undefined, 'Xvfb')

/** MiniBrowser ships inside libwebkit2gtk-4.1-0, off PATH; $MINIBROWSER overrides. */
export function miniBrowser(): string | null {
  if (process.env.MINIBROWSER) return existsSync(process.env.MINIBROWSER) ? process.env.MINIBROWSER : null
  const listed = spawnSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' })
  const fromPackage = listed.status === 0 ? listed.stdout.split('\n').find((line) => line.endsWith('/MiniBrowser')) : undefined
  return [fromPackage, '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser'].find(
    (path): path is string => !!path && existsSync(path),
  ) ?? null
}

export function hasPersianLocale(): boolean {
  const locales = spawnSync('locale', ['-a'], { encoding: 'utf8' }).stdout ?? ''
  return /^fa_IR\.utf-?8$/im.test(locales)
}

export function findMachine(): MachineFound {
  return {
    chromium: chromium() !== null,
    webkitDriver: webkitDriver() !== null,
    miniBrowser: miniBrowser() !== null,
    xvfb: xvfb() !== null,
    persianLocale: hasPersianLocale(),
    persianLocaleSource: existsSync('/usr/share/i18n/locales/fa_IR'),
    debian: existsSync('/etc/debian_version') && onPath('apt-get') !== null,
    root: process.getuid?.() === 0,
  }
}
