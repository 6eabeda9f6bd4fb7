import path from 'node:path';

import { fileReply, isFile, resolveInside } from './files';
import type { Reply } from './http';

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Movara local service</title>
<p>The web app has not been built. Run <code>npm run demo</code>, or
<code>npm run build:web</code> and restart the service.</p>`;

/** Serves the exported web app. Paths that name no file and have no file extension are client
 * routes and get index.html; a missing file with an extension is a plain 404. */
export async function appReply(
  distDir: string,
  pathname: string,
  range: string | undefined,
): Promise<Reply> {
  const root = path.resolve(distDir);
  const file = resolveInside(root, pathname);
  if (file === null) return notFound();
  if (await isFile(file)) return fileReply(file, range, 'no-cache');
  const index = path.join(root, 'index.html');
  if (!path.extname(pathname) || pathname.endsWith('/')) {
    if (await isFile(index)) return fileReply(index, undefined, 'no-cache');
    return {
      status: 503,
      body: NOT_BUILT,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    };
  }
  return notFound();
}

function notFound(): Reply {
  return {
    status: 404,
    body: 'Not found',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  };
}
