/**
 * Service access: one request, one answer, no retries, no cookies, and only the headers
 * the caller names. GET requests carry no header; POST bodies are always UTF-8 form fields.
 */
import { decodeBody } from './charset';
import { ServiceFailure } from './failures';
import { parseJson, type Json } from '../json';
import { settingsResult, DEFAULT_REQUEST_TIMEOUT_MS } from '../settings';

export interface ServiceRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  form?: Record<string, string>;
  /**
   * The lifetime of the screen (or view model) that sent the request: when it aborts, the
   * request is abandoned and fails as `cancelled`, so its answer can act on nothing.
   */
  signal?: AbortSignal;
}

export interface RawResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export interface JsonResponse {
  status: number;
  headers: Headers;
  /** The decoded JSON value of the body. */
  data: Json;
}

/** Form encoding of "application/x-www-form-urlencoded", in the order the fields are given. */
export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${formEscape(k)}=${formEscape(v)}`)
    .join('&');
}

function formEscape(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Told how each request ended: with an answer (any status), or with none (dropped, or late). */
export type RequestOutcomeListener = (answered: boolean) => void;
let outcomeListener: RequestOutcomeListener = () => {};

/** Sets who is told how requests end (the app's reachability). */
export function setRequestOutcomeListener(listener: RequestOutcomeListener): void {
  outcomeListener = listener;
}

/** Tells of a request sent elsewhere for the app (the feed worker's) as of one sent here. */
export function reportRequestOutcome(answered: boolean): void {
  outcomeListener(answered);
}

function requestTimeoutMs(): number {
  return settingsResult.ok ? settingsResult.settings.requestTimeoutMs : DEFAULT_REQUEST_TIMEOUT_MS;
}

/**
 * Sends one request. It fails with a `ServiceFailure`: `no-connection` when the transport
 * fails, `timeout` when no whole answer arrives within the time limit, `cancelled` when the
 * caller's signal aborts, and `unreadable` when the answer came through a redirect that the
 * request cannot trust (a POST is never carried out by a redirect; a GET may only be
 * redirected within the origin of its own URL).
 */
export async function send(req: ServiceRequest): Promise<RawResponse> {
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  let body: string | undefined;
  if (req.method === 'POST') {
    if (req.form) {
      body = encodeForm(req.form);
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
      }
    } else {
      body = '';
    }
  }
  if (req.signal?.aborted) throw new ServiceFailure('cancelled', 'The request was cancelled.');

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestTimeoutMs());
  const onCallerAbort = () => controller.abort();
  req.signal?.addEventListener('abort', onCallerAbort);
  const failure = (error: unknown): ServiceFailure => {
    if (error instanceof ServiceFailure) return error;
    if (req.signal?.aborted) return new ServiceFailure('cancelled', 'The request was cancelled.');
    if (timedOut) return new ServiceFailure('timeout', 'The service did not answer in time.');
    return new ServiceFailure('no-connection', errorMessage(error), error);
  };
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers,
      body,
      credentials: 'omit',
      redirect: req.method === 'GET' ? 'follow' : 'manual',
      signal: controller.signal,
    });
    checkRedirect(req, res);
    const buffer = await res.arrayBuffer();
    outcomeListener(true);
    return { status: res.status, headers: res.headers, body: new Uint8Array(buffer) };
  } catch (error) {
    const reason = failure(error);
    if (reason.kind === 'no-connection' || reason.kind === 'timeout') outcomeListener(false);
    else if (reason.kind === 'unreadable') outcomeListener(true);
    throw reason;
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onCallerAbort);
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Throws when the answer came through a redirect the request must not accept. Browsers honour
 * `redirect: 'manual'` (an opaque answer, status 0); React Native's fetch follows redirects
 * whatever it is asked, so there the answer's final URL tells.
 */
function checkRedirect(req: ServiceRequest, res: Response): void {
  const finalUrl = res.url ? normalised(res.url) : '';
  const redirected =
    res.type === 'opaqueredirect' ||
    (res.status >= 300 && res.status < 400) ||
    res.redirected === true ||
    (finalUrl !== '' && finalUrl !== normalised(req.url));
  if (!redirected) return;
  if (req.method !== 'GET') {
    throw new ServiceFailure('unreadable', `The ${req.method} request was redirected.`);
  }
  if (originOf(finalUrl) !== originOf(req.url)) {
    throw new ServiceFailure('unreadable', 'The request was redirected to another origin.');
  }
}

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** Sends the request and decodes its body as JSON. Transport, charset and JSON errors throw. */
export async function sendJson(req: ServiceRequest): Promise<JsonResponse> {
  const raw = await send(req);
  return { status: raw.status, headers: raw.headers, data: parseBody(raw) };
}

export function bodyText(raw: RawResponse): string {
  return decodeBody(raw.headers.get('content-type'), raw.body);
}

/** The body as JSON; text that is not JSON, or nested too deep to read, throws. */
export function parseBody(raw: RawResponse): Json {
  return parseJson(bodyText(raw));
}

export function getJson(url: string, signal?: AbortSignal): Promise<JsonResponse> {
  return sendJson({ method: 'GET', url, signal });
}

export function postForm(
  url: string,
  form: Record<string, string>,
  headers?: Record<string, string>,
  signal?: AbortSignal,
): Promise<JsonResponse> {
  return sendJson({ method: 'POST', url, form, headers, signal });
}
