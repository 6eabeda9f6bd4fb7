import { test } from '@playwright/test';
import {
  startLocalService,
  type LocalService,
  type LocalServiceOptions,
} from '../../local-service/src/index';

/** The port and the web build of the current worker: each worker has its own. */
export function serviceSlot(): { port: number; distDir: string } {
  const ports = (process.env.E2E_PORTS ?? '').split(',').filter(Boolean).map(Number);
  const dists = (process.env.E2E_DISTS ?? '').split(',').filter(Boolean);
  if (ports.length === 0 || dists.length !== ports.length) {
    throw new Error('E2E_PORTS is not set: run the suite through its Playwright config.');
  }
  // Workers run side by side, each against its own build and port.
  const slot = test.info().parallelIndex % ports.length;
  return { port: ports[slot], distDir: dists[slot] };
}

/**
 * Starts a local service with fresh state for the current test file, on the port the web
 * build of this worker talks to, and stops it after the file. Returns a getter for the
 * running service.
 */
export function useLocalService(
  options: Pick<LocalServiceOptions, 'latencyMs' | 'pages' | 'pageSize'> = {},
): () => LocalService {
  let service: LocalService | undefined;
  test.beforeAll(async () => {
    const { port, distDir } = serviceSlot();
    service = await startLocalService({ port, distDir, quiet: true, ...options });
  });
  test.afterAll(async () => {
    await service?.close();
    service = undefined;
  });
  return () => {
    if (!service) throw new Error('The local service is not running.');
    return service;
  };
}
