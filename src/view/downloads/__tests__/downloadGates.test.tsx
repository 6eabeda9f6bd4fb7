/*
 * Drives the Download control of the detail page from the press to the file, with a fake service
 * and a file system in memory. The cases cover who is turned away at the gate, playing a kept
 * title from the device, a premium that lapses later, and a stream that cannot be kept. They check
 * the route reached, the items in the shared store and the requests made, so a refusal has to
 * leave no trace in any of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import type { MovieDetailParams } from '../../../model/catalogue';
import { downloads } from '../../../platform/downloads/Downloads';
import { navigationRef } from '../../../platform/nav';
import { SessionStore } from '../../../platform/session/SessionStore';
import { installFakeService, type FakeService } from '../../../testing/fakeService';
import { disk } from '../../../testing/memoryFileSystem';
import { renderApp } from '../../../testing/renderApp';
import { titleParams } from '../../../testing/titleParams';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';

// Jest lifts this call above the imports, so the factory has to load the module itself. The code
// under test then writes to the same disk object that the tests reset.
jest.mock('expo-file-system', () => jest.requireActual('../../../testing/memoryFileSystem'));

const STREAM = 'http://localhost:8080/media/hls/kept/index.m3u8';
/**
 * The playlist names this file only as "s0.ts"; it resolves against the playlist's own address.
 */
const SEGMENT = 'http://localhost:8080/media/hls/kept/s0.ts';

let service: FakeService;
beforeEach(async () => {
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
  // The store is shared by the tests of this file. It is emptied first, while its files still
  // exist, and only then is the disk wiped.
  await downloads.removeAll();
  disk.reset();
  service = installFakeService();
  // The smallest playlist that can be kept: one segment and the end marker that says no more will
  // follow.
  service
    .on('GET', STREAM, { body: '#EXTM3U\n#EXTINF:6,\ns0.ts\n#EXT-X-ENDLIST\n' })
    .on('GET', SEGMENT, { body: 'segment bytes' });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

/**
 * The markers are stored as strings, hence 'true' and '0'. They are spread last and could override
 * isLogin.
 */
const session = (markers: Record<string, string> = {}, isLogin = 'true') => ({
  preferences: { isLogin, ...markers },
  secure: { token: 'tok-downloads' },
});

/** Lets requests, writes and rebuilds run out. */
async function settle(): Promise<void> {
  // A fixed number of rounds, since a download is a chain of requests and writes with no single
  // end to wait for. Each round lets one batch of pending callbacks run, so a longer chain may
  // need more of them.
  for (let i = 0; i < 30; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

const control = () => within(screen.getByTestId('download-control'));
const routeName = () => navigationRef.getCurrentRoute()?.name;

async function openAndDownload(params: MovieDetailParams, store: ReturnType<typeof session>) {
  renderApp('MovieDetailScreen', params, store);
  await settle();
  fireEvent.press(control().getByRole('button', { name: 'Download' }));
  await settle();
}

describe('the Download control', () => {
  it.each([
    [
      'a guest is taken to sign-in',
      titleParams({ streamUrl: STREAM }),
      session({}, 'false'),
      'LoginScreen',
    ],
    [
      'a "Paid" title takes a non-subscriber to the plans',
      titleParams({ streamUrl: STREAM, accessType: 'Paid' }),
      session({ isPremium: '0', is_premium_user: '0' }),
      'SubscriptionScreen',
    ],
  ])('%s and keeps nothing', async (_case, params, store, route) => {
    await openAndDownload(params, store);
    expect(routeName()).toBe(route);
    expect(downloads.items).toEqual([]);
    // The gate has to stop the download before even the playlist is asked for.
    expect(service.requests.map((r) => r.url)).not.toContain(STREAM);
  });

  it('keeps a title and plays it from the device, without asking the service for the stream', async () => {
    await openAndDownload(titleParams({ streamUrl: STREAM }), session());
    expect(control().getByTestId('download-status')).toHaveTextContent('Downloaded');
    const [item] = downloads.items;
    // Taken after the download is complete. The count must be the same after both ways of playing,
    // which shows that neither went to the service.
    const asked = service.requests.length;

    fireEvent.press(control().getByRole('button', { name: 'Play' }));
    await settle();
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      videoUrl: `file:///document/downloads/${item.id}/index.m3u8`,
      resumeKey: 'Harbour Lights',
    });
    act(() => navigationRef.goBack());
    await settle();
    // "Watch Now" plays the kept copy too.
    fireEvent.press(screen.getByRole('button', { name: 'Watch Now' }));
    await settle();
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      videoUrl: `file:///document/downloads/${item.id}/index.m3u8`,
    });
    expect(service.requests.length).toBe(asked);
  });

  it('a kept "Paid" title says "Renew to watch" once the premium markers no longer hold', async () => {
    const paid = titleParams({ streamUrl: STREAM, accessType: 'Paid' });
    await openAndDownload(paid, session({ isPremium: '1' }));
    expect(control().getByTestId('download-status')).toHaveTextContent('Downloaded');
    // A later sign-in shows the premium has lapsed.
    await act(async () => {
      // Changes the stored marker while the kept file stays on the disk, so only the right to play
      // is lost.
      const store = await SessionStore.open();
      await store.writeText('isPremium', '0');
    });
    const show = jest.spyOn(Toast, 'show');
    // Leaves the old detail page, so that the next render opens the title afresh with the lapsed
    // session.
    act(() => navigationRef.navigate('BottomBarView'));
    await settle();
    renderApp('MovieDetailScreen', paid, session({ isPremium: '0' }));
    await settle();
    fireEvent.press(control().getByRole('button', { name: 'Renew to watch' }));
    await settle();
    expect(routeName()).toBe('SubscriptionScreen');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Renew to watch' }));
  });

  it('says a stream it cannot keep cannot be downloaded, and keeps nothing', async () => {
    // Replaces the playlist with one lacking the end marker. Such a list may still grow, as a live
    // stream's does, so there is no complete title to keep.
    service.on('GET', STREAM, { body: '#EXTM3U\n#EXTINF:6,\nlive.ts\n' });
    const show = jest.spyOn(Toast, 'show');
    await openAndDownload(titleParams({ streamUrl: STREAM }), session());
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: "This title can't be downloaded" }),
    );
    expect(downloads.items).toEqual([]);
    // The control is back at its starting state, not stuck on a failed item.
    expect(control().getByRole('button', { name: 'Download' })).toBeTruthy();
  });
});
