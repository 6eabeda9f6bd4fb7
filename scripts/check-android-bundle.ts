/**
 * Builds the Android JavaScript bundle the way a release does (`expo export -p android`,
 * offline) and checks that it is Hermes bytecode, so a fault only the Android build shows (an
 * Android-only file, a native-only import) fails here rather than on a phone. Prints the
 * bundle's size beside the web app's start-up JavaScript when a web build is in `dist/`.
 * Exits non-zero when the export fails or the bundle is not bytecode. Run by CI;
 * `npm run check:android-bundle`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startupScripts } from '../bench/web/builds';

/** The first eight bytes of every Hermes bytecode file. */
export const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(bytes: Buffer): boolean {
  return (
    bytes.length >= HERMES_MAGIC.length &&
    bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)
  );
}

const root = path.resolve(__dirname, '..');
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

function bundlesIn(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile() && /\.(hbc|js)$/.test(f));
}

function main(): void {
  const out = mkdtempSync(path.join(tmpdir(), 'movara-android-export-'));
  try {
    try {
      execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
        cwd: root,
        stdio: process.env.CHECK_VERBOSE ? 'inherit' : ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      });
    } catch {
      console.error('The Android bundle did not build (expo export -p android failed).');
      process.exitCode = 1;
      return;
    }
    const bundles = bundlesIn(path.join(out, '_expo/static/js/android'));
    if (bundles.length === 0) {
      console.error('The Android export wrote no JavaScript bundle.');
      process.exitCode = 1;
      return;
    }
    const notBytecode = bundles.filter((f) => !isHermesBytecode(readFileSync(f)));
    if (notBytecode.length > 0) {
      console.error(
        'Not Hermes bytecode: ' + notBytecode.map((f) => path.relative(out, f)).join(', '),
      );
      process.exitCode = 1;
      return;
    }
    const size = bundles.reduce((s, f) => s + statSync(f).size, 0);
    const web = existsSync(path.join(root, 'dist/index.html'))
      ? `; web start-up JavaScript ${kb(startupScripts(path.join(root, 'dist')).reduce((s, f) => s + f.bytes, 0))}`
      : '';
    console.log(`Android bundle: Hermes bytecode, ${kb(size)} in ${bundles.length} file(s)${web}.`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) main();
