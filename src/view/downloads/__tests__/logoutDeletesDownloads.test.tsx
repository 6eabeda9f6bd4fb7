/*
 * Checks that logging out deletes the downloads only when the service accepts the logout. Two
 * titles are downloaded to a file system in memory, the logout is confirmed through the profile
 * page, and then the store, the disk and a newly started store are compared with the number
 * expected to be left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Downloads, downloads } from '../../../platform/downloads/Downloads';
import { logoutUrl } from '../../../res/app_url/AppUrl';
import type { FakeAnswer, FakeService } from '../../../testing/fakeService';
import { disk } from '../../../testing/memoryFileSystem';
import { flush, renderApp } from '../../../testing/renderApp';
import { setUpAccountTests } from '../../../view_Model/auth_viewModel/__tests__/support';
import type { WatchTitle } from '../../../view_Model/watch_progress/watchEntry';
import { titleParams } from '../../../testing/titleParams';
import { SIGNED_IN } from '../../profile_view/__tests__/fixtures';

jest.mock('expo-file-system', () => jest.requireActual('../../../testing/memoryFileSystem'));

const STREAM = 'http://localhost:8080/media/hls/kept/index.m3u8';

let service: FakeService;
// The shared setup creates the fake service; this callback keeps hold of it so that a test can add
// its answers.
setUpAccountTests((env) => ({ service } = env));

const title = (name: string): WatchTitle => ({
  name,
  caption: null,
  posterUrl: null,
  detail: titleParams({ titleName: name, streamUrl: STREAM }),
});

beforeEach(async () => {
  await downloads.removeAll();
  disk.reset();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

describe('downloads at logout', () => {
  // The number ends each case: how many of the two downloads must remain.
  it.each<[string, FakeAnswer, number]>([
    ['an accepted logout deletes every one', { status: 200, json: { message: 'Logged out.' } }, 0],
    ['a refused logout keeps them', { status: 401, json: { message: 'Unauthenticated.' } }, 2],
  ])('%s', async (_case, answer, left) => {
    service
      .on('GET', STREAM, { body: '#EXTM3U\n#EXTINF:6,\ns0.ts\n#EXT-X-ENDLIST\n' })
      .on('GET', 'http://localhost:8080/media/hls/kept/s0.ts', { body: 'bytes' })
      .on('POST', logoutUrl(), answer);
    // Both use the same stream; the different keys make them two separate items.
    await act(async () => {
      await downloads.add('One', title('One'), STREAM, 'Free');
      await downloads.add('Two', title('Two'), STREAM, 'Free');
    });
    await settle();
    // Both must be finished first, or the count after the logout would say nothing about kept
    // files.
    expect(downloads.items.map((item) => item.status)).toEqual(['done', 'done']);

    renderApp('ProfileScreen', undefined, SIGNED_IN);
    await flush();
    // This only opens the alert; the logout itself begins with the alert's own button.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await flush();
    fireEvent.press(
      within(screen.getByTestId('logout-alert')).getByRole('button', { name: 'Log Out' }),
    );
    await settle();

    expect(downloads.items).toHaveLength(left);
    // Files may exist exactly when items are left, so neither orphaned files nor items without
    // files pass.
    expect(disk.under('file:///document/downloads/').length > 0).toBe(left > 0);
    // What the next start of the app would find on the device.
    const nextRun = new Downloads();
    // A second store has none of the first one's memory, so its items can come only from the disk.
    await nextRun.start();
    expect(nextRun.items).toHaveLength(left);
    nextRun.stop();
  });
});
