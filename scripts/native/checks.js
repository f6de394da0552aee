// Checks of the native projects that `expo prebuild` writes, read as text: each returns the list
// of what is wrong (empty when all is well). Used by scripts/native-check.mjs.
const { Buffer } = require('node:buffer');
const { createRequire } = require('node:module');
const { XML } = require('expo/config-plugins');

// The plist reader that Expo's config plugins write these files with.
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

/** What the app may ask Android for: the network, nothing else. */
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];

/** Asked for by the native template or by libraries' own manifests, and to be removed. */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
];

/** Required-reason API categories the app's own privacy manifest must declare, with a reason. */
const PRIVACY_API_TYPES = {
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
};

const list = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);
const names = (nodes) => list(nodes).map((node) => node?.$?.['android:name']);

/**
 * AndroidManifest.xml: the app's scheme opens the main activity; with `appLinks`, verified https
 * links to that host and those paths do too, and no other path of the host; the permissions are the network only, and the
 * blocked ones are marked for removal from what libraries merge in.
 */
async function checkAndroidManifest(text, { scheme, appLinks }) {
  const problems = [];
  const { manifest } = await XML.parseXMLAsync(text);
  for (const permission of list(manifest['uses-permission'])) {
    const name = permission.$['android:name'];
    const removed = permission.$['tools:node'] === 'remove';
    if (!removed && !ALLOWED_PERMISSIONS.includes(name)) {
      problems.push(`asks for ${name}, beyond ${ALLOWED_PERMISSIONS.join(', ')}`);
    }
  }
  for (const name of BLOCKED_PERMISSIONS) {
    const entry = list(manifest['uses-permission']).find((p) => p.$['android:name'] === name);
    if (entry?.$['tools:node'] !== 'remove') {
      problems.push(`${name} is not removed (tools:node="remove") from the merged manifest`);
    }
  }
  const activities = list(manifest.application?.[0]?.activity);
  const main = activities.find((activity) => activity.$['android:name'] === '.MainActivity');
  if (!main) return [...problems, 'no .MainActivity'];
  const filters = list(main['intent-filter']);
  const opens = (filter) =>
    names(filter.action).includes('android.intent.action.VIEW') &&
    ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'].every((c) =>
      names(filter.category).includes(c),
    );
  const data = (filter) => list(filter.data).map((d) => d.$);
  if (!filters.some((f) => opens(f) && data(f).some((d) => d['android:scheme'] === scheme))) {
    problems.push(`no intent filter opens ${scheme}:// links`);
  }
  if (appLinks) {
    const verified = filters.filter((f) => opens(f) && f.$?.['android:autoVerify'] === 'true');
    for (const prefix of appLinks.paths) {
      const found = verified.some((f) =>
        data(f).some(
          (d) =>
            d['android:scheme'] === 'https' &&
            d['android:host'] === appLinks.host &&
            d['android:pathPrefix'] === prefix,
        ),
      );
      if (!found) problems.push(`no verified app link for https://${appLinks.host}${prefix}`);
    }
    // The site's own pages stay the site's: no other path of that host opens the app.
    for (const d of filters.filter(opens).flatMap(data)) {
      if (d['android:host'] !== appLinks.host) continue;
      const claimed = d['android:pathPrefix'] ?? d['android:path'] ?? d['android:pathPattern'];
      if (!appLinks.paths.includes(claimed)) {
        problems.push(`links to https://${appLinks.host}${claimed ?? ''} open the app`);
      }
    }
  }
  return problems;
}

/** Info.plist: the app's scheme is a URL type; no export-compliance question per upload. */
function checkInfoPlist(text, { scheme }) {
  const info = plist.parse(text);
  const problems = [];
  const schemes = list(info.CFBundleURLTypes).flatMap((type) => list(type.CFBundleURLSchemes));
  if (!schemes.includes(scheme)) problems.push(`no URL type for ${scheme}://`);
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push('ITSAppUsesNonExemptEncryption is not false');
  }
  return problems;
}

/** The iOS app's entitlements: universal links for the host when app links are on. */
function checkEntitlements(text, { appLinks }) {
  if (!appLinks) return [];
  const domains = list(plist.parse(text)['com.apple.developer.associated-domains']);
  return domains.includes(`applinks:${appLinks.host}`)
    ? []
    : [`no associated domain applinks:${appLinks.host}`];
}

/**
 * PrivacyInfo.xcprivacy: no tracking, the required reasons declared, and the file part of the
 * app target's resources (project.pbxproj), or Xcode leaves it out of the app.
 */
function checkPrivacyManifest(text, pbxproj) {
  const problems = [];
  if (text === undefined) return ['PrivacyInfo.xcprivacy is missing'];
  const manifest = plist.parse(text);
  if (manifest.NSPrivacyTracking !== false) problems.push('NSPrivacyTracking is not false');
  if (list(manifest.NSPrivacyTrackingDomains).length > 0) problems.push('tracking domains listed');
  for (const [type, reason] of Object.entries(PRIVACY_API_TYPES)) {
    const entry = list(manifest.NSPrivacyAccessedAPITypes).find(
      (t) => t.NSPrivacyAccessedAPIType === type,
    );
    if (!list(entry?.NSPrivacyAccessedAPITypeReasons).includes(reason)) {
      problems.push(`${type} is not declared with reason ${reason}`);
    }
  }
  if (
    list(manifest.NSPrivacyCollectedDataTypes).some((t) => t.NSPrivacyCollectedDataTypeTracking)
  ) {
    problems.push('a collected data type is marked as used for tracking');
  }
  if (!/PrivacyInfo\.xcprivacy in Resources/.test(pbxproj)) {
    problems.push('PrivacyInfo.xcprivacy is not among the app target resources');
  }
  return problems;
}

/** Hermes bytecode starts with this 8-byte magic number (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const isHermesBytecode = (buffer) => buffer.subarray(0, 8).equals(HERMES_MAGIC);

/**
 * Lines of `expo export` output that warn: a module Metro could not resolve, a native module
 * that is missing or not linked, or any other warning (the export should print none).
 */
function exportWarnings(output) {
  return output
    .split(/\r?\n/)
    .filter((line) =>
      /\bwarn(ing)?\b|native module|not (installed|linked)|unable to resolve/i.test(line),
    );
}

module.exports = {
  ALLOWED_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  checkAndroidManifest,
  checkEntitlements,
  checkInfoPlist,
  checkPrivacyManifest,
  exportWarnings,
  isHermesBytecode,
};
