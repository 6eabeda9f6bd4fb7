/**
 * A fake transport for tests: replaces global `fetch`, answers from a route table and records
 * every request that was sent (method, URL, headers, decoded form fields).
 */

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** Form fields in the order they were sent. */
  form: [string, string][];
  /** How the request asked fetch to treat redirects. */
  redirect: RequestRedirect | undefined;
}

export interface FakeAnswer {
  status?: number;
  /** A JSON value to send (content-type application/json). */
  json?: unknown;
  /** Raw body text or bytes, with `contentType`. */
  body?: string | Uint8Array;
  contentType?: string | null;
  /** Makes the request fail as a dropped connection would. */
  error?: string;
  /** Resolve only when this promise does (to hold a request outstanding). */
  wait?: Promise<unknown>;
  /**
   * The answer comes through a redirect to this URL: a request that follows redirects gets
   * the answer with `redirected` set; one with `redirect: 'manual'` gets the redirect itself,
   * as a bare 302 (native platforms) or, with `opaqueRedirect`, as the web's opaque answer.
   */
  redirectTo?: string;
  opaqueRedirect?: boolean;
  /** React Native's fetch: redirects followed whatever was asked, seen only in the final URL. */
  followsAlways?: boolean;
}

type Handler = FakeAnswer | ((req: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface FakeService {
  requests: SentRequest[];
  /** Sets the answer for "METHOD url" (exact URL). */
  on(method: string, url: string, answer: Handler): FakeService;
  restore(): void;
}

function parseForm(body: string | undefined): [string, string][] {
  if (!body) return [];
  return body.split('&').map((pair) => {
    const [k, v = ''] = pair.split('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return [dec(k), dec(v)];
  });
}

export function installFakeService(): FakeService {
  const original = global.fetch;
  const routes = new Map<string, Handler>();
  const requests: SentRequest[] = [];

  const fake = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>))
      headers[k] = v;
    const body = typeof init.body === 'string' ? init.body : undefined;
    const req: SentRequest = {
      method,
      url,
      headers,
      body,
      form: parseForm(body),
      redirect: init.redirect,
    };
    requests.push(req);
    const handler = routes.get(`${method} ${url}`);
    if (!handler)
      throw new TypeError(`Network request failed (no fake answer for ${method} ${url})`);
    const answer = typeof handler === 'function' ? await handler(req) : handler;
    if (answer.wait) await abortable(answer.wait, init.signal);
    if (answer.error) throw new TypeError(answer.error);
    if (answer.redirectTo !== undefined && init.redirect === 'manual' && !answer.followsAlways) {
      return {
        status: answer.opaqueRedirect ? 0 : 302,
        type: answer.opaqueRedirect ? 'opaqueredirect' : 'basic',
        redirected: false,
        url: answer.opaqueRedirect ? '' : url,
        headers: { get: () => null },
        arrayBuffer: async () => new ArrayBuffer(0),
      } as unknown as Response;
    }
    let bytes: Uint8Array;
    let contentType = answer.contentType;
    if (answer.json !== undefined) {
      bytes = new TextEncoder().encode(JSON.stringify(answer.json));
      if (contentType === undefined) contentType = 'application/json';
    } else if (typeof answer.body === 'string') {
      bytes = new TextEncoder().encode(answer.body);
    } else {
      bytes = answer.body ?? new Uint8Array();
    }
    const responseHeaders = new Map<string, string>();
    if (contentType) responseHeaders.set('content-type', contentType);
    return {
      status: answer.status ?? 200,
      type: 'basic',
      redirected: answer.redirectTo !== undefined && !answer.followsAlways,
      url: answer.redirectTo ?? url,
      headers: { get: (name: string) => responseHeaders.get(name.toLowerCase()) ?? null },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  };

  global.fetch = fake as typeof fetch;
  const service: FakeService = {
    requests,
    on(method, url, answer) {
      routes.set(`${method.toUpperCase()} ${url}`, answer);
      return service;
    },
    restore() {
      global.fetch = original;
    },
  };
  return service;
}

/** Waits for `promise`, or rejects as `fetch` does when the request's signal aborts first. */
function abortable(promise: Promise<unknown>, signal: AbortSignal | null | undefined) {
  if (!signal) return promise;
  return new Promise((resolve, reject) => {
    const onAbort = () =>
      reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject);
  });
}

/**
 * Leaves every request outstanding, for tests of screens that start requests they are not
 * about (the shell's home tab loads the catalogue). Returns a restore function.
 */
export function holdAllRequests(): () => void {
  const original = global.fetch;
  global.fetch = (() => new Promise<Response>(() => {})) as typeof fetch;
  return () => {
    global.fetch = original;
  };
}
