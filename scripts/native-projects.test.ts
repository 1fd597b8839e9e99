// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../capacitor.config.ts'
import { APP_IDENTITY } from '../src/common/app-identity.ts'
import { MEDIA_PLUGIN } from '../src/platform/native/plugin-names.ts'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')

// jsdom ships no types; only its XML parser is used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } }
}
/**
 * The inner `new` builds the JSDOM window, and the outer one calls the DOMParser constructor found
 * on it.
 */
const xmlParser = new new JSDOM('').window.DOMParser()

function xml(path: string): Document {
  const doc = xmlParser.parseFromString(read(path), 'application/xml')
  // DOMParser reports malformed XML as a parsererror element in the returned document instead of
  // throwing, so it has to be looked for. Otherwise later lookups would merely find nothing.
  const error = doc.getElementsByTagName('parsererror')[0]
  if (error) throw new Error(`${path} is not well-formed: ${error.textContent}`)
  return doc
}

const ANDROID = 'http://schemas.android.com/apk/res/android'
/**
 * Looks the attribute up by namespace, so the prefix used in the file doesn't matter. Gives null
 * when the attribute is absent, which several tests rely on.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name)

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist }

/**
 * Turns one property list element into a plain value, calling itself for the contents of
 * dictionaries and arrays.
 */
function plistValue(el: Element): Plist {
  const children = [...el.children]
  switch (el.tagName) {
    case 'dict': {
      const dict: Record<string, Plist> = {}
      // A dict lists its keys and values as alternating siblings, so the loop steps by two: a key
      // element holding A followed by a true element becomes { A: true }.
      for (let i = 0; i < children.length; i += 2) dict[children[i].textContent ?? ''] = plistValue(children[i + 1])
      return dict
    }
    case 'array':
      return children.map(plistValue)
    case 'true':
      return true
    case 'false':
      return false
    case 'integer':
      return Number(el.textContent)
    // Strings end up here, and so does a tag not listed above, such as real or date, which stays
    // text.
    default:
      return el.textContent ?? ''
  }
}

function plist(path: string): Record<string, Plist> {
  // The document element is the plist wrapper; its first child element is the actual dictionary.
  return plistValue(xml(path).documentElement.children[0]) as Record<string, Plist>
}

/** The old-style property list of an Xcode project: dictionaries, arrays and strings, with comments. */
function openStep(text: string): Plist {
  // The position shared by the helpers below. Each of them moves it past the text it has consumed,
  // so the next one starts where the last stopped.
  let at = 0
  // Passes over white space and both comment styles one run at a time until something else
  // follows. Xcode puts comments after most ids, so this has to happen between any two tokens.
  const skip = () => {
    for (;;) {
      const rest = text.slice(at)
      const blank = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest)
      if (!blank) return
      at += blank[0].length
    }
  }
  // Hides the test library's `expect` inside this function; here it demands one punctuation
  // character and steps over it.
  const expect = (char: string) => {
    skip()
    if (text[at] !== char) throw new Error(`expected "${char}" at ${at}: ${text.slice(at, at + 40)}`)
    at += 1
  }
  // Reads one value of whatever kind comes next and leaves `at` just behind it. Dictionaries and
  // arrays call it again for their contents.
  const value = (): Plist => {
    skip()
    if (text[at] === '{') {
      at += 1
      const dict: Record<string, Plist> = {}
      // Skipping before each test of the closing brace keeps a space or comment from hiding it. `{
      // a = 1; }` gives { a: '1' }: numbers stay strings, and each entry must end in a semicolon.
      for (skip(); text[at] !== '}'; skip()) {
        const key = value() as string
        expect('=')
        dict[key] = value()
        expect(';')
      }
      at += 1
      return dict
    }
    if (text[at] === '(') {
      at += 1
      const list: Plist[] = []
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value())
        skip()
        // The comma is stepped over if present, so `(a, b)` and `(a, b, )` give the same two
        // items.
        if (text[at] === ',') at += 1
      }
      at += 1
      return list
    }
    // A backslash is matched together with the character after it, so an escaped quote doesn't end
    // the string.
    const quoted = /^"((?:[^"\\]|\\.)*)"/.exec(text.slice(at))
    if (quoted) {
      at += quoted[0].length
      return quoted[1].replace(/\\n/g, '\n').replace(/\\(.)/g, '$1')
    }
    const bare = /^[\w.$/-]+/.exec(text.slice(at))
    if (!bare) throw new Error(`unexpected "${text.slice(at, at + 40)}"`)
    at += bare[0].length
    return bare[0]
  }
  const root = value()
  skip()
  // A complete file is a single value. Anything left over means the parser stopped early, so the
  // result isn't returned.
  if (at !== text.length) throw new Error(`trailing text at ${at}`)
  return root
}

type PbxObject = Record<string, Plist> & { isa: string }

/**
 * Follows the project's links to the App target. `objects` is one flat table keyed by id, and
 * objects refer to each other by id, so each step is another lookup: root object, target,
 * configuration list, then configurations. Build phases hang directly off the target.
 */
function xcodeProject() {
  const project = openStep(read('ios/App/App.xcodeproj/project.pbxproj').replace(/^\/\/ !\$\*UTF8\*\$!/, '')) as {
    objects: Record<string, PbxObject>
    rootObject: string
  }
  const objects = project.objects
  const root = objects[project.rootObject]
  const target = (root.targets as string[]).map((id) => objects[id]).find((t) => t.name === 'App')!
  const configList = objects[target.buildConfigurationList as string]
  const configurations = (configList.buildConfigurations as string[]).map((id) => objects[id])
  const phases = (target.buildPhases as string[]).map((id) => objects[id])
  // Takes two lookups per file: a phase lists build file ids, and each build file points through
  // fileRef to the object that holds the path. It therefore suits phases whose entries all have a
  // fileRef.
  const filesOf = (phase: PbxObject) =>
    (phase.files as string[]).map((id) => objects[objects[id].fileRef as string].path as string)
  return { configurations, phases, filesOf }
}

/** Info.plist values as a build of `configuration` writes them, with $(SETTING) filled in from the target. */
function builtInfoPlist(configuration: 'Debug' | 'Release'): Record<string, Plist> {
  const settings = xcodeProject().configurations.find((c) => c.name === configuration)!.buildSettings as Record<string, string>
  const info = plist('ios/App/App/Info.plist')
  // Fills in strings at the top level and passes arrays and dictionaries through untouched.
  // `$(PRODUCT_BUNDLE_IDENTIFIER)` becomes that setting's value; a name the target doesn't set
  // keeps its `$(...)` form, so a comparison with the real value fails visibly.
  const fill = (v: Plist): Plist => (typeof v === 'string' ? v.replace(/\$\((\w+)\)/g, (_, name: string) => settings[name] ?? `$(${name})`) : v)
  return Object.fromEntries(Object.entries(info).map(([k, v]) => [k, fill(v)]))
}

describe('Android shell', () => {
  // A function, so the manifest is read inside the tests: a broken file fails those tests and
  // doesn't stop the whole suite from loading.
  const manifest = () => xml('android/app/src/main/AndroidManifest.xml')
  // Maps each permission to its maxSdkVersion, or to null when it has no limit.
  const permissions = () =>
    new Map([...manifest().getElementsByTagName('uses-permission')].map((el) => [attr(el, 'name')!, attr(el, 'maxSdkVersion')]))
  const strings = () =>
    Object.fromEntries([...xml('android/app/src/main/res/values/strings.xml').getElementsByTagName('string')].map((el) => [el.getAttribute('name'), el.textContent]))
  const defaultConfig = () => {
    const gradle = read('android/app/build.gradle')
    // The block is taken up to the first closing brace, so the three settings must stand before
    // the end of any block nested in defaultConfig.
    const block = /defaultConfig\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? ''
    // A value is either quoted or a bare number, each with its own capture group; `find` picks the
    // one that matched. `versionCode 7` gives the string '7', which is why the expected code goes
    // through String().
    const setting = (name: string) => new RegExp(`^\\s*${name}\\s+(?:"([^"]*)"|(\\d+))\\s*$`, 'm').exec(block)?.slice(1).find((v) => v !== undefined)
    return { applicationId: setting('applicationId'), versionCode: setting('versionCode'), versionName: setting('versionName') }
  }

  it('declares the app identity in the build and the resources', () => {
    expect(defaultConfig()).toEqual({
      applicationId: APP_IDENTITY.appId,
      versionCode: String(APP_IDENTITY.versionCode),
      versionName: APP_IDENTITY.versionName,
    })
    expect(strings()).toMatchObject({ app_name: APP_IDENTITY.name, title_activity_main: APP_IDENTITY.name, package_name: APP_IDENTITY.appId })
    const application = manifest().getElementsByTagName('application')[0]
    expect(attr(application, 'label')).toBe('@string/app_name')
  })

  it('keeps the launcher activity in portrait', () => {
    // Finds the activity by its LAUNCHER category, so renaming the class doesn't affect the check.
    const launcher = [...manifest().getElementsByTagName('activity')].find((activity) =>
      [...activity.getElementsByTagName('category')].some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
    )!
    expect(attr(launcher, 'screenOrientation')).toBe('portrait')
  })

  it.each([
    ['the network', 'android.permission.INTERNET', null],
    ['a rough position', 'android.permission.ACCESS_COARSE_LOCATION', null],
    ['a precise position', 'android.permission.ACCESS_FINE_LOCATION', null],
    ['the camera', 'android.permission.CAMERA', null],
    ['the photos (Android 13 on)', 'android.permission.READ_MEDIA_IMAGES', null],
    ['the photos (up to Android 12)', 'android.permission.READ_EXTERNAL_STORAGE', '32'],
    ['the album folder (before scoped storage)', 'android.permission.WRITE_EXTERNAL_STORAGE', '29'],
  ])('asks for %s', (_, permission, maxSdk) => {
    expect(permissions().has(permission)).toBe(true)
    // For the rows with null this demands that no maxSdkVersion is set, because a limit would
    // silently withdraw the permission on newer Android versions.
    expect(permissions().get(permission)).toBe(maxSdk)
  })

  it.each(['android.permission.ACTIVITY_RECOGNITION', 'android.permission.HIGH_SAMPLING_RATE_SENSORS'])(
    'needs no %s for the accelerometer at 60 Hz',
    (permission) => expect(permissions().has(permission)).toBe(false),
  )

  it('allows plain HTTP only in debug builds, and only to the loopback stand-in', () => {
    const main = manifest().getElementsByTagName('application')[0]
    // An absent attribute reads as null and passes; an explicit "true" is what must not appear.
    expect(attr(main, 'usesCleartextTraffic')).not.toBe('true')
    expect(attr(main, 'networkSecurityConfig')).toBeNull()
    expect(existsSync(join(ROOT, 'android/app/src/main/res/xml/network_security_config.xml'))).toBe(false)

    const debug = xml('android/app/src/debug/AndroidManifest.xml').getElementsByTagName('application')[0]
    expect(attr(debug, 'networkSecurityConfig')).toBe('@xml/network_security_config')
    const config = xml('android/app/src/debug/res/xml/network_security_config.xml')
    // The base rule covers each host without a rule of its own, so it has to refuse plain HTTP
    // before the exceptions below mean anything.
    expect(config.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false')
    const open = [...config.getElementsByTagName('domain-config')].filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
    const domains = open.flatMap((d) => [...d.getElementsByTagName('domain')].map((el) => [el.textContent?.trim(), el.getAttribute('includeSubdomains')]))
    // The exact list makes any further open domain fail. The first entry is the Android emulator's
    // alias for the host machine's loopback. Sorting makes the order in the file irrelevant.
    expect(domains.sort()).toEqual([['10.0.2.2', 'false'], ['127.0.0.1', 'false']])
  })

  it('registers the album plugin under the name the app calls', () => {
    const plugin = read('android/app/src/main/java/com/korvane/app/KorvaneMediaPlugin.java')
    expect(plugin).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${MEDIA_PLUGIN}"`))
    expect(plugin).toMatch(/@PluginMethod\s+public void savePicture\(PluginCall call\)/)
    // Registered before super.onCreate starts the bridge, or the web view never sees it.
    const activity = read('android/app/src/main/java/com/korvane/app/MainActivity.java')
    // Needed before the order check: a missing call gives -1, which would count as coming before
    // super.onCreate.
    expect(activity.indexOf('registerPlugin(KorvaneMediaPlugin.class)')).toBeGreaterThan(-1)
    expect(activity.indexOf('registerPlugin(KorvaneMediaPlugin.class)')).toBeLessThan(activity.indexOf('super.onCreate'))
  })
})

describe('iOS shell', () => {
  it.each(['Debug', 'Release'] as const)('declares the app identity in a %s build', (configuration) => {
    expect(builtInfoPlist(configuration)).toMatchObject({
      CFBundleDisplayName: APP_IDENTITY.name,
      CFBundleIdentifier: APP_IDENTITY.appId,
      CFBundleShortVersionString: APP_IDENTITY.versionName,
      CFBundleVersion: String(APP_IDENTITY.versionCode),
    })
  })

  it('runs in portrait only, on iPad too', () => {
    const info = plist('ios/App/App/Info.plist')
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
    // A portrait-only iPad app must opt out of split screen.
    expect(info.UIRequiresFullScreen).toBe(true)
  })

  // Each text needs at least four Han characters in a row, so a missing key, an empty string or an
  // English placeholder fails.
  it.each(['NSMotionUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    'explains %s to the user in Chinese',
    (key) => expect(plist('ios/App/App/Info.plist')[key]).toMatch(/\p{Script=Han}{4,}/u),
  )

  it('starts with the status bar text the configured style asks for', () => {
    // The names look swapped but aren't: Capacitor's style names the background, so LIGHT goes
    // with dark text.
    const wanted = { LIGHT: 'UIStatusBarStyleDarkContent', DARK: 'UIStatusBarStyleLightContent' }
    const style = capacitorConfig.plugins?.StatusBar?.style as keyof typeof wanted
    expect(plist('ios/App/App/Info.plist').UIStatusBarStyle).toBe(wanted[style])
  })

  it('allows plain HTTP to the loopback stand-in only by a Debug-only build step', () => {
    expect(plist('ios/App/App/Info.plist').NSAppTransportSecurity).toBeUndefined()
    // Compares the whole file, so an additional exception or a broader switch in it fails the
    // test.
    expect(plist('ios/App/App/DebugTransportSecurity.plist')).toEqual({
      NSAppTransportSecurity: {
        NSExceptionDomains: {
          '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
          localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
        },
      },
    })
    const scripts = xcodeProject().phases.filter((p) => p.isa === 'PBXShellScriptBuildPhase')
    // With exactly one script phase, scripts[0] below is sure to be the step in question.
    expect(scripts).toHaveLength(1)
    // Captures the body between the Debug condition and the first `fi` on a line of its own;
    // openStep has already turned the escaped line breaks into real ones. Without such a block the
    // result is '', and the checks below fail.
    const debugOnly = /\nif \[ "\$CONFIGURATION" = "Debug" \]; then\n([\s\S]*?)\nfi\n/.exec(scripts[0].shellScript as string)?.[1] ?? ''
    expect(debugOnly).toContain('$SRCROOT/App/DebugTransportSecurity.plist')
    // The path of the built product's Info.plist must appear in the block, besides that of the
    // checked-in fragment named above.
    expect(debugOnly).toContain('"$TARGET_BUILD_DIR/$INFOPLIST_PATH"')
    expect(debugOnly).toMatch(/PlistBuddy -c "Merge /)
  })

  it('compiles the app’s own view controller and album plugin', () => {
    const { phases, filesOf } = xcodeProject()
    const sources = filesOf(phases.find((p) => p.isa === 'PBXSourcesBuildPhase')!)
    expect(sources).toEqual(expect.arrayContaining(['MainViewController.swift', 'KorvaneMediaPlugin.swift']))
    expect(read('ios/App/App/SceneDelegate.swift')).toMatch(/rootViewController = MainViewController\(\)/)
    const controller = read('ios/App/App/MainViewController.swift')
    expect(controller).toMatch(/registerPluginInstance\(KorvaneMediaPlugin\(\)\)/)
    expect(controller).toMatch(/allowsBackForwardNavigationGestures = true/)
    const plugin = read('ios/App/App/KorvaneMediaPlugin.swift')
    // The same constant is checked against the Android plugin, so one name in the web code reaches
    // both platforms.
    expect(plugin).toMatch(new RegExp(`jsName = "${MEDIA_PLUGIN}"`))
    expect(plugin).toMatch(/CAPPluginMethod\(name: "savePicture"/)
  })
})

describe('Capacitor configuration', () => {
  it('matches the identity the native projects declare', () => {
    expect(capacitorConfig).toMatchObject({ appId: APP_IDENTITY.appId, appName: APP_IDENTITY.name, webDir: 'dist' })
    const bundleIds = xcodeProject().configurations.map((c) => (c.buildSettings as Record<string, string>).PRODUCT_BUNDLE_IDENTIFIER)
    // One entry each for Debug and Release; a third build configuration would need another entry
    // here.
    expect(bundleIds).toEqual([APP_IDENTITY.appId, APP_IDENTITY.appId])
  })

  it('keeps the splash up until the app hides it, with a waiting indicator', () => {
    expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false, showSpinner: true })
  })
})
