/**
 * Completes the Content-Security-Policy of an exported web build. public/index.html carries
 * the policy with place holders for the origins only known at build time: the service's
 * (EXPO_PUBLIC_SERVICE_BASE_URL) and the logo's (EXPO_PUBLIC_LOGO_URL). This writes them into
 * the export's index.html, with the logo's address for the page's first paint, and checks that
 * the page holds no inline script, which the policy would refuse to run. Then it completes the service worker's list of the build's files
 * (scripts/serviceWorker.ts), which the completed page is one of.
 *
 *   node --import tsx scripts/webPolicy.ts <dist>   (after `expo export -p web`)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { resolveSettings } from '../src/platform/settings';
import { writeServiceWorker } from './serviceWorker';

const SERVICE = '%SERVICE_ORIGIN%';
const LOGO = '%LOGO_ORIGIN%';
const LOGO_URL = '%LOGO_URL%';
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The page with the build's origins in its policy; throws when the page cannot be completed. */
export function completePolicy(html: string, env: Record<string, string | undefined>): string {
  const settings = resolveSettings(env);
  if (!settings.ok) throw new Error(settings.error);
  const policy = POLICY_META.exec(html)?.[1];
  if (policy === undefined || !policy.includes(SERVICE) || !policy.includes(LOGO)) {
    throw new Error(
      'index.html has no Content-Security-Policy to complete: was it exported from public/index.html?',
    );
  }
  const inline = [...html.matchAll(/<script\b([^>]*)>/gi)].find(
    ([, attrs]) => !/\ssrc=/i.test(attrs),
  );
  if (inline) throw new Error(`index.html holds an inline script the policy refuses: ${inline[0]}`);
  const service = new URL(settings.settings.serviceBaseUrl).origin;
  const logo = new URL(settings.settings.logoUrl).origin;
  const completed = policy
    .replaceAll(SERVICE, service)
    .replaceAll(LOGO, logo === service ? '' : logo)
    .replace(/ +(;|$)/g, '$1');
  return html
    .replace(policy, () => completed)
    .replaceAll(LOGO_URL, () => escapeAttribute(settings.settings.logoUrl));
}

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

/** Completes `<distDir>/index.html` in place for the settings in `env`, then the worker. */
export function writeWebPolicy(
  distDir: string,
  env: Record<string, string | undefined> = process.env,
): void {
  const file = path.join(distDir, 'index.html');
  writeFileSync(file, completePolicy(readFileSync(file, 'utf8'), env));
  writeServiceWorker(distDir, env);
}

if (require.main === module) {
  const distDir = process.argv[2];
  if (!distDir) {
    console.error('Usage: node --import tsx scripts/webPolicy.ts <dist>');
    process.exit(2);
  }
  try {
    writeWebPolicy(path.resolve(distDir));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
