/**
 * Prebuilds the Android project into a scratch copy of the repository and checks the release
 * manifest: no backup of app data, no cleartext traffic, and no permission outside the list
 * below. Exits non-zero, naming the problem, when one fails. Run by CI; `npm run check:android`.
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
    const problems = manifestProblems(readFileSync(manifestPath, 'utf8'));
    if (problems.length > 0) {
      console.error('The release Android manifest is not as intended:');
      for (const p of problems) console.error('  - ' + p);
      process.exitCode = 1;
    } else {
      console.log('Android release manifest: no backup, no cleartext, permissions as allowed.');
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
