import type { IncomingMessage } from 'node:http';

import { FaultList, faultProblem, type Fault } from './faults';
import { failure, HttpError, json, mediaType, readForm, type Reply } from './http';
import { canonicalNumber } from './phone';
import type { ServiceState } from './state';

/**
 * Endpoints for tests and development, all under /__dev/. They exist only when the service runs
 * in dev mode (the default of this tool; `dev: false` or LOCAL_SERVICE_DEV=0 turns them off) and
 * are never subject to latency or faults.
 *
 *   GET    /__dev/otp?number=N   the last code sent to N: {number, otp, expires_at, expired}
 *   GET    /__dev/faults         the active faults: {faults}
 *   POST   /__dev/faults         add one (JSON {path, kind, status?, times?, delayMs?}): 201 {faults}
 *   DELETE /__dev/faults         remove all: {faults: []}
 *   POST   /__dev/reset          back to the seeded state, faults cleared: {message}
 *   POST   /__dev/catalogue/access
 *                                 JSON {movie_name, movie_access}: every catalogue record of that
 *                                 name (movies and TV shows) gets that access type from the next
 *                                 answer on: {movie_name, movie_access, records}; 404 when no
 *                                 record has the name. A reset brings back the seeded values.
 */
export async function devReply(
  req: IncomingMessage,
  url: URL,
  state: ServiceState,
  faults: FaultList,
  reset: () => void,
): Promise<Reply> {
  const route = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
  switch (route) {
    case 'GET /__dev/otp': {
      const raw = url.searchParams.get('number') ?? '';
      const number = canonicalNumber(raw) ?? raw;
      const sent = state.otps.latest(number);
      if (!sent) return failure(404, `No OTP has been sent to ${number || 'that number'}.`);
      return json(200, {
        number,
        otp: sent.code,
        expires_at: new Date(sent.expiresAt).toISOString(),
        expired: sent.expiresAt <= state.now(),
      });
    }
    case 'GET /__dev/portal':
    case 'POST /__dev/portal':
      return {
        status: 200,
        body: '<!doctype html><title>Sign in to the network</title><p>Sign in to the network.</p>',
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      };
    case 'GET /__dev/faults':
      return json(200, { faults: faults.list() });
    case 'POST /__dev/faults': {
      const fault = await readFault(req);
      faults.set(fault);
      return json(201, { faults: faults.list() });
    }
    case 'DELETE /__dev/faults':
      faults.clear();
      return json(200, { faults: [] });
    case 'POST /__dev/catalogue/access': {
      const { name, access } = await readAccessChange(req);
      const records = state.catalogue.setAccess(name, access);
      if (records === 0) return failure(404, `No catalogue record is named ${name}.`);
      return json(200, { movie_name: name, movie_access: access, records });
    }
    case 'POST /__dev/reset':
      reset();
      return json(200, { message: 'State reset to the seeded accounts; faults cleared.' });
    default:
      return failure(404, 'Unknown dev endpoint.');
  }
}

/** The fault's fields that are numbers; the form reader hands every value over as text. */
const NUMERIC_FIELDS = new Set(['status', 'times', 'delayMs']);

async function readFault(req: IncomingMessage): Promise<Fault> {
  if (mediaType(req.headers['content-type']).essence !== 'application/json') {
    throw new HttpError(failure(415, 'Send the fault as a JSON object.'));
  }
  const form = await readForm(req);
  const fault: Record<string, unknown> = {};
  for (const [key, value] of form) {
    if (typeof value !== 'string') continue;
    fault[key] = NUMERIC_FIELDS.has(key) ? Number(value) : value;
  }
  const problem = faultProblem(fault);
  if (problem) throw new HttpError(failure(400, problem));
  return fault as unknown as Fault;
}

async function readAccessChange(req: IncomingMessage): Promise<{ name: string; access: string }> {
  if (mediaType(req.headers['content-type']).essence !== 'application/json') {
    throw new HttpError(failure(415, 'Send the change as a JSON object.'));
  }
  const form = await readForm(req);
  const name = form.get('movie_name');
  const access = form.get('movie_access');
  if (typeof name !== 'string' || name === '' || typeof access !== 'string') {
    throw new HttpError(failure(400, 'The change needs a movie_name and a movie_access text.'));
  }
  return { name, access };
}
