/*
 * Starts a service for a test suite and sends requests to it at three levels of detail. getJson
 * and postForm use fetch and parse the answer, signIn and newVerifiedAccount build on postForm to
 * produce accounts, and raw uses node:http so that a test controls the request and sees the
 * undecoded bytes. The account helpers take the running service, so they can be called only after
 * the before hook of useService has run.
 */
import { request } from 'node:http';
import { after, before } from 'node:test';

import { startLocalService, type LocalService, type LocalServiceOptions } from '../src/index';

export type Json = Record<string, any>;

export interface Answer {
  status: number;
  headers: Headers;
  body: Json;
}

/** Starts a quiet service on a free port for the enclosing test file (or suite) and closes it
 * afterwards. The returned object is filled in once `before` has run. */
export function useService(options: LocalServiceOptions = {}): { service: LocalService } {
  // The holder is returned while still empty. Callers have to keep it and read service inside a
  // test or hook: destructuring it at suite level would give undefined.
  const holder = {} as { service: LocalService };
  before(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side. The options
    // come last and override these defaults.
    holder.service = await startLocalService({ port: 0, quiet: true, distDir: null, ...options });
  });
  after(() => holder.service.close());
  return holder;
}

export async function getJson(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(url, { headers });
  // Parsing is unconditional, so a body that is not JSON rejects here whatever the status.
  return { status: res.status, headers: res.headers, body: (await res.json()) as Json };
}

/** POSTs form fields the way the app does (application/x-www-form-urlencoded, UTF-8). */
export async function postForm(
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await fetch(url, { method: 'POST', body: new URLSearchParams(fields), headers });
  return { status: res.status, headers: res.headers, body: (await res.json()) as Json };
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export async function signIn(service: LocalService, number: string, password: string) {
  return postForm(`${service.url}/api/v1/auth/login`, { number, password });
}

/** Registers and verifies a new account; returns its number, password and sign-in answer. */
let counter = 0;
export async function newVerifiedAccount(service: LocalService, password = 'secret12') {
  counter += 1;
  // With process id 12345 and counter 7 this gives 34, 345 and 00007, so 3434500007. The padding
  // keeps the number at ten digits, and the counter keeps numbers within one process apart.
  const number = `34${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(5, '0')}`;
  const signup = await postForm(`${service.url}/api/v1/auth/signup`, {
    name: `Tester ${counter}`,
    number,
    password,
  });
  if (signup.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(signup.body)}`);
  // The sign-up above has to succeed first, because it issues the code read here.
  const otp = service.latestOtp(number);
  const verified = await postForm(`${service.url}/api/v1/user-verify-otp`, {
    number,
    otp: otp ?? '',
  });
  if (verified.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
  const login = await signIn(service, number, password);
  return { number, password, signup, login, token: login.body.login_user.token as string };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with full control over the bytes sent; rejects when the connection drops. */
export function raw(
  url: string,
  options: {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
  },
): Promise<RawAnswer> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        method: options.method ?? 'GET',
        path: options.path ?? target.pathname + target.search,
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    // This catches failures before an answer starts; the handler on res covers a break in the
    // middle of the body.
    req.on('error', reject);
    req.end(options.body);
  });
}
