import type { IncomingMessage } from 'node:http';

import type { User } from './accounts';
import { failure, HttpError, readForm, type Form, type Reply } from './http';
import type { ServiceState } from './state';

export interface RequestContext {
  req: IncomingMessage;
  url: URL;
  /** Origin for absolute URLs in answers (from the Host the client used). */
  origin: string;
  /** Bearer token, '' when none was sent. */
  token: string;
  state: ServiceState;
}

export type Handler = (ctx: RequestContext, form: Form) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  handler: Handler;
}

/** Dispatches by exact, case-sensitive path ("/api/v1/Live-Tv" only with its capitals). */
export class Router {
  private byPath = new Map<string, Route[]>();

  constructor(routes: Route[]) {
    for (const route of routes) {
      this.byPath.set(route.path, [...(this.byPath.get(route.path) ?? []), route]);
    }
  }

  has(path: string): boolean {
    return this.byPath.has(path);
  }

  async dispatch(ctx: RequestContext): Promise<Reply> {
    const routes = this.byPath.get(ctx.url.pathname);
    if (!routes) return failure(404, 'Not found.');
    const method = ctx.req.method === 'HEAD' ? 'GET' : ctx.req.method;
    const route = routes.find((r) => r.method === method);
    if (!route) {
      const allowed = routes.map((r) => r.method).join(', ');
      return failure(
        405,
        `The ${ctx.req.method} method is not supported for this route. Supported methods: ${allowed}.`,
        { Allow: allowed },
      );
    }
    const form = route.method === 'POST' ? await readForm(ctx.req) : new Map();
    return route.handler(ctx, form);
  }
}

/** The signed-in account of the request, or a 401 answer. */
export function requireUser(ctx: RequestContext): User {
  const user = ctx.state.accounts.userForToken(ctx.token);
  if (!user) throw new HttpError(failure(401, 'Unauthenticated.'));
  return user;
}
