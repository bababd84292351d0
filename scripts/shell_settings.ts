/**
 * Writes the build settings that the native shells carry into their files after Capacitor has copied
 * the web build into them (the "capacitor:copy:after" hook, so `npx cap copy`, `sync` and `run` all
 * leave them right): the app's id and name (VITE_APP_ID, VITE_APP_NAME), the host of its verified
 * links (VITE_LINK_HOST) and its own scheme (VITE_APP_SCHEME). The committed files hold the defaults.
 *
 * Run by hand: `tsx scripts/shell_settings.ts` rewrites both shells; Capacitor names one platform in
 * CAPACITOR_PLATFORM_NAME.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { settingsOf, type BuildEnv } from '../src/build_settings.ts';

/** What the shells carry of the settings. */
export interface ShellValues {
  readonly appId: string;
  readonly appName: string;
  readonly linkHost: string;
  readonly scheme: string;
}

/** The shell values of a build's env; throws on a value that no shell accepts. */
export function shellValues(env: BuildEnv): ShellValues {
  const { app, links } = settingsOf(env, '');
  const values = { appId: app.packageName, appName: app.appName, linkHost: links.host, scheme: links.scheme };
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(values.appId)) {
    throw new Error(`VITE_APP_ID is not a package name that both stores take: ${values.appId}`);
  }
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(values.linkHost)) {
    throw new Error(`VITE_LINK_HOST is not a host name: ${values.linkHost}`);
  }
  if (!/^[a-z][a-z0-9+.-]*$/.test(values.scheme) || ['http', 'https'].includes(values.scheme)) {
    throw new Error(`VITE_APP_SCHEME is not a scheme of the app's own: ${values.scheme}`);
  }
  return values;
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Replaces the one match of `pattern` (whose groups 1 and 2 surround the value) or throws. */
function setValue(text: string, pattern: RegExp, value: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: nothing matches ${pattern.source}`);
  return text.replace(pattern, (_whole, before: string, after: string) => `${before}${value}${after}`);
}

/**
 * The manifest with the link host in the verified (autoVerify) browsable filter and the scheme in the
 * other browsable one. The `<queries>` intents are no filters and keep their schemes.
 */
export function androidManifest(text: string, values: ShellValues): string {
  let verified = 0;
  let own = 0;
  const result = text.replace(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g, (filter) => {
    if (!filter.includes('android.intent.category.BROWSABLE')) return filter;
    if (/android:autoVerify="true"/.test(filter)) {
      verified += 1;
      return filter.replace(/(android:host=")[^"]*(")/, `$1${values.linkHost}$2`);
    }
    own += 1;
    return filter.replace(/(android:scheme=")[^"]*(")/, `$1${values.scheme}$2`);
  });
  if (verified !== 1 || own !== 1) {
    throw new Error('AndroidManifest.xml: expected one verified link filter and one filter of the scheme');
  }
  return result;
}

/** Android's string resources with the app's name (a resource text escapes quotes). */
export function androidStrings(text: string, values: ShellValues): string {
  const name = xmlText(values.appName).replace(/(['"\\])/g, '\\$1');
  let result = setValue(text, /(<string name="app_name">)[^<]*(<\/string>)/, name, 'strings.xml');
  result = setValue(result, /(<string name="title_activity_main">)[^<]*(<\/string>)/, name, 'strings.xml');
  return setValue(result, /(<string name="package_name">)[^<]*(<\/string>)/, values.appId, 'strings.xml');
}

/** The app module's build file with the application id (the Java namespace stays). */
export function androidBuildGradle(text: string, values: ShellValues): string {
  return setValue(text, /(applicationId ")[^"]*(")/, values.appId, 'build.gradle');
}

/** The iOS app's Info.plist with its display name and its own URL scheme. */
export function infoPlist(text: string, values: ShellValues): string {
  const result = setValue(
    text,
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    xmlText(values.appName),
    'Info.plist',
  );
  return setValue(
    result,
    /(<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/,
    values.scheme,
    'Info.plist',
  );
}

/** The entitlements with the associated domain of the verified links. */
export function entitlements(text: string, values: ShellValues): string {
  return setValue(text, /(<string>applinks:)[^<]*(<\/string>)/, values.linkHost, 'App.entitlements');
}

/** The Xcode project with the bundle id in every configuration. */
export function xcodeProject(text: string, values: ShellValues): string {
  if (!/PRODUCT_BUNDLE_IDENTIFIER = /.test(text)) throw new Error('project.pbxproj: no bundle id');
  return text.replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, `$1${values.appId}$2`);
}

type Rewrite = (text: string, values: ShellValues) => string;

/** The files of each shell and how each follows the settings, by path from the project root. */
export const shellFiles: Readonly<Record<'android' | 'ios', readonly (readonly [string, Rewrite])[]>> = {
  android: [
    ['android/app/src/main/AndroidManifest.xml', androidManifest],
    ['android/app/src/main/res/values/strings.xml', androidStrings],
    ['android/app/build.gradle', androidBuildGradle],
  ],
  ios: [
    ['ios/App/App/Info.plist', infoPlist],
    ['ios/App/App/App.entitlements', entitlements],
    ['ios/App/App.xcodeproj/project.pbxproj', xcodeProject],
  ],
};

/** Rewrites the files of the named shells under `root`; a file already right is left untouched. */
export function writeShellSettings(
  root: string,
  platforms: readonly ('android' | 'ios')[],
  values: ShellValues,
): void {
  for (const platform of platforms) {
    for (const [path, rewrite] of shellFiles[platform]) {
      const file = join(root, path);
      if (!existsSync(file)) throw new Error(`${path} is missing: the ${platform} shell is not there`);
      const before = readFileSync(file, 'utf8');
      const after = rewrite(before, values);
      if (after !== before) writeFileSync(file, after);
    }
  }
}

function main(): void {
  const root = process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd();
  const platform = process.env['CAPACITOR_PLATFORM_NAME'];
  // The web platform has no shell; run by hand, both shells follow.
  const platforms: readonly ('android' | 'ios')[] =
    platform === 'android' || platform === 'ios' ? [platform] : platform ? [] : ['android', 'ios'];
  writeShellSettings(resolve(root), platforms, shellValues(process.env));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
