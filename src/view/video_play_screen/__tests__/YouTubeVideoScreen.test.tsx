/*
 * Opens the trailer screen in the whole app with the YouTube player replaced by a plain view. The
 * view keeps the props it was given, so the tests read them to see what would be played and call
 * `onError` themselves to act out a failed load. Links that give no video are followed through to
 * the toast and the closed screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { MovieDetailParams } from '../../../model/catalogue';
import { push } from '../../../platform/nav';
import { renderApp } from '../../../testing/renderApp';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';

// Jest moves this call above the imports, so the factory fetches React and the view itself.
// `__esModule` makes the default import resolve to the stub.
jest.mock('react-native-youtube-iframe', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // `testID` comes after the spread, so the tests find the view whatever the screen passes.
    default: (props: object) => createElement(View, { ...props, testID: 'youtube-player' }),
  };
});

const opener: MovieDetailParams = {
  posterUrl: null,
  titleName: 'Harbour Lights',
  genres: [],
  rating: '',
  releaseYear: '',
  durationText: '',
  storyLine: '',
  accessType: null,
  streamUrl: '',
  trailerLink: null,
  seasonList: [],
  relatedTitles: 'trendingMovies',
};

beforeEach(() => {
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
});
// Puts the real `onInit` back; `beforeEach` replaces it again for the next test.
afterEach(() => jest.restoreAllMocks());

function openTrailer(trailerLink: string) {
  const app = renderApp('MovieDetailScreen', opener);
  act(() => push('YouTubeVideoScreen', { trailerLink }));
  return app;
}

describe('YouTubeVideoScreen', () => {
  it('plays the linked video at once, 16:9 across the screen, with English captions and no loop', () => {
    // The link asks for a start at 3 seconds, yet `start` is expected to be 0: just the id is
    // taken from the link.
    openTrailer('https://youtu.be/aqz-KE-bpKQ?t=3');
    const player = screen.getByTestId('youtube-player');
    expect(player.props).toMatchObject({
      videoId: 'aqz-KE-bpKQ',
      play: true,
      mute: false,
      width: Dimensions.get('window').width,
      height: (Dimensions.get('window').width * 9) / 16,
      initialPlayerParams: expect.objectContaining({
        loop: false,
        showClosedCaptions: true,
        cc_lang_pref: 'en',
        start: 0,
      }),
    });
  });

  // The second row has a good host and a good id, so the scheme alone turns it down.
  it.each([
    ['another site', 'https://vimeo.com/123456'],
    ['the insecure scheme', 'http://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    ['a malformed text', 'trailer coming soon'],
  ])(
    'a link from %s says "Trailer not available" in red and closes itself',
    async (_name, link) => {
      const app = openTrailer(link);
      expect(screen.queryByTestId('youtube-player')).toBeNull();
      // The screen has already closed itself by the time `openTrailer` returns. The toast is
      // awaited after that, so it must outlive the screen that asked for it.
      expect(app.stack()).toEqual(['MovieDetailScreen']);
      expect(await screen.findByText('Trailer not available')).toBeTruthy();
      expect(screen.getByTestId('toast-red')).toBeTruthy();
    },
  );

  it('a player that cannot be loaded (no connection) gives way to a message; the back control leaves', () => {
    // A bare video id is accepted in place of a link.
    const app = openTrailer('aqz-KE-bpKQ');
    const { webViewProps } = screen.getByTestId('youtube-player').props;
    // The stub loads no page, so the error is raised by hand, inside `act` because it changes the
    // screen's state.
    act(() =>
      webViewProps.onError({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } }),
    );
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The trailer cannot be loaded. Check your connection and try again.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.stack()).toEqual(['MovieDetailScreen']);
  });
});
