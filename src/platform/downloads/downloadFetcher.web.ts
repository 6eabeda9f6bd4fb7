/**
 * Where a browser fetches a download's files: in a web worker of their own, so that fetching
 * and writing them costs the page's thread one short task a few times a second, however many
 * files come in. The worker starts when a download is about to run and stays for the next. A
 * browser without workers, or a worker that does not start or breaks down, leaves the files to
 * the page's own thread, from the first one the worker had not kept.
 */
import { reportRequestOutcome } from '../service/serviceApi';
import { ServiceFailure } from '../service/failures';
import type { DownloadFiles } from './downloadFilesTypes';
import { failureError, WORKER_READY, type FromWorker } from './downloadWorkerMessages';
import { inProcessFetcher, type FileFetcher, type FileToFetch, type OnKept } from './fetchFileSet';

/** A worker that has not started by then (its script held up or refused) is given up. */
const WORKER_START_LIMIT_MS = 5000;

interface Job {
  /** The files the worker has not told as kept yet. */
  left: Map<number, FileToFetch>;
  signal: AbortSignal;
  onKept: OnKept;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export function deviceFileFetcher(files: DownloadFiles): FileFetcher {
  const here = inProcessFetcher(files);
  let worker: Worker | null = null;
  let broken = typeof Worker === 'undefined';
  let startLimit: ReturnType<typeof setTimeout> | undefined;
  /**
   * The jobs the worker has not ended. A stopped job stays until the worker says it has ended,
   * since the files it had in hand are still being written until then.
   */
  const jobs = new Map<number, Job>();
  let lastJob = 0;

  /** Gives the worker up; the jobs it had go on here. */
  const breakDown = () => {
    if (broken) return;
    broken = true;
    clearTimeout(startLimit);
    worker?.terminate();
    worker = null;
    const current = [...jobs.values()];
    jobs.clear();
    for (const job of current)
      here.fetch([...job.left.values()], job.signal, job.onKept).then(job.resolve, job.reject);
  };

  const heard = (message: FromWorker) => {
    if (message === WORKER_READY) return clearTimeout(startLimit);
    if ('kept' in message) {
      for (const [id, index, bytes] of message.kept) {
        const job = jobs.get(id);
        if (job === undefined) continue;
        job.left.delete(index);
        if (!job.signal.aborted) job.onKept(index, bytes);
      }
      if (message.answered !== undefined) reportRequestOutcome(message.answered);
      return;
    }
    const ended = jobs.get(message.job);
    if (ended === undefined) return;
    jobs.delete(message.job);
    if (message.end === null) ended.resolve();
    else ended.reject(failureError(message.end));
  };

  const started = (): Worker | null => {
    if (broken || worker !== null) return worker;
    try {
      worker = new Worker(new URL('./downloadWorker', window.location.href));
    } catch {
      broken = true;
      return null;
    }
    startLimit = setTimeout(breakDown, WORKER_START_LIMIT_MS);
    worker.onerror = breakDown;
    worker.onmessageerror = breakDown;
    worker.onmessage = (event: MessageEvent<FromWorker>) => heard(event.data);
    return worker;
  };

  return {
    warm: () => void started(),
    fetch(list, signal, onKept) {
      const running = started();
      if (running === null) return here.fetch(list, signal, onKept);
      if (signal.aborted)
        return Promise.reject(new ServiceFailure('cancelled', 'The request was cancelled.'));
      return new Promise<void>((resolve, reject) => {
        const id = ++lastJob;
        const left = new Map(list.map((f) => [f.index, f]));
        jobs.set(id, { left, signal, onKept, resolve, reject });
        signal.addEventListener('abort', () => worker?.postMessage({ stop: id }), { once: true });
        running.postMessage({ job: id, files: list });
      });
    },
  };
}
