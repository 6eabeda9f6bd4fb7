import path from 'node:path';

import { fileReply, isFile, resolveInside } from './files';
import type { Reply } from './http';

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Movara local service</title>
<p>The web app has not been built. Run <code>npm run demo</code>, or
<code>npm run build:web</code> and restart the service.</p>`;

/** The app's service worker, at the root so that it may answer for every page. */
const WORKER_PATH = '/sw.js';

/** Serves the exported web app. Paths that name no file and have no file extension are client
 * routes and get index.html; a missing file with an extension is a plain 404. Every file is
 * checked again on each use (the worker among them, so that a new build's is found at once). */
export async function appReply(
  distDir: string,
  pathname: string,
  range: string | undefined,
): Promise<Reply> {
  const root = path.resolve(distDir);
  const file = resolveInside(root, pathname);
  if (file === null) return notFound();
  if (await isFile(file)) {
    const reply = await fileReply(file, range, 'no-cache');
    if (pathname !== WORKER_PATH) return reply;
    return { ...reply, headers: { ...reply.headers, 'Service-Worker-Allowed': '/' } };
  }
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
