/**
 * A title's link, once the catalogue holds the title: its page takes the link's place, on the
 * episode the link selects, and a link to the player or the trailer goes on to it through the
 * same gates as the page's buttons. A guest is asked to sign in first and goes on to the player
 * after it; a "Paid" title takes a non-subscriber to the plans. A link opened over a player opens
 * only the page: never a second player over a playing one.
 */
import type { MovieDetailParams, MovieRecord } from '../model/catalogue';
import { push, replace, stackRouteNames } from '../platform/nav';
import { SessionStore } from '../platform/session/SessionStore';
import { movieDetailParams } from '../view_Model/home_viewModel/movieDetailParams';
import type { EpisodePosition } from '../view_Model/watch_progress/watchEntry';
import {
  currentMedia,
  initialSelection,
  type Selection,
} from '../view/movie_Details_page/detailSelection';
import { isPremiumSubscriber } from '../view/movie_Details_page/premiumAccess';
import { playerParams } from '../view/movie_Details_page/watchTarget';
import type { RootStackParamList } from './routes';
import { continueAfterSignIn } from './signInReturn';
import { nextStackState } from './stackSettle';

type Link = RootStackParamList['LinkedTitleScreen'];

const PLAYERS: ReadonlySet<string> = new Set(['MoviePlayerScreen', 'YouTubeVideoScreen']);

function episodeOf(link: Link): EpisodePosition | undefined {
  if (link.season === undefined || link.episode === undefined) return undefined;
  return { seasonIndex: link.season - 1, episodeIndex: link.episode - 1 };
}

export async function openLinkedTitle(link: Link, record: MovieRecord): Promise<void> {
  const overPlayer = stackRouteNames().some((name) => PLAYERS.has(name));
  const detail = movieDetailParams(record, 'tvShows');
  const selection = initialSelection(detail.seasonList, episodeOf(link));
  const { seasonIndex, episodeIndex } = selection;
  const episode =
    seasonIndex !== null && episodeIndex !== null ? { seasonIndex, episodeIndex } : null;
  const page = nextStackState();
  replace('MovieDetailScreen', episode === null ? detail : { ...detail, episode });
  await page;
  if (link.go === 'title' || overPlayer) return;
  if (link.go === 'trailer') {
    if (detail.trailerLink) push('YouTubeVideoScreen', { trailerLink: detail.trailerLink });
    return;
  }
  const store = await SessionStore.open();
  if (!store.readFlag('isLogin')) {
    const signIn = nextStackState();
    push('LoginScreen', { showBackArrow: true });
    await signIn;
    continueAfterSignIn(() => void watch(detail, selection));
    return;
  }
  await watch(detail, selection);
}

/** "Watch Now" for a signed-in user: the plans for a "Paid" title without a subscription, else the player. */
async function watch(detail: MovieDetailParams, selection: Selection): Promise<void> {
  const store = await SessionStore.open();
  if (detail.accessType === 'Paid' && !isPremiumSubscriber(store)) {
    push('SubscriptionScreen');
    return;
  }
  // A title without a video stays on its page, whose button says so.
  const streamUrl = currentMedia(detail, selection).streamUrl;
  if (streamUrl !== '') push('MoviePlayerScreen', playerParams(detail, selection, streamUrl));
}
