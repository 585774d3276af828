// The store rules that live in the native projects, checked in their files after `cap sync` (no
// native build runs here): SDK levels and deployment targets, backup and device-transfer rules that
// leave the session token out, the secure store's plugin in both projects, portrait on phones, and
// the iOS privacy manifest inside the app bundle. docs/stores.md lists the same rules.

import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildSettings } from './settings.ts';
import { LINK_PATHS } from '../src/core/links.ts';

const root = resolve(import.meta.dirname, '..');
/**
 * A file that does not exist reads as empty text, so a missing project file shows up as broken
 * rules in the final list instead of stopping the run with an exception.
 */
const read = (path: string) => {
  const full = join(root, path);
  return existsSync(full) ? readFileSync(full, 'utf8') : '';
};
const problems: string[] = [];
/**
 * Records the rule and carries on, so one run reports everything that is broken. Each text states
 * what should hold, and is printed when it does not.
 */
const expect = (ok: boolean, rule: string) => {
  if (!ok) problems.push(rule);
};

// Android: SDK levels.
const variables = read('android/variables.gradle');
expect(/compileSdkVersion = 36\b/.test(variables), 'Android compiles against SDK 36');
expect(/targetSdkVersion = 36\b/.test(variables), 'Android targets SDK 36');
// Accepts 24 to 39: 23 fails, and so does 40 until the pattern is widened.
expect(/minSdkVersion = (2[4-9]|3\d)\b/.test(variables), 'Android needs SDK 24 at least (Capacitor 8)');

// Android: backup and device transfer leave the token's files out.
const manifest = read('android/app/src/main/AndroidManifest.xml');
const SECURE_FILE = 'WSSecureStorageSharedPreferences.xml';
const OLD_FILE = 'CapacitorStorage.xml';
expect(
  manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"'),
  'the manifest names the data extraction rules',
);
expect(
  manifest.includes('android:fullBackupContent="@xml/backup_rules"'),
  'the manifest names the backup rules',
);
const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml');
// Each section is cut out and searched alone, so an exclusion under cloud-backup cannot stand in
// for one missing under device-transfer. An absent section gives an empty body, which fails for
// both files.
for (const section of ['cloud-backup', 'device-transfer']) {
  const body = extraction.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
  // The element is compared as literal text, so attribute order and the space before the closing
  // slash matter.
  for (const file of [SECURE_FILE, OLD_FILE])
    expect(body.includes(`<exclude domain="sharedpref" path="${file}" />`), `${section} leaves out ${file}`);
}
const backup = read('android/app/src/main/res/xml/backup_rules.xml');
// These rules are not split into sections, so the whole file is searched.
for (const file of [SECURE_FILE, OLD_FILE])
  expect(backup.includes(`<exclude domain="sharedpref" path="${file}" />`), `the backup leaves out ${file}`);
expect(
  read('android/capacitor.settings.gradle').includes(':aparajita-capacitor-secure-storage'),
  'the Android project holds the secure store plugin',
);
// The density change is the shell's to handle (Capacitor 8), and the activity keeps phones upright.
expect(/configChanges="[^"]*\bdensity\b/.test(manifest), 'the activity handles density changes');
expect(!/screenOrientation="(landscape|sensorLandscape|fullSensor)"/.test(manifest), 'no landscape lock');
const activity = read('android/app/src/main/java/example/zanvel/customer/MainActivity.java');
expect(
  /smallestScreenWidthDp < TABLET_SMALLEST_WIDTH_DP/.test(activity) &&
    /SCREEN_ORIENTATION_PORTRAIT/.test(activity),
  'Android phones stay in portrait',
);

// iOS: deployment target, plugins, orientation, privacy manifest.
const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
/**
 * The setting can occur once per build configuration, so all occurrences are collected.
 */
const targets = [...pbx.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
// The length test is needed because `every` is true for an empty list, which would let a project
// without the setting pass. Values are compared as strings, so 15 would not equal 15.0.
expect(targets.length > 0 && targets.every((t) => t === '15.0'), 'every iOS build setting targets iOS 15.0');
const podfile = read('ios/App/Podfile');
expect(podfile.includes("platform :ios, '15.0'"), 'the Podfile targets iOS 15.0');
expect(
  podfile.includes("pod 'AparajitaCapacitorSecureStorage'"),
  'the iOS project holds the secure store plugin',
);
const plist = read('ios/App/App/Info.plist');
/**
 * Lists the strings of the array that follows a key, in file order, or nothing when the key is
 * absent. The closing tag in the pattern keeps the plain key from matching its `~ipad` variant.
 */
const orientations = (key: string) =>
  [
    ...(plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1] ?? '').matchAll(
      /<string>(\w+)<\/string>/g,
    ),
  ].map((m) => m[1]);
expect(
  JSON.stringify(orientations('UISupportedInterfaceOrientations')) === '["UIInterfaceOrientationPortrait"]',
  'iPhones show the app in portrait only',
);
expect(orientations('UISupportedInterfaceOrientations~ipad').length === 4, 'iPads turn every way');
const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
expect(privacy !== '', 'ios/App/App/PrivacyInfo.xcprivacy exists');
expect(
  /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy),
  'the privacy manifest declares no tracking',
);
for (const type of ['Name', 'EmailAddress', 'PhysicalAddress', 'PhoneNumber', 'PurchaseHistory', 'DeviceID'])
  expect(
    privacy.includes(`<string>NSPrivacyCollectedDataType${type}</string>`),
    `the privacy manifest lists ${type}`,
  );
// Six is one purpose for each type in the list above, so the two must change together. The
// lookahead then rejects a purpose string with any other ending.
expect(
  (privacy.match(/NSPrivacyCollectedDataTypePurposeAppFunctionality/g) ?? []).length === 6 &&
    !/<string>NSPrivacyCollectedDataTypePurpose(?!AppFunctionality)\w+<\/string>/.test(privacy),
  'every collected type is for app functionality only',
);
expect(
  /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/.test(
    privacy,
  ),
  'the privacy manifest gives the reason for user defaults',
);
// The trailing comma picks out the entry in a build phase's file list; the line that defines the
// build file has the same comment but continues with an equals sign.
expect(
  /\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbx),
  'the privacy manifest is copied into the app bundle',
);

// Links into the app: both projects claim the public site's host, for the link forms' paths only.
const siteHost = new URL(buildSettings(process.env).publicSiteUrl).hostname;
/**
 * Takes the first filter whose opening tag is written exactly this way. Without one the text is
 * empty, and the scheme and host rules below fail too.
 */
const linkFilter =
  /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
expect(linkFilter !== '', 'the activity has a verified intent filter for app links');
expect(
  [
    'android.intent.action.VIEW',
    'android.intent.category.DEFAULT',
    'android.intent.category.BROWSABLE',
  ].every((name) => linkFilter.includes(`"${name}"`)),
  'the app-link filter views browsable links',
);
const schemes = [...linkFilter.matchAll(/android:scheme="([^"]*)"/g)].map((m) => m[1]);
// The count matters as much as the value: https beside http gives two entries and fails.
expect(schemes.length === 1 && schemes[0] === 'https', 'the app-link filter takes https links only');
const hosts = [...linkFilter.matchAll(/android:host="([^"]*)"/g)].map((m) => m[1]);
expect(hosts.length === 1 && hosts[0] === siteHost, `the app-link filter claims ${siteHost} only`);
const prefixes = [...linkFilter.matchAll(/android:path(?:Prefix|Pattern)?="([^"]*)"/g)].map((m) => m[1]);
/**
 * Keeps only the first segment of each path between slashes: a path such as `/a/b` splits into an
 * empty string, `a` and `b`, and gives `/a/`. This relies on the paths starting with a slash.
 */
const linkPrefixes = LINK_PATHS.map((path) => `/${path.split('/')[1]}/`);
// Equal lengths plus inclusion make the order irrelevant while still refusing an additional path
// in the filter.
expect(
  prefixes.length === linkPrefixes.length && linkPrefixes.every((p) => prefixes.includes(p)),
  `the app-link filter takes the link forms' paths only (${linkPrefixes.join(', ')})`,
);
const entitlements = read('ios/App/App/App.entitlements');
const domains =
  /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    entitlements,
  )?.[1] ?? '';
const claimed = [...domains.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
expect(
  claimed.length === 1 && claimed[0] === `applinks:${siteHost}`,
  `the associated domains are applinks:${siteHost} only`,
);
expect(entitlements.includes('<key>aps-environment</key>'), 'the entitlements allow push notifications');
const signedWith = [...pbx.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
// Both occurrences must name the same file, so adding a configuration with its own entitlements
// setting means raising this count.
expect(
  signedWith.length === 2 && signedWith.every((f) => f === 'App/App.entitlements'),
  'both app configurations are signed with App/App.entitlements',
);
const delegate = read('ios/App/App/AppDelegate.swift');
expect(
  delegate.includes('ApplicationDelegateProxy.shared.application(application, continue: userActivity'),
  'the app delegate hands universal links to the app plugin',
);

// The nonzero exit code makes a calling npm script fail, and exiting here keeps the success
// message from being printed.
if (problems.length > 0) {
  console.error(`The native projects break store rules:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('The native projects meet the store rules checked here.');
