import { execFile } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { writeWebPolicy } from '../../scripts/webPolicy';

const E2E_ROOT = path.resolve(__dirname, '../../dist-e2e');

/**
 * The browser suite's app gives up on a request after this long, so that answers later than
 * the limit are tried in seconds; the local service answers everything else far sooner.
 */
export const E2E_REQUEST_TIMEOUT_MS = 3000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Builds the web app for one loopback port into `dist`, its page's policy completed. */
function build(root: string, port: number, dist: string): Promise<void> {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
    // Lets the sizes sweep set the text size factor (src/platform/textScale.web.ts).
    EXPO_PUBLIC_TEST_TEXT_SCALE: '1',
  };
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      // E2E_NO_MINIFY keeps the bundle's function names for a profile (bench/search --profile).
      ['expo', 'export', '-p', 'web', '--output-dir', dist].concat(
        process.env.E2E_NO_MINIFY ? ['--no-minify'] : [],
      ),
      { cwd: root, maxBuffer: 64 * 1024 * 1024, env },
      (error, stdout, stderr) => {
        if (process.env.E2E_VERBOSE) process.stdout.write(stdout + stderr);
        if (error) {
          reject(new Error(`The web build for port ${port} failed:\n${stderr}`));
          return;
        }
        try {
          writeWebPolicy(dist, env);
          resolve();
        } catch (policyError) {
          reject(policyError as Error);
        }
      },
    );
  });
}

/**
 * Builds the web app once per worker, each for a free loopback port of its own (the service
 * URL is baked into a build), side by side; each test file then serves its worker's build from
 * a fresh local service on that worker's port.
 */
export default async function globalSetup(): Promise<() => void> {
  const workers = Math.max(1, Number(process.env.E2E_WORKERS) || 1);
  const ports: number[] = [];
  while (ports.length < workers) {
    const port = await freePort();
    if (!ports.includes(port)) ports.push(port);
  }
  // One build per run and port, so that runs side by side do not overwrite each other's build.
  const dists = ports.map((port) => path.join(E2E_ROOT, String(port)));
  const runDir = path.join(E2E_ROOT, `run-${ports[0]}`);
  mkdirSync(runDir, { recursive: true });
  process.env.E2E_PORTS = ports.join(',');
  process.env.E2E_DISTS = dists.join(',');
  process.env.E2E_RUN_DIR = runDir;
  // The first build also serves tools that drive one build (bench/search).
  process.env.E2E_PORT = String(ports[0]);
  process.env.E2E_DIST = dists[0];
  const root = path.resolve(__dirname, '../..');
  // metro.config.js keys Metro's shared transform cache on the EXPO_PUBLIC_* settings, so no
  // build can take another build's service URL from it.
  await Promise.all(ports.map((port, i) => build(root, port, dists[i])));
  return () => {
    for (const dir of [...dists, runDir]) rmSync(dir, { recursive: true, force: true });
  };
}
