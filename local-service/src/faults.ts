/** Injected faults, for testing how the app copes with a misbehaving service. */
export interface Fault {
  /** Which requests: the path exactly ("/api/v1/home"); with a query ("/api/v1/home?page=3") it
   * must match path and query exactly; a trailing "*" matches every path that starts so. */
  path: string;
  /** status: answer `status` (default 500) with a JSON `message`;
   * not-json: answer `status` (default 200) with an HTML page instead of JSON;
   * latin1: the real answer, encoded in ISO-8859-1 and labelled `charset=ISO-8859-1`;
   * drop: close the connection without answering;
   * empty: answer `status` (default 200) with an empty JSON-labelled body;
   * redirect: answer `status` (default 302) pointing at an HTML page on the same host, as a
   *   captive portal or a misconfigured proxy does;
   * delay: the real answer, `delayMs` late. */
  kind: 'status' | 'not-json' | 'latin1' | 'drop' | 'empty' | 'redirect' | 'delay';
  status?: number;
  /** For `delay`: how late the answer comes, in milliseconds. */
  delayMs?: number;
  /** How many requests it hits; default: until cleared. */
  times?: number;
}

export const FAULT_KINDS: readonly Fault['kind'][] = [
  'status',
  'not-json',
  'latin1',
  'drop',
  'empty',
  'redirect',
  'delay',
];

/** Where a `redirect` fault sends the request: a plain HTML page of the dev endpoints. */
export const PORTAL_PATH = '/__dev/portal';

export class FaultList {
  private faults: { fault: Fault; left: number }[] = [];

  set(fault: Fault): void {
    const problem = faultProblem(fault);
    if (problem) throw new TypeError(problem);
    this.faults.push({ fault: { ...fault }, left: fault.times ?? Infinity });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map(({ fault, left }) =>
      Number.isFinite(left) ? { ...fault, times: left } : { ...fault },
    );
  }

  /** The first fault that matches, counted as used. */
  take(pathname: string, search: string): Fault | undefined {
    const index = this.faults.findIndex(({ fault }) => matches(fault.path, pathname, search));
    if (index === -1) return undefined;
    const entry = this.faults[index];
    entry.left -= 1;
    if (entry.left <= 0) this.faults.splice(index, 1);
    return entry.fault;
  }
}

function matches(pattern: string, pathname: string, search: string): boolean {
  if (pattern.endsWith('*')) return (pathname + search).startsWith(pattern.slice(0, -1));
  return pattern.includes('?') ? pattern === pathname + search : pattern === pathname;
}

/** Why a value is not a usable fault, or null. Checks values that arrive as JSON. */
export function faultProblem(value: unknown): string | null {
  if (value === null || typeof value !== 'object') return 'A fault must be an object.';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) {
    return 'A fault needs a "path" that starts with "/".';
  }
  if (!FAULT_KINDS.includes(f.kind as Fault['kind'])) {
    return `A fault's "kind" must be one of ${FAULT_KINDS.join(', ')}.`;
  }
  if (
    f.status !== undefined &&
    (!Number.isInteger(f.status) || (f.status as number) < 200 || (f.status as number) > 599)
  ) {
    return 'A fault\'s "status" must be a whole number from 200 to 599.';
  }
  if (
    f.kind === 'delay' &&
    (!Number.isInteger(f.delayMs) || (f.delayMs as number) < 1 || (f.delayMs as number) > 600_000)
  ) {
    return 'A "delay" fault needs a "delayMs" from 1 to 600000.';
  }
  if (f.times !== undefined && (!Number.isInteger(f.times) || (f.times as number) < 1)) {
    return 'A fault\'s "times" must be a whole number of at least 1.';
  }
  return null;
}

/** The real JSON answer as ISO-8859-1 bytes. Characters outside Latin-1 are written as JSON
 * escapes, so the body stays valid JSON and decodes to the same value under the declared charset. */
export function latin1Json(value: unknown): Buffer {
  const text = JSON.stringify(value).replace(
    /[^\u0000-\u00ff]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(text, 'latin1');
}
