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
   * delay: the real answer, `delayMs` late;
   * link: the real answer with `links.movies.next_url` set to `nextUrl` (a feed page that links
   *   to itself, back to an earlier page, or to an address that is not on the web);
   * deep: the real answer with one more key, `nested`, whose lists nest so deep that the whole
   *   body is `depth` levels deep (default 10,000). */
  kind:
    'status' | 'not-json' | 'latin1' | 'drop' | 'empty' | 'redirect' | 'delay' | 'link' | 'deep';
  status?: number;
  /** For `delay`: how late the answer comes, in milliseconds. */
  delayMs?: number;
  /** For `link`: a path on the answering host ("/api/v1/home?page=2"), or an address as given. */
  nextUrl?: string;
  /** For `deep`: how many levels the body nests, from 2 to 1,000,000. */
  depth?: number;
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
  'link',
  'deep',
];

/** The depth of a `deep` fault without one of its own. */
export const DEFAULT_DEEP_DEPTH = 10_000;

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
  if (f.kind === 'link' && (typeof f.nextUrl !== 'string' || f.nextUrl === '')) {
    return 'A "link" fault needs a "nextUrl".';
  }
  if (
    f.depth !== undefined &&
    (!Number.isInteger(f.depth) || (f.depth as number) < 2 || (f.depth as number) > 1_000_000)
  ) {
    return 'A fault\'s "depth" must be a whole number from 2 to 1000000.';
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

/** A feed page with its next-page link replaced; a path is joined to the answering origin. */
export function relinked(value: unknown, nextUrl: string, origin: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const next = nextUrl.startsWith('/') ? origin + nextUrl : nextUrl;
  const page = value as Record<string, unknown>;
  const links = (page.links ?? {}) as Record<string, unknown>;
  const movies = (links.movies ?? {}) as Record<string, unknown>;
  return { ...page, links: { ...links, movies: { ...movies, next_url: next } } };
}

/**
 * The JSON text of an object answer with one more key, `nested`, holding lists nested so that
 * the whole text is `depth` levels deep. Written as text: serialising so deep a value would
 * overflow the stack. Null when the answer is not an object.
 */
export function deepJson(value: unknown, depth: number): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const text = JSON.stringify(value);
  const inner = depth - 1;
  const nested = `"nested":${'['.repeat(inner)}${']'.repeat(inner)}`;
  return text === '{}' ? `{${nested}}` : `${text.slice(0, -1)},${nested}}`;
}
