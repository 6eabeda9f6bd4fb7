/**
 * Fixture records hold media as paths relative to the service origin. In answers, the keys the
 * app loads as whole URLs become absolute URLs on the origin the request came to; the keys the
 * app joins to its base URL itself stay relative:
 *
 * - absolute: `movie_poster`, `still_path`, `stream_path` (catalogue), `server_1_url` (live TV)
 * - relative, no leading "/": `hls_path` (catalogue), `banner_img` (live TV)
 */
const ABSOLUTE_KEYS = new Set(['movie_poster', 'still_path', 'stream_path', 'server_1_url']);

export function present<T>(value: T, origin: string): T {
  return copy(value, origin) as T;
}

function copy(value: unknown, origin: string): unknown {
  if (Array.isArray(value)) return value.map((item) => copy(item, origin));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      ABSOLUTE_KEYS.has(key) && typeof item === 'string'
        ? absolute(item, origin)
        : copy(item, origin);
  }
  return out;
}

function absolute(ref: string, origin: string): string {
  return /^https?:\/\//.test(ref) ? ref : `${origin}/${ref.replace(/^\/+/, '')}`;
}
