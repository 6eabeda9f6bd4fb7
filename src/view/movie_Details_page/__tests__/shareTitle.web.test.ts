/*
 * Runs the browser's shareTitle against a replaced `navigator`, a mocked clipboard and a silenced
 * toast. Each table row gives the share function, or null for a browser without one, and what must
 * reach the three outlets: the share sheet, the clipboard and the toast. Two further cases cover a
 * clipboard that fails.
 */
import * as Clipboard from 'expo-clipboard';
import type { MovieDetailParams } from '../../../model/catalogue';
import * as toast from '../../../platform/toast';
import { shareTitle } from '../shareTitle.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setStringAsync = Clipboard.setStringAsync as jest.Mock;

const movie = {
  titleName: 'Harbour Lights',
  trailerLink: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
} as MovieDetailParams;
const noTrailer = { ...movie, trailerLink: null };
// The title's own link, at the web app's address (no App Links host is set).
const link = 'http://localhost:8080/title/harbour-lights';
const withTrailer = `Harbour Lights\n${movie.trailerLink}`;

/**
 * shareTitle tells a closed sheet from a refusal by the error's `name` alone: "AbortError" ends
 * quietly, any other name leads to copying.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refusal = () => Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  // The mock is created once for the file, so its calls and any failing answer from an earlier
  // test are cleared before the default success is set.
  setStringAsync.mockReset().mockResolvedValue(true);
});
const globals = globalThis as { navigator?: unknown };
/**
 * Kept from before any test replaces it, so that each test can put it back.
 */
const realNavigator = globals.navigator;
afterEach(() => {
  globals.navigator = realNavigator;
  jest.restoreAllMocks();
});

describe('sharing a title in a browser', () => {
  it.each([
    {
      case: "the browser shares the title's link, with the name and trailer link as its text",
      share: () => Promise.resolve(),
      params: movie,
      sent: { title: 'Harbour Lights', text: withTrailer, url: link },
      copied: null,
      shown: [],
    },
    {
      case: "the browser shares the title's link and its name without a trailer",
      share: () => Promise.resolve(),
      params: noTrailer,
      sent: { title: 'Harbour Lights', text: 'Harbour Lights', url: link },
      copied: null,
      shown: [],
    },
    {
      case: 'closing the share sheet does nothing more',
      share: () => Promise.reject(abort()),
      params: movie,
      sent: { title: 'Harbour Lights', text: withTrailer, url: link },
      copied: null,
      shown: [],
    },
    {
      case: 'a browser that refuses to share copies instead',
      // Both outlets are used here: the sheet is tried first, then the whole message is copied,
      // with the link on its second line.
      share: () => Promise.reject(refusal()),
      params: movie,
      sent: { title: 'Harbour Lights', text: withTrailer, url: link },
      copied: `Harbour Lights\n${link}\n${movie.trailerLink}`,
      shown: [['Link copied', 'green']],
    },
    {
      case: 'a browser without sharing copies the link',
      share: null,
      params: movie,
      sent: null,
      copied: `Harbour Lights\n${link}\n${movie.trailerLink}`,
      shown: [['Link copied', 'green']],
    },
    {
      case: 'a browser without sharing copies the name and link of a title without a trailer',
      share: null,
      params: noTrailer,
      sent: null,
      copied: `Harbour Lights\n${link}`,
      shown: [['Link copied', 'green']],
    },
  ])('$case', async ({ share, params, sent, copied, shown }) => {
    const shareSpy = share ? jest.fn(share) : null;
    // An object without `share` takes the same path as a browser that lacks the feature.
    globals.navigator = shareSpy ? { share: shareSpy } : {};
    await shareTitle(params);
    // `[[sent]]` means exactly one call with one argument; null on both sides means there was no
    // share function to call.
    expect(shareSpy?.mock.calls ?? null).toEqual(sent === null ? null : [[sent]]);
    expect(setStringAsync.mock.calls).toEqual(copied === null ? [] : [[copied]]);
    expect(toasts.mock.calls).toEqual(shown);
  });

  // A clipboard can fail by answering false or by rejecting; both must end in the same red toast,
  // and the rejection must not escape shareTitle.
  it.each([
    ['refuses', () => setStringAsync.mockResolvedValue(false)],
    ['throws', () => setStringAsync.mockRejectedValue(new Error('Document is not focused'))],
  ])('says in red that nothing was copied when the clipboard %s', async (_, fail) => {
    // Runs after `beforeEach`, so it overrides the success set there.
    fail();
    await shareTitle(movie);
    expect(toasts.mock.calls).toEqual([['Could not copy the link', 'red']]);
  });
});
