// npm run check:native: what can be checked of the phone apps without the Android SDK or Xcode.
//  1. `expo export` for Android and iOS: both bundles compile to Hermes bytecode, with no warning
//     (a module that cannot be resolved, a native module that is missing).
//  2. `expo prebuild --no-install --clean` in a temporary copy of the project, with app links on,
//     and checks of the projects it writes: the scheme and app links in AndroidManifest.xml, no
//     permission beyond the network, the URL types, entitlements and privacy manifest of iOS.
//  3. `expo install --check`: every package at the version the Expo SDK expects.
// Stops at nothing: runs every step, lists what failed, exits 1 if anything did.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bin, ensureInstalled, ROOT, run } from './lib.mjs';
import { ensureNode } from './node.mjs';

await ensureNode();
ensureInstalled();

const checks = createRequire(import.meta.url)('./native/checks.js');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const SCHEME = 'plexara';
const SITE_ORIGIN = 'https://content.example.org';
// The only path of the content site that https links open the app from (app.config.ts).
const APP_LINKS = { host: new URL(SITE_ORIGIN).host, paths: ['/app/'] };
// Folders that are not the project's source, or that prebuild writes itself.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.expo',
  'dist',
  'android',
  'ios',
  'coverage',
  'reports',
  'web-build',
]);

const env = {
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
  PLEXARA_SITE_ORIGIN: SITE_ORIGIN,
};
const work = mkdtempSync(path.join(tmpdir(), 'plexara-native-'));
const failures = [];

function report(step, problems) {
  if (problems.length === 0) {
    console.log(`✔ ${step}`);
    return;
  }
  console.log(`✖ ${step}`);
  for (const problem of problems) console.log(`    ${problem}`);
  failures.push(step);
}

async function exportBundle(platform) {
  const out = path.join(work, `export-${platform}`);
  console.log(`\n== expo export --platform ${platform}`);
  const { code, output } = await run(
    bin('expo'),
    ['export', '--platform', platform, '--output-dir', out],
    { env: { ...env, TMPDIR: path.join(work, 'metro') }, capture: true },
  );
  const problems = code === 0 ? [] : [`expo export exited with ${code}`];
  problems.push(...checks.exportWarnings(output).map((line) => `warning: ${line.trim()}`));
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const bundles = existsSync(dir) ? readdirSync(dir) : [];
  if (bundles.length === 0) problems.push('no bundle written');
  for (const file of bundles) {
    if (!file.endsWith('.hbc') || !checks.isHermesBytecode(readFileSync(path.join(dir, file)))) {
      problems.push(`${file} is not Hermes bytecode`);
    }
  }
  report(`${platform} bundle compiles to Hermes bytecode without warnings`, problems);
}

async function prebuild() {
  const copy = path.join(work, 'project');
  // Entry by entry: the temporary folder may lie inside the project (TMPDIR).
  for (const entry of readdirSync(ROOT).filter((name) => !NOT_COPIED.has(name))) {
    cpSync(path.join(ROOT, entry), path.join(copy, entry), {
      recursive: true,
      filter: (source) => !path.relative(ROOT, source).startsWith(path.join('e2e', 'artifacts')),
    });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  console.log(`\n== expo prebuild --no-install --clean (in ${copy})`);
  const { code } = await run(bin('expo'), ['prebuild', '--no-install', '--clean'], {
    env: { ...env, PLEXARA_APP_LINKS: '1' },
    cwd: copy,
  });
  if (code !== 0) {
    report('expo prebuild writes the native projects', [`expo prebuild exited with ${code}`]);
    return;
  }
  const read = (file) => {
    const full = path.join(copy, file);
    return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
  };
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  report(
    'AndroidManifest.xml: scheme, app links, network permission only',
    manifest
      ? await checks.checkAndroidManifest(manifest, { scheme: SCHEME, appLinks: APP_LINKS })
      : ['missing'],
  );
  const iosApp = readdirSync(path.join(copy, 'ios')).find((name) =>
    existsSync(path.join(copy, 'ios', name, 'Info.plist')),
  );
  if (!iosApp) {
    report('iOS project', ['no app folder with an Info.plist under ios/']);
    return;
  }
  report(
    `ios/${iosApp}/Info.plist: URL types`,
    checks.checkInfoPlist(read(`ios/${iosApp}/Info.plist`), { scheme: SCHEME }),
  );
  const entitlements = read(`ios/${iosApp}/${iosApp}.entitlements`);
  report(
    `ios/${iosApp}/${iosApp}.entitlements: universal links`,
    entitlements ? checks.checkEntitlements(entitlements, { appLinks: APP_LINKS }) : ['missing'],
  );
  report(
    `ios/${iosApp}/PrivacyInfo.xcprivacy: required reasons, no tracking`,
    checks.checkPrivacyManifest(
      read(`ios/${iosApp}/PrivacyInfo.xcprivacy`),
      read(`ios/${iosApp}.xcodeproj/project.pbxproj`) ?? '',
    ),
  );
}

async function installCheck() {
  console.log('\n== expo install --check');
  const { code } = await run(bin('expo'), ['install', '--check'], { env });
  report('every package at the version the Expo SDK expects', code === 0 ? [] : [`exit ${code}`]);

  // Packages whose SDK version the registry did not have yet are left out of that check
  // (expo.install.exclude); each stays there only until that version is published.
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const expected = JSON.parse(
    readFileSync(path.join(ROOT, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
  );
  const problems = [];
  for (const name of pkg.expo?.install?.exclude ?? []) {
    const range = expected[name];
    if (!range) continue;
    const view = spawnSync(npm, ['view', `${name}@${range}`, 'version', '--json'], {
      encoding: 'utf8',
      shell: process.platform === 'win32',
    });
    if (view.status === 0 && view.stdout.trim()) {
      const versions = [JSON.parse(view.stdout)].flat();
      problems.push(
        `${name}@${versions.at(-1)} (${range}) is published: install it, drop the exclude`,
      );
    } else if (!/E404|ETARGET|No match found/.test(view.stderr)) {
      problems.push(`npm view ${name}@${range} failed: ${view.stderr.trim().split('\n')[0]}`);
    }
  }
  report('packages left out of that check still have no SDK version on the registry', problems);
}

mkdirSync(path.join(work, 'metro'), { recursive: true });
try {
  await exportBundle('android');
  await exportBundle('ios');
  await prebuild();
  await installCheck();
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length) {
  console.log(`\nnative checks: ${failures.length} failed (${failures.join('; ')})`);
  process.exit(1);
}
console.log('\nnative checks: all passed');
