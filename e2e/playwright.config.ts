import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

// Each worker gets a web build and a port of its own (globalSetup reads the same number).
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(3, Math.max(1, Math.floor(cpus().length / 4)));
process.env.E2E_WORKERS = String(workers);

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: require.resolve('./support/globalSetup'),
  // Every test file starts its own service on the port its worker's web build talks to.
  workers,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: '../test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required', '--no-sandbox'],
    },
    // Each file starts a fresh service on its worker's port: a worker left by an earlier file
    // would answer for it. Only the files about the worker allow one.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
