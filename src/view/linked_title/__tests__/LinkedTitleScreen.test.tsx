/*
 * Drives links and start addresses through the rendered app and checks which screens end up on the
 * stack. Most tests render a route, fill the registered HomeViewModel through `feed` and push
 * LinkedTitleScreen through `openLink`, in either order. The link's screen observes those lists,
 * so a fill that comes after the push is what resolves a waiting link. With `onInit` stubbed, the
 * lists and load flags are left to `feed`. The last group enters through the start address
 * instead, which is shared state and is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { MovieRecord } from '../../../model/catalogue';
import { openLinkWhileRunning, openStartScreens } from '../../../navigation/openAddress';
import type { RootStackParamList } from '../../../navigation/routes';
import { returnFromSignIn } from '../../../navigation/signInReturn';
import { resetStartAddressForTests } from '../../../navigation/startAddress';
import { ADDRESS_LAG_MS } from '../../../navigation/useSearchAddress';
import { navigationRef, pop, push } from '../../../platform/nav';
import * as registry from '../../../platform/registry';
import { SessionStore } from '../../../platform/session/SessionStore';
import { flush, renderApp } from '../../../testing/renderApp';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';

/**
 * Free, with both a stream and a trailer, so one record serves the "watch" and the "trailer"
 * links.
 */
const harbour: MovieRecord = {
  movie_name: 'Harbour Lights',
  hls_path: 'media/hls/a/index.m3u8',
  movie_access: 'Free',
  trailer_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
};
/**
 * Paid, so whether its player opens depends on the session's subscription.
 */
const vault: MovieRecord = {
  movie_name: 'The Vault',
  hls_path: 'media/v.m3u8',
  movie_access: 'Paid',
};
/**
 * A show has no stream of its own; each episode carries one. Links count seasons and episodes from
 * 1, while the title page's params use indexes from 0.
 */
const tide: MovieRecord = {
  movie_name: 'The Tide',
  seasons: [
    {
      season_name: 'Season 1',
      episodes: [
        { episode_number: 1, stream_path: 'https://cdn.example/t11.m3u8' },
        { episode_number: 2, stream_path: 'https://cdn.example/t12.m3u8' },
      ],
    },
  ],
};

const signedIn = { preferences: { isLogin: 'true' }, secure: { token: 'tok-1' } };
/**
 * Differs from `signedIn` by the premium flag alone, so the two rows for the paid title differ in
 * nothing else.
 */
const subscriber = { preferences: { isLogin: 'true', isPremium: '1' }, secure: { token: 'tok-1' } };

// Patched on the prototype before any render, so the instance that the app creates gets the empty
// `onInit` too.
beforeEach(() => {
  // The catalogue's lists are filled by each test; nothing is fetched.
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function catalogue(): HomeViewModel {
  // The `!` relies on a mounted screen having put the view model in the registry, so `feed` has to
  // come after `renderApp`.
  return registry.find(HomeViewModel)!;
}

/** The feed as it stands: these titles, loaded to its end unless said otherwise. */
async function feed(
  titles: { movies?: MovieRecord[]; shows?: MovieRecord[] },
  state: { loaded?: boolean; failed?: boolean; keptCopy?: boolean } = {},
) {
  // The defaults describe a complete feed from the service, the state in which a missing title
  // counts as gone. `nextPageUrl` is not set here; it must be null as well for the screen to say
  // so.
  const { loaded = true, failed = false, keptCopy = false } = state;
  // One action for the lists and the flags: observers see them change together, never new lists
  // beside old flags.
  act(() =>
    runInAction(() => {
      const c = catalogue();
      c.allMovies.replace(titles.movies ?? []);
      c.tvShows.replace(titles.shows ?? []);
      c.feedLoaded = loaded;
      c.feedFailed = failed;
      // The screen only compares this with null, so any number stands for a kept copy.
      c.keptCopySavedAt = keptCopy ? 1 : null;
    }),
  );
  // The link's screen starts `openLinkedTitle` without awaiting it, so the navigation it causes
  // settles only after the `act` above.
  await flush(10);
}

async function openLink(link: RootStackParamList['LinkedTitleScreen']) {
  // Passes the params straight to the route; turning an address into params is left to the tests
  // of the start address.
  act(() => push('LinkedTitleScreen', link));
  await flush();
}

const top = () => navigationRef.getCurrentRoute();

describe('a link to a title', () => {
  it('waits for the catalogue to hold the title, then opens its page in its place', async () => {
    const app = renderApp('BottomBarView');
    await openLink({ slug: 'harbour-lights', go: 'title' });
    expect(screen.getByTestId('linked-title-loading')).toBeTruthy();
    // The feed is still loading here. A title opens as soon as a list holds it, because the load
    // flags matter only while the record is missing.
    await feed({ movies: [harbour] }, { loaded: false });
    // LinkedTitleScreen is no longer on the stack: going back from the title page leads to the
    // shell, not to a loading page.
    expect(app.stack()).toEqual(['BottomBarView', 'MovieDetailScreen']);
    expect(screen.getByRole('header', { name: 'Harbour Lights' })).toBeTruthy();
  });

  it("opens a show on the link's episode, and on its first for an episode it does not have", async () => {
    renderApp('BottomBarView');
    await feed({ shows: [tide] });
    // The record is already in the lists, so the link opens on its first effect. Season 1, episode
    // 2 becomes indexes 0 and 1.
    await openLink({ slug: 'the-tide', go: 'title', season: 1, episode: 2 });
    expect(top()?.params).toMatchObject({ episode: { seasonIndex: 0, episodeIndex: 1 } });
    // The show has no season 3, so the link falls back to indexes 0 and 0 rather than failing.
    await openLink({ slug: 'the-tide', go: 'title', season: 3, episode: 1 });
    expect(top()?.params).toMatchObject({ episode: { seasonIndex: 0, episodeIndex: 0 } });
  });

  // Each row spoils one of the conditions for "gone" and leaves the others met, so that one flag
  // alone has to keep the page waiting.
  it.each([
    ['the feed is still loading', { loaded: false }],
    ['the feed stopped part-way', { failed: true }],
    ['the lists are the copy kept on the device', { keptCopy: true }],
  ])('keeps waiting while %s', async (_, state) => {
    renderApp('BottomBarView');
    await openLink({ slug: 'gone-away', go: 'title' });
    await feed({ movies: [harbour] }, state);
    expect(screen.getByTestId('linked-title-loading')).toBeTruthy();
    expect(screen.queryByText('This title is no longer available')).toBeNull();
  });

  it('says the title is no longer available once the whole feed lacks it, with a way home', async () => {
    const app = renderApp('BottomBarView');
    // Puts a screen between the shell and the link, so "Go Home" has to pop more than itself: with
    // three routes and the shell at index 0, it pops 3 - 1 - 0 = 2.
    act(() => push('PrivacyPolicy'));
    await flush();
    await openLink({ slug: 'gone-away', go: 'watch' });
    await feed({ movies: [harbour] });
    expect(screen.getByText('This title is no longer available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Home' }));
    await flush();
    expect(app.stack()).toEqual(['BottomBarView']);
  });
});

describe('a link to a player', () => {
  // Each row expects three routes: whatever the link leads to lies above the title page, so going
  // back from the player, the plans or sign-in lands on the title.
  it.each([
    ['a free title plays for a signed-in user', harbour, 'watch', signedIn, 'MoviePlayerScreen'],
    [
      'a paid title takes a non-subscriber to the plans',
      vault,
      'watch',
      signedIn,
      'SubscriptionScreen',
    ],
    ['a paid title plays for a subscriber', vault, 'watch', subscriber, 'MoviePlayerScreen'],
    ['a guest is asked to sign in', harbour, 'watch', {}, 'LoginScreen'],
    ['a trailer plays for anyone', harbour, 'trailer', {}, 'YouTubeVideoScreen'],
  ] as const)('%s, above the title page', async (_, record, go, session, screenName) => {
    const app = renderApp('BottomBarView', undefined, session);
    await feed({ movies: [harbour, vault] });
    // Builds the slug from the name: "The Vault" gives "the-vault". Lower case and hyphens are
    // enough for the names used here.
    await openLink({ slug: String(record.movie_name).toLowerCase().replace(/ /g, '-'), go });
    expect(app.stack()).toEqual(['BottomBarView', 'MovieDetailScreen', screenName]);
  });

  it("plays the link's episode", async () => {
    renderApp('BottomBarView', undefined, signedIn);
    await feed({ shows: [tide] });
    await openLink({ slug: 'the-tide', go: 'watch', season: 1, episode: 2 });
    // Episode 2 is at index 1, so its own stream is expected, and the resume key joins the show,
    // the season's name and the episode number.
    expect(top()?.params).toMatchObject({
      videoUrl: 'https://cdn.example/t12.m3u8',
      resumeKey: 'The Tide · Season 1 · Episode 2',
    });
  });

  it('goes on to the player once the guest has signed in', async () => {
    const app = renderApp('BottomBarView');
    await feed({ movies: [harbour] });
    await openLink({ slug: 'harbour-lights', go: 'watch' });
    expect(app.stack()).toEqual(['BottomBarView', 'MovieDetailScreen', 'LoginScreen']);
    // The flag is stored before `returnFromSignIn`, so the session already counts as signed in
    // when the app decides where to go on.
    const store = await SessionStore.open();
    await act(() => store.writeFlag('isLogin', true));
    act(() => returnFromSignIn());
    await flush(10);
    // The player takes the place of the sign-in screen; the title page stays beneath it.
    expect(app.stack()).toEqual(['BottomBarView', 'MovieDetailScreen', 'MoviePlayerScreen']);
  });

  it('does not go on to the player after a later sign-in, once that sign-in was left', async () => {
    const app = renderApp('BottomBarView');
    await feed({ movies: [harbour] });
    await openLink({ slug: 'harbour-lights', go: 'watch' });
    // Leaves the sign-in that the link asked for, and with it the wish to go on to the player.
    act(() => pop());
    await flush();
    // "Watch Now" on the page asks again; this sign-in leads back to the page only.
    act(() => push('LoginScreen', { showBackArrow: true }));
    await flush();
    const store = await SessionStore.open();
    await act(() => store.writeFlag('isLogin', true));
    act(() => returnFromSignIn());
    await flush(10);
    // The second sign-in succeeds as well, yet it ends on the title page: the abandoned link must
    // not be picked up by a later sign-in.
    expect(app.stack()).toEqual(['BottomBarView', 'MovieDetailScreen']);
  });

  it('opens only the title page over a player already playing', async () => {
    const playing = { videoUrl: 'http://localhost:8080/media/x.m3u8', videoTitle: 'X' };
    const app = renderApp('MoviePlayerScreen', playing, signedIn);
    // There is no shell in this stack, so the link's screen is mounted first and its `usePut`
    // provides the view model that `feed` looks up.
    await openLink({ slug: 'harbour-lights', go: 'watch' });
    await feed({ movies: [harbour] });
    // The link asked for "watch", but no second player is stacked on the one that is playing.
    expect(app.stack()).toEqual(['MoviePlayerScreen', 'MovieDetailScreen']);
  });
});

describe('the address the app starts on', () => {
  // The start address outlives a test, so it is cleared to keep one test's path from opening
  // screens in the next.
  afterEach(() => resetStartAddressForTests(null));

  // Deeper addresses also open the screens beneath them, such as the plans under the payment
  // methods. An unknown path and no path at all both give the plain shell.
  it.each([
    ['/search/results?q=night', ['BottomBarView', 'SearchResultsScreen']],
    ['/payment-methods', ['BottomBarView', 'SubscriptionScreen', 'PaymentMethodScreen']],
    ['/title/harbour-lights', ['BottomBarView', 'LinkedTitleScreen']],
    ['/nowhere', ['BottomBarView']],
    [null, ['BottomBarView']],
  ])('%s opens the shell, then the screens on the way', async (path, opened) => {
    resetStartAddressForTests(path);
    // Stands for the splash, which opens them after its delay.
    const app = renderApp('TermsAndCondition');
    await act(() => openStartScreens());
    expect(app.stack()).toEqual(['TermsAndCondition', ...opened]);
  });

  it('opens a search on its query, and the address follows the query as it is typed', async () => {
    resetStartAddressForTests('/search/results?q=harbour');
    renderApp('TermsAndCondition');
    await act(() => openStartScreens());
    expect(screen.getByTestId('search-query').props.value).toBe('harbour');
    // Two edits with no wait between them; the assertion below expects the address to hold the
    // later one.
    fireEvent.changeText(screen.getByTestId('search-query'), 'harbour l');
    fireEvent.changeText(screen.getByTestId('search-query'), 'harbour li');
    // The address is written a moment after the keys, with the query they left.
    await act(() => new Promise((resolve) => setTimeout(resolve, ADDRESS_LAG_MS + 20)));
    expect(top()?.params).toEqual({ q: 'harbour li' });
  });

  it('takes a link that arrives while the splash shows in its place, once', async () => {
    resetStartAddressForTests('movara://title/the-vault');
    const app = renderApp('SplashScreen');
    // Arrives before the start screens are opened, so it takes the place of the start address set
    // above.
    act(() => openLinkWhileRunning('movara://title/harbour-lights'));
    await act(() => openStartScreens());
    // `slice(1)` drops the bottom route, which is not what this test is about.
    expect(app.stack().slice(1)).toEqual(['BottomBarView', 'LinkedTitleScreen']);
    expect(top()?.params).toEqual({ slug: 'harbour-lights', go: 'title' });
    // A link while the app runs is pushed above the screen on top.
    act(() => openLinkWhileRunning('https://watch.movara.example/title/the-vault'));
    await flush();
    expect(top()?.params).toEqual({ slug: 'the-vault', go: 'title' });
    // The lists are empty, so the first link is still waiting when the second is pushed; both stay
    // on the stack, each with its own params.
    expect(app.stack().slice(1)).toEqual([
      'BottomBarView',
      'LinkedTitleScreen',
      'LinkedTitleScreen',
    ]);
  });
});
