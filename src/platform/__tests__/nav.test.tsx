/*
 * Drives the navigation helpers against the rendered app and reads back the names on its stack.
 * The first group covers the plain stack changes. The second covers the guard on push: after one
 * push, others are ignored until the new screen is focused or PUSH_SETTLE_MS has passed, and a
 * player is not pushed over a player.
 */
import { act, screen } from '@testing-library/react-native';
import { pop, push, PUSH_SETTLE_MS, replace, replaceAll } from '../nav';
import { renderApp } from '../../testing/renderApp';
import { holdAllRequests } from '../../testing/fakeService';

// The shell's home tab starts loading the catalogue; these tests are not about it.
let releaseRequests: () => void;
beforeEach(() => {
  releaseRequests = holdAllRequests();
});
afterEach(() => releaseRequests());

describe('the navigation stack', () => {
  it.each([
    [
      'push adds a screen on top',
      () => push('PrivacyPolicy'),
      ['BottomBarView', 'TermsAndCondition', 'PrivacyPolicy'],
    ],
    ['pop removes the top screen', () => pop(), ['BottomBarView']],
    [
      'replace swaps the top screen',
      () => replace('PrivacyPolicy'),
      ['BottomBarView', 'PrivacyPolicy'],
    ],
    [
      'replace-all leaves one screen',
      () => replaceAll('LoginScreen', { showBackArrow: false }),
      ['LoginScreen'],
    ],
  ])('%s', (_name, change, expected) => {
    const app = renderApp('BottomBarView');
    // Has an act of its own so that the screen is focused before the change. In one act with it,
    // the push case would be ignored as a second tap.
    act(() => push('TermsAndCondition'));
    act(() => change());
    expect(app.stack()).toEqual(expected);
  });

  it('pop on the only screen does nothing', () => {
    const app = renderApp('BottomBarView');
    act(() => pop());
    expect(app.stack()).toEqual(['BottomBarView']);
  });

  it('passes params to the pushed screen', () => {
    renderApp('BottomBarView');
    act(() => push('AllHomeVideosView', { title: 'Drama Movies', movies: 'dramaMovies' }));
    expect(screen.getByText('Drama Movies')).toBeTruthy();
  });
});

describe('one tap, one screen', () => {
  const video = { videoUrl: 'https://cdn.example/a.m3u8', videoTitle: 'A' };

  it('ignores a second push before the first screen is focused, and takes one after', () => {
    const app = renderApp('BottomBarView');
    // All three pushes share one act, so no screen gets focus between them. The third is ignored
    // as well, though it names another screen: the guard looks at timing, not at the route.
    act(() => {
      push('MoviePlayerScreen', video);
      push('MoviePlayerScreen', video);
      push('SubscriptionScreen');
    });
    expect(app.stack()).toEqual(['BottomBarView', 'MoviePlayerScreen']);
    act(() => pop());
    act(() => push('SubscriptionScreen'));
    expect(app.stack()).toEqual(['BottomBarView', 'SubscriptionScreen']);
  });

  it('takes the next push once the settling time has passed, even without focus', () => {
    // The clock is fixed so that the limit can be tested to the millisecond: the push at
    // PUSH_SETTLE_MS - 1 is ignored, and the one at exactly PUSH_SETTLE_MS goes through.
    // TermsAndCondition therefore appears once.
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    const app = renderApp('BottomBarView');
    act(() => {
      push('PrivacyPolicy');
      now.mockReturnValue(10_000 + PUSH_SETTLE_MS - 1);
      push('TermsAndCondition');
      now.mockReturnValue(10_000 + PUSH_SETTLE_MS);
      push('TermsAndCondition');
    });
    expect(app.stack()).toEqual(['BottomBarView', 'PrivacyPolicy', 'TermsAndCondition']);
    // Gives the real clock back, since the guard in later tests reads Date.now too.
    now.mockRestore();
  });

  it.each([
    ['a stream', 'MoviePlayerScreen', video],
    [
      'a trailer',
      'YouTubeVideoScreen',
      { trailerLink: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ' },
    ],
  ] as const)('never pushes a player over a player: %s', (_name, route, params) => {
    const app = renderApp('MoviePlayerScreen', video);
    // The trailer player is a different route from the one on top and is still refused, so the
    // rule covers both player screens.
    act(() => push(route, params as never));
    expect(app.stack()).toEqual(['MoviePlayerScreen']);
    // Goes through at once: a refused push does not make the next one wait.
    act(() => push('SubscriptionScreen'));
    expect(app.stack()).toEqual(['MoviePlayerScreen', 'SubscriptionScreen']);
  });
});
