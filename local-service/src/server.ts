/*
 * Turns each HTTP request into one reply and writes it out. A request passes through URL parsing,
 * preflight, dev endpoints, faults and latency before route picks the API, the media or the web
 * app. Those build plain Reply objects, which some faults then rewrite, and send alone turns a
 * Reply into headers and bytes. State and the fault list come in through the config and are shared
 * by all requests of a server.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { devReply } from './dev';
import {
  deepJson,
  DEFAULT_DEEP_DEPTH,
  FaultList,
  latin1Json,
  PORTAL_PATH,
  relinked,
  type Fault,
} from './faults';
import { bearerToken, failure, HttpError, requestOrigin, type Reply } from './http';
import type { Logger } from './log';
import { isMediaPath, mediaReply } from './media';
import { Router } from './router';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { subscriptionRoutes } from './routes/subscriptions';
import type { ServiceState } from './state';
import { appReply } from './static';

export interface ServerConfig {
  state: ServiceState;
  faults: FaultList;
  log: Logger;
  distDir: string | null;
  latencyMs: number;
  dev: boolean;
  /** The service's own URL, for answers to requests without a usable Host header. */
  url: () => string;
  /**
   * Handed to the dev endpoints, so they can restore the service to its starting state.
   */
  reset: () => void;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

const NOT_JSON_BODY =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server sent an invalid response.</p></body></html>';

/**
 * Built once when the module loads; the state travels in each request's context, so several
 * services can share this table.
 */
const router = new Router([...catalogueRoutes, ...authRoutes, ...subscriptionRoutes]);

/** The request pipeline: CORS, dev endpoints, injected faults and latency, then the API, the
 * sample media or the web app. A handler's failure becomes an answer; it never stops the server. */
export function createRequestHandler(config: ServerConfig) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const started = Date.now();
    // Node does not wait for the handler's promise, so both outcomes are dealt with here and no
    // rejection is left unhandled.
    handle(config, req, res).then(
      (status) => {
        if (status !== null) logRequest(config.log, req, status, started);
      },
      (err) => {
        config.log.error(`${req.method} ${req.url} failed`, err);
        // Once headers are out, the status can no longer change, so the connection is cut and the
        // client sees a broken answer, not a complete one.
        if (!res.headersSent) send(res, req, failure(500, 'Server error.'));
        else res.destroy();
      },
    );
  };
}

/** Answers the request; returns the status to log, or null for requests not worth a line. */
async function handle(
  config: ServerConfig,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<number | null> {
  let url: URL;
  try {
    // A request line usually holds only a path, which URL cannot parse without a base; the host
    // given here is a filler and is not used for links in answers.
    url = new URL(req.url ?? '/', 'http://service.invalid');
  } catch {
    return send(res, req, failure(400, 'Malformed request URL.'));
  }
  const { pathname } = url;
  // Answered before the faults are consulted, so a browser's preflight neither suffers a fault nor
  // takes one meant for the real request.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS).end();
    return null;
  }
  // Also ahead of the faults and latency, so the dev endpoints stay reachable while faults are
  // set.
  if (pathname === '/__dev' || pathname.startsWith('/__dev/')) {
    if (!config.dev) return send(res, req, failure(404, 'Not found.'));
    const reply = await replyOrError(() =>
      devReply(req, url, config.state, config.faults, config.reset),
    );
    return send(res, req, reply);
  }

  const isApi = pathname.startsWith('/api/');
  const isMedia = isMediaPath(pathname);
  const fault = config.faults.take(pathname, url.search);
  // Latency stands for the distance to the service: its API and media, not the app's own files.
  if ((isApi || isMedia) && config.latencyMs > 0) await sleep(config.latencyMs);

  if (fault?.kind === 'drop') {
    config.log.info(`${req.method} ${pathname}${url.search} -> connection dropped (fault)`);
    // Destroys the socket without any answer, which a client sees as a network error and not as an
    // HTTP status.
    req.socket.destroy();
    return null;
  }
  // Adds to the general latency: 200 ms of latency and a 500 ms delay make the client wait about
  // 700 ms.
  if (fault?.kind === 'delay') await sleep(fault.delayMs ?? 0);
  let reply: Reply;
  // The status, not-json, empty and redirect faults stand in for the route, which then never runs,
  // so a faulted sign-up creates no account. The other kinds let the route run first.
  if (fault?.kind === 'status') {
    const status = fault.status ?? 500;
    reply = failure(status, `Injected fault: status ${status}.`);
  } else if (fault?.kind === 'not-json') {
    reply = {
      status: fault.status ?? 200,
      body: NOT_JSON_BODY,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    };
  } else if (fault?.kind === 'empty') {
    reply = {
      status: fault.status ?? 200,
      body: '',
      headers: { 'Content-Type': 'application/json' },
    };
  } else if (fault?.kind === 'redirect') {
    reply = { status: fault.status ?? 302, body: '', headers: { Location: PORTAL_PATH } };
  } else {
    // Thrown HTTP errors become replies here, so the faults below can rewrite a 401 just like a
    // success.
    reply = await replyOrError(() => route(config, req, url));
  }
  if (fault?.kind === 'latin1') reply = asLatin1(reply, fault);
  // Only a JSON reply has links to rewrite; media and app files pass unchanged.
  if (fault?.kind === 'link' && reply.json !== undefined) {
    const origin = requestOrigin(req, config.url());
    reply = { ...reply, json: relinked(reply.json, fault.nextUrl ?? '', origin) };
  }
  if (fault?.kind === 'deep') reply = deepened(reply, fault.depth ?? DEFAULT_DEEP_DEPTH);
  const status = send(res, req, reply);
  // App files are left out of the log unless a fault touched them.
  return isApi || isMedia || fault ? status : null;
}

/**
 * Picks who answers. API paths go first because the router does its own method check and accepts
 * POST; everything after that is read-only.
 */
function route(config: ServerConfig, req: IncomingMessage, url: URL): Promise<Reply> {
  const { pathname } = url;
  const range = req.headers.range;
  if (pathname.startsWith('/api/')) {
    return router.dispatch({
      req,
      url,
      origin: requestOrigin(req, config.url()),
      token: bearerToken(req),
      state: config.state,
    });
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return Promise.resolve(failure(405, 'Only GET is supported here.', { Allow: 'GET' }));
  }
  if (isMediaPath(pathname)) return mediaReply(pathname, range);
  if (config.distDir === null) return Promise.resolve(failure(404, 'Not found.'));
  return appReply(config.distDir, pathname, range);
}

/**
 * Handlers may throw an HttpError to answer early, as requireUser does. Other errors are thrown on
 * and end as a logged 500.
 */
async function replyOrError(make: () => Promise<Reply>): Promise<Reply> {
  try {
    return await make();
  } catch (err) {
    if (err instanceof HttpError) {
      return err.closeConnection
        ? { ...err.reply, headers: { ...err.reply.headers, Connection: 'close' } }
        : err.reply;
    }
    throw err;
  }
}

function asLatin1(reply: Reply, fault: Fault): Reply {
  if (reply.json === undefined) return reply;
  // Leaves json out of the result on purpose: send prefers json over body and would encode the
  // text as UTF-8 again.
  return {
    status: fault.status ?? reply.status,
    body: latin1Json(reply.json),
    headers: { ...reply.headers, 'Content-Type': 'application/json; charset=ISO-8859-1' },
  };
}

function deepened(reply: Reply, depth: number): Reply {
  const text = deepJson(reply.json, depth);
  // A null from deepJson means there is nothing to send in its place, so the reply stays as it
  // was.
  if (text === null) return reply;
  return {
    status: reply.status,
    body: text,
    headers: { ...reply.headers, 'Content-Type': 'application/json' },
  };
}

function send(res: ServerResponse, req: IncomingMessage, reply: Reply): number {
  // The reply's own headers come last and win over the CORS defaults.
  const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
  let body: Buffer;
  if (reply.json !== undefined) {
    body = Buffer.from(JSON.stringify(reply.json), 'utf8');
    headers['Content-Type'] ??= 'application/json';
  } else {
    body =
      typeof reply.body === 'string'
        ? Buffer.from(reply.body, 'utf8')
        : (reply.body ?? Buffer.alloc(0));
  }
  // Counts bytes, not characters: "é" is one character but two bytes in UTF-8, and a length that
  // is too small would cut the body short.
  headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  // HEAD gets the same headers as GET, with the length of the body it leaves out.
  res.end(req.method === 'HEAD' ? undefined : body);
  return reply.status;
}

function logRequest(log: Logger, req: IncomingMessage, status: number, started: number): void {
  log.info(`${req.method} ${req.url} -> ${status} (${Date.now() - started} ms)`);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
