import { RUNNER } from '../../src/runner/runner-settings.ts'
import { DATA_EXTRACTION_RULES_NAME, POST_NOTIFICATIONS, PREFERENCE_FILES, RUNNER_LIBS, RUNNER_TAP_ACTION, runnerConfig, runnerLibLines, versionCode } from './settings.ts'

/** The files of a generated Android project that the checks read, as text (null when missing). */
export interface AndroidProjectFiles {
  manifest: string | null
  gradle: string | null
  configXml: string | null
  extractionRules: string | null
  pluginsJson: string | null
  settingsGradle: string | null
  /** assets/capacitor.config.json */
  capacitorConfig: string | null
  /** relative paths of the web build, and of the copy inside the project */
  webFiles: string[]
  copiedFiles: string[]
  webIndex: string | null
  copiedIndex: string | null
  /** assets/public/<the runner's src>: the background runner's script */
  runnerFile: string | null
}

export interface AndroidExpectations {
  version: string
  appId: string
  /** package names of the Capacitor plugins the app depends on */
  plugins: string[]
}

/** The Capacitor packages that are no plugins of the app. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'])

export function capacitorPlugins(dependencies: Record<string, string>): string[] {
  return Object.keys(dependencies).filter((name) => name.startsWith('@capacitor/') && !NOT_PLUGINS.has(name)).sort()
}

function parse(text: string | null): unknown {
  try {
    return text === null ? null : JSON.parse(text)
  } catch {
    return null
  }
}

/** One line per thing the phone build did not do; empty when the project is as the app needs it. */
export function androidProblems(files: AndroidProjectFiles, expected: AndroidExpectations): string[] {
  const problems: string[] = []
  const need = (ok: boolean, problem: string) => void (ok || problems.push(problem))

  // The web build, copied whole.
  need(files.webIndex !== null, 'the web build has no index.html')
  need(files.copiedIndex !== null && files.copiedIndex === files.webIndex, 'assets/public/index.html is not the web build\'s')
  const copied = new Set(files.copiedFiles)
  const missing = files.webFiles.filter((f) => !copied.has(f))
  need(missing.length === 0, `assets/public lacks ${missing.length} file(s) of the web build, e.g. ${missing[0]}`)

  // The plugins, registered for the native side and for the build.
  const registered = parse(files.pluginsJson)
  const names = Array.isArray(registered) ? registered.map((p: { pkg?: unknown }) => p?.pkg) : []
  for (const plugin of expected.plugins) {
    need(names.includes(plugin), `capacitor.plugins.json does not register ${plugin}`)
    const module = `:capacitor-${plugin.slice('@capacitor/'.length)}`
    need(files.settingsGradle?.includes(`include '${module}'`) === true, `capacitor.settings.gradle does not include ${module}`)
  }
  const config = parse(files.capacitorConfig) as { appId?: unknown; plugins?: { BackgroundRunner?: Record<string, unknown> } } | null
  need(config?.appId === expected.appId, `assets/capacitor.config.json has appId ${String(config?.appId)}, not ${expected.appId}`)

  // The background watch: its settings, its script, leave to notify, the tap, its engine.
  const runner = config?.plugins?.BackgroundRunner
  for (const [key, value] of Object.entries(runnerConfig())) {
    need(runner?.[key] === value, `assets/capacitor.config.json: plugins.BackgroundRunner.${key} is ${JSON.stringify(runner?.[key])}, not ${JSON.stringify(value)}`)
  }
  const script = files.runnerFile ?? ''
  need(files.runnerFile !== null, `assets/public/${RUNNER.src} (the background runner's script) is missing`)
  for (const event of [RUNNER.event, RUNNER.handOver, RUNNER.erase]) {
    need(files.runnerFile === null || script.includes(`\`${event}\``) || script.includes(`"${event}"`) || script.includes(`'${event}'`), `assets/public/${RUNNER.src} does not handle the event ${event}`)
  }
  need(!/^\s*(import|export)\b/m.test(script), `assets/public/${RUNNER.src} is a module; the runner runs plain scripts`)
  need((files.manifest ?? '').includes(POST_NOTIFICATIONS), 'AndroidManifest.xml does not ask POST_NOTIFICATIONS')
  need((files.manifest ?? '').includes(`android:name="${RUNNER_TAP_ACTION}"`), `AndroidManifest.xml: the main activity does not take ${RUNNER_TAP_ACTION}`)
  need((files.gradle ?? '').includes(RUNNER_LIBS), 'app/build.gradle does not find the background runner\'s engine library')
  const libLines = runnerLibLines(files.gradle ?? '')
  need(
    libLines.length <= 1,
    `app/build.gradle names the background runner's engine library on ${libLines.length} lines, not one: ` +
      libLines.map(({ line, text }) => `line ${line} ${JSON.stringify(text)}`).join(', '),
  )

  // The app's settings.
  const gradle = files.gradle ?? ''
  need(gradle.includes(`versionName "${expected.version}"`), `app/build.gradle lacks versionName "${expected.version}"`)
  need(new RegExp(`versionCode\\s+${versionCode(expected.version)}\\b`).test(gradle), `app/build.gradle lacks versionCode ${versionCode(expected.version)}`)
  const application = /<application\b[^>]*>/.exec(files.manifest ?? '')?.[0] ?? ''
  need(application.includes('android:allowBackup="false"'), 'AndroidManifest.xml does not set android:allowBackup="false"')
  need(
    application.includes(`android:dataExtractionRules="@xml/${DATA_EXTRACTION_RULES_NAME}"`),
    'AndroidManifest.xml does not name the data extraction rules',
  )
  const rules = files.extractionRules ?? ''
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? ''
    for (const file of PREFERENCE_FILES) {
      need(body.includes(`<exclude domain="sharedpref" path="${file}" />`), `the data extraction rules do not keep ${file} out of ${section}`)
    }
  }
  need(files.configXml !== null, 'res/xml/config.xml is missing')
  need(!/<access\s+origin="\*"/.test(files.configXml ?? ''), 'res/xml/config.xml still lets any origin through (<access origin="*">)')
  return problems
}
