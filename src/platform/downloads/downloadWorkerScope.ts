/**
 * The download worker's work, apart from the worker's global scope so that it runs anywhere:
 * it says it is ready, then fetches the files of each job it is given into the download
 * storage, and tells the app which are kept a few times a second, with how its last request
 * ended (at once when one went unanswered), rather than once for each file.
 */
import { setRequestOutcomeListener } from '../service/serviceApi';
import type { DownloadFiles } from './downloadFilesTypes';
import { fetchFileSet } from './fetchFileSet';
import { jobFailure, WORKER_READY, type FromWorker, type ToWorker } from './downloadWorkerMessages';

/** How often, at most, the worker tells the app which files are kept. */
export const KEPT_TOLD_EVERY_MS = 250;

/** What the download worker uses of its global scope. */
export interface DownloadWorkerScope {
  onmessage: ((event: { data: ToWorker }) => void) | null;
  postMessage(message: FromWorker): void;
}

/**
 * Serves the app's jobs; `openFiles` gives the download storage for each, opened afresh, since
 * the page may have removed every download (and its storage) since the last one.
 */
export function serveDownloadWorker(
  scope: DownloadWorkerScope,
  openFiles: () => DownloadFiles,
): void {
  const jobs = new Map<number, AbortController>();
  let kept: [number, number, number][] = [];
  let answered: boolean | undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const tell = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (kept.length === 0 && answered === undefined) return;
    scope.postMessage(answered === undefined ? { kept } : { kept, answered });
    kept = [];
    answered = undefined;
  };
  const tellSoon = () => void (timer ??= setTimeout(tell, KEPT_TOLD_EVERY_MS));

  setRequestOutcomeListener((outcome) => {
    answered = outcome;
    // A request without an answer is news the app acts on.
    if (outcome) tellSoon();
    else tell();
  });
  scope.onmessage = ({ data }) => {
    if ('stop' in data) {
      jobs.get(data.stop)?.abort();
      return;
    }
    const { job } = data;
    const stop = new AbortController();
    jobs.set(job, stop);
    fetchFileSet(data.files, openFiles().write, stop.signal, (index, bytes) => {
      kept.push([job, index, bytes]);
      tellSoon();
    })
      .then(
        () => null,
        (error: unknown) => jobFailure(error),
      )
      .then((end) => {
        jobs.delete(job);
        tell();
        scope.postMessage({ job, end });
      });
  };
  scope.postMessage(WORKER_READY);
}
