/**
 * Where this device fetches a download's files: on the app's own thread, into its storage.
 */
import type { DownloadFiles } from './downloadFilesTypes';
import { inProcessFetcher, type FileFetcher } from './fetchFileSet';

export function deviceFileFetcher(files: DownloadFiles): FileFetcher {
  return inProcessFetcher(files);
}
