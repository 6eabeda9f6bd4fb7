/**
 * What the download controls do: start a download through the same gate as "Watch Now", play a
 * kept title from the device, and the words a download's state is shown in.
 */
import type { MovieDetailParams } from '../../model/catalogue';
import { downloads, NOT_KEEPABLE_TEXT } from '../../platform/downloads/Downloads';
import type { DownloadItem } from '../../platform/downloads/downloadItem';
import { push } from '../../platform/nav';
import { SessionStore } from '../../platform/session/SessionStore';
import { showSnackBar } from '../../platform/toast';
import type { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { keptTitleParams } from '../../view_Model/my_list/liveTitle';
import { currentMedia, episodesOf, type Selection } from '../movie_Details_page/detailSelection';
import { isPremiumSubscriber } from '../movie_Details_page/premiumAccess';
import { passWatchGate } from '../movie_Details_page/watchGate';
import { playerParams } from '../movie_Details_page/watchTarget';
import { warmLocalPlayer } from './warmLocalPlayer';

export const RENEW_TEXT = 'Renew to watch';

/** The identity of the title (or the selected episode) among the downloads. */
export function downloadKey(params: MovieDetailParams, selection: Selection): string {
  return playerParams(params, selection, '').resumeKey!;
}

/** What a download's state says. */
export function statusText(item: DownloadItem): string {
  if (item.status === 'done') return 'Downloaded';
  if (item.status === 'queued') return 'Queued';
  if (item.status === 'running') return `${Math.floor(downloads.progress(item) * 100)} %`;
  switch (item.reason) {
    case 'offline':
      return 'Waiting for a connection';
    case 'wifi':
      return 'Waiting for Wi-Fi';
    case 'space':
      return 'Not enough space on this device';
    case 'missing':
      return 'The service did not send this title';
    default:
      return 'Paused';
  }
}

/** "12.3 MB" */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  if (bytes < 1024 ** 3) return `${(bytes / 1024 ** 2).toFixed(1)} MB`;
  return `${(bytes / 1024 ** 3).toFixed(2)} GB`;
}

interface StartInput {
  catalogue: HomeViewModel;
  params: MovieDetailParams;
  /** The episode to download, or, for a whole season, its selection with any episode. */
  selection: Selection;
  paidNow: boolean;
  /** Download every episode of the selected season. */
  wholeSeason?: boolean;
  onWaiting?: (waiting: boolean) => void;
}

/** Starts downloading the title, the selected episode or its whole season, once the gate lets it. */
export async function startDownload(input: StartInput): Promise<void> {
  const passed = await passWatchGate(input);
  if (passed === null) return;
  warmLocalPlayer();
  const { title } = passed;
  const { seasonIndex } = input.selection;
  const selections: Selection[] =
    input.wholeSeason && seasonIndex !== null
      ? episodesOf(title.seasonList[seasonIndex]).map((_, episodeIndex) => ({
          seasonIndex,
          episodeIndex,
        }))
      : [input.selection];
  let refused = 0;
  for (const selection of selections) {
    const target = playerParams(title, selection, '');
    const streamUrl =
      selections.length === 1 ? passed.streamUrl : currentMedia(title, selection).streamUrl;
    const result = await downloads.add(
      target.resumeKey!,
      target.resumeTitle!,
      streamUrl,
      title.accessType,
    );
    if (result === 'not-keepable') refused++;
  }
  if (refused > 0) showSnackBar(NOT_KEEPABLE_TEXT);
}

/**
 * Whether a kept title may play: a guest signs in first; a "Paid" title (as the catalogue has it
 * now, else as it was kept) plays only while the account's premium markers hold.
 */
export function localPlayVerdict(
  item: DownloadItem,
  store: SessionStore,
): 'play' | 'sign-in' | 'renew' {
  if (!store.readFlag('isLogin')) return 'sign-in';
  const access = keptTitleParams(item.title.detail).accessType ?? item.accessType;
  if (access === 'Paid' && !isPremiumSubscriber(store)) return 'renew';
  return 'play';
}

/** Plays a finished download from the device, never from the service. */
export async function playDownload(item: DownloadItem): Promise<void> {
  const url = downloads.playUrl(item.key);
  if (url === null) return;
  const store = await SessionStore.open();
  switch (localPlayVerdict(item, store)) {
    case 'sign-in':
      push('LoginScreen', { showBackArrow: true });
      return;
    case 'renew':
      showSnackBar(RENEW_TEXT);
      push('SubscriptionScreen');
      return;
    default:
      push('MoviePlayerScreen', {
        videoUrl: url,
        videoTitle: item.title.name,
        resumeKey: item.key,
        resumeTitle: item.title,
      });
  }
}

/** Where the player opens the title (or selected episode) from the device, if it is kept. */
export function downloadedStream(params: MovieDetailParams, selection: Selection): string | null {
  return downloads.playUrl(downloadKey(params, selection));
}
