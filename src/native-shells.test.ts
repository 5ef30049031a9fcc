/**
 * The native shells hold the permissions and usage texts the app's features need, and no more, and
 * register every Capacitor plugin the app depends on. Android's permissions are the ones its build will
 * merge: the app's manifest plus each plugin's own, less what the app's manifest removes or replaces
 * (`tools:node`). No SDK is needed: the files are read as the build tools would read them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import shellConfig from '../capacitor.config';

const ROOT = new URL('..', import.meta.url).pathname;
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

const APP_ID = 'com.example.velmora';
const LOCATION_TEXT = 'Velmora uses your location once, when you ask, to find sunrise and sunset where you are.';

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src: string }; ios?: { src: string } };
}

const app = JSON.parse(read('package.json')) as PackageJson;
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
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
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
  const rule = new Map(own.filter((d) => d.node).map((d) => [d.name, d.node]));
  const merged = new Map<string, number | undefined>();
  const add = ({ name, maxSdk }: Declared) => {
    const before = merged.has(name) ? merged.get(name) : maxSdk;
    merged.set(name, before === undefined || maxSdk === undefined ? undefined : Math.max(before, maxSdk));
  };
  for (const xml of libraryXmls)
    for (const declared of declaredPermissions(xml)) if (!rule.has(declared.name)) add(declared);
  for (const declared of own) {
    if (declared.node === 'remove') merged.delete(declared.name);
    else if (declared.node === 'replace') merged.set(declared.name, declared.maxSdk);
    else add(declared);
  }
  return merged;
}

const manifest = (...permissions: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions.join('')}</manifest>`;
const permission = (name: string, extra = '') => `<uses-permission android:name="${name}" ${extra}/>`;

describe('merging the manifests', () => {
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
  it('finds the Capacitor plugins of package.json', () => {
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor/local-notifications']),
    );
  });

  it('holds on Android exactly the permissions the features need', () => {
    const libraries = [
      'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
      ...plugins
        .filter((p) => p.capacitor?.android)
        .map((p) => `node_modules/${p.name}/${p.capacitor?.android?.src}/src/main/AndroidManifest.xml`),
    ];
    const merged = mergedPermissions(read('android/app/src/main/AndroidManifest.xml'), libraries.map(read));
    const needed = ANDROID_NEEDS.filter((need) => need.when ?? true).map((need) => [need.name, need.maxSdk]);
    expect([...merged].sort()).toEqual(needed.sort());
  });

  it('holds on iOS exactly the usage texts the features need', () => {
    const plist = read('ios/App/App/Info.plist');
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
    const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map(([, project]) => project);
    const android = plugins.filter((p) => p.capacitor?.android).map((p) => p.name);
    expect(included.map((i) => i.name).sort()).toEqual(android.sort());
    expect(implemented.sort()).toEqual(included.map((i) => i.project).sort());
  });

  it('registers every plugin in the iOS project, and no other', () => {
    // The plugins come through Swift packages; a Podfile would mean this list is not the one Xcode uses.
    expect(existsSync(join(ROOT, 'ios/App/Podfile'))).toBe(false);
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    const packages = [...swift.matchAll(/\.package\(name: "([^"]+)", path: "(?:\.\.\/)+node_modules\/([^"]+)"\)/g)].map(
      ([, product, name]) => ({ product, name }),
    );
    const linked = [...swift.matchAll(/\.product\(name: "([^"]+)", package: "([^"]+)"\)/g)]
      .filter(([, , from]) => from !== 'capacitor-swift-pm')
      .map(([, product]) => product);
    const ios = plugins.filter((p) => p.capacitor?.ios).map((p) => p.name);
    expect(packages.map((p) => p.name).sort()).toEqual(ios.sort());
    expect(linked.sort()).toEqual(packages.map((p) => p.product).sort());
  });

  it('draws the status-bar icon of reminders at every Android density', () => {
    const icon = shellConfig.plugins?.LocalNotifications?.smallIcon;
    expect(icon).toBeTruthy();
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(join(ROOT, `android/app/src/main/res/drawable-${density}/${icon}.png`)), density).toBe(true);
    }
  });

  it('opens calendar files on Android in the main activity, whose address the app reads', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
    const activity = /<activity[\s\S]*?android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    const filters = activity.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const calendar = filters.find((filter) => filter.includes('android:mimeType="text/calendar"')) ?? '';
    expect(calendar).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(calendar).toContain('<category android:name="android.intent.category.DEFAULT" />');
    expect(calendar).toContain('<data android:scheme="content" />');
  });

  it('builds both shells as Velmora under the default app id', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${APP_ID}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Velmora</string>');
    const bundleIds = read('ios/App/App.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g);
    expect(new Set(bundleIds)).toEqual(new Set([`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`]));
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Velmora<\/string>/);
  });
});
