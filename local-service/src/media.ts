import path from 'node:path';

import { fileReply, isFile, resolveInside } from './files';
import type { Reply } from './http';
import { LIVE_PLAYLIST_PATH, livePlaylist } from './live';

/** The sample media made by scripts/make-media.sh: HLS streams, posters, stills, channel images
 * and the logo. Served under /media/, the logo also at the path the app expects it. */
export const MEDIA_DIR = path.resolve(__dirname, '..', 'media');
export const LOGO_PATH = '/assets/images/logos/2new.jpg';

export function isMediaPath(pathname: string): boolean {
  return pathname.startsWith('/media/') || pathname === LOGO_PATH;
}

/** When the live-style stream began: the service's start. */
const liveSince = Date.now();

export async function mediaReply(pathname: string, range: string | undefined): Promise<Reply> {
  if (pathname === LIVE_PLAYLIST_PATH) {
    return {
      status: 200,
      body: livePlaylist(Date.now() - liveSince),
      headers: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' },
    };
  }
  const rel = pathname === LOGO_PATH ? '/logos/2new.jpg' : pathname.slice('/media'.length);
  const file = resolveInside(MEDIA_DIR, rel);
  if (!file || !(await isFile(file))) {
    return {
      status: 404,
      body: 'Not found',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    };
  }
  return fileReply(file, range, 'public, max-age=3600');
}
