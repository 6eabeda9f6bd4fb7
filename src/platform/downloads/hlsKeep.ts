/**
 * Reading an HLS stream for keeping on the device: which files a download fetches and the
 * playlists that point at the kept copies. A master playlist keeps one video variant (by the
 * download quality), every audio rendition and every subtitle rendition; a media playlist
 * keeps each segment (and its initialisation section) as a file of its own, a byte range of a
 * larger file included, so the kept playlists need no byte ranges. Relative, absolute and
 * query-carrying URIs resolve against the playlist they appear in.
 */

/** A stream the app cannot keep: encrypted, live, or not an HLS playlist. */
export class NotKeepable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotKeepable';
  }
}

export type DownloadQuality = 'standard' | 'high';

/** The bit rate "Standard" aims at. */
export const STANDARD_BANDWIDTH = 1_500_000;

/** One file to fetch: from `url` (the bytes `range` covers, when given) into `path`. */
export interface KeptFile {
  path: string;
  url: string;
  range?: { offset: number; length: number };
}

export interface MediaPlan {
  /** The kept playlist's text: every URI is the name of a kept file beside it. */
  playlist: string;
  files: KeptFile[];
}

export interface Variant {
  url: string;
  bandwidth: number;
  /** The line's attributes as written. */
  attributes: Map<string, string>;
  /** The EXT-X-STREAM-INF line itself. */
  line: string;
}

export interface Rendition {
  type: string;
  groupId: string;
  url: string | null;
  line: string;
}

export interface MasterPlaylist {
  /** Lines that are not variants, renditions or I-frame variants (header, session data). */
  header: string[];
  variants: Variant[];
  renditions: Rendition[];
}

const ATTRIBUTE = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;

/** The attributes of a tag line (`#EXT-X-...:A=1,B="x"`), quotes removed. */
export function attributesOf(line: string): Map<string, string> {
  const list = line.slice(line.indexOf(':') + 1);
  const attributes = new Map<string, string>();
  for (const [, name, raw] of list.matchAll(ATTRIBUTE)) {
    attributes.set(name, raw.startsWith('"') ? raw.slice(1, -1) : raw);
  }
  return attributes;
}

function linesOf(text: string): string[] {
  return text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function resolve(uri: string, base: string): string {
  return new URL(uri, base).href;
}

export function isMasterPlaylist(text: string): boolean {
  return linesOf(text).some((line) => line.startsWith('#EXT-X-STREAM-INF'));
}

function checkPlaylist(lines: string[]): void {
  if (lines[0] !== '#EXTM3U') throw new NotKeepable('Not an HLS playlist');
}

/** Refuses a key that encrypts: only `METHOD=NONE` plays without one. */
function checkKey(line: string): void {
  if (line.startsWith('#EXT-X-KEY') || line.startsWith('#EXT-X-SESSION-KEY')) {
    const method = attributesOf(line).get('METHOD') ?? '';
    if (method.toUpperCase() !== 'NONE') throw new NotKeepable('The stream is encrypted');
  }
}

export function parseMaster(text: string, url: string): MasterPlaylist {
  const lines = linesOf(text);
  checkPlaylist(lines);
  const master: MasterPlaylist = { header: [], variants: [], renditions: [] };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    checkKey(line);
    if (line.startsWith('#EXT-X-STREAM-INF')) {
      const uri = lines[i + 1];
      if (uri === undefined || uri.startsWith('#')) continue;
      i++;
      const attributes = attributesOf(line);
      const bandwidth = Number(attributes.get('BANDWIDTH'));
      master.variants.push({
        url: resolve(uri, url),
        bandwidth: Number.isFinite(bandwidth) ? bandwidth : 0,
        attributes,
        line,
      });
    } else if (line.startsWith('#EXT-X-MEDIA')) {
      const attributes = attributesOf(line);
      const uri = attributes.get('URI');
      master.renditions.push({
        type: attributes.get('TYPE') ?? '',
        groupId: attributes.get('GROUP-ID') ?? '',
        url: uri === undefined ? null : resolve(uri, url),
        line,
      });
    } else if (!line.startsWith('#EXT-X-I-FRAME-STREAM-INF') && line.startsWith('#')) {
      master.header.push(line);
    }
  }
  if (master.variants.length === 0) throw new NotKeepable('The playlist lists no stream');
  return master;
}

/** "High": the variant with the most bits; "Standard": the one nearest 1.5 Mbit/s. */
export function chooseVariant(variants: readonly Variant[], quality: DownloadQuality): Variant {
  const distance = (v: Variant) =>
    quality === 'high' ? -v.bandwidth : Math.abs(v.bandwidth - STANDARD_BANDWIDTH);
  return variants.reduce((best, v) => (distance(v) < distance(best) ? v : best));
}

/** The file extension of a URL's path ("ts", "m4s", "vtt"), or "bin". */
function extensionOf(url: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(url).pathname);
  return match ? match[1].toLowerCase() : 'bin';
}

/** Replaces the URI="…" attribute of a tag line. */
function withUri(line: string, uri: string): string {
  return line.replace(/URI="[^"]*"/, `URI="${uri}"`);
}

/** Reads `EXT-X-BYTERANGE:<n>[@<o>]` (or a BYTERANGE attribute) against the previous end. */
function byteRange(value: string, previousEnd: number): { offset: number; length: number } {
  const [lengthText, offsetText] = value.split('@');
  const length = Number(lengthText);
  const offset = offsetText === undefined ? previousEnd : Number(offsetText);
  if (!Number.isSafeInteger(length) || length <= 0 || !Number.isSafeInteger(offset) || offset < 0) {
    throw new NotKeepable('A byte range cannot be read');
  }
  return { offset, length };
}

/**
 * The files of a media playlist at `url`, kept under `dir`, and its kept text. A playlist that
 * does not end (live) or whose segments are encrypted is refused.
 */
export function planMedia(text: string, url: string, dir: string): MediaPlan {
  const lines = linesOf(text);
  checkPlaylist(lines);
  if (isMasterPlaylist(text)) throw new NotKeepable('A master playlist inside a variant');
  if (!lines.includes('#EXT-X-ENDLIST')) throw new NotKeepable('The stream is live');
  const files: KeptFile[] = [];
  const out: string[] = [];
  // Where the last byte range of each resource ended, for ranges written without an offset.
  const rangeEnds = new Map<string, number>();
  let pendingRange: string | null = null;
  const keep = (uri: string, rangeText: string | null): string => {
    const absolute = resolve(uri, url);
    const name = `${String(files.length).padStart(5, '0')}.${extensionOf(absolute)}`;
    const file: KeptFile = { path: `${dir}/${name}`, url: absolute };
    if (rangeText !== null) {
      file.range = byteRange(rangeText, rangeEnds.get(absolute) ?? 0);
      rangeEnds.set(absolute, file.range.offset + file.range.length);
    }
    files.push(file);
    return name;
  };
  for (const line of lines) {
    checkKey(line);
    if (line.startsWith('#EXT-X-BYTERANGE:')) {
      pendingRange = line.slice('#EXT-X-BYTERANGE:'.length);
    } else if (line.startsWith('#EXT-X-MAP')) {
      const attributes = attributesOf(line);
      const uri = attributes.get('URI');
      if (uri === undefined) throw new NotKeepable('A map without a URI');
      out.push(`#EXT-X-MAP:URI="${keep(uri, attributes.get('BYTERANGE') ?? null)}"`);
    } else if (line.startsWith('#')) {
      out.push(line);
    } else {
      out.push(keep(line, pendingRange));
      pendingRange = null;
    }
  }
  if (files.length === 0) throw new NotKeepable('The playlist has no segments');
  return { playlist: out.join('\n') + '\n', files };
}

/** A media playlist a master playlist points at, and where its kept copy goes. */
export interface MediaToKeep {
  url: string;
  dir: string;
}

/**
 * The kept master playlist and the media playlists it needs: the chosen variant (`video/`),
 * every rendition of the groups it names with a URI of its own (`audio-0/`, `subtitles-0/`, ...), each kept as
 * `index.m3u8` in its folder. Renditions without a URI play from the variant itself.
 */
export function planMaster(
  master: MasterPlaylist,
  quality: DownloadQuality,
): { playlist: string; media: MediaToKeep[] } {
  const variant = chooseVariant(master.variants, quality);
  const media: MediaToKeep[] = [{ url: variant.url, dir: 'video' }];
  const out = [...master.header];
  const counts = new Map<string, number>();
  for (const rendition of master.renditions) {
    // Only the groups the chosen variant plays with.
    const group = variant.attributes.get(rendition.type);
    if (rendition.type !== 'CLOSED-CAPTIONS' && group !== rendition.groupId) continue;
    if (rendition.url === null) {
      out.push(rendition.line);
      continue;
    }
    const kind = rendition.type.toLowerCase().replace(/[^a-z-]/g, '') || 'media';
    const n = counts.get(kind) ?? 0;
    counts.set(kind, n + 1);
    const dir = `${kind}-${n}`;
    media.push({ url: rendition.url, dir });
    out.push(withUri(rendition.line, `${dir}/index.m3u8`));
  }
  out.push(variant.line, 'video/index.m3u8');
  return { playlist: out.join('\n') + '\n', media };
}
