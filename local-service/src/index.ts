/*
 * Runs the local service inside the calling process and returns a handle to drive it. Options
 * become settings, which shape the shared state and the starting fault list; one request handler
 * works on both. The returned methods act on the same objects, so a fault set through the handle
 * applies to later requests.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FaultList, type Fault } from './faults';
import { loadFixtures } from './fixtures';
import { createLogger } from './log';
import { canonicalNumber } from './phone';
import { createRequestHandler } from './server';
import { resolveSettings } from './settings';
import { ServiceState } from './state';

export type { Fault } from './faults';

/** Programmatic entry of the local service, used by the browser tests, benchmarks and the demo.
 * Options left out fall back to the LOCAL_SERVICE_* environment variables (see settings.ts). */
export interface LocalServiceOptions {
  port?: number /* 0 = free port */;
  host?: string /* default '127.0.0.1' */;
  distDir?: string | null /* null = don't serve app */;
  latencyMs?: number;
  pages?: number;
  pageSize?: number;
  quiet?: boolean;
  dev?: boolean /* default true */;
}

export interface LocalService {
  url: string /* e.g. http://127.0.0.1:12345 */;
  port: number;
  close(): Promise<void>;
  reset(): void;
  latestOtp(number: string): string | undefined;
  setFault(f: Fault): void;
  clearFaults(): void;
  demoAccount: { number: string; password: string; name: string };
}

export async function startLocalService(opts: LocalServiceOptions = {}): Promise<LocalService> {
  const settings = resolveSettings(opts);
  const log = createLogger(settings.quiet);
  const state = await ServiceState.create(loadFixtures(), log, settings);
  const faults = new FaultList();
  const seedFaults = () => settings.faults.forEach((f) => faults.set(f));
  seedFaults();
  // Puts the faults from the settings back after clearing, whereas clearFaults leaves the list
  // empty.
  const reset = () => {
    state.reset();
    faults.clear();
    seedFaults();
  };

  // Known only after listening, when port 0 has become a real port; the handler therefore gets a
  // function that reads the final value.
  let url = '';
  const server = createServer(
    createRequestHandler({
      state,
      faults,
      log,
      distDir: settings.distDir,
      latencyMs: settings.latencyMs,
      dev: settings.dev,
      url: () => url,
      reset,
    }),
  );
  // A failed bind, such as a port in use, rejects the start. Once listening, this listener comes
  // off and later errors go to the log.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', (err) => log.error('server error', err));
  const { port } = server.address() as AddressInfo;
  url = `http://${urlHost(settings.host)}:${port}`;

  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The callback waits for open connections to end, so closeAllConnections cuts them; a
        // keep-alive client could otherwise hold the promise open.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
    reset,
    latestOtp: (number) => state.otps.latest(canonicalNumber(number) ?? number)?.code,
    setFault: (fault) => faults.set(fault),
    clearFaults: () => faults.clear(),
    demoAccount: state.demoAccount,
  };
}

function urlHost(host: string): string {
  // A wildcard address is for binding, so the URL names loopback instead. An IPv6 host needs
  // brackets: ::1 becomes [::1].
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}
