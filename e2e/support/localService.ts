import { test } from '@playwright/test';
import { startLocalService, type LocalService } from '../../local-service/src/index';

/**
 * Starts a local service with fresh state for the current test file, on the port the web
 * build talks to, and stops it after the file. Returns a getter for the running service.
 */
export function useLocalService(options: { latencyMs?: number } = {}): () => LocalService {
  let service: LocalService | undefined;
  test.beforeAll(async () => {
    const port = Number(process.env.E2E_PORT);
    if (!port) throw new Error('E2E_PORT is not set: run the suite through its Playwright config.');
    const distDir = process.env.E2E_DIST;
    if (!distDir)
      throw new Error('E2E_DIST is not set: run the suite through its Playwright config.');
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
