import path from 'node:path';

import { faultProblem, type Fault } from './faults';
import type { LocalServiceOptions } from './index';

/** Where `npm run demo` and the default settings look for the exported web app. */
export const REPO_DIR = path.resolve(__dirname, '..', '..');
export const DEFAULT_DIST_DIR = path.join(REPO_DIR, 'dist');
export const DEFAULT_PORT = 8080;

/** The environment, or a stand-in for it in tests. */
export type Env = Record<string, string | undefined>;

export interface Settings {
  port: number;
  host: string;
  distDir: string | null;
  latencyMs: number;
  pages?: number;
  pageSize?: number;
  quiet: boolean;
  dev: boolean;
  faults: Fault[];
}

/**
 * Settings come from the options, then from the environment, then from the defaults:
 *
 * | option    | variable                  | default                                 |
 * | --------- | ------------------------- | --------------------------------------- |
 * | port      | PORT                      | 8080 (0 = any free port)                |
 * | host      | LOCAL_SERVICE_HOST        | 127.0.0.1                               |
 * | distDir   | LOCAL_SERVICE_DIST        | <repo>/dist ("none": no web app)        |
 * | latencyMs | LOCAL_SERVICE_LATENCY_MS  | 0                                       |
 * | pages     | LOCAL_SERVICE_PAGES       | as many as the fixture titles fill      |
 * | pageSize  | LOCAL_SERVICE_PAGE_SIZE   | 20                                      |
 * | quiet     | LOCAL_SERVICE_QUIET       | false                                   |
 * | dev       | LOCAL_SERVICE_DEV         | true (the /__dev/ endpoints)            |
 * | (faults)  | LOCAL_SERVICE_FAULTS      | none; a JSON array of faults            |
 *
 * A variable that is set but unusable stops the start with a message naming it.
 */
export function resolveSettings(
  options: LocalServiceOptions = {},
  env: Env = process.env,
): Settings {
  const distEnv = env.LOCAL_SERVICE_DIST;
  let distDir: string | null = DEFAULT_DIST_DIR;
  if (options.distDir !== undefined) distDir = options.distDir;
  else if (distEnv !== undefined && distEnv !== '') {
    distDir = distEnv === 'none' ? null : path.resolve(distEnv);
  }
  return {
    port: options.port ?? whole(env, 'PORT', 0, 65535) ?? DEFAULT_PORT,
    host: options.host ?? (env.LOCAL_SERVICE_HOST || '127.0.0.1'),
    distDir,
    latencyMs: options.latencyMs ?? whole(env, 'LOCAL_SERVICE_LATENCY_MS', 0, 600_000) ?? 0,
    pages: options.pages ?? whole(env, 'LOCAL_SERVICE_PAGES', 1, 100_000),
    pageSize: options.pageSize ?? whole(env, 'LOCAL_SERVICE_PAGE_SIZE', 1, 10_000),
    quiet: options.quiet ?? flag(env, 'LOCAL_SERVICE_QUIET') ?? false,
    dev: options.dev ?? flag(env, 'LOCAL_SERVICE_DEV') ?? true,
    faults: faultsFromEnv(env.LOCAL_SERVICE_FAULTS),
  };
}

function whole(env: Env, name: string, min: number, max: number): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return n;
}

function flag(env: Env, name: string): boolean | undefined {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return undefined;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be 1 or 0 (true or false), not "${env[name]}"`);
}

function faultsFromEnv(raw: string | undefined): Fault[] {
  if (raw === undefined || raw.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Error('LOCAL_SERVICE_FAULTS must be a JSON array of faults');
  }
  const list = Array.isArray(value) ? value : [value];
  for (const item of list) {
    const problem = faultProblem(item);
    if (problem) throw new Error(`LOCAL_SERVICE_FAULTS: ${problem}`);
  }
  return list as Fault[];
}
