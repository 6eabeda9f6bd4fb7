/**
 * What a release of the Android app must be, read from the project `expo prebuild` writes and
 * from eas.json. Each check names what is wrong; an empty list means the release is as intended.
 * Pure over a reader of the project's files, so the checks can be tried on small fixtures.
 */

/** Reads a file of the prebuilt project by its path under the repository; null when absent. */
export type ProjectReader = (relativePath: string) => string | null;

/** What a streaming client needs: the network, and vibration for the system's own feedback. */
export const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
]);

/** The SDK level the app compiles against and targets: the one Expo SDK 56 ships with. */
export const ANDROID_SDK_LEVEL = '36';

/** The app's dark background, which the splash screen and the adaptive icon share. */
export const BRAND_DARK = '#0F0F14';

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const GRADLE_PROPERTIES = 'android/gradle.properties';
export const COLORS = 'android/app/src/main/res/values/colors.xml';
export const STYLES = 'android/app/src/main/res/values/styles.xml';
export const ADAPTIVE_ICON = 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml';
export const SPLASH_LOGO = 'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png';
export const EAS_JSON = 'eas.json';

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

export function manifestProblems(manifest: string): string[] {
  const problems: string[] = [];
  const app = /<application\b[^>]*>/.exec(manifest);
  if (!app) return ['the manifest has no <application> element'];
  const appAttrs = attributes(app[0]);
  if (appAttrs['android:allowBackup'] !== 'false')
    problems.push('android:allowBackup is not "false"');
  if (appAttrs['android:usesCleartextTraffic'] !== 'false') {
    problems.push('android:usesCleartextTraffic is not "false"');
  }
  for (const m of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const attrs = attributes(m[0]);
    if (attrs['tools:node'] === 'remove') continue;
    const name = attrs['android:name'];
    if (!ALLOWED_PERMISSIONS.has(name)) problems.push(`asks for ${name}, which is not allowed`);
  }
  const main = [...manifest.matchAll(/<activity\b[^>]*>/g)]
    .map((m) => attributes(m[0]))
    .find((a) => a['android:name'] === '.MainActivity');
  if (!main) problems.push('the manifest has no .MainActivity');
  else if (main['android:theme'] !== '@style/Theme.App.SplashScreen') {
    problems.push('the main activity does not start with the splash screen theme');
  }
  return problems;
}

/** The scheme `app.json` registers; its links always open the app. */
export const APP_SCHEME = 'movara';

interface IntentFilter {
  attrs: Record<string, string>;
  actions: string[];
  categories: string[];
  data: Record<string, string>[];
}

function intentFilters(manifest: string): IntentFilter[] {
  const filters: IntentFilter[] = [];
  for (const m of manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)) {
    const names = (tag: string) =>
      [...m[2].matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].map((t) => attributes(t[0]));
    filters.push({
      attrs: attributes(m[1]),
      actions: names('action').map((a) => a['android:name']),
      categories: names('category').map((c) => c['android:name']),
      data: names('data'),
    });
  }
  return filters;
}

/** A filter that opens links in a browser's way: VIEW, from the default and browsable categories. */
function opensLinks(filter: IntentFilter): boolean {
  return (
    filter.actions.includes('android.intent.action.VIEW') &&
    filter.categories.includes('android.intent.category.DEFAULT') &&
    filter.categories.includes('android.intent.category.BROWSABLE')
  );
}

/**
 * The links that open the app: the app's scheme always, and the verified https title links of
 * `linkHost` (EXPO_PUBLIC_LINK_HOST) exactly when it is set.
 */
export function linkProblems(manifest: string, linkHost: string | null): string[] {
  const problems: string[] = [];
  const filters = intentFilters(manifest).filter(opensLinks);
  const hasScheme = filters.some((f) => f.data.some((d) => d['android:scheme'] === APP_SCHEME));
  if (!hasScheme) problems.push(`no intent filter opens ${APP_SCHEME}:// links`);
  const https = filters.filter((f) => f.data.some((d) => d['android:scheme'] === 'https'));
  if (linkHost === null) {
    if (https.length > 0)
      problems.push('an https intent filter is there without EXPO_PUBLIC_LINK_HOST');
    return problems;
  }
  const appLinks = https.filter(
    (f) =>
      f.attrs['android:autoVerify'] === 'true' &&
      f.data.some((d) => d['android:host'] === linkHost) &&
      f.data.some((d) => d['android:pathPrefix'] === '/title/'),
  );
  if (appLinks.length === 0) {
    problems.push(`no verified (autoVerify) https intent filter for ${linkHost}/title/`);
  }
  if (https.some((f) => !appLinks.includes(f)))
    problems.push('an https intent filter other than the verified title links');
  return problems;
}

function properties(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([^#!\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out.set(m[1], m[2]);
  }
  return out;
}

/** gradle.properties: shrunk and minified releases, Hermes, edge to edge, the SDK levels. */
export function gradleProblems(text: string): string[] {
  const props = properties(text);
  const expected: [string, string, string][] = [
    ['android.enableMinifyInReleaseBuilds', 'true', 'R8 minification is off for release'],
    [
      'android.enableShrinkResourcesInReleaseBuilds',
      'true',
      'resource shrinking is off for release',
    ],
    ['android.compileSdkVersion', ANDROID_SDK_LEVEL, `the compile SDK is not ${ANDROID_SDK_LEVEL}`],
    ['android.targetSdkVersion', ANDROID_SDK_LEVEL, `the target SDK is not ${ANDROID_SDK_LEVEL}`],
    ['hermesEnabled', 'true', 'Hermes is off'],
    ['edgeToEdgeEnabled', 'true', 'edge-to-edge is off'],
  ];
  return expected
    .filter(([key, value]) => props.get(key) !== value)
    .map(([key, value, why]) => `${why} (${key} is ${props.get(key) ?? 'unset'}, not ${value})`);
}

/** The splash screen and the launcher icon come from the app's own brand images. */
export function brandProblems(read: ProjectReader): string[] {
  const problems: string[] = [];
  const colors = read(COLORS) ?? '';
  const splash = /<color name="splashscreen_background">([^<]*)<\/color>/.exec(colors);
  if (!splash || splash[1].toUpperCase() !== BRAND_DARK) {
    problems.push(`the splash screen's background is not ${BRAND_DARK}`);
  }
  if (
    !/name="Theme.App.SplashScreen"[\s\S]*?@drawable\/splashscreen_logo/.test(read(STYLES) ?? '')
  ) {
    problems.push('the splash screen theme does not show the splash icon');
  }
  if (read(SPLASH_LOGO) === null) problems.push('the splash icon image is missing');
  const adaptive = read(ADAPTIVE_ICON) ?? '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (!new RegExp(`<${layer}\\b`).test(adaptive)) {
      problems.push(`the adaptive launcher icon has no ${layer} layer`);
    }
  }
  return problems;
}

/** eas.json: versions kept by EAS and raised for each production build, an app bundle. */
export function easProblems(text: string | null): string[] {
  if (text === null) return ['eas.json is missing'];
  let eas: {
    cli?: { appVersionSource?: unknown };
    build?: { production?: { autoIncrement?: unknown; android?: { buildType?: unknown } } };
  };
  try {
    eas = JSON.parse(text);
  } catch {
    return ['eas.json is not JSON'];
  }
  const problems: string[] = [];
  if (eas.cli?.appVersionSource !== 'remote') {
    problems.push('eas.json: the app version does not come from EAS (cli.appVersionSource)');
  }
  const production = eas.build?.production;
  if (production?.autoIncrement !== true) {
    problems.push('eas.json: production builds do not raise the version code (autoIncrement)');
  }
  if (production?.android?.buildType !== 'app-bundle') {
    problems.push('eas.json: production builds are not an app bundle');
  }
  return problems;
}

/** Every check over a prebuilt project; `linkHost` is the App Links host it was built with. */
export function releaseProblems(read: ProjectReader, linkHost: string | null = null): string[] {
  const manifest = read(MANIFEST);
  const gradle = read(GRADLE_PROPERTIES);
  return [
    ...(manifest === null
      ? ['the prebuild wrote no AndroidManifest.xml']
      : [...manifestProblems(manifest), ...linkProblems(manifest, linkHost)]),
    ...(gradle === null ? ['the prebuild wrote no gradle.properties'] : gradleProblems(gradle)),
    ...brandProblems(read),
    ...easProblems(read(EAS_JSON)),
  ];
}
