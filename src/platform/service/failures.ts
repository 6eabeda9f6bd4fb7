/**
 * What went wrong with a request, in the words the user sees. Screens show `failureText(e)`
 * where they would otherwise show a runtime's raw message ("Failed to fetch", a JSON parser's
 * complaint); the raw error belongs in the debug log.
 */

export type FailureKind = 'no-connection' | 'timeout' | 'unreadable' | 'cancelled';

export const FAILURE_TEXTS: Record<Exclude<FailureKind, 'cancelled'>, string> = {
  'no-connection': 'No connection to the service. Check your network and try again.',
  timeout: 'The service did not answer in time.',
  unreadable: 'The service sent an answer the app could not read.',
};

/** A request that ended without a usable answer. `cause` keeps the platform's own error. */
export class ServiceFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    detail: string,
    readonly cause?: unknown,
  ) {
    super(detail);
    this.name = 'ServiceFailure';
  }
}

/** The kind of a failure: anything that is not a transport failure is an answer we could not read. */
export function failureKindOf(error: unknown): FailureKind {
  return error instanceof ServiceFailure ? error.kind : 'unreadable';
}

/**
 * True when the request was abandoned because the screen that sent it went away: its
 * handler then writes nothing, shows nothing and navigates nowhere.
 */
export function isCancelled(error: unknown): boolean {
  return error instanceof ServiceFailure && error.kind === 'cancelled';
}

/** The sentence a toast shows for a failed request (empty for a cancelled one). */
export function failureText(error: unknown): string {
  const kind = failureKindOf(error);
  return kind === 'cancelled' ? '' : FAILURE_TEXTS[kind];
}
