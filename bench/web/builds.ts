/**
 * The two web builds the benchmark compares: this app, built for the port the benchmark's
 * local service listens on, and a blank Expo app (the SDK's blank TypeScript template),
 * exported once with the same toolchain and kept outside the repository.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { writeWebPolicy } from '../../scripts/webPolicy';

const REPO = path.resolve(__dirname, '../..');
export const BLANK_TEMPLATE = 'expo-template-blank-typescript@56.0.35';

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  execFileSync(command, args, {
    cwd,
    stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
}

/** Exports this app for `baseUrl` into a temporary folder and returns the folder. */
export function buildApp(baseUrl: string): string {
  const dist = path.join(tmpdir(), 'movara-bench-web', String(process.pid));
  buildCheckout(REPO, baseUrl, dist);
  return dist;
}

/** Exports the checkout at `dir` (with its node_modules) for `baseUrl` into `dist`. */
export function buildCheckout(
  dir: string,
  baseUrl: string,
  dist: string,
  { minify = true }: { minify?: boolean } = {},
): void {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', dist];
  run('npx', minify ? args : [...args, '--no-minify'], dir, {
    EXPO_PUBLIC_SERVICE_BASE_URL: baseUrl,
  });
  writeWebPolicy(dist, { ...process.env, EXPO_PUBLIC_SERVICE_BASE_URL: baseUrl });
}

/**
 * An unminified export of the checkout at `dir` (this one by default) for a local service on
 * `port`, in the temporary folder's `folder`: its functions keep their names in a profile.
 */
export function unminifiedBuild(folder: string, port: number, dir = REPO): string {
  const dist = path.join(tmpdir(), folder);
  buildCheckout(dir, `http://127.0.0.1:${port}`, dist, { minify: false });
  return dist;
}

/**
 * The blank Expo app's export: BENCH_BLANK_DIST when set, otherwise built once into
 * <tmp>/movara-bench-blank (create-expo-app with the blank template, npm install, the web
 * packages through expo install, export).
 */
export function blankApp(): string {
  if (process.env.BENCH_BLANK_DIST) return path.resolve(process.env.BENCH_BLANK_DIST);
  const dir = path.join(tmpdir(), 'movara-bench-blank');
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return dist;
  console.log(`Building the blank Expo app (${BLANK_TEMPLATE}) in ${dir} once...`);
  if (!existsSync(path.join(dir, 'package.json'))) {
    run(
      'npx',
      ['--yes', 'create-expo-app', dir, '--template', BLANK_TEMPLATE, '--no-install'],
      tmpdir(),
    );
  }
  run('npm', ['install', '--no-audit', '--no-fund'], dir);
  // The template leaves out the web packages; these are the SDK's own versions of them.
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web'], dir);
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], dir);
  return dist;
}

/** The scripts index.html loads before anything runs, with their sizes in bytes. */
export function startupScripts(dist: string): { file: string; bytes: number }[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => {
    const file = path.join(dist, m[1].replace(/^\//, ''));
    return { file: path.relative(dist, file), bytes: statSync(file).size };
  });
}
