/** Shared by the live TV tests: channel records and the tab's setup. */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppUrl } from '../../../res/app_url/AppUrl';
import type { FakeAnswer, FakeService } from '../../../testing/fakeService';
import { flush } from '../../../testing/renderApp';

export const LIVE_TV = 'http://localhost:8080/api/v1/Live-Tv';

/**
 * Both addresses drop the name's non-word characters: 'Docs & Stories' becomes DocsStories, and
 * since \W knows only ASCII letters, 'Música 24' becomes Msica24. `extra` is spread last, so it
 * can replace any of the three fields.
 */
export const channel = (name: string, extra: Record<string, unknown> = {}) => ({
  tv_name: name,
  banner_img: `media/channels/${name.replace(/\W/g, '')}.jpg`,
  server_1_url: `https://live.example/${name.replace(/\W/g, '')}/index.m3u8`,
  ...extra,
});

export const channelsAnswer = (...names: string[]): FakeAnswer => ({
  json: { status: true, tvData: names.map((n) => channel(n)) },
});

export function onLiveTv(service: FakeService, answer: FakeAnswer): void {
  // A changed AppUrl fails here, before an answer is registered under an address the app no longer
  // uses.
  expect(AppUrl.liveTv).toBe(LIVE_TV);
  service.on('GET', LIVE_TV, answer);
}

export const liveTvRequests = (service: FakeService) =>
  service.requests.filter((r) => r.url === LIVE_TV);

/** The names on the tiles of a grid, row by row. */
export function gridRows(): string[][] {
  // No rows gives an empty list, but a row without tiles throws, because getAllByTestId needs at
  // least one match.
  return screen.queryAllByTestId('channel-row').map((row) =>
    within(row)
      .getAllByTestId('channel-tile')
      .map((tile) => tile.props.accessibilityLabel as string),
  );
}

export const tileNames = () =>
  screen.queryAllByTestId('channel-tile').map((t) => t.props.accessibilityLabel as string);

/** Shows the live TV tab of the shell. */
export async function openLiveTvTab(): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: 'Live Tv' }));
  await flush();
}

export const held = () => {
  // The promise's executor runs at once, so `release` is set before the return; the `!` tells
  // TypeScript so.
  let release!: () => void;
  const wait = new Promise<void>((r) => (release = r));
  return { wait, release };
};
