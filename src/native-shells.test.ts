/**
 * The native shells hold the permissions and usage texts the app's features need, and no more, and
 * register every Capacitor plugin the app depends on. Android's permissions are the ones its build will
 * merge: the app's manifest plus each plugin's own, less what the app's manifest removes or replaces
 * (`tools:node`). No SDK is needed: the files are read as the build tools would read them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import shellConfig from '../capacitor.config';
import { buildNumber, SHELL_FILES } from '../scripts/native-project.mjs';

/**
 * The project root, one folder above the sources; `read` takes its paths from here.
 */
const ROOT = new URL('..', import.meta.url).pathname;
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

const APP_ID = 'com.example.velmora';
/**
 * Compared with Info.plist character for character, so the two must be changed together.
 */
const LOCATION_TEXT = 'Velmora uses your location once, when you ask, to find sunrise and sunset where you are.';

interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  /**
   * The field by which a Capacitor plugin's package names the folder of its native code for each
   * platform; a package without it is no plugin here.
   */
  capacitor?: { android?: { src: string }; ios?: { src: string } };
}

const app = JSON.parse(read('package.json')) as PackageJson;
/**
 * Development packages are included, so a plugin counts whichever of the two lists it stands in.
 */
const dependencies = Object.keys({ ...app.dependencies, ...app.devDependencies });
const uses = (name: string) => dependencies.includes(name);

/** The Capacitor plugins among the app's packages (those with native code for the shells), by name. */
const plugins = dependencies
  .map((name) => ({
    name,
    capacitor: (JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson).capacitor,
  }))
  .filter((p) => p.capacitor?.android || p.capacitor?.ios);

/** A `<uses-permission>` element: the permission, its highest SDK if limited, its merge rule if any. */
interface Declared {
  name: string;
  maxSdk?: number;
  node?: string;
}

/** The `<uses-permission>` elements of a manifest, comments left out. */
function declaredPermissions(xml: string): Declared[] {
  // Comments go first, since the pattern below would find an element inside one just as well.
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  // The optional ending also takes `<uses-permission-sdk-23>`, which asks for a permission from
  // API level 23 on.
  return [...text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
    // Kept undefined when absent, which stands for no limit; turning it into a number at once
    // would give NaN.
    const maxSdk = attribute('android:maxSdkVersion');
    return {
      name: attribute('android:name') ?? '',
      maxSdk: maxSdk ? Number(maxSdk) : undefined,
      node: attribute('tools:node'),
    };
  });
}

/**
 * The permissions of the merged manifest, each with its highest SDK (undefined: every version). The app's
 * `tools:node="remove"` drops a permission wherever it is declared, `replace` puts the app's element in
 * place of the libraries'; a permission declared plainly in several manifests is limited only when all
 * of them limit it.
 */
function mergedPermissions(appXml: string, libraryXmls: readonly string[]): Map<string, number | undefined> {
  const own = declaredPermissions(appXml);
  // The permissions for which the app's manifest gives a merge rule; the libraries' own
  // declarations of these are passed over below.
  const rule = new Map(own.filter((d) => d.node).map((d) => [d.name, d.node]));
  const merged = new Map<string, number | undefined>();
  const add = ({ name, maxSdk }: Declared) => {
    // `has` is needed because a stored undefined means "unlimited", not "not seen yet". A first
    // declaration is compared with itself and keeps its limit; 30 and then 32 give 32; 32 and then
    // no limit give undefined, and no later limit brings one back.
    const before = merged.has(name) ? merged.get(name) : maxSdk;
    merged.set(name, before === undefined || maxSdk === undefined ? undefined : Math.max(before, maxSdk));
  };
  // The libraries come before the app, so that the app's `remove` and `replace` act on what they
  // added.
  for (const xml of libraryXmls)
    for (const declared of declaredPermissions(xml)) if (!rule.has(declared.name)) add(declared);
  for (const declared of own) {
    if (declared.node === 'remove') merged.delete(declared.name);
    else if (declared.node === 'replace') merged.set(declared.name, declared.maxSdk);
    else add(declared);
  }
  return merged;
}

/**
 * Builds the smallest manifest the parser above can read, so the merge rules are tested without
 * the real files.
 */
const manifest = (...permissions: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions.join('')}</manifest>`;
const permission = (name: string, extra = '') => `<uses-permission android:name="${name}" ${extra}/>`;

describe('merging the manifests', () => {
  // Each case gives the app's manifest, those of the libraries, and the pairs of permission and
  // highest SDK that must remain. The two cases with a limit of 32 differ only in `replace`: with
  // it the limit holds, without it the library's unlimited request wins.
  it.each([
    ['a library adds its own', manifest(), [manifest(permission('A'))], [['A', undefined]]],
    [
      'the app removes one a library adds',
      manifest(permission('A', 'tools:node="remove"')),
      [manifest(permission('A'))],
      [],
    ],
    [
      'the app replaces one with a limited version',
      manifest(permission('A', 'android:maxSdkVersion="32" tools:node="replace"')),
      [manifest(permission('A'))],
      [['A', 32]],
    ],
    [
      'a plain limit does not hold against a library that asks on every version',
      manifest(permission('A', 'android:maxSdkVersion="32"')),
      [manifest(permission('A'))],
      [['A', undefined]],
    ],
    ['a commented-out one counts for nothing', manifest(`<!-- ${permission('A')} -->`), [], []],
  ])('%s', (_label, appXml, libraryXmls, expected) => {
    expect([...mergedPermissions(appXml, libraryXmls)]).toEqual(expected);
  });
});

/** Each permission the features need on Android, with its highest SDK where it is limited. */
const ANDROID_NEEDS: readonly { name: string; maxSdk?: number; why: string; when?: boolean }[] = [
  { name: 'android.permission.INTERNET', why: 'the update check' },
  { name: 'android.permission.POST_NOTIFICATIONS', why: 'reminders (Android 13 asks for it)' },
  { name: 'android.permission.RECEIVE_BOOT_COMPLETED', why: 'reminders set again after a restart' },
  { name: 'android.permission.USE_EXACT_ALARM', why: 'reminders at their minute (Android 13 and later)' },
  { name: 'android.permission.SCHEDULE_EXACT_ALARM', maxSdk: 32, why: 'reminders at their minute on Android 12' },
  {
    name: 'android.permission.ACCESS_COARSE_LOCATION',
    why: 'sunrise and sunset where the person is',
    when: uses('@capacitor/geolocation'),
  },
];

/** Each usage text the features need on iOS. */
const IOS_NEEDS: readonly { key: string; text: string; when: boolean }[] = [
  { key: 'NSLocationWhenInUseUsageDescription', text: LOCATION_TEXT, when: uses('@capacitor/geolocation') },
  // The geolocation plugin asks for this one too, though the app only ever asks while in use.
  { key: 'NSLocationAlwaysAndWhenInUseUsageDescription', text: LOCATION_TEXT, when: uses('@capacitor/geolocation') },
];

describe('the native shells', () => {
  // Guards the tests below that compare lists built from `plugins`: with nothing found, several of
  // them would have little or nothing to check.
  it('finds the Capacitor plugins of package.json', () => {
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor/local-notifications']),
    );
  });

  it('holds on Android exactly the permissions the features need', () => {
    // Capacitor's own library is merged into the app as well, though it is no plugin in the list,
    // so its manifest is added by hand.
    const libraries = [
      'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
      ...plugins
        .filter((p) => p.capacitor?.android)
        .map((p) => `node_modules/${p.name}/${p.capacitor?.android?.src}/src/main/AndroidManifest.xml`),
    ];
    const merged = mergedPermissions(read('android/app/src/main/AndroidManifest.xml'), libraries.map(read));
    // A need without `when` applies in any case. The location permission is expected only while
    // the geolocation package is installed, so removing the plugin but leaving the permission
    // fails here.
    const needed = ANDROID_NEEDS.filter((need) => need.when ?? true).map((need) => [need.name, need.maxSdk]);
    // Sorted because the merge order follows the order of the packages. Comparing whole lists
    // catches a permission too many as well as one missing, and a changed SDK limit.
    expect([...merged].sort()).toEqual(needed.sort());
  });

  it('holds on iOS exactly the usage texts the features need', () => {
    const plist = read('ios/App/App/Info.plist');
    // Takes a key only together with the string right after it, giving pairs that compare directly
    // with IOS_NEEDS.
    const texts = [...plist.matchAll(/<key>(NS\w*UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
      ([, key, text]) => [key, text],
    );
    const needed = IOS_NEEDS.filter((need) => need.when).map((need) => [need.key, need.text]);
    expect(texts.sort()).toEqual(needed.sort());
    // A usage key without its text would slip past the pattern above.
    expect(plist.match(/<key>NS\w*UsageDescription<\/key>/g) ?? []).toHaveLength(needed.length);
  });

  it('registers every plugin in the Android project, and no other', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const included = [
      ...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+)\/([^/']+)'\)/g),
    ]
      .map(([, project, name]) => ({ project, name }))
      .filter(({ project }) => project !== 'capacitor-android');
    // The settings file tells Gradle where a project lies; only this line makes the app build
    // against it. A plugin needs both.
    const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map(([, project]) => project);
    const android = plugins.filter((p) => p.capacitor?.android).map((p) => p.name);
    // The first check compares package names with package.json, the second compares Gradle project
    // names between the two files; `included` holds both names and so links them.
    expect(included.map((i) => i.name).sort()).toEqual(android.sort());
    expect(implemented.sort()).toEqual(included.map((i) => i.project).sort());
  });

  it('registers every plugin in the iOS project, and no other', () => {
    // The plugins come through Swift packages; a Podfile would mean this list is not the one Xcode uses.
    expect(existsSync(join(ROOT, 'ios/App/Podfile'))).toBe(false);
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    // The path may climb any number of folders before node_modules; what follows is the npm name,
    // with its scope.
    const packages = [...swift.matchAll(/\.package\(name: "([^"]+)", path: "(?:\.\.\/)+node_modules\/([^"]+)"\)/g)].map(
      ([, product, name]) => ({ product, name }),
    );
    // Declaring a package does not link it: the app's target must also name its product. Products
    // from capacitor-swift-pm are Capacitor itself, not plugins, and are left out.
    const linked = [...swift.matchAll(/\.product\(name: "([^"]+)", package: "([^"]+)"\)/g)]
      .filter(([, , from]) => from !== 'capacitor-swift-pm')
      .map(([, product]) => product);
    const ios = plugins.filter((p) => p.capacitor?.ios).map((p) => p.name);
    expect(packages.map((p) => p.name).sort()).toEqual(ios.sort());
    // Expects each plugin's Swift package and its product to bear the same name.
    expect(linked.sort()).toEqual(packages.map((p) => p.product).sort());
  });

  it('draws the status-bar icon of reminders at every Android density', () => {
    const icon = shellConfig.plugins?.LocalNotifications?.smallIcon;
    // Without this check a missing setting would be looked for as "undefined.png", and the failure
    // would point at the picture, not at the config.
    expect(icon).toBeTruthy();
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      // The density is passed as the message, so a failure names the folder that lacks the icon.
      expect(existsSync(join(ROOT, `android/app/src/main/res/drawable-${density}/${icon}.png`)), density).toBe(true);
    }
  });

  it('opens calendar files on Android in the main activity, whose address the app reads', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
    const activity = /<activity[\s\S]*?android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    const filters = activity.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    // The three checks below look into this one filter, because Android matches an intent against
    // a single filter as a whole: the action, category and data spread over several would not open
    // a file. With no such filter the empty text fails the first check.
    const calendar = filters.find((filter) => filter.includes('android:mimeType="text/calendar"')) ?? '';
    expect(calendar).toContain('<action android:name="android.intent.action.VIEW" />');
    // Android adds this category to an implicit intent that starts an activity, so a filter
    // without it is never chosen.
    expect(calendar).toContain('<category android:name="android.intent.category.DEFAULT" />');
    expect(calendar).toContain('<data android:scheme="content" />');
  });

  it("follows the phone's text size in the Android web view, also when it changes while the app runs", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
    // Stops at the first ">" after the name, so only the attributes of the opening tag are looked
    // at.
    const activity = /<activity[\s\S]*?android:name="\.MainActivity"[\s\S]*?>/.exec(manifest)?.[0] ?? '';
    // With fontScale listed, Android keeps the running activity and calls its
    // onConfigurationChanged; otherwise it would make the activity anew, and the page with it.
    expect(/android:configChanges="([^"]*)"/.exec(activity)?.[1].split('|')).toContain('fontScale');
    // The Java folders follow the app id, each dot becoming a slash.
    const main = read(`android/app/src/main/java/${shellConfig.appId.replaceAll('.', '/')}/MainActivity.java`);
    // Takes the body up to the first closing brace indented by four spaces, so it depends on the
    // layout of the Java source: a method indented otherwise is not found, and its check fails.
    const body = (method: string) =>
      new RegExp(`void ${method}\\([^)]*\\)\\s*\\{([\\s\\S]*?)\\n    \\}`).exec(main)?.[1];
    expect(body('onCreate')).toContain('followSystemTextSize(');
    expect(body('onConfigurationChanged')).toContain('followSystemTextSize(newConfig)');
    // The web view takes its zoom in percent: a font scale of 1.3 must give 130.
    expect(body('followSystemTextSize')).toMatch(/setTextZoom\(Math\.round\(100 \* config\.fontScale\)\)/);
  });

  it('builds both shells under the app id and name of capacitor.config.ts', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${shellConfig.appId}"`);
    const strings = read('android/app/src/main/res/values/strings.xml');
    // The resource names on the left each hold a copy of the name or the id, and a copy left
    // behind would not stop the build.
    for (const [key, value] of [
      ['app_name', shellConfig.appName],
      ['title_activity_main', shellConfig.appName],
      ['package_name', shellConfig.appId],
      ['custom_url_scheme', shellConfig.appId],
    ]) {
      expect(strings, key).toContain(`<string name="${key}">${value}</string>`);
    }
    // The Xcode project repeats the identifier for each build configuration. The set folds equal
    // ones together, so a single configuration with another id fails.
    const bundleIds = read('ios/App/App.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g);
    expect(new Set(bundleIds)).toEqual(new Set([`PRODUCT_BUNDLE_IDENTIFIER = ${shellConfig.appId};`]));
    expect(read('ios/App/App/Info.plist')).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${shellConfig.appName}</string>`),
    );
  });

  it('carries the version of package.json and its build number in both shells', () => {
    const version = app.version ?? '';
    const gradle = read('android/app/build.gradle');
    // The pattern finds every occurrence, so a second versionName with another value fails too.
    // For version 1.0.7 the two lines would be versionName "1.0.7" and versionCode 10007.
    expect(gradle.match(/versionName "[^"]*"/g)).toEqual([`versionName "${version}"`]);
    expect(gradle.match(/versionCode \d+/g)).toEqual([`versionCode ${buildNumber(version)}`]);
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(new Set(pbx.match(/MARKETING_VERSION = [^;]+;/g))).toEqual(new Set([`MARKETING_VERSION = ${version};`]));
    expect(new Set(pbx.match(/CURRENT_PROJECT_VERSION = [^;]+;/g))).toEqual(
      new Set([`CURRENT_PROJECT_VERSION = ${buildNumber(version)};`]),
    );
    // The plist takes both from the build settings above, never a number of its own.
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/);
    expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/);
  });

  it('builds Android against SDK levels every library accepts, and targets the level Google Play asks for', () => {
    const variables = read('android/variables.gradle');
    // A level that is not found becomes NaN, which fails each comparison below instead of passing
    // unseen.
    const level = (name: string) => Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);
    const [minSdk, compileSdk, targetSdk] = ['minSdkVersion', 'compileSdkVersion', 'targetSdkVersion'].map(level);
    const libraries = [
      'node_modules/@capacitor/android/capacitor/build.gradle',
      ...plugins
        .filter((p) => p.capacitor?.android)
        .map((p) => `node_modules/${p.name}/${p.capacitor?.android?.src}/build.gradle`),
    ].map(read);
    // A library's own level, used when the app sets none: the least it is built and tested for.
    const own = (gradle: string, name: string) =>
      Number(new RegExp(`${name}\\W[^\\n]*: (\\d+)`).exec(gradle)?.[1] ?? Number.NaN);
    // The app's levels apply to the libraries as well, so each must be at least the library's own.
    // A level the pattern cannot find is NaN and fails, which shows that a library's build file
    // has changed its form.
    for (const gradle of libraries) {
      expect(minSdk).toBeGreaterThanOrEqual(own(gradle, 'minSdkVersion'));
      expect(compileSdk).toBeGreaterThanOrEqual(own(gradle, 'compileSdk'));
      expect(targetSdk).toBeGreaterThanOrEqual(own(gradle, 'targetSdkVersion'));
    }
    // Google Play takes new apps and updates only at API level 35 or later (from 31 August 2025).
    expect(targetSdk).toBeGreaterThanOrEqual(35);
    // An app cannot target a level newer than the one it is compiled against.
    expect(targetSdk).toBeLessThanOrEqual(compileSdk);
  });

  it('deploys to one iOS version, one that Capacitor and every plugin support', () => {
    const targets = new Set(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/IPHONEOS_DEPLOYMENT_TARGET = [^;]+;/g),
    );
    // The target is repeated for each build configuration; they must agree before the first can
    // stand for all of them below.
    expect(targets.size).toBe(1);
    const target = /= ([\d.]+);/.exec([...targets][0])?.[1] ?? '';
    // Makes versions comparable as numbers, part by part: 15.1 becomes 1501 and 15.10 becomes
    // 1510, where plain decimals would put them level.
    const asNumber = (version: string) => {
      const [major = 0, minor = 0] = version.split('.').map(Number);
      return major * 100 + minor;
    };
    // Reads the platform of a Swift manifest: `.v15_1` gives "15.1". For `.v15` the missing minor
    // joins as nothing, giving "15.", whose empty part asNumber counts as 0, so 1500.
    const swiftPlatform = (swift: string) => /\.iOS\(\.v(\d+)(?:_(\d+))?\)/.exec(swift)?.slice(1).join('.') ?? '';
    const needs = [
      /deployment_target = '([\d.]+)'/.exec(read('node_modules/@capacitor/ios/Capacitor.podspec'))?.[1] ?? '',
      swiftPlatform(read('ios/App/CapApp-SPM/Package.swift')),
      ...plugins
        .filter((p) => p.capacitor?.ios)
        .map((p) => swiftPlatform(read(`node_modules/${p.name}/Package.swift`))),
    ];
    for (const need of needs) {
      // An unmatched pattern leaves an empty text, which asNumber would turn into 0 and any target
      // would satisfy; this check makes it fail instead.
      expect(need).toMatch(/^\d+/);
      expect(asNumber(target), `${target} against ${need}`).toBeGreaterThanOrEqual(asNumber(need));
    }
  });

  it("keeps none of the project templates' leftovers", () => {
    // Every Java source belongs to the app's own package (the template's tests named com.getcapacitor.myapp).
    const namespace = /namespace = "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1];
    // Searches all source sets under src, the tests' included, since a template leaves its
    // examples there as well.
    const sources = readdirSync(join(ROOT, 'android/app/src'), { recursive: true, encoding: 'utf8' }).filter((f) =>
      /\.(java|kt)$/.test(f),
    );
    // With no sources found, the loop below would pass without checking anything.
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources) {
      // The package must equal the namespace exactly; one beneath it would fail too.
      expect(/^package ([\w.]+);/m.exec(read(`android/app/src/${source}`))?.[1], source).toBe(namespace);
    }
    // No push messaging: the reminders are local notifications.
    for (const gradle of ['android/build.gradle', 'android/app/build.gradle']) {
      expect(read(gradle), gradle).not.toMatch(/google-services|com\.google\.gms/);
    }
    // A 32-bit device capability from old templates: apps for iOS 15 and later are built for arm64 only.
    expect(read('ios/App/App/Info.plist')).not.toContain('armv7');
  });
});

// The expected numbers give two digits each to minor and patch: 2.10.0 is 2 × 10000 + 10 × 100 + 0
// = 21000. Both stores' shells carry this one number, and an update needs a higher one than the
// release before.
describe('the build number of a version', () => {
  it.each([
    ['1.0.7', 10007],
    ['0.0.1', 1],
    ['1.99.99', 19999],
    ['2.10.0', 21000],
    ['210000.0.0', 2100000000],
  ])('%s is build %i', (version, code) => {
    expect(buildNumber(version)).toBe(code);
  });

  // The steps where a part rolls over: 1.9.99 is 10999 and 1.10.0 is 11000, so the order of
  // versions is kept.
  it.each([
    ['1.9.99', '1.10.0'],
    ['1.10.0', '2.0.0'],
    ['1.0.7', '1.0.8'],
  ])('grows from %s to %s', (before, after) => {
    expect(buildNumber(after)).toBeGreaterThan(buildNumber(before));
  });

  // A part of 100 would collide with another version: 1.100.0 would give 20000, the number of
  // 2.0.0, and 1.0.100 would give 10100, that of 1.1.0. 0.0.0 would give 0, and the last case
  // 2100000001, one above what Google Play accepts.
  it.each([
    ['two parts', '1.0'],
    ['a pre-release tag', '1.0.8-beta.1'],
    ['a minor of 100', '1.100.0'],
    ['a patch of 100', '1.0.100'],
    ['a leading zero', '01.0.7'],
    ['nothing released', '0.0.0'],
    ['above the highest versionCode', '210000.0.1'],
  ])('is refused for %s (%s)', (_label, version) => {
    expect(() => buildNumber(version)).toThrow(/major\.minor\.patch/);
  });
});

describe('the sync writing the identity into the projects', () => {
  // A fixed identity instead of the app's real one, so the expected texts below stay right when
  // the version in package.json moves on.
  const shell = { appId: APP_ID, appName: 'Velmora', version: '1.0.7' };
  // The parts of each file the sync rewrites, as the templates left them.
  const TEMPLATES: Record<string, string> = {
    'android/app/build.gradle': [
      'namespace = "com.example.velmora"',
      '        applicationId "com.getcapacitor.app"',
      '        versionCode 1',
      '        versionName "1.0"',
    ].join('\n'),
    'android/app/src/main/res/values/strings.xml': [
      '<string name="app_name">My App</string>',
      '<string name="title_activity_main">My App</string>',
      '<string name="package_name">com.getcapacitor.app</string>',
      '<string name="custom_url_scheme">com.getcapacitor.app</string>',
    ].join('\n'),
    'ios/App/App.xcodeproj/project.pbxproj': [
      'CURRENT_PROJECT_VERSION = 1;',
      'MARKETING_VERSION = 1.0;',
      'PRODUCT_BUNDLE_IDENTIFIER = io.ionic.starter;',
      'CURRENT_PROJECT_VERSION = 1;',
      'MARKETING_VERSION = 1.0;',
      'PRODUCT_BUNDLE_IDENTIFIER = io.ionic.starter;',
    ].join('\n'),
    'ios/App/App/Info.plist': '<key>CFBundleDisplayName</key>\n        <string>My App</string>',
  };
  const rewrite = (path: string, text: string, identity = shell) => {
    const edit = SHELL_FILES[path];
    // Names the missing path plainly; otherwise the call below would fail with a type error that
    // says nothing of the file.
    if (!edit) throw new Error(`no rewrite for ${path}`);
    return edit(text, identity);
  };

  it('rewrites exactly the files whose values it keeps', () => {
    // Ties the samples to the rewrites: a file added to SHELL_FILES without a sample here fails,
    // and so does a sample whose rewrite is gone.
    expect(Object.keys(SHELL_FILES).sort()).toEqual(Object.keys(TEMPLATES).sort());
  });

  // The Gradle case also expects the namespace, which was right in the sample and must come
  // through untouched. The Xcode sample holds each value twice, as a project does for its build
  // configurations.
  it.each([
    [
      'android/app/build.gradle',
      [
        'applicationId "com.example.velmora"',
        'versionCode 10007',
        'versionName "1.0.7"',
        'namespace = "com.example.velmora"',
      ],
    ],
    [
      'android/app/src/main/res/values/strings.xml',
      ['<string name="app_name">Velmora</string>', '<string name="custom_url_scheme">com.example.velmora</string>'],
    ],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      [
        'CURRENT_PROJECT_VERSION = 10007;',
        'MARKETING_VERSION = 1.0.7;',
        'PRODUCT_BUNDLE_IDENTIFIER = com.example.velmora;',
      ],
    ],
    ['ios/App/App/Info.plist', ['<string>Velmora</string>']],
  ])('writes %s, and writes it the same a second time', (path, expected) => {
    const once = rewrite(path, TEMPLATES[path] ?? '');
    for (const part of expected) expect(once).toContain(part);
    // Looks for any template value left over, which also shows that the second copy of each Xcode
    // setting was replaced and not only the first.
    expect(once).not.toMatch(/My App|getcapacitor|ionic|= 1;|"1\.0"/);
    // The rewrite must find its place by the setting's name and not by the template's value, or a
    // later sync could not carry a new version into files it had already written.
    expect(rewrite(path, once)).toBe(once);
  });

  it('writes a name with quotes as text in each file', () => {
    // Holds both kinds of quote, an ampersand and angle brackets, each of which has a meaning in
    // at least one of the files.
    const named = { ...shell, appName: `Mom's "Calendar" & <Co>` };
    expect(
      rewrite(
        'android/app/src/main/res/values/strings.xml',
        TEMPLATES['android/app/src/main/res/values/strings.xml'] ?? '',
        named,
      ),
    ).toContain(`<string name="app_name">Mom\\'s \\"Calendar\\" &amp; &lt;Co&gt;</string>`);
    // Both files are XML and escape "&" and "<", but only Android's string resources also need a
    // backslash before quotes; in the plist it would show up as part of the name.
    expect(rewrite('ios/App/App/Info.plist', TEMPLATES['ios/App/App/Info.plist'] ?? '', named)).toContain(
      `<string>Mom's "Calendar" &amp; &lt;Co&gt;</string>`,
    );
  });

  // The id must serve both platforms, so whatever either refuses is refused for both, before
  // anything is written.
  it.each([
    ['a hyphen (Android refuses it)', 'com.example.vel-mora'],
    ['an underscore (iOS refuses it)', 'com.example.vel_mora'],
    ['one part', 'velmora'],
    ['a part starting with a digit', 'com.1example.velmora'],
  ])('refuses an app id with %s', (_label, appId) => {
    expect(() =>
      rewrite('android/app/build.gradle', TEMPLATES['android/app/build.gradle'] ?? '', { ...shell, appId }),
    ).toThrow(/cannot name both shells/);
  });

  it('stops, naming the file, when a value it keeps is missing', () => {
    // The sample has only the namespace. A rewrite that found nothing to replace and returned the
    // text as it was would leave a shell with an old identity and no sign of it.
    expect(() => rewrite('android/app/build.gradle', 'namespace = "com.example.velmora"')).toThrow(
      /build\.gradle has no applicationId/,
    );
  });
});
