/**
 * The web worker that fetches a download's files into the download storage, away from the
 * page's own thread.
 */
import { deviceDownloadFiles } from './downloadFiles';
import { serveDownloadWorker, type DownloadWorkerScope } from './downloadWorkerScope';

serveDownloadWorker(self as unknown as DownloadWorkerScope, deviceDownloadFiles);
