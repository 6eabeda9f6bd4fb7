/**
 * Fetching a download's files into its storage, a few at once. Each fetcher goes on to its next
 * file as soon as an answer is in, while that answer is written (unless the writes fall
 * behind); a file is told as kept once it is written. The first failure stops the fetchers, and
 * is thrown once what they had in hand has ended, so no file lands after it.
 */
import { send } from '../service/serviceApi';
import type { DownloadFiles } from './downloadFilesTypes';
import type { KeptFile } from './hlsKeep';

/** How many files of a download are fetched at once. */
export const FILES_AT_ONCE = 3;

/** A file the service did not send (a status other than 2xx). */
export class NotSent extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSent';
  }
}

/** One file of a download, by its place in the download's list. */
export interface FileToFetch {
  index: number;
  file: KeptFile;
}

/** Told of each file once it is written: its place in the list and its size. */
export type OnKept = (index: number, bytes: number) => void;

/** Fetches and keeps files, somewhere: on this thread, or on another. */
export interface FileFetcher {
  /**
   * Fetches `files` in order and writes each; resolves once all are in, rejects with the first
   * failure once the files in hand have ended. After `signal` aborts no file is told as kept,
   * and it still settles only once every write it began has ended.
   */
  fetch(files: readonly FileToFetch[], signal: AbortSignal, onKept: OnKept): Promise<void>;
  /** Gets ready for files soon to come, where there is anything to get ready. */
  warm(): void;
}

export function readsOk(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The bytes of one file, as the service sends them. */
async function fetchFile(file: KeptFile, signal: AbortSignal): Promise<Uint8Array> {
  const range = file.range;
  const headers: Record<string, string> = range
    ? { Range: `bytes=${range.offset}-${range.offset + range.length - 1}` }
    : {};
  const answer = await send({ method: 'GET', url: file.url, headers, signal });
  if (!readsOk(answer.status)) throw new NotSent(`${answer.status} for ${file.url}`);
  // A service that ignores the range sends the whole resource.
  if (range && answer.status === 200)
    return answer.body.subarray(range.offset, range.offset + range.length);
  return answer.body;
}

export async function fetchFileSet(
  files: readonly FileToFetch[],
  write: DownloadFiles['write'],
  signal: AbortSignal,
  onKept: OnKept,
): Promise<void> {
  const writes = new Set<Promise<void>>();
  let failure: { error: unknown } | null = null;
  const fail = (error: unknown) => void (failure ??= { error });
  let next = 0;
  const keep = async ({ index, file }: FileToFetch, body: Uint8Array) => {
    await write(file.path, body);
    if (!signal.aborted) onKept(index, body.byteLength);
  };
  const fetcher = async () => {
    try {
      while (!signal.aborted && failure === null && next < files.length) {
        const one = files[next++];
        const body = await fetchFile(one.file, signal);
        // A file in hand is kept even when another failed meanwhile.
        if (signal.aborted) return;
        const writing = keep(one, body).catch(fail);
        writes.add(writing);
        void writing.then(() => writes.delete(writing));
        if (writes.size >= FILES_AT_ONCE) await Promise.race(writes);
      }
    } catch (error) {
      fail(error);
    }
  };
  await Promise.all(Array.from({ length: FILES_AT_ONCE }, fetcher));
  await Promise.all(writes);
  if (failure !== null) throw (failure as { error: unknown }).error;
}

/** Fetches on this thread, into `files`. */
export function inProcessFetcher(files: DownloadFiles): FileFetcher {
  return {
    fetch: (list, signal, onKept) => fetchFileSet(list, files.write, signal, onKept),
    warm: () => {},
  };
}
