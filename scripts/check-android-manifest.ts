/**
 * Prebuilds the Android project into a scratch copy of the repository and checks the release
 * manifest: no backup of app data, no cleartext traffic, no permission outside the list below,
 * and the links that open the app: the app's scheme always, and the verified https links of
 * `EXPO_PUBLIC_LINK_HOST` exactly when it is set. Exits non-zero, naming the problem, when one
 * fails. Run by CI; `npm run check:android` (with `EXPO_PUBLIC_LINK_HOST` set to check App Links).
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** What a streaming client needs: the network, and vibration for the system's own feedback. */
const ALLOWED_PERMISSIONS = new Set(['android.permission.INTERNET', 'android.permission.VIBRATE']);

const root = path.resolve(__dirname, '..');
const scratch = mkdtempSync(path.join(tmpdir(), 'movara-prebuild-'));

function tracked(): string[] {
  return execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
}

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

const APP_SCHEME = 'movara';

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

function linkProblems(manifest: string, linkHost: string | null): string[] {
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

function manifestProblems(manifest: string): string[] {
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
  return problems;
}

function main(): void {
  try {
    for (const file of tracked()) {
      cpSync(path.join(root, file), path.join(scratch, file), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: scratch,
      stdio: process.env.CHECK_VERBOSE ? 'inherit' : 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    const manifestPath = path.join(scratch, 'android/app/src/main/AndroidManifest.xml');
    const manifest = readFileSync(manifestPath, 'utf8');
    const linkHost = (process.env.EXPO_PUBLIC_LINK_HOST ?? '').trim().toLowerCase() || null;
    const problems = [...manifestProblems(manifest), ...linkProblems(manifest, linkHost)];
    if (problems.length > 0) {
      console.error('The release Android manifest is not as intended:');
      for (const p of problems) console.error('  - ' + p);
      process.exitCode = 1;
    } else {
      console.log(
        'Android release manifest: no backup, no cleartext, permissions as allowed, ' +
          (linkHost === null
            ? `${APP_SCHEME}:// links.`
            : `${APP_SCHEME}:// links and verified https://${linkHost}/title/ links.`),
      );
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
