/**
 * Completes the service worker of an exported web build. public/sw.js reaches the export as it
 * stands, with an empty description of the build; this writes into it the build's files (what
 * the worker keeps for opening the app without a connection), an id that changes whenever any
 * of them changes (so that browsers install the new worker and drop the old files), and the
 * origins the app's images come from.
 *
 * Run by scripts/webPolicy.ts once the page's policy is written, since index.html is one of
 * the files.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { resolveSettings } from '../src/platform/settings';

export const WORKER_FILE = 'sw.js';
const BUILD_LINE = /^const BUILD = .*;$/m;

export interface WorkerBuild {
  id: string;
  /** Paths relative to the app's root, index.html among them. */
  files: string[];
  imageOrigins: string[];
  logo: string;
}

/** Whether an exported file is one the worker keeps: not itself, not the export's notes. */
function isShellFile(file: string): boolean {
  const base = path.posix.basename(file);
  return (
    file !== WORKER_FILE &&
    file !== 'metadata.json' &&
    !base.startsWith('.') &&
    !base.endsWith('.map')
  );
}

function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) return listFiles(path.join(dir, entry.name), rel + '/');
    return entry.isFile() ? [rel] : [];
  });
}

/** The description of the build exported to `distDir`, for the settings in `env`. */
export function describeBuild(
  distDir: string,
  env: Record<string, string | undefined>,
): WorkerBuild {
  const settings = resolveSettings(env);
  if (!settings.ok) throw new Error(settings.error);
  const files = listFiles(distDir).filter(isShellFile).sort();
  if (!files.includes('index.html')) throw new Error(`${distDir} holds no index.html`);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file + '\0');
    hash.update(
      createHash('sha256')
        .update(readFileSync(path.join(distDir, file)))
        .digest(),
    );
  }
  const { serviceBaseUrl, logoUrl } = settings.settings;
  const imageOrigins = [...new Set([new URL(serviceBaseUrl).origin, new URL(logoUrl).origin])];
  return { id: hash.digest('hex').slice(0, 16), files, imageOrigins, logo: logoUrl };
}

/** The worker's source with `build` written into it; throws when it has no place for it. */
export function completeWorker(source: string, build: WorkerBuild): string {
  if (!BUILD_LINE.test(source)) {
    throw new Error(`${WORKER_FILE} has no build to complete: was it exported from public/?`);
  }
  return source.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify(build)};`);
}

/** Completes `<distDir>/sw.js` in place for the settings in `env`. */
export function writeServiceWorker(
  distDir: string,
  env: Record<string, string | undefined> = process.env,
): WorkerBuild {
  const file = path.join(distDir, WORKER_FILE);
  const build = describeBuild(distDir, env);
  writeFileSync(file, completeWorker(readFileSync(file, 'utf8'), build));
  return build;
}
