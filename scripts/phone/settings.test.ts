/*
 * Runs the functions that edit the native project files on short template texts and hands the
 * results to the project check, so the edits and the check are tested against each other. One
 * helper builds a project that passes, and the failure cases override fields of it and look for
 * the matching problem text. The later part covers the background runner's library line in
 * build.gradle, where two writers meet: the phone build and the plugin's own install script. That
 * script is run for real in temporary folders, in both orders, to show that one line remains.
 */
import { spawnSync } from 'node:child_process'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { androidProblems, capacitorPlugins, type AndroidProjectFiles } from './checks'
import { RUNNER } from '../../src/runner/runner-settings'
import { applyConfigXml, applyGradleVersion, applyManifest, applyRunnerLibs, applyXcodeVersion, dataExtractionRules, RUNNER_LIBS, runnerConfig, runnerLibLines, versionCode } from './settings'

/** The parts of the files that `cap add android` writes, as Capacitor 8 writes them. */
const TEMPLATE = {
  manifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher"
        android:supportsRtl="true">
        <activity android:name=".MainActivity" android:exported="true"></activity>
    </application>
</manifest>`,
  gradle: `    defaultConfig {
        applicationId "app.vidazuzuvo.shop"
        versionCode 1
        versionName "1.0"
    }
repositories {
    flatDir{
        dirs '../capacitor-cordova-android-plugins/src/main/libs', 'libs'
    }
}`,
  configXml: `<widget version="1.0.0" xmlns="http://www.w3.org/ns/widgets">
  <access origin="*" />
</widget>`,
}

const PLUGINS = ['@capacitor/app', '@capacitor/preferences']

/**
 * The overrides are spread last, so they win over the defaults, and null stands for a missing
 * file. The default copy holds an extra cordova.js, which passes because the check only looks for
 * web files that were not copied.
 */
function project(change: Partial<AndroidProjectFiles> = {}): AndroidProjectFiles {
  return {
    manifest: applyManifest(TEMPLATE.manifest),
    gradle: applyRunnerLibs(applyGradleVersion(TEMPLATE.gradle, '1.0.5')),
    configXml: applyConfigXml(TEMPLATE.configXml),
    extractionRules: dataExtractionRules(),
    pluginsJson: JSON.stringify(PLUGINS.map((pkg) => ({ pkg, classpath: 'x' }))),
    settingsGradle: "include ':capacitor-android'\ninclude ':capacitor-app'\ninclude ':capacitor-preferences'\n",
    capacitorConfig: JSON.stringify({ appId: 'app.vidazuzuvo.shop', plugins: { BackgroundRunner: runnerConfig() } }),
    webFiles: ['index.html', 'assets/index.js'],
    copiedFiles: ['index.html', 'assets/index.js', 'cordova.js'],
    webIndex: '<html>app</html>',
    copiedIndex: '<html>app</html>',
    runnerFile: '(function(){addEventListener(`checkOrders`,()=>{});addEventListener(`handOver`,()=>{});addEventListener(`erase`,()=>{})})();',
    ...change,
  }
}

/**
 * The version has to equal the one project() passes to applyGradleVersion, or the versionName and
 * versionCode checks fail in the baseline too.
 */
const expected = { version: '1.0.5', appId: 'app.vidazuzuvo.shop', plugins: PLUGINS }

describe('the native settings of the phone build', () => {
  it('turn the generated Android files into a project the checks pass, and change nothing when applied again', () => {
    expect(androidProblems(project(), expected)).toEqual([])
    const once = project()
    // The phone build applies these edits on every run, also to a project that already has them,
    // so a second pass must return the same text.
    expect(applyManifest(once.manifest!)).toBe(once.manifest)
    expect(applyRunnerLibs(applyGradleVersion(once.gradle!, '1.0.5'))).toBe(once.gradle)
    expect(applyConfigXml(once.configXml!)).toBe(once.configXml)
    expect(once.manifest).not.toContain('android:allowBackup="true"')
  })

  // The check compares only the keys that runnerConfig() returns; toEqual here also fails on a key
  // that the JSON file has in addition.
  it('the root capacitor.config.json carries the background runner\'s settings', async () => {
    const { readFile } = await import('node:fs/promises')
    const config = JSON.parse(await readFile(new URL('../../capacitor.config.json', import.meta.url), 'utf8'))
    expect(config.plugins.BackgroundRunner).toEqual(runnerConfig())
  })

  it('leave the rest of the manifest as generated', () => {
    expect(applyManifest(TEMPLATE.manifest)).toContain('android:supportsRtl="true"')
    expect(applyManifest(TEMPLATE.manifest)).toContain('<activity android:name=".MainActivity"')
  })

  it('find every setting missing from the project as generated', () => {
    // With the extraction rules null, the check reads them as empty text and reports the
    // preference files for both cloud-backup and device-transfer.
    const generated = project({ manifest: TEMPLATE.manifest, gradle: TEMPLATE.gradle, configXml: TEMPLATE.configXml, extractionRules: null })
    const problems = androidProblems(generated, expected).join('\n')
    for (const fault of [
      'versionName "1.0.5"', 'versionCode 10005', 'allowBackup', 'data extraction rules', 'NativeStorage.xml', `${RUNNER.label}.xml`,
      'access origin', 'POST_NOTIFICATIONS', '.NOTIFICATION_CLICKED', "background runner's engine",
    ]) {
      expect(problems).toContain(fault)
    }
  })

  it.each([
    ['a web build copied in part', { copiedFiles: ['index.html'] }, 'lacks 1 file'],
    ['an older index.html', { copiedIndex: '<html>old</html>' }, 'index.html'],
    ['a plugin not registered', { pluginsJson: '[{"pkg":"@capacitor/app"}]' }, '@capacitor/preferences'],
    ['a plugin not in the Gradle build', { settingsGradle: "include ':capacitor-app'" }, ':capacitor-preferences'],
    ['another app id', { capacitorConfig: '{"appId":"com.example"}' }, 'appId'],
    ['no background runner settings', { capacitorConfig: '{"appId":"app.vidazuzuvo.shop"}' }, 'plugins.BackgroundRunner.label'],
    [
      'a runner that does not repeat',
      { capacitorConfig: JSON.stringify({ appId: 'app.vidazuzuvo.shop', plugins: { BackgroundRunner: { ...runnerConfig(), repeat: false } } }) },
      'plugins.BackgroundRunner.repeat',
    ],
    ['no runner script', { runnerFile: null }, RUNNER.src],
    ['a runner script without the sign-out event', { runnerFile: 'addEventListener(`checkOrders`);addEventListener(`handOver`)' }, 'the event erase'],
    ['a runner script left as a module', { runnerFile: 'import x from "y"\naddEventListener(`checkOrders`);`handOver`;`erase`' }, 'is a module'],
  ])('find %s', (_name, change, problem) => {
    // Looks for a fragment, not the whole list, because one override can cause several problems:
    // the config with another app id also lacks the runner's settings.
    expect(androidProblems(project(change), expected).join('\n')).toContain(problem)
  })

  // The codes follow major × 10000 + minor × 100 + patch: 2.13.0 gives 20000 + 1300 + 0 = 21300.
  it.each([
    ['1.0.5', 10005],
    ['2.13.0', 21300],
    ['10.0.99', 100099],
  ])('count version %s as code %d', (version, code) => {
    expect(versionCode(version)).toBe(code)
  })

  // Minor and patch have two digits each in the code. By the same sum 1.100.0 would give 20000,
  // the code of 2.0.0. The error message has to name the refused version.
  it.each(['1.0', '1.100.0', '1.0.5-beta'])('refuse version %s, which has no code of its own', (version) => {
    expect(() => versionCode(version)).toThrow(version)
  })

  it('set the iOS version name and build number in every build configuration', () => {
    // Both settings appear twice, so replacing only the first match would fail here.
    const pbxproj = 'MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\n'
    expect(applyXcodeVersion(pbxproj, '1.0.5')).toBe(
      'MARKETING_VERSION = 1.0.5;\nCURRENT_PROJECT_VERSION = 10005;\nMARKETING_VERSION = 1.0.5;\nCURRENT_PROJECT_VERSION = 10005;\n',
    )
  })

  it('count as plugins the Capacitor packages other than the runtime', () => {
    expect(capacitorPlugins({ '@capacitor/core': '1', '@capacitor/android': '1', '@capacitor/app': '1', vue: '3' })).toEqual(['@capacitor/app'])
  })
})

describe('the background runner\'s library line in app/build.gradle', () => {
  const CORDOVA = "dirs '../capacitor-cordova-android-plugins/src/main/libs', 'libs'"
  /** As the plugin's install step (its npm postinstall) writes it: two tabs deep. */
  const PLUGINS_LINE = `\t\t${RUNNER_LIBS}`
  /** As an earlier phone build wrote it: eight spaces deep. */
  const EARLIER_LINE = `        ${RUNNER_LIBS}`
  // Mixed whitespace, double quotes, a space before the comma and trailing blanks: it must still
  // count as the runner's library line and be replaced.
  const ODD_LINE = ` \t   dirs "../../node_modules/@capacitor/background-runner/android/src/main/libs" , "libs"   `

  /** The generated build.gradle with these lines right under Capacitor's own flat directory. */
  const gradleWith = (...lines: string[]) => TEMPLATE.gradle.replace(CORDOVA, [CORDOVA, ...lines].join('\n'))
  // Keeps the indentation, so comparing with PLUGINS_LINE also catches a line at the wrong depth.
  const runnerLines = (gradle: string) => runnerLibLines(gradle).map(({ text }) => text)
  // The one result that all the starting files below must reach.
  const once = applyRunnerLibs(TEMPLATE.gradle)

  it.each([
    ['none yet', gradleWith()],
    ["the plugin's", gradleWith(PLUGINS_LINE)],
    ["an earlier build's", gradleWith(EARLIER_LINE)],
    ["the plugin's, then an earlier build's", gradleWith(PLUGINS_LINE, EARLIER_LINE)],
    ["an earlier build's, then the plugin's", gradleWith(EARLIER_LINE, PLUGINS_LINE)],
    ['one of odd indentation and quotes', gradleWith(ODD_LINE)],
    ['three, one elsewhere in the file', EARLIER_LINE + '\n' + gradleWith(ODD_LINE, PLUGINS_LINE)],
  ])('from %s, one line under the flat directory and the rest of the file as it was', (_name, gradle) => {
    const after = applyRunnerLibs(gradle)
    expect(after).toBe(once)
    expect(runnerLines(after)).toEqual([PLUGINS_LINE])
    // Taking out the line and the newline before it must give back the template exactly, which
    // shows that nothing else was touched.
    expect(after.replace(`\n${PLUGINS_LINE}`, '')).toBe(TEMPLATE.gradle)
  })

  it('the check names the file and every line when there is more than one', () => {
    // The version is applied first so that the doubled line is the only problem left, as the exact
    // list below requires.
    const gradle = applyGradleVersion(gradleWith(PLUGINS_LINE, EARLIER_LINE), '1.0.5')
    // indexOf counts from 0 and the reported lines from 1. The second runner line follows
    // directly, hence at + 1.
    const at = gradle.split('\n').indexOf(PLUGINS_LINE) + 1
    expect(androidProblems(project({ gradle }), expected)).toEqual([
      `app/build.gradle names the background runner's engine library on 2 lines, not one: ` +
        `line ${at} ${JSON.stringify(PLUGINS_LINE)}, line ${at + 1} ${JSON.stringify(EARLIER_LINE)}`,
    ])
    expect(androidProblems(project({ gradle: applyRunnerLibs(gradle) }), expected)).toEqual([])
  })

  describe('beside the plugin\'s own install step, run for real', () => {
    const require = createRequire(import.meta.url)
    // Resolved through package.json, so the script is found wherever Node finds the package; '..'
    // then steps from that file to its folder.
    const installScript = join(require.resolve('@capacitor/background-runner/package.json'), '..', 'scripts', 'install_libs.js')
    const dirs: string[] = []
    afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))))

    /** A project holding this build.gradle, and a run of the plugin's install step in it (as `npm ci` runs it). */
    async function pluginInstalls(gradle: string): Promise<string> {
      const dir = await mkdtemp(join(tmpdir(), 'gradle-'))
      // Noted before anything else can fail, so afterAll removes the folder of a failed test as
      // well.
      dirs.push(dir)
      const file = join(dir, 'android', 'app', 'build.gradle')
      await mkdir(join(dir, 'android', 'app'), { recursive: true })
      await writeFile(file, gradle)
      // npm sets INIT_CWD to the folder it was started in. The override comes after the spread, so
      // a value inherited from the test run cannot point the script at this repository.
      const run = spawnSync(process.execPath, [installScript], { cwd: dir, env: { ...process.env, INIT_CWD: dir }, encoding: 'utf8' })
      // spawnSync does not throw when the script exits with an error, so the status is checked
      // here, with the script's stderr as the message.
      expect(run.status, run.stderr).toBe(0)
      return readFile(file, 'utf8')
    }

    it('npm ci, then the phone build: one line', async () => {
      const installed = await pluginInstalls(TEMPLATE.gradle)
      // Only the count matters at this point; the exact form is required after the phone build has
      // run.
      expect(runnerLines(installed)).toHaveLength(1)
      expect(runnerLines(applyRunnerLibs(installed))).toEqual([PLUGINS_LINE])
    })

    it.each([
      ['the generated file', TEMPLATE.gradle],
      ["an earlier build's line", gradleWith(EARLIER_LINE)],
    ])('from %s, the phone build, then npm ci, then the phone build: one line, which npm ci leaves alone', async (_name, gradle) => {
      const built = applyRunnerLibs(gradle)
      const installed = await pluginInstalls(built)
      // Holds because the phone build leaves the line in the form the install step writes itself,
      // so that step adds no second one.
      expect(installed).toBe(built)
      expect(applyRunnerLibs(installed)).toBe(built)
      expect(runnerLines(built)).toEqual([PLUGINS_LINE])
    })
  })
})
