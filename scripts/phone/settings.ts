/**
 * The app's own settings for the generated native projects, as text transforms of the files that
 * Capacitor writes. Each transform is idempotent: `npm run phone:android` applies them after every
 * sync, which regenerates some of these files.
 */

import { RUNNER } from '../../src/runner/runner-settings.ts'

/** The preference files of the phone's storage: the session, the profile and the bank cards. */
export const PREFERENCE_FILES = [
  // The group the app configures (see src/core/platform/native.ts).
  'NativeStorage.xml',
  // The plugin's default group, opened before the app configures its own.
  'CapacitorStorage.xml',
  // The background runner's key-value store (named by its label): the session handed over to it.
  `${RUNNER.label}.xml`,
] as const

/** The permission the background watch's notifications need on Android 13 and later. */
export const POST_NOTIFICATIONS = '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />'

/** The action of a tap on a runner's notification; the app's activity must take it to be told. */
export const RUNNER_TAP_ACTION = '.NOTIFICATION_CLICKED'

/** The runner's JavaScript engine, a library the app's Gradle build must find (the plugin's README). */
export const RUNNER_LIBS = "dirs '../../node_modules/@capacitor/background-runner/android/src/main/libs', 'libs'"

/**
 * Our line for it, indented with two tabs as the plugin's own install step (its npm postinstall)
 * writes it: that step adds its line unless it finds exactly this text after a line break, so an
 * `npm ci` after `npm run phone:android` leaves the one line alone.
 */
const RUNNER_LIBS_LINE = `\t\t${RUNNER_LIBS}`

/** Any line naming the runner's library directory, whatever its indentation, quotes or separators. */
const RUNNER_LIBS_DIR = /@capacitor[\\/]background-runner[\\/]android[\\/]src[\\/]main[\\/]libs\b/

/** The lines of app/build.gradle that name the runner's library (numbered from 1), as they stand. */
export function runnerLibLines(gradle: string): Array<{ line: number; text: string }> {
  return gradle
    .split('\n')
    .map((text, index) => ({ line: index + 1, text: text.replace(/\r$/, '') }))
    .filter(({ text }) => RUNNER_LIBS_DIR.test(text))
}

/** The `plugins.BackgroundRunner` settings of capacitor.config.json. */
export function runnerConfig() {
  return { label: RUNNER.label, src: RUNNER.src, event: RUNNER.event, repeat: true, interval: RUNNER.interval, autoStart: true }
}

export const DATA_EXTRACTION_RULES_NAME = 'data_extraction_rules'

/** Android 12+ rules: the preferences stay out of cloud backups and device-to-device transfers. */
export function dataExtractionRules(): string {
  const excludes = PREFERENCE_FILES.map((file) => `        <exclude domain="sharedpref" path="${file}" />`).join('\n')
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run phone:android: the stored session, profile and bank cards never leave the phone. -->',
    '<data-extraction-rules>',
    '    <cloud-backup>',
    excludes,
    '    </cloud-backup>',
    '    <device-transfer>',
    excludes,
    '    </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n')
}

/** versionCode of a version "major.minor.patch": 1.0.5 → 10005, so every release counts up. */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`)
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number]
  if (minor > 99 || patch > 99) throw new Error(`package.json version "${version}": minor and patch must stay below 100`)
  return major * 10000 + minor * 100 + patch
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`cannot find ${what}`)
  return text.replace(pattern, replacement)
}

/** app/build.gradle: the version name and code of package.json. */
export function applyGradleVersion(gradle: string, version: string): string {
  let out = replaceOnce(gradle, /versionCode\s+\d+/, `versionCode ${versionCode(version)}`, 'versionCode in app/build.gradle')
  out = replaceOnce(out, /versionName\s+"[^"]*"/, `versionName "${version}"`, 'versionName in app/build.gradle')
  return out
}

/** Sets (or adds) one attribute of the manifest's <application> element. */
function setApplicationAttribute(manifest: string, name: string, value: string): string {
  const open = /<application\b[^>]*>/.exec(manifest)
  if (!open) throw new Error('cannot find <application> in AndroidManifest.xml')
  const tag = open[0]
  const attribute = new RegExp(`\\s${name}="[^"]*"`)
  const changed = attribute.test(tag)
    ? tag.replace(attribute, ` ${name}="${value}"`)
    : tag.replace(/<application\b/, `<application\n        ${name}="${value}"`)
  return manifest.slice(0, open.index) + changed + manifest.slice(open.index + tag.length)
}

/**
 * AndroidManifest.xml: no backup of the app's data, the extraction rules for Android 12+, leave to
 * post notifications (Android 13+), and the main activity taking the tap on a runner's notification.
 */
export function applyManifest(manifest: string): string {
  let out = setApplicationAttribute(manifest, 'android:allowBackup', 'false')
  out = setApplicationAttribute(out, 'android:dataExtractionRules', `@xml/${DATA_EXTRACTION_RULES_NAME}`)
  if (!out.includes(POST_NOTIFICATIONS)) out = out.replace(/(\n?)([ \t]*)<application\b/, `$1$2${POST_NOTIFICATIONS}\n$2<application`)
  if (!out.includes(`android:name="${RUNNER_TAP_ACTION}"`)) {
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(out)
    if (!activity) throw new Error('cannot find the MainActivity in AndroidManifest.xml')
    const filter =
      `\n            <intent-filter>\n                <action android:name="${RUNNER_TAP_ACTION}" />\n` +
      '                <category android:name="android.intent.category.DEFAULT" />\n            </intent-filter>'
    out = out.slice(0, activity.index + activity[0].length) + filter + out.slice(activity.index + activity[0].length)
  }
  return out
}

/**
 * app/build.gradle: the runner's engine library among the flat directories, on one line. Any other
 * line naming it goes first, ours from an earlier run as well as the plugin's install step's, so
 * Gradle is not handed the directory twice.
 */
export function applyRunnerLibs(gradle: string): string {
  const others = gradle.split('\n').filter((line) => !RUNNER_LIBS_DIR.test(line))
  return replaceOnce(
    others.join('\n'),
    /(dirs '\.\.\/capacitor-cordova-android-plugins\/src\/main\/libs', 'libs')/,
    `$1\n${RUNNER_LIBS_LINE}`,
    'the flatDir of app/build.gradle',
  )
}

/**
 * res/xml/config.xml: the Cordova leftover that lets any origin through. The app uses no Cordova
 * plugin, and the web view's own rules (and the page's content policy) govern what it loads.
 */
export function applyConfigXml(configXml: string): string {
  return configXml.replace(/[ \t]*<access\s+origin="\*"\s*\/>[ \t]*\r?\n?/g, '')
}

/** ios/App/App.xcodeproj/project.pbxproj: the version name and build number of package.json. */
export function applyXcodeVersion(pbxproj: string, version: string): string {
  let out = replaceOnce(pbxproj, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${version};`, 'MARKETING_VERSION in project.pbxproj')
  out = out.replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
  out = out.replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`)
  return out
}
