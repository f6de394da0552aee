/*
 * Runs the native project checks on short in-memory texts, with no generated project on disk. A
 * valid fixture must give an empty list, and most failing cases change one spot of that fixture by
 * string replacement, so a reported problem traces back to one edit. A replacement whose search
 * string no longer occurs leaves the fixture valid, and the case then fails on an empty result.
 * Keep the search strings in step with the fixtures when editing either.
 */
import checks from './checks';

/**
 * The path has to equal the fixture's android:pathPrefix exactly, trailing slash included, because
 * the check compares whole strings and does no prefix matching.
 */
const appLinks = { host: 'content.example.org', paths: ['/app/'] };

// Trimmed from what `expo prebuild` writes with app links on.
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${checks.BLOCKED_PERMISSIONS.map((name) => `<uses-permission android:name="${name}" tools:node="remove"/>`).join('\n  ')}
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="plexara"/>
      </intent-filter>
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="content.example.org" android:pathPrefix="/app/"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * The body goes into the dict unescaped, so callers pass ready-made key and value elements; an
 * empty body gives a dict without keys.
 */
const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
/**
 * One accessed-API entry with a single reason code: the check finds the entry by its type, then
 * looks for the code among its reasons.
 */
const reason = (type: string, code: string) =>
  `<dict><key>NSPrivacyAccessedAPIType</key><string>${type}</string>` +
  `<key>NSPrivacyAccessedAPITypeReasons</key><array><string>${code}</string></array></dict>`;
/**
 * Tracking is an explicit false because the check reports anything else, a missing key included.
 * This is also the only false element in the text, which is what lets the tracking case below flip
 * it with one replacement.
 */
const PRIVACY = plist(
  '<key>NSPrivacyTracking</key><false/><key>NSPrivacyTrackingDomains</key><array/>' +
    '<key>NSPrivacyAccessedAPITypes</key><array>' +
    reason('NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1') +
    reason('NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1') +
    '</array>',
);
/**
 * The check only searches the project text for this phrase, so one comment is enough to stand for
 * a whole project.pbxproj.
 */
const PBXPROJ = '/* PrivacyInfo.xcprivacy in Resources */';

describe('checks of the generated Android manifest', () => {
  // Passing appLinks in every case keeps the verified-link and foreign-path checks running as well
  // as the scheme check.
  const check = (text: string) =>
    checks.checkAndroidManifest(text, { scheme: 'plexara', appLinks });

  it('passes what prebuild writes', async () => {
    // The blocked permissions have to be in the fixture with their removal marker: one that is
    // simply absent is reported too.
    expect(await check(MANIFEST)).toEqual([]);
  });

  // Each row holds a case name, an edit of the valid manifest and a pattern for the expected
  // problem. Some edits cause two problems: changing the prefix to "/other" loses the link for
  // "/app/" and also claims a path of the host that is not listed. With the prefix removed, the
  // claimed path is undefined and printed as nothing, so the message ends the address right after
  // the host.
  it.each([
    [
      'a permission beyond the network',
      (m: string) =>
        m.replace(
          '<application',
          '<uses-permission android:name="android.permission.CAMERA"/><application',
        ),
      /asks for android.permission.CAMERA/,
    ],
    [
      'a blocked permission left in',
      (m: string) =>
        m.replace(
          '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
          '<uses-permission android:name="android.permission.VIBRATE"/>',
        ),
      /android.permission.VIBRATE/,
    ],
    ['no scheme', (m: string) => m.replace('<data android:scheme="plexara"/>', ''), /plexara:\/\//],
    [
      'the app link path missing',
      (m: string) => m.replace('android:pathPrefix="/app/"', 'android:pathPrefix="/other"'),
      /no verified app link for https:\/\/content.example.org\/app\//,
    ],
    [
      'a site page claimed beside it',
      (m: string) =>
        m.replace(
          '<data android:scheme="https"',
          '<data android:scheme="https" android:host="content.example.org" android:pathPrefix="/list"/><data android:scheme="https"',
        ),
      /content.example.org\/list open the app/,
    ],
    [
      'the whole host claimed',
      (m: string) => m.replace(' android:pathPrefix="/app/"', ''),
      /content.example.org open the app/,
    ],
    [
      'app links not verified',
      (m: string) => m.replace(' android:autoVerify="true"', ''),
      /no verified app link/,
    ],
  ])('reports %s', async (_case, change, problem) => {
    // Joining the problems into one string lets the pattern match any of them, which the edits
    // with two problems need.
    expect((await check(change(MANIFEST))).join('\n')).toMatch(problem);
  });
});

describe('checks of the generated iOS project', () => {
  it('passes a privacy manifest without tracking that declares the reasons', () => {
    expect(checks.checkPrivacyManifest(PRIVACY, PBXPROJ)).toEqual([]);
  });

  it.each([
    ['tracking', PRIVACY.replace('<false/>', '<true/>'), PBXPROJ, /NSPrivacyTracking/],
    ['a reason missing', PRIVACY.replace('CA92.1', 'XXXX.1'), PBXPROJ, /UserDefaults/],
    ['the file outside the app', PRIVACY, '', /resources/],
    ['no file', undefined, PBXPROJ, /missing/],
  ])('reports %s in the privacy manifest', (_case, text, pbxproj, problem) => {
    // A one-element array demands exactly one problem, so an edit that set off a second check
    // would fail here. With undefined text the check returns before parsing, which keeps that case
    // to one problem as well.
    expect(checks.checkPrivacyManifest(text, pbxproj)).toEqual([expect.stringMatching(problem)]);
  });

  it('wants the scheme among the URL types and the app links as associated domains', () => {
    // The encryption key is always present and false, so only the scheme varies; without it the
    // matching scheme would report one problem and the other scheme two.
    const urlTypes = (scheme: string) =>
      plist(
        `<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>${scheme}</string></array></dict></array>` +
          '<key>ITSAppUsesNonExemptEncryption</key><false/>',
      );
    expect(checks.checkInfoPlist(urlTypes('plexara'), { scheme: 'plexara' })).toEqual([]);
    expect(checks.checkInfoPlist(urlTypes('other'), { scheme: 'plexara' })).toHaveLength(1);
    // The entry names the host alone: the entitlement check does not look at appLinks.paths.
    const domains = plist(
      '<key>com.apple.developer.associated-domains</key><array><string>applinks:content.example.org</string></array>',
    );
    expect(checks.checkEntitlements(domains, { appLinks })).toEqual([]);
    // The empty dict has no associated-domains key, which the check treats as an empty list and
    // reports instead of throwing.
    expect(checks.checkEntitlements(plist(''), { appLinks })).toHaveLength(1);
  });
});

describe('checks of the native bundles', () => {
  it('finds the warnings in expo export output', () => {
    // The third line matches on both "WARN" and "native module" yet is kept once, as lines are
    // filtered whole. The bundling line stays out because "modules" alone is not a match.
    const output = [
      'Starting Metro Bundler',
      'Android Bundled 25385ms index.ts (1736 modules)',
      ' WARN  The native module "ExpoFoo" could not be found',
      'Unable to resolve module react-native-foo from src/x.ts',
      'Exported: dist',
    ].join('\n');
    // Lines come back in their order and untrimmed, hence the leading space.
    expect(checks.exportWarnings(output)).toEqual([
      ' WARN  The native module "ExpoFoo" could not be found',
      'Unable to resolve module react-native-foo from src/x.ts',
    ]);
  });

  it('tells Hermes bytecode from JavaScript', () => {
    // The ninth byte, 0x60, shows that whatever follows the eight magic bytes is ignored.
    const hermes = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60]);
    expect(checks.isHermesBytecode(hermes)).toBe(true);
    expect(checks.isHermesBytecode(Buffer.from('var __BUNDLE_START_TIME__'))).toBe(false);
  });
});
