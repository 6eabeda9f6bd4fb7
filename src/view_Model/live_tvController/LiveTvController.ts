import { computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { debugLog } from '../../platform/debugLog';
import { at, isObject, type Json, type JsonObject } from '../../platform/json';
import type { LoadState } from '../../platform/connectivity/retryWhileFailed';
import type { Lifecycle } from '../../platform/registry';
import { failureText, isCancelled, ServiceFailure } from '../../platform/service/failures';
import { parseBody, send } from '../../platform/service/serviceApi';
import { showToast } from '../../platform/toast';
import { AppUrl } from '../../res/app_url/AppUrl';

/** One channel as the service sent it: `tv_name`, `banner_img` and `server_1_url` are read. */
export type ChannelRecord = JsonObject;

const log = (message: string) => debugLog('LiveTvController: ' + message);

/**
 * The channels a record list holds that can be shown and played: objects whose `tv_name` and
 * `server_1_url` are texts. The others are left out, each with a debug line.
 */
export function playableChannels(list: readonly Json[]): ChannelRecord[] {
  const kept: ChannelRecord[] = [];
  list.forEach((record, index) => {
    if (!isObject(record)) {
      log(`left out channel ${index}: not an object`);
    } else if (typeof record.tv_name !== 'string') {
      log(`left out channel ${index}: tv_name is not a text`);
    } else if (typeof record.server_1_url !== 'string') {
      log(`left out channel ${index}: server_1_url is not a text`);
    } else {
      kept.push(record);
    }
  });
  return kept;
}

/**
 * The live TV channel list, shared by the live TV tab and channel search. The list is public:
 * it is requested without any header. The screen that asks for it passes its own lifetime, so
 * an answer that arrives after that screen is gone changes nothing.
 */
export class LiveTvController implements Lifecycle {
  /** The channel request is in progress. */
  isLoading = false;
  /** The channels in the order the service sent them. */
  readonly channels: IObservableArray<ChannelRecord> = observable.array<ChannelRecord>([], {
    deep: false,
  });
  /** The last request ended without a list (another status, or a failure). */
  requestFailed = false;

  // A request was sent and not abandoned: showing a screen again does not repeat it.
  private _requested = false;
  // Some request has been answered (with a list, another status or a failure).
  private _answered = false;
  private _disposed = false;

  constructor() {
    makeObservable<this, '_requested'>(this, {
      isLoading: observable,
      requestFailed: observable,
      _requested: observable,
      needsRequest: computed,
    });
  }

  /**
   * No request has been sent yet, or the one sent was abandoned with its screen: the screen
   * showing the list now asks for it.
   */
  get needsRequest(): boolean {
    return !this._requested && !this.isLoading && !this._disposed;
  }

  onClose(): void {
    this._disposed = true;
  }

  /** The channel list as a load that is run again while it has failed. */
  get loadState(): LoadState {
    if (this.isLoading) return 'busy';
    return this.requestFailed ? 'failed' : 'done';
  }

  /**
   * Requests the channel list; a second call while one is outstanding does nothing. A `quiet`
   * request (a retry of a failed one) shows no failure toast.
   */
  async getLiveTV(signal?: AbortSignal, options: { quiet?: boolean } = {}): Promise<void> {
    if (this.isLoading || this._disposed) return;
    runInAction(() => {
      this._requested = true;
      this.isLoading = true;
    });
    try {
      const response = await send({ method: 'GET', url: AppUrl.liveTv, signal });
      if (signal?.aborted) throw new ServiceFailure('cancelled', 'The screen has gone.');
      if (this._disposed) return;
      this._answered = true;
      runInAction(() => (this.isLoading = false));
      debugLog('the tvData  response ' + response.status);
      if (response.status !== 200) {
        runInAction(() => (this.requestFailed = true));
        return;
      }
      const tvData = at(parseBody(response), 'tvData');
      if (!Array.isArray(tvData)) {
        throw new ServiceFailure('unreadable', 'tvData is not a list');
      }
      const channels = playableChannels(tvData);
      runInAction(() => {
        this.channels.replace(channels);
        this.requestFailed = false;
      });
    } catch (error) {
      if (this._disposed) return;
      if (isCancelled(error)) {
        // Abandoned with the screen that asked: as if it had never been sent. Only a list that
        // was never answered is asked for again by the next screen that shows it.
        runInAction(() => {
          this._requested = this._answered;
          this.isLoading = false;
        });
        return;
      }
      this._answered = true;
      runInAction(() => {
        this.isLoading = false;
        this.requestFailed = true;
      });
      debugLog('the tvData request failed: ' + describe(error));
      if (!options.quiet) showToast(failureText(error), 'red');
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
