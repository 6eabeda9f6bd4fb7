/*
 * Opens a show's page, picks an episode and checks that the address follows. The address is worked
 * out from the live navigation state, so the choice has to reach that state and not just the
 * page's own display.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../platform/nav';
import { flush, renderApp } from '../../testing/renderApp';
import { titleParams } from '../../testing/titleParams';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { pathOfStack } from '../linkState';

const show = titleParams({
  titleName: 'The Tide',
  seasonList: [
    {
      season_name: 'Season 1',
      episodes: [
        { episode_number: 1, stream_path: 'https://cdn.example/t11.m3u8' },
        { episode_number: 2, stream_path: 'https://cdn.example/t12.m3u8' },
      ],
    },
  ],
});

beforeEach(() => {
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const address = () => {
  const state = navigationRef.getRootState()!;
  return pathOfStack(state.routes, state.index);
};

describe("a show's title page", () => {
  it('keeps the episode chosen on it in its address, and none before a choice', async () => {
    renderApp('MovieDetailScreen', show);
    await flush();
    // Without a choice the address stays bare; episode 1 is not assumed.
    expect(address()).toBe('/title/the-tide');
    fireEvent.press(screen.getByRole('button', { name: 'Episode 2' }));
    await flush();
    // "Episode 2" is the second entry of the first season, written counted from 1.
    expect(address()).toBe('/title/the-tide?season=1&episode=2');
  });
});
