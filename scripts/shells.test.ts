/*
 * Runs Capacitor's sync in throwaway copies of the project and checks what it leaves in the
 * Android and iOS files, first with the default settings and then with overridden ones. A copy is
 * filled from git's file list, synced, and read back, with regular expressions picking values out
 * of the manifest and plist text. Copies are collected in one shared list and deleted after the
 * last test. The closing cases call shellValues directly, without a copy, to see bad settings
 * refused.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { shellValues } from './shell_settings';

const root = fileURLToPath(new URL('..', import.meta.url));
const copies: string[] = [];

/** The shells' files that git keeps or would keep (not what a sync copies in or a build leaves). */
function shellSources(): string[] {
  // Tracked files plus untracked ones that are not ignored, so a newly added shell file counts
  // before it is committed. A tracked file deleted from the working tree is still listed, and
  // copying it then throws. With -z git ends paths with NUL and leaves unusual names unquoted.
  const listing = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // The listing ends with a NUL, so "a\0b\0" splits into "a", "b" and an empty string, which is
  // dropped.
  return listing.split('\0').filter((path) => path !== '');
}

/**
 * A copy of the project as far as a sync reads it (the shells, the package list, the Capacitor
 * settings and the settings hook), with the installed packages linked and a stand-in web build,
 * synced by Capacitor's CLI under the given settings. The repository's own files are not touched.
 */
function syncedCopy(settings: Record<string, string>): string {
  const copy = mkdtempSync(join(tmpdir(), 'shells-'));
  // Registered before any step that can fail, so that a half-made copy is removed too.
  copies.push(copy);
  for (const path of [
    ...shellSources(),
    'package.json',
    'capacitor.config.ts',
    'src/build_settings.ts',
    'scripts/shell_settings.ts',
  ]) {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    cpSync(join(root, path), join(copy, path));
  }
  // npx finds the cap command through this link, without an install. Paths that the sync resolves
  // through it point at the real folder, which is what asInRepository undoes.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  mkdirSync(join(copy, 'dist'));
  writeFileSync(join(copy, 'dist', 'index.html'), '<!doctype html><title>stand-in</title>');
  // VITE_ variables of the calling shell would override the defaults that the first test expects,
  // so only those passed in `settings` reach the sync.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  // No platform is named, so both shells are synced. A non-zero exit throws and fails the test
  // that asked for the copy.
  execFileSync('npx', ['cap', 'sync'], { cwd: copy, env: { ...env, ...settings }, stdio: 'pipe' });
  return copy;
}

// The recursive removal deletes the node_modules link itself, not the packages it points to.
afterAll(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

const read = (copy: string, path: string) => readFileSync(join(copy, path), 'utf8');

/**
 * A synced file of a copy as the same sync writes it in the repository: the packages the copy links
 * are named from their real place, which lies elsewhere relative to the copy's shells.
 */
function asInRepository(copy: string, path: string): string {
  const base = dirname(path);
  // For a file in ios/App, a copy at /tmp/shells-x and a project at /home/u/app, this is
  // ../../../../home/u/app/node_modules/, while the repository's form is ../../node_modules/.
  const fromCopy = `${relative(join(copy, base), root)}/node_modules/`;
  const fromRepository = `${relative(join(root, base), root)}/node_modules/`;
  return read(copy, path).replaceAll(fromCopy, fromRepository);
}
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const plistPath = 'ios/App/App/Info.plist';
const entitlementsPath = 'ios/App/App/App.entitlements';

/** The strings of the plist array under `key` (the first such key). */
function plistStrings(plist: string, key: string): string[] {
  // The closing key tag in the pattern keeps UISupportedInterfaceOrientations from matching its
  // ~ipad variant. The lazy match ends at the first closing array tag, so a nested array would cut
  // it short.
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  // A missing key and an empty array give the same result.
  if (array === undefined) return [];
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1] ?? '');
}

/** The text of the plist string under `key`; undefined when there is none. */
function plistString(plist: string, key: string): string | undefined {
  // The text is returned raw, with entities such as &amp; not decoded.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** The browsable intent filters of the manifest: whether each verifies, and its data's scheme and host. */
function browsableFilters(manifest: string) {
  // Filters without the BROWSABLE category are dropped. A kept filter reports the first scheme and
  // first host in its body, or undefined where it has none.
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, , body]) => body?.includes('android.intent.category.BROWSABLE'))
    .map(([, attributes, body]) => ({
      verified: attributes?.includes('android:autoVerify="true"') ?? false,
      scheme: /android:scheme="([^"]*)"/.exec(body ?? '')?.[1],
      host: /android:host="([^"]*)"/.exec(body ?? '')?.[1],
    }));
}

const usageTexts = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSCalendarsFullAccessUsageDescription',
  'NSCalendarsUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSMotionUsageDescription',
  'NSHealthShareUsageDescription',
  'NSHealthUpdateUsageDescription',
];

const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.health.READ_STEPS',
  'android.permission.health.READ_DISTANCE',
  'android.permission.health.READ_ACTIVE_CALORIES_BURNED',
];

describe('the native shells after a sync', () => {
  it('stay as committed and hold every permission, usage text, link, scheme, query and portrait', () => {
    // With no settings the hook writes the defaults, so the synced files must equal the committed
    // ones. The sync is slow, hence the two-minute limit.
    const copy = syncedCopy({});
    for (const path of shellSources()) {
      expect(asInRepository(copy, path), `${path} as the sync leaves it`).toBe(read(root, path));
    }

    const manifest = read(copy, manifestPath);
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    // Extra permissions pass; only a missing one fails.
    expect(permissions).toEqual(expect.arrayContaining(androidPermissions));
    // Nothing but non-">" characters may lie between the two attributes, so both must sit in the
    // same tag, name first.
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
    expect(browsableFilters(manifest)).toEqual([
      { verified: true, scheme: 'https', host: 'links.kelvra.invalid' },
      { verified: false, scheme: 'kelvra', host: undefined },
    ]);
    expect(manifest).toMatch(/<queries>[\s\S]*<data android:scheme="swish" \/>[\s\S]*<\/queries>/);
    // Health Connect shows the app's rationale, on Android 13 and earlier and on 14 and later.
    expect(manifest).toContain('androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE');
    expect(manifest).toMatch(
      /android\.intent\.action\.VIEW_PERMISSION_USAGE[\s\S]*android\.intent\.category\.HEALTH_PERMISSIONS/,
    );

    const plist = read(copy, plistPath);
    // A missing text and a blank one both fail, and the message names the key.
    for (const key of usageTexts) expect(plistString(plist, key)?.trim(), key).toBeTruthy();
    // Exact lists: any further orientation, on phone or iPad, fails.
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    expect(plistStrings(plist, 'CFBundleURLSchemes')).toEqual(['kelvra']);
    expect(plistStrings(plist, 'LSApplicationQueriesSchemes')).toEqual(['swish']);
    expect(plistStrings(plist, 'UIBackgroundModes')).toContain('remote-notification');
    expect(plistString(plist, 'CFBundleDisplayName')).toBe('Kelvra');

    const entitlements = read(copy, entitlementsPath);
    expect(plistStrings(entitlements, 'com.apple.developer.associated-domains')).toEqual([
      'applinks:links.kelvra.invalid',
    ]);
    expect(entitlements).toMatch(/<key>com\.apple\.developer\.healthkit<\/key>\s*<true\/>/);
    expect(plistString(entitlements, 'aps-environment')).toBeDefined();
    // The entitlements take effect only if the Xcode project refers to their file.
    expect(read(copy, 'ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    );
  }, 120_000);

  it('follow the link host, the scheme, the app id and the name of the settings', () => {
    // The host is given in mixed case and expected in lower case: shellValues accepts only
    // lower-case hosts, so settingsOf has to lower it first. The ampersand in the name exercises
    // the XML escaping.
    const copy = syncedCopy({
      VITE_LINK_HOST: 'Go.Example.org',
      VITE_APP_SCHEME: 'fitx',
      VITE_APP_ID: 'org.example.fit',
      VITE_APP_NAME: 'Fit & Co',
    });
    const manifest = read(copy, manifestPath);
    expect(browsableFilters(manifest)).toEqual([
      { verified: true, scheme: 'https', host: 'go.example.org' },
      { verified: false, scheme: 'fitx', host: undefined },
    ]);
    // The queried scheme stands outside the intent filters, so the new app scheme must not replace
    // it.
    expect(manifest).toContain('<data android:scheme="swish" />');
    expect(read(copy, 'android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Fit &amp; Co</string>',
    );
    expect(read(copy, 'android/app/build.gradle')).toContain('applicationId "org.example.fit"');

    const plist = read(copy, plistPath);
    expect(plistStrings(plist, 'CFBundleURLSchemes')).toEqual(['fitx']);
    expect(plistStrings(plist, 'LSApplicationQueriesSchemes')).toEqual(['swish']);
    expect(plistString(plist, 'CFBundleDisplayName')).toBe('Fit &amp; Co');
    expect(plistStrings(read(copy, entitlementsPath), 'com.apple.developer.associated-domains')).toEqual([
      'applinks:go.example.org',
    ]);
    // The id occurs once per build configuration, so a single one left unreplaced would show here.
    expect(read(copy, 'ios/App/App.xcodeproj/project.pbxproj')).not.toContain('se.dravnik.kelvra');
    // Capacitor's own config is JSON, where the ampersand stays plain.
    expect(JSON.parse(read(copy, 'android/app/src/main/assets/capacitor.config.json'))).toMatchObject({
      appId: 'org.example.fit',
      appName: 'Fit & Co',
    });
  }, 120_000);
});

describe('shellValues', () => {
  // None of these passes the patterns in shellValues: a host takes no path and needs a dot, a
  // scheme starts with a letter and is not http or https, and an app id needs two or more dotted
  // parts without hyphens.
  it.each([
    ['VITE_LINK_HOST', 'links.example.org/path'],
    ['VITE_LINK_HOST', 'localhost'],
    ['VITE_APP_SCHEME', 'https'],
    ['VITE_APP_SCHEME', '1app'],
    ['VITE_APP_ID', 'kelvra'],
    ['VITE_APP_ID', 'se.dravnik-app.kelvra'],
  ])('refuses %s=%s, which a shell cannot carry', (name, value) => {
    // A string given to toThrow must occur in the message, so a refusal that names a different
    // setting does not pass.
    expect(() => shellValues({ [name]: value })).toThrow(name);
  });
});
