/**
 * `npm run demo`: builds the web app when dist/ is missing or stale, starts the local service
 * on port 8080 (or PORT) serving app and API on one origin, and prints the URL and an account
 * to sign in with. `--no-build` skips the build step.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeWebPolicy } from '../scripts/webPolicy';
import { startLocalService } from './src/index';
import { DEFAULT_PORT, REPO_DIR, resolveSettings } from './src/settings';

/** What the app is built from; a change to any of these makes dist/ stale. */
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'package.json',
  'metro.config.js',
  'assets',
  'public',
  'scripts/webPolicy.ts',
  'scripts/serviceWorker.ts',
];
/** Written next to the export so that the next run knows which service URL it was built for. */
const STAMP = '.local-service-build.json';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  process.env.PORT = String(port);
  const settings = resolveSettings();
  const baseUrl = process.env.EXPO_PUBLIC_SERVICE_BASE_URL || `http://localhost:${port}`;

  if (settings.distDir !== null && !process.argv.includes('--no-build')) {
    const reason = staleReason(settings.distDir, baseUrl);
    if (reason) build(settings.distDir, baseUrl, reason);
  }

  const service = await startLocalService({ port });
  const { number, password, name } = service.demoAccount;
  const origin = `http://localhost:${service.port}`;
  console.log(
    [
      '',
      'Movara local service is running.',
      `  App:           ${origin}/`,
      `  API:           ${origin}/api/v1/home`,
      `  Demo account:  number ${number}  password ${password}  (${name}; verified, not premium)`,
      '  Coupon:        MOVARA30 makes the signed-in account premium',
      '  One-time passwords are printed here as they are sent;',
      `  ${origin}/__dev/otp?number=NUMBER answers the latest one.`,
      '  State is in memory: stopping the service resets it. Ctrl+C stops.',
      '',
    ].join('\n'),
  );
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function staleReason(distDir: string, baseUrl: string): string | null {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return 'no web build yet';
  const builtAt = statSync(index).mtimeMs;
  const changed = SOURCES.map((s) => path.join(REPO_DIR, s)).find((s) => newestMtime(s) > builtAt);
  if (changed) return `${path.relative(REPO_DIR, changed)} changed since the last build`;
  const stampFile = path.join(distDir, STAMP);
  // A build without our stamp came from another command; which URL it was built for is unknown.
  if (!existsSync(stampFile)) return 'the build was made by another command';
  const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as { serviceBaseUrl?: string };
  return stamp.serviceBaseUrl === baseUrl ? null : `the build is for ${stamp.serviceBaseUrl}`;
}

function newestMtime(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(file, entry)));
  }
  return newest;
}

function build(distDir: string, baseUrl: string, reason: string): void {
  console.log(`Building the web app for ${baseUrl} (${reason})...`);
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_BASE_URL: baseUrl };
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
    cwd: REPO_DIR,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit ${result.status ?? result.signal}).`);
  }
  writeWebPolicy(distDir, env);
  writeFileSync(path.join(distDir, STAMP), JSON.stringify({ serviceBaseUrl: baseUrl }) + '\n');
}

main().catch((err: Error & { code?: string }) => {
  if (err.code === 'EADDRINUSE') {
    console.error(`Port ${process.env.PORT} is in use; set PORT to another port.`);
  } else {
    console.error(err.message);
  }
  process.exit(1);
});
