/*
 * Checks that paths and navigation stacks translate into each other without loss. A path goes
 * through routesForPath to a list of routes, is written back through linking, and has to come out
 * as the same string. The other tables take the edges: paths that open home, loosely written paths
 * that are still read, whole links cut down to a path, and the path and page title of the route on
 * top. That last group puts a small catalogue in the registry first, because the number after a
 * repeated title name depends on the other titles.
 */
import { runInAction } from 'mobx';
import * as registry from '../../platform/registry';
import { titleParams } from '../../testing/titleParams';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { parseAddress, pathOfLink } from '../addresses';
import { linking } from '../linking';
import { pathOfStack, routesForPath, type LinkRoute } from '../linkState';
import { pageTitle } from '../pageTitle';

/** The names of the screens a path opens, bottom first. */
const names = (routes: readonly LinkRoute[]) => routes.map((r) => r.name);
/** The path of the top of a stack that has the splash beneath, as linking builds it. */
const pathOfRoutes = (routes: readonly LinkRoute[]) =>
  linking.getPathFromState!({ routes: [{ name: 'SplashScreen' }, ...routes] } as never, undefined);

describe('every address, read and written back', () => {
  // A row holds the path, the screens it opens and the params of the top screen alone. Paths must
  // be in the exact form pathOf writes, since they are compared as strings: season before episode,
  // a space as %20 and not "+", and no "?q=" for an empty query. So "/search/results" reads as q
  // "" and is written back without a query, while "<b>b&w café</b>" comes back with its brackets,
  // ampersand, slash and accent escaped.
  it.each([
    ['/', ['BottomBarView'], { tab: 'home' }],
    ['/search', ['BottomBarView'], { tab: 'search' }],
    ['/live', ['BottomBarView'], { tab: 'live' }],
    ['/profile', ['BottomBarView'], { tab: 'profile' }],
    ['/search/results', ['BottomBarView', 'SearchResultsScreen'], { q: '' }],
    ['/search/results?q=night', ['BottomBarView', 'SearchResultsScreen'], { q: 'night' }],
    [
      '/search/results?q=%3Cb%3Eb%26w%20caf%C3%A9%3C%2Fb%3E',
      ['BottomBarView', 'SearchResultsScreen'],
      { q: '<b>b&w café</b>' },
    ],
    ['/live/search', ['BottomBarView', 'SearchAllTv'], undefined],
    [
      '/title/harbour-lights',
      ['BottomBarView', 'LinkedTitleScreen'],
      { slug: 'harbour-lights', go: 'title' },
    ],
    [
      '/title/the-tide-2?season=2&episode=3',
      ['BottomBarView', 'LinkedTitleScreen'],
      { slug: 'the-tide-2', go: 'title', season: 2, episode: 3 },
    ],
    [
      '/watch/harbour-lights',
      ['BottomBarView', 'LinkedTitleScreen'],
      { slug: 'harbour-lights', go: 'watch' },
    ],
    [
      '/watch/the-tide?season=1&episode=2',
      ['BottomBarView', 'LinkedTitleScreen'],
      { slug: 'the-tide', go: 'watch', season: 1, episode: 2 },
    ],
    [
      '/trailer/harbour-lights',
      ['BottomBarView', 'LinkedTitleScreen'],
      { slug: 'harbour-lights', go: 'trailer' },
    ],
    [
      '/category/latest-movies',
      ['BottomBarView', 'AllHomeVideosView'],
      { title: 'Latest Movies', movies: 'latestMovies' },
    ],
    [
      '/category/trending-movies',
      ['BottomBarView', 'AllHomeVideosView'],
      { title: 'Trending Movies', movies: 'trendingMovies' },
    ],
    [
      '/category/romance-movies',
      ['BottomBarView', 'AllHomeVideosView'],
      { title: 'Romance Movies', movies: 'romanceMovies' },
    ],
    [
      '/category/suggestion-movies',
      ['BottomBarView', 'AllHomeVideosView'],
      { title: 'Suggestion Movies', movies: 'suggestionMovies' },
    ],
    [
      '/category/action-movies',
      ['BottomBarView', 'AllHomeVideosView'],
      { title: 'Action Movies', movies: 'actionMovies' },
    ],
    [
      '/category/drama-movies',
      ['BottomBarView', 'AllHomeVideosView'],
      { title: 'Drama Movies', movies: 'dramaMovies' },
    ],
    ['/signin', ['BottomBarView', 'LoginScreen'], { showBackArrow: true }],
    ['/signup', ['BottomBarView', 'LoginScreen', 'RegisterView'], undefined],
    ['/forgot-password', ['BottomBarView', 'LoginScreen', 'ForgotPasswordView'], undefined],
    ['/plans', ['BottomBarView', 'SubscriptionScreen'], undefined],
    ['/payment-methods', ['BottomBarView', 'SubscriptionScreen', 'PaymentMethodScreen'], undefined],
    ['/privacy', ['BottomBarView', 'PrivacyPolicy'], undefined],
    ['/terms', ['BottomBarView', 'TermsAndCondition'], undefined],
    ['/account', ['BottomBarView', 'ProfileScreen'], undefined],
    ['/downloads', ['BottomBarView', 'DownloadsScreen'], undefined],
  ])('%s', (path, stack, params) => {
    const routes = routesForPath(path);
    expect(names(routes)).toEqual(stack);
    // Only the top route's params are compared here; the tab beneath a page has its own test
    // further down.
    expect(routes[routes.length - 1].params).toEqual(params);
    // The round trip runs with the splash at the bottom of the stack, so a leftover splash must
    // not change the path of the screen on top.
    expect(pathOfRoutes(routes)).toBe(path);
    // The state linking restores from an address is the same stack.
    expect(linking.getStateFromPath!(path, undefined)?.routes).toEqual(routes);
  });

  // A linked page has no history, so the shell beneath it decides where Back leads. Search results
  // sit on the search tab, "/live/search" on live, plans and sign-in on profile, and a title on
  // home.
  it('puts the tab beneath a page the way a user reaches it', () => {
    const tabOf = (path: string) => (routesForPath(path)[0].params as { tab: string }).tab;
    expect(
      ['/search/results?q=a', '/live/search', '/plans', '/signin', '/title/a'].map(tabOf),
    ).toEqual(['search', 'live', 'profile', 'profile', 'home']);
  });
});

describe('addresses that name no screen', () => {
  // Reasons differ by row. "/title" and "/title/" lack a slug, as trailing slashes are cut first.
  // Capitals, a double or leading hyphen and a broken escape fail the slug check. "/title/a/b" has
  // too many parts, and "//title/a" splits into four because of its empty first segment.
  // "latestMovies" is the field name, while only its kebab form "latest-movies" is matched.
  // "/logout" and "/plans/apply" would be actions, which no address names.
  it.each([
    '/nowhere',
    '/title',
    '/title/',
    '/title/Harbour-Lights',
    '/title/harbour--lights',
    '/title/a/b',
    '/title/%E0%A4%A',
    '/watch/-a',
    '/category/tv-shows',
    '/category/all-movies',
    '/category/latestMovies',
    '/logout',
    '/account/delete',
    '/plans/apply?coupon=FREE',
    '//title/a',
  ])('%s opens home', (path) => {
    // The whole list is compared, so an unreadable path must give the shell alone, with no
    // half-built page above it.
    expect(routesForPath(path)).toEqual([{ name: 'BottomBarView', params: { tab: 'home' } }]);
  });

  // Here the path still names a screen and only the faulty part is dropped. A season counts only
  // together with an episode, and both must be whole numbers from 1 to 9999, so "season=0" or
  // "season=1.5" loses the pair but keeps the title. In "q=a+b&q=c" the plus becomes a space and
  // the first q wins, giving "a b". A value that can't be decoded is left out, so q falls back to
  // "".
  it.each([
    ['/title/a/', { kind: 'title', go: 'title', slug: 'a' }],
    ['/search/?x=1', { kind: 'shell', tab: 'search' }],
    ['/title/a?season=1', { kind: 'title', go: 'title', slug: 'a' }],
    ['/title/a?season=0&episode=1', { kind: 'title', go: 'title', slug: 'a' }],
    ['/title/a?season=1.5&episode=1', { kind: 'title', go: 'title', slug: 'a' }],
    [
      '/title/a?season=1&episode=2#top',
      { kind: 'title', go: 'title', slug: 'a', season: 1, episode: 2 },
    ],
    ['/search/results?q=a+b&q=c', { kind: 'searchResults', q: 'a b' }],
    ['/search/results?q=%E0%A4%A', { kind: 'searchResults', q: '' }],
  ])('%s is read leniently as %j', (path, address) => {
    expect(parseAddress(path)).toEqual(address);
  });
});

describe('links from outside the app', () => {
  it.each([
    ['movara://title/harbour-lights', '/title/harbour-lights'],
    ['movara:///title/harbour-lights', '//title/harbour-lights'],
    [
      'https://watch.movara.example/title/harbour-lights?season=1&episode=2',
      '/title/harbour-lights?season=1&episode=2',
    ],
    ['https://watch.movara.example', '/'],
    ['https://watch.movara.example?x', '/?x'],
    ['/search', '/search'],
  ])('%s is %s', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});

describe('the address of the screen on top', () => {
  const tide = {
    movie_name: 'The Tide',
    hls_path: 'media/tide.m3u8',
    seasons: [
      { season_name: 'Season 1', episodes: [{ episode_number: 1 }, { episode_number: 2 }] },
    ],
  };
  // Two titles share one name and differ in their stream path, so the name alone can't tell which
  // one a page shows. The second gets the slug "harbour-lights-2".
  const harbour = { movie_name: 'Harbour Lights', hls_path: 'media/hls/a/index.m3u8' };
  const harbourAgain = { movie_name: 'Harbour Lights', hls_path: 'media/hls/b/index.m3u8' };

  beforeEach(() => {
    registry.reset();
    // Stubbed before the view model is created and put, so its start-up does no work and the lists
    // hold just what is set below.
    jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
    const catalogue = registry.put(new HomeViewModel(), undefined);
    // MobX expects observable changes inside an action; this one also makes both lists change as a
    // single step.
    runInAction(() => {
      catalogue.allMovies.replace([harbour, harbourAgain]);
      catalogue.tvShows.replace([tide]);
    });
  });
  afterEach(() => {
    // The registry outlives a test, so the catalogue is dropped here or it would be found by the
    // next one.
    registry.reset();
    jest.restoreAllMocks();
  });

  const shell = { name: 'BottomBarView' };
  const page = (params = titleParams()) => ({ name: 'MovieDetailScreen', params });
  // Differs from the default page only in its stream, the one ending in b/index.m3u8, which is
  // harbourAgain's.
  const second = titleParams({ streamUrl: 'http://localhost:8080/media/hls/b/index.m3u8' });
  const show = titleParams({
    titleName: 'The Tide',
    streamUrl: 'http://localhost:8080/media/tide.m3u8',
  });
  // Indexes count from 0 and addresses from 1, so season index 0 and episode index 1 are written
  // as "season=1&episode=2".
  const episode = { seasonIndex: 0, episodeIndex: 1 };

  // Screens without an address of their own borrow one. A live player takes the tab beneath it,
  // the code and password reset screens take "/signin" even with RegisterView below, and the
  // profile editor takes "/profile" although ProfileScreen's own path is "/account".
  it.each([
    ['a title page', [shell, page()], '/title/harbour-lights'],
    ['the second title of a name', [shell, page(second)], '/title/harbour-lights-2'],
    [
      'a show opened on an episode',
      [shell, page({ ...show, episode } as never)],
      '/title/the-tide?season=1&episode=2',
    ],
    [
      "an episode's player",
      [
        shell,
        page(show),
        {
          name: 'MoviePlayerScreen',
          params: {
            videoUrl: 'x',
            videoTitle: 'The Tide',
            resumeTitle: { name: 'The Tide', caption: 'c', posterUrl: null, detail: show, episode },
          },
        },
      ],
      '/watch/the-tide?season=1&episode=2',
    ],
    [
      'a trailer over its title page',
      [
        shell,
        page(second),
        { name: 'YouTubeVideoScreen', params: { trailerLink: 'https://youtu.be/x' } },
      ],
      '/trailer/harbour-lights-2',
    ],
    [
      "a live channel's player, by the tab beneath",
      [
        { name: 'BottomBarView', params: { tab: 'live' } },
        { name: 'MoviePlayerScreen', params: { videoUrl: 'x', videoTitle: 'News', live: true } },
      ],
      '/live',
    ],
    [
      'the OTP screen, by the sign-in',
      [
        shell,
        { name: 'RegisterView' },
        { name: 'OtpScreen', params: { phoneNumber: '1', forPasswordReset: false } },
      ],
      '/signin',
    ],
    [
      'the password reset, by the sign-in',
      [shell, { name: 'ResetPasswordScreen', params: { resetUserId: 4 } }],
      '/signin',
    ],
    [
      'the profile editor, by the profile',
      [shell, { name: 'ProfileScreen' }, { name: 'EditProfileView' }],
      '/profile',
    ],
    ['the splash, by the address being opened', [{ name: 'SplashScreen' }], '/watch/x'],
  ])('%s', (_, routes, path) => {
    // The last argument is the path being opened. Only the splash row may return it; in the other
    // rows "/watch/x" would mean the stack itself was ignored.
    expect(pathOfStack(routes, routes.length - 1, '/watch/x')).toBe(path);
  });

  // A shell without params counts as the home tab, and a title without a name still gets a
  // readable page title. The splash and a linked title not yet matched have nothing to show, so
  // they keep the bare app name.
  it.each([
    [{ name: 'SplashScreen' }, 'Movara'],
    [{ name: 'BottomBarView', params: { tab: 'live' } }, 'Movara · Live Tv'],
    [{ name: 'BottomBarView' }, 'Movara · Home'],
    [page(), 'Movara · Harbour Lights'],
    [page(titleParams({ titleName: null })), 'Movara · Unknown Movie'],
    [
      { name: 'AllHomeVideosView', params: { title: 'Drama Movies', movies: 'dramaMovies' } },
      'Movara · Drama Movies',
    ],
    [{ name: 'LinkedTitleScreen', params: { slug: 'a', go: 'title' } }, 'Movara'],
    [{ name: 'SubscriptionScreen' }, 'Movara · Plans'],
  ])('names the page after %j', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});
