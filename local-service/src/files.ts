/*
 * Turns URL paths into files beneath a root directory and builds HTTP replies from their bytes.
 * The path is first resolved, which touches no disk, and can then be tested for being a regular
 * file before a reply is built. Building the reply reads the whole file into memory and rejects if
 * that read fails.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Reply } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.vtt': 'text/vtt; charset=utf-8',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/**
 * The extension is lower-cased first, so "P01.JPG" gives image/jpeg; an unlisted or absent one
 * falls back to generic binary.
 */
export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that a URL path names, or null when the path is malformed or would
 * leave `root` ("..", encoded slashes, NUL bytes). */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Backslashes separate directories on Windows but are ordinary characters to the POSIX
  // normalisation below, so they must be refused beforehand.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // The added slash makes normalisation absorb leading ".." segments ("/../x" becomes "/x"), and
  // the dot keeps the result relative to the root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The root must be absolute, without a trailing separator. Appending the separator stops
  // "/srv/app-old" from passing as inside "/srv/app".
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

export async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** A file answer, with a single byte range when one is asked for (video elements ask). */
export async function fileReply(
  file: string,
  rangeHeader: string | undefined,
  cacheControl: string,
): Promise<Reply> {
  const data = await fs.readFile(file);
  const headers: Record<string, string> = {
    'Content-Type': contentType(file),
    'Cache-Control': cacheControl,
    'Accept-Ranges': 'bytes',
  };
  if (!rangeHeader) return { status: 200, body: data, headers };
  const range = parseRange(rangeHeader, data.length);
  if (!range) {
    return {
      status: 416,
      body: '',
      headers: { ...headers, 'Content-Range': `bytes */${data.length}` },
    };
  }
  // Both ends are inclusive while subarray excludes its end, hence the + 1 below: 0-99 yields 100
  // bytes.
  const [start, end] = range;
  return {
    status: 206,
    body: data.subarray(start, end + 1),
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}` },
  };
}

/**
 * Null leads to a 416, also for several ranges at once. With 1000 bytes, "bytes=-200" gives 800 to
 * 999 and "bytes=900-2000" is clipped to 900 to 999.
 */
function parseRange(header: string, size: number): [number, number] | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // An empty file has no satisfiable range, since its last index would be -1.
  return start <= end && start < size ? [start, end] : null;
}
