/**
 * What the download worker and the app's thread say to each other. The app gives it a job (a
 * download's files still to fetch) or stops one; the worker tells, a few times a second, which
 * files are kept and how its last request ended, and how each job ended. A failure crosses as
 * its kind and message and is made again here, so the downloads read it as they would one of
 * their own.
 */
import { ServiceFailure, type FailureKind } from '../service/failures';
import { DiskFull, isOutOfSpace } from './downloadFilesTypes';
import { NotSent, type FileToFetch } from './fetchFileSet';

/** What the download worker says first, once its script runs. */
export const WORKER_READY = 'ready';

export type ToWorker = { job: number; files: FileToFetch[] } | { stop: number };

export type JobFailure =
  | { kind: 'service'; failure: FailureKind; message: string }
  | { kind: 'not-sent' | 'space' | 'other'; message: string };

export type FromWorker =
  | typeof WORKER_READY
  | {
      /** [job, index, bytes] for each file written since the last news. */
      kept: [number, number, number][];
      /** How the worker's last request ended, when one ended since the last news. */
      answered?: boolean;
    }
  | { job: number; end: JobFailure | null };

export function jobFailure(error: unknown): JobFailure {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof ServiceFailure) return { kind: 'service', failure: error.kind, message };
  if (error instanceof NotSent) return { kind: 'not-sent', message };
  if (isOutOfSpace(error)) return { kind: 'space', message };
  return { kind: 'other', message };
}

export function failureError(failure: JobFailure): Error {
  switch (failure.kind) {
    case 'service':
      return new ServiceFailure(failure.failure, failure.message);
    case 'not-sent':
      return new NotSent(failure.message);
    case 'space':
      return new DiskFull(new Error(failure.message));
    default:
      return new Error(failure.message);
  }
}
