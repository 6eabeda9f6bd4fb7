import type { IncomingMessage } from 'node:http';

/** What a handler answers; the server turns it into bytes (and may bend it for an injected fault). */
export interface Reply {
  status: number;
  /** A JSON answer, sent as `application/json` in UTF-8. */
  json?: unknown;
  /** A raw answer; give its Content-Type in `headers`. */
  body?: Buffer | string;
  headers?: Record<string, string>;
}

export const MAX_BODY_BYTES = 1024 * 1024;
/** Past this we stop draining an oversized body and close the connection. */
const DRAIN_LIMIT_BYTES = 16 * MAX_BODY_BYTES;

export function json(status: number, body: unknown, headers?: Record<string, string>): Reply {
  return { status, json: body, headers };
}

/** The service's answer for a failure that is not about one form field: the app reads `message`
 * on most screens and `error` on sign-up and OTP, so both carry the same text. */
export function failure(status: number, message: string, headers?: Record<string, string>): Reply {
  return json(status, { message, error: message }, headers);
}

/** A validation refusal: `message` is the first problem, `error` maps each field to its messages. */
export function invalid(errors: Record<string, string[]>): Reply {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return json(422, { message: first, error: errors });
}

export class HttpError extends Error {
  constructor(
    readonly reply: Reply,
    readonly closeConnection = false,
  ) {
    super(typeof reply.json === 'object' ? JSON.stringify(reply.json) : `HTTP ${reply.status}`);
  }
}

/** A form value as sent: one text, several (from `name[]=` or `name[key]=` fields, or a JSON
 * array/object), or something that is not text at all (a JSON number or boolean is kept as its
 * decimal/literal text, like a form would send it; null and nested values are not text). */
export type FieldValue = string | { notText: true };
export type Form = Map<string, FieldValue>;

/** Reads the request body into a form. Accepts `application/x-www-form-urlencoded` (what the
 * app sends) and `application/json` objects (what other clients send); an empty body is an empty
 * form whatever its announced type, which covers the app's logout request. */
export async function readForm(req: IncomingMessage): Promise<Form> {
  const raw = await readBody(req);
  if (raw.length === 0) return new Map();
  const type = mediaType(req.headers['content-type']);
  if (type.charset && !/^utf-?8$/i.test(type.charset)) {
    throw new HttpError(failure(415, `The charset ${type.charset} is not supported; send UTF-8.`));
  }
  if (type.essence === 'application/x-www-form-urlencoded') return parseUrlEncoded(raw);
  if (type.essence === 'application/json') return parseJsonObject(raw);
  throw new HttpError(failure(415, 'Send the fields as application/x-www-form-urlencoded.'));
}

export function mediaType(header: string | undefined): { essence: string; charset?: string } {
  if (!header) return { essence: '' };
  const [essence, ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const [key, value] = param.split('=');
    if (key?.trim().toLowerCase() === 'charset' && value) {
      charset = value.trim().replace(/^"(.*)"$/, '$1');
    }
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > DRAIN_LIMIT_BYTES) {
    return Promise.reject(new HttpError(tooLarge(), true));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        over = true;
        chunks.length = 0;
        // Keep reading (and dropping) a while so the client gets to see the 413.
        if (size > DRAIN_LIMIT_BYTES) {
          req.pause();
          reject(new HttpError(tooLarge(), true));
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (over) reject(new HttpError(tooLarge(), true));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function tooLarge(): Reply {
  return failure(413, `The request body is larger than ${MAX_BODY_BYTES} bytes.`);
}

function malformed(what: string): HttpError {
  return new HttpError(failure(400, `The request body is not valid ${what}.`));
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function parseUrlEncoded(raw: Buffer): Form {
  let text: string;
  try {
    text = utf8.decode(raw);
  } catch {
    throw malformed('UTF-8');
  }
  const form: Form = new Map();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawName = eq === -1 ? pair : pair.slice(0, eq);
    const rawValue = eq === -1 ? '' : pair.slice(eq + 1);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw malformed('form data');
    }
    // `number[]=1` or `number[x]=1` makes a list, as it would on a PHP-style service: not text.
    const bracket = name.indexOf('[');
    if (bracket > 0 && name.endsWith(']')) {
      form.set(name.slice(0, bracket), { notText: true });
    } else {
      form.set(name, value);
    }
  }
  return form;
}

function parseJsonObject(raw: Buffer): Form {
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(raw));
  } catch {
    throw malformed('JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(failure(400, 'The request body must be a JSON object.'));
  }
  const form: Form = new Map();
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') form.set(key, item);
    else if (typeof item === 'number' || typeof item === 'boolean') form.set(key, String(item));
    else form.set(key, { notText: true });
  }
  return form;
}

/** The bearer token of the request, or '' when there is none: no Authorization header, another
 * scheme, or "Bearer " with nothing after it (what the app sends when it has no token). */
export function bearerToken(req: IncomingMessage): string {
  const match = /^Bearer(?:\s+(.*))?$/i.exec((req.headers.authorization ?? '').trim());
  return match ? (match[1] ?? '').trim() : '';
}

const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached us at, used for every absolute URL in an answer so that an app
 * built for http://localhost:PORT and one built for http://127.0.0.1:PORT both get links they can
 * follow. A Host header that is not a plain host[:port] falls back to the service's own URL. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}
