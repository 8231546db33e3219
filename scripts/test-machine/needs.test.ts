/*
 * Checks the plan drawn from made-up findings, so no command runs and the real machine is not
 * looked at. Each case spreads its own differences over a machine that has everything, which
 * leaves those differences as the cause of the plan. Between them the cases reach all three
 * outcomes: ready, install and stop.
 */
import { describe, expect, it } from 'vitest'
import { planMachine, type MachineFound } from './needs.ts'

const everything: MachineFound = {
  chromium: true,
  webkitDriver: true,
  miniBrowser: true,
  xvfb: true,
  persianLocale: true,
  persianLocaleSource: true,
  debian: true,
  root: true,
}
/**
 * Leaves out debian and root, so spread over the full machine it stays Debian with root unless a
 * case says otherwise.
 */
const bare: Partial<MachineFound> = { chromium: false, webkitDriver: false, miniBrowser: false, xvfb: false, persianLocale: false, persianLocaleSource: false }
const localedef = ['localedef', '-i', 'fa_IR', '-f', 'UTF-8', 'fa_IR.UTF-8']

describe('what the browser tests need of the machine', () => {
  it.each<[string, Partial<MachineFound>]>([
    ['everything found, as root', {}],
    ['everything found, as another user', { root: false }],
    ['everything found on another system', { debian: false, root: false }],
  ])('with %s, nothing is done', (_name, found) => {
    expect(planMachine({ ...everything, ...found })).toEqual({ kind: 'ready' })
  })

  it.each<[string, Partial<MachineFound>, string[][]]>([
    [
      'a fresh Debian machine',
      bare,
      [['apt-get', 'update', '-y'], ['apt-get', 'install', '-y', 'chromium', 'webkit2gtk-driver', 'xvfb', 'locales'], localedef],
    ],
    ['only Chromium missing', { chromium: false }, [['apt-get', 'update', '-y'], ['apt-get', 'install', '-y', 'chromium']]],
    ['MiniBrowser missing beside its driver', { miniBrowser: false }, [['apt-get', 'update', '-y'], ['apt-get', 'install', '-y', 'webkit2gtk-driver']]],
    ['the locale not compiled, its sources there', { persianLocale: false }, [localedef]],
    ['the locale and its sources missing', { persianLocale: false, persianLocaleSource: false }, [['apt-get', 'update', '-y'], ['apt-get', 'install', '-y', 'locales'], localedef]],
  ])('on Debian as root with %s, it installs only what is missing', (_name, found, commands) => {
    // The commands must match whole and in order: localedef comes last because it may need the
    // sources that the install brings.
    expect(planMachine({ ...everything, ...found })).toMatchObject({ kind: 'install', commands })
  })

  it('on Debian as another user, it stops and names the commands to run as root', () => {
    const plan = planMachine({ ...everything, root: false, xvfb: false, persianLocale: false })
    expect(plan.kind).toBe('stop')
    if (plan.kind !== 'stop') return
    expect(plan.missing).toEqual(['Xvfb', 'the fa_IR.UTF-8 locale'])
    // The line break shows that xvfb ends the package list: the locale's sources are present, so
    // the locales package is not added.
    expect(plan.message).toContain('apt-get install -y xvfb\n')
    expect(plan.message).toContain(localedef.join(' '))
    expect(plan.message).not.toContain('chromium')
  })

  it('elsewhere, it stops and names every missing thing, even as root', () => {
    const plan = planMachine({ ...everything, ...bare, debian: false })
    expect(plan.kind).toBe('stop')
    if (plan.kind !== 'stop') return
    // Six false findings give four names: the driver and MiniBrowser count as one, and the
    // locale's sources are not named apart from the locale.
    expect(plan.missing).toHaveLength(4)
    for (const what of plan.missing) expect(plan.message).toContain(what)
  })
})
