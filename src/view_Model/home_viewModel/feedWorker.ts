/**
 * The web worker that follows the home feed ahead of the catalogue: told the first page's
 * URL, it fetches, decodes and reads each page and posts it to the app.
 */
import { serveFeedWorker, type FeedWorkerScope } from './feedWorkerScope';

serveFeedWorker(self as unknown as FeedWorkerScope);
