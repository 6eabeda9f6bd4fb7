import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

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

/**
 * Builds the web app for a free loopback port once per run; each test file then serves it
 * from a fresh local service on that port.
 */
export default async function globalSetup(): Promise<() => void> {
  const port = await freePort();
  // One build per run and port, so that runs side by side do not overwrite each other's build.
  const dist = path.join(E2E_ROOT, String(port));
  process.env.E2E_PORT = String(port);
  process.env.E2E_DIST = dist;
  const root = path.resolve(__dirname, '../..');
  // metro.config.js keys Metro's shared transform cache on the EXPO_PUBLIC_* settings, so this
  // build cannot take another build's service URL from it.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: process.env.E2E_VERBOSE ? 'inherit' : 'ignore',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${port}`,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
    },
  });
  return () => {
    rmSync(dist, { recursive: true, force: true });
  };
}
