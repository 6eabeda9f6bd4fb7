/**
 * Service access: one request, one answer, no retries, no cookies, and only the headers
 * the caller names. GET requests carry no header; POST bodies are always UTF-8 form fields.
 */
import { decodeBody } from './charset';
import type { Json } from '../json';
import { SessionStore } from '../session/SessionStore';

export interface ServiceRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  form?: Record<string, string>;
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
  const res = await fetch(req.url, {
    method: req.method,
    headers,
    body,
    credentials: 'omit',
    redirect: 'follow',
  });
  const buffer = await res.arrayBuffer();
  return { status: res.status, headers: res.headers, body: new Uint8Array(buffer) };
}

/** Sends the request and decodes its body as JSON. Transport, charset and JSON errors throw. */
export async function sendJson(req: ServiceRequest): Promise<JsonResponse> {
  const raw = await send(req);
  return { status: raw.status, headers: raw.headers, data: parseBody(raw) };
}

export function bodyText(raw: RawResponse): string {
  return decodeBody(raw.headers.get('content-type'), raw.body);
}

export function parseBody(raw: RawResponse): Json {
  return JSON.parse(bodyText(raw)) as Json;
}

export function getJson(url: string): Promise<JsonResponse> {
  return sendJson({ method: 'GET', url });
}

export function postForm(
  url: string,
  form: Record<string, string>,
  headers?: Record<string, string>,
): Promise<JsonResponse> {
  return sendJson({ method: 'POST', url, form, headers });
}

/** The "Authorization" header with the stored token ("Bearer " and nothing when none is stored). */
export async function authorizationHeader(): Promise<Record<string, string>> {
  const store = await SessionStore.open();
  return { Authorization: 'Bearer ' + store.readText('token') };
}
