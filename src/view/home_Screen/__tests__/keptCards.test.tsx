/*
 * Checks which version of a title a kept card opens, the same way for My List and Continue
 * Watching. `openHome` puts one free title into both stores and renders the app with the feed held
 * back. `catalogueHolds` then sets the records in memory, so a test decides whether they arrive
 * before the card is pressed, after it, or without a match.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { MovieRecord } from '../../../model/catalogue';
import { navigationRef } from '../../../platform/nav';
import { find } from '../../../platform/registry';
import { holdAllRequests } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import { MY_LIST_KEY, myList } from '../../../view_Model/my_list/MyList';
import type { WatchEntry } from '../../../view_Model/watch_progress/watchEntry';
import { titleParams } from '../../../testing/titleParams';

/** The copy kept on the device: a free title. */
const kept = titleParams({ posterUrl: 'http://localhost:8080/media/posters/p01.jpg' });

/** The same title as the catalogue sends it today: paid since. */
const today: MovieRecord = {
  id: 1,
  movie_name: 'Harbour Lights',
  movie_poster: 'http://localhost:8080/media/posters/p01.jpg',
  movie_description: 'A family is pulled apart.',
  movie_genres: ['Drama'],
  movie_access: 'Paid',
  duration: '2h 13m',
  hls_path: 'media/hls/a/index.m3u8',
  imdb: '8.9',
  release_date: '2018-06-12',
};

/**
 * The key is the title's name, the same as `movie_name` in the record. A position of 600 out of
 * 7980 is well short of the end, which leaves a place to resume from.
 */
const watched: WatchEntry = {
  key: 'Harbour Lights',
  position: 600,
  duration: 7980,
  playedAt: 1_700_000_000_000,
  title: { name: 'Harbour Lights', caption: null, posterUrl: kept.posterUrl, detail: kept },
};

const ROWS = [
  ['My List', 'my-list-card'],
  ['Continue Watching', 'continue-card'],
] as const;

let release: () => void;
beforeEach(async () => {
  // The feed stays unanswered; each test puts what the catalogue holds in memory itself.
  release = holdAllRequests();
  await AsyncStorage.clear();
  myList.resetForTests();
});
afterEach(() => release());

/** The home tab of a signed-in account without premium, with the title kept in both rows. */
async function openHome() {
  // Both stores have to be filled before the app renders and reads them. `isPremium` is left out,
  // so the account is signed in but has no subscription.
  await AsyncStorage.setItem(MY_LIST_KEY, JSON.stringify({ version: 1, titles: [kept] }));
  renderApp('BottomBarView', undefined, {
    preferences: {
      isLogin: 'true',
      watchProgress: JSON.stringify({ version: 1, entries: [watched] }),
    },
    secure: { token: 'tok-1' },
  });
  await flush();
}

/**
 * Needs the app to be rendered first, since the view model is looked up in the registry. `replace`
 * swaps the whole list, so nothing from an earlier call remains.
 */
function catalogueHolds(records: MovieRecord[]) {
  const vm = find(HomeViewModel)!;
  act(() => runInAction(() => vm.allMovies.replace(records)));
}

async function openCard(card: string) {
  fireEvent.press(
    within(
      screen.getByTestId(`row-${card === 'my-list-card' ? 'myList' : 'continueWatching'}`),
    ).getByTestId(card),
  );
  await flush();
  expect(navigationRef.getCurrentRoute()?.name).toBe('MovieDetailScreen');
}

describe.each(ROWS)('a kept card in "%s"', (_row, card) => {
  it('opens the title as the catalogue holds it today: a paid title offers the plans', async () => {
    await openHome();
    // The other record comes first, is free and shares the id and poster, so only a match by name
    // leads to 'Paid'.
    catalogueHolds([{ ...today, movie_name: 'Other', movie_access: 'Free' }, today]);
    await openCard(card);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ accessType: 'Paid' });
    const main = await screen.findByRole('button', { name: /Go Premium/ });
    fireEvent.press(main);
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('SubscriptionScreen');
  });

  it('opens the stored copy when the catalogue has no record of that name', async () => {
    await openHome();
    // Everything but the name equals the kept title, and that must not count as a match.
    catalogueHolds([{ ...today, movie_name: 'Other' }]);
    await openCard(card);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ ...kept, keptTitle: true });
    // The kept place there makes it "Resume".
    expect(screen.getByRole('button', { name: /Resume/ })).toBeTruthy();
    expect(screen.queryByText('Go Premium')).toBeNull();
  });

  it('that opened before the feed arrived turns to "Go Premium" once the catalogue holds it', async () => {
    await openHome();
    await openCard(card);
    // The kept place there makes it "Resume".
    expect(screen.getByRole('button', { name: /Resume/ })).toBeTruthy();
    // The title page is already open here. It has to change its button in place when the record
    // arrives, without being opened again.
    catalogueHolds([today]);
    expect(screen.getByRole('button', { name: /Go Premium/ })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Go Premium/ }));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('SubscriptionScreen');
  });
});
