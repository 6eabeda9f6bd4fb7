/**
 * Prebuilds the Android project into a scratch copy of the repository and checks the release:
 * the manifest (no backup of app data, no cleartext traffic, no permission outside the allowed
 * list, the splash screen first), gradle.properties (R8 and resource shrinking, Hermes, edge to
 * edge, the SDK levels), the brand's splash and launcher icon, and eas.json's production build.
 * Exits non-zero, naming each problem. Run by CI; `npm run check:android`.
 *
 * The manifest read is the app's own, before Gradle merges the libraries' manifests into it:
 * permissions that a library declares (such as the network-state one of the connectivity
 * library) appear only in the merged manifest of a Gradle build.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { releaseProblems } from './android/releaseChecks';

const root = path.resolve(__dirname, '..');
const scratch = mkdtempSync(path.join(tmpdir(), 'movara-prebuild-'));

function tracked(): string[] {
  return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && existsSync(path.join(root, file)));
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
    const read = (file: string) => {
      const full = path.join(scratch, file);
      return existsSync(full) ? readFileSync(full, 'utf8') : null;
    };
    const linkHost = (process.env.EXPO_PUBLIC_LINK_HOST ?? '').trim().toLowerCase() || null;
    const problems = releaseProblems(read, linkHost);
    if (problems.length > 0) {
      console.error('The Android release is not as intended:');
      for (const p of problems) console.error('  - ' + p);
      process.exitCode = 1;
    } else {
      console.log(
        'Android release: no backup, no cleartext, permissions as allowed, R8 and resource ' +
          'shrinking, SDK 36, Hermes, edge to edge, brand splash and icon, EAS production bundle, ' +
          (linkHost === null
            ? 'movara:// links.'
            : `movara:// and verified https://${linkHost}/title/ links.`),
      );
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
