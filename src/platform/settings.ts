/**
 * Deployment settings, inlined by Expo from EXPO_PUBLIC_* variables at build time.
 * A base URL that is neither HTTPS nor a loopback HTTP origin is refused: the app
 * shows `settingsError` instead of talking to it.
 */

export const DEFAULT_BASE_URL = 'http://localhost:8080';
export const LOGO_PATH = '/assets/images/logos/2new.jpg';
export const DEFAULT_SUPPORT_EMAIL = 'support@movara.example';
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export interface Settings {
  serviceBaseUrl: string;
  logoUrl: string;
  supportEmail: string;
  /** How long a request to the service may take before it fails as unanswered. */
  requestTimeoutMs: number;
  /** The https host whose `/title/<slug>` links open the app (App Links); null when unset. */
  linkHost: string | null;
}

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; error: string };

/** A DNS host name: dot-separated labels of letters, digits and inner hyphens. */
const LINK_HOST =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function checkOrigin(name: string, raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return `${name} is not a valid URL: "${raw}".`;
  }
  if (
    url.protocol !== 'https:' &&
    !(url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname))
  ) {
    return `${name} must use HTTPS (plain HTTP is accepted only for localhost): "${raw}".`;
  }
  return null;
}

export function resolveSettings(env: Record<string, string | undefined>): SettingsResult {
  const base = (env.EXPO_PUBLIC_SERVICE_BASE_URL ?? '').trim() || DEFAULT_BASE_URL;
  const baseError = checkOrigin('EXPO_PUBLIC_SERVICE_BASE_URL', base);
  if (baseError) return { ok: false, error: baseError };
  const parsed = new URL(base);
  if (base.endsWith('/') || (parsed.pathname !== '/' && parsed.pathname !== '') || parsed.search) {
    return {
      ok: false,
      error: `EXPO_PUBLIC_SERVICE_BASE_URL must be an origin without a path or trailing slash: "${base}".`,
    };
  }
  const logo = (env.EXPO_PUBLIC_LOGO_URL ?? '').trim() || base + LOGO_PATH;
  const logoError = checkOrigin('EXPO_PUBLIC_LOGO_URL', logo);
  if (logoError) return { ok: false, error: logoError };
  const supportEmail = (env.EXPO_PUBLIC_SUPPORT_EMAIL ?? '').trim() || DEFAULT_SUPPORT_EMAIL;
  const timeoutText = (env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '').trim();
  const requestTimeoutMs = timeoutText === '' ? DEFAULT_REQUEST_TIMEOUT_MS : Number(timeoutText);
  if (!Number.isInteger(requestTimeoutMs) || requestTimeoutMs <= 0) {
    return {
      ok: false,
      error: `EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds: "${timeoutText}".`,
    };
  }
  const linkHost = (env.EXPO_PUBLIC_LINK_HOST ?? '').trim().toLowerCase() || null;
  if (linkHost !== null && !LINK_HOST.test(linkHost)) {
    return {
      ok: false,
      error: `EXPO_PUBLIC_LINK_HOST must be a host name without a scheme or path: "${linkHost}".`,
    };
  }
  return {
    ok: true,
    settings: { serviceBaseUrl: base, logoUrl: logo, supportEmail, requestTimeoutMs, linkHost },
  };
}

// Expo replaces each `process.env.EXPO_PUBLIC_*` reference at build time, so they are
// spelled out one by one rather than read from `process.env` as a whole.
export const settingsResult: SettingsResult = resolveSettings({
  EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
  EXPO_PUBLIC_LOGO_URL: process.env.EXPO_PUBLIC_LOGO_URL,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  EXPO_PUBLIC_LINK_HOST: process.env.EXPO_PUBLIC_LINK_HOST,
});

/** The settings in force. Only read after start-up has checked `settingsResult`. */
export function settings(): Settings {
  if (!settingsResult.ok) throw new Error(settingsResult.error);
  return settingsResult.settings;
}
