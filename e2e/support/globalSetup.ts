import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

export const E2E_DIST = path.resolve(__dirname, '../../dist-e2e');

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
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  process.env.E2E_PORT = String(port);
  const root = path.resolve(__dirname, '../..');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', E2E_DIST], {
    cwd: root,
    stdio: process.env.E2E_VERBOSE ? 'inherit' : 'ignore',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${port}`,
    },
  });
}
