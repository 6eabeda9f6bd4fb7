/**
 * Developer diagnostics. Lines go to the console in development builds only, and secrets
 * (the access token and the password) never reach it: known secret values are masked, JSON
 * fields named like secrets are masked, and a line that is nothing but a secret is dropped.
 */

const secrets = new Set<string>();
const SECRET_FIELD =
  /("(?:token|access_token|password|password_confirmation|userPassword)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

type Sink = (line: string) => void;
const devBuild = typeof __DEV__ !== 'undefined' ? __DEV__ : false;
let defaultSink: Sink = (line) => console.log(line);
let sink: Sink = defaultSink;
let enabled = devBuild;

/** Registers a value that must never be logged (the token once known, a typed password). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function redact(line: string): string | null {
  let out = line.replace(SECRET_FIELD, '$1"***"');
  for (const secret of secrets) {
    if (out.trim() === secret) return null;
    out = out.split(secret).join('***');
  }
  return out;
}

export function debugLog(message: string, error?: unknown): void {
  if (!enabled) return;
  const text = error === undefined ? message : `${message}${errorText(error)}`;
  const line = redact(text);
  if (line !== null) sink(line);
}

/** The text of an error as the user or the log sees it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** Test hook: capture log lines and force logging on or off; null restores the default. */
export function setDebugLogSink(next: Sink | null, forceEnabled = true): void {
  sink = next ?? defaultSink;
  enabled = next ? forceEnabled : devBuild;
}

/** Test hook: where lines go by default (the console). */
export function setDefaultDebugLogSink(next: Sink): void {
  defaultSink = next;
  sink = next;
}
