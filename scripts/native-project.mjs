// The identity of the native shells, written into both projects at every `npm run native:sync` from the one
// place each value is kept: the app id and name from capacitor.config.ts, the version from package.json.
// Capacitor writes the app id and name only when a platform is added, and never the version, so without this
// the projects would keep whatever they were created with.
//
// The build number (Android's versionCode, iOS's CURRENT_PROJECT_VERSION) is major*10000 + minor*100 + patch:
// it grows with every release and can be read back as the version ("1.0.7" is build 10007). So minor and
// patch stay below 100, and a new build for the stores needs a new version in package.json.

/** The highest versionCode Google Play accepts. */
const MAX_VERSION_CODE = 2100000000;

/**
 * The build number of a release version "major.minor.patch": major*10000 + minor*100 + patch ("1.0.7" gives
 * 10007). Throws for anything the stores cannot take as a release (a pre-release tag, a missing part, a
 * minor or patch of 100 or more, 0.0.0).
 */
export function buildNumber(version) {
  const parts = /^(0|[1-9]\d*)\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/.exec(version);
  const code = parts ? Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]) : 0;
  if (!parts || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `The version in package.json, "${version}", is not one the shells can carry: it must be major.minor.patch ` +
        'with minor and patch below 100 (the build number is major*10000 + minor*100 + patch).',
    );
  }
  return code;
}

/** Throws unless the app id is valid as both an Android application id and an iOS bundle identifier. */
function checkAppId(appId) {
  if (!/^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/.test(appId)) {
    throw new Error(
      `The app id "${appId}" cannot name both shells: it needs two or more dot-separated parts of letters and ` +
        'digits, each starting with a letter (Android takes no hyphen, iOS no underscore).',
    );
  }
}

/** Replaces every match of the pattern, throwing when there is none: a file whose layout changed fails loudly. */
function replaceIn(file, text, pattern, replacement) {
  if (!pattern.test(text)) throw new Error(`${file} has no ${pattern.source}: it cannot be updated by the sync`);
  return text.replace(new RegExp(pattern.source, 'g'), () => replacement);
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The project files the sync rewrites, each with its rewrite from { appId, appName, version }. */
export const SHELL_FILES = {
  'android/app/build.gradle': (text, { appId, version }) => {
    checkAppId(appId);
    const code = buildNumber(version);
    let out = replaceIn('build.gradle', text, /applicationId "[^"]*"/, `applicationId "${appId}"`);
    out = replaceIn('build.gradle', out, /versionCode \d+/, `versionCode ${code}`);
    return replaceIn('build.gradle', out, /versionName "[^"]*"/, `versionName "${version}"`);
  },
  'android/app/src/main/res/values/strings.xml': (text, { appId, appName }) => {
    checkAppId(appId);
    // Android string resources also treat quotes and apostrophes as markup.
    const name = escapeXml(appName).replace(/["']/g, (quote) => `\\${quote}`);
    let out = text;
    for (const key of ['app_name', 'title_activity_main']) {
      out = replaceIn(
        'strings.xml',
        out,
        new RegExp(`<string name="${key}">[^<]*</string>`),
        `<string name="${key}">${name}</string>`,
      );
    }
    for (const key of ['package_name', 'custom_url_scheme']) {
      out = replaceIn(
        'strings.xml',
        out,
        new RegExp(`<string name="${key}">[^<]*</string>`),
        `<string name="${key}">${appId}</string>`,
      );
    }
    return out;
  },
  'ios/App/App.xcodeproj/project.pbxproj': (text, { appId, version }) => {
    checkAppId(appId);
    const code = buildNumber(version);
    let out = replaceIn(
      'project.pbxproj',
      text,
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/,
      `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
    );
    out = replaceIn('project.pbxproj', out, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${version};`);
    return replaceIn('project.pbxproj', out, /CURRENT_PROJECT_VERSION = [^;]*;/, `CURRENT_PROJECT_VERSION = ${code};`);
  },
  'ios/App/App/Info.plist': (text, { appName }) =>
    replaceIn(
      'Info.plist',
      text,
      /<key>CFBundleDisplayName<\/key>\s*<string>[^<]*<\/string>/,
      `<key>CFBundleDisplayName</key>\n\t<string>${escapeXml(appName)}</string>`,
    ),
};
