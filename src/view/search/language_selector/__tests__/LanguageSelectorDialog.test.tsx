/*
 * Opens the language dialog from the search tab of the whole rendered app, with a fake service
 * supplying two titles. One test checks the list and its bold choice; the others close the dialog
 * in every way it offers and check that the route, the tab, the grid and the number of requests
 * stay as they were.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setDebugLogSink } from '../../../../platform/debugLog';
import { installFakeService, type FakeService } from '../../../../testing/fakeService';
import { pressHardwareBack } from '../../../../testing/hardwareBack';
import { flush, renderApp } from '../../../../testing/renderApp';

const HOME = 'http://localhost:8080/api/v1/home';
const BANNERS = 'http://localhost:8080/api/v1/banners-movies';
const LABELS = [
  'All',
  'English',
  'Hindi',
  'French',
  'Arabic',
  'Gujrati',
  'Telugu',
  'Malayalam',
  'Tamil',
];

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  service.on('GET', BANNERS, { json: { bannerMovies: [] } });
  // With `next_url` null there is no further page to load, so the grid stays at these two titles.
  service.on('GET', HOME, {
    json: {
      MoviesDB: [{ movie_name: 'Harbour Lights' }, { movie_name: 'Kite Season' }],
      links: { movies: { next_url: null } },
    },
  });
  setDebugLogSink(() => {});
});
afterEach(() => {
  service.restore();
  setDebugLogSink(null);
});

async function openDialog() {
  const app = renderApp('BottomBarView');
  await flush();
  fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
  await flush();
  fireEvent.press(screen.getByLabelText('Languages'));
  await flush();
  return { app, dialog: screen.getByTestId('language-dialog') };
}

/**
 * The close button has the button role too, so it is filtered out by its label to leave the
 * language rows.
 */
const rows = (dialog: ReturnType<typeof screen.getByTestId>) =>
  within(dialog)
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityLabel !== 'Close');

describe('LanguageSelectorDialog', () => {
  it('lists the nine languages in order with "All" bold as the current choice', async () => {
    const { dialog } = await openDialog();
    expect(within(dialog).getByText('Languages')).toBeTruthy();
    expect(rows(dialog).map((r) => within(r).getByText(/./).props.children)).toEqual(LABELS);
    const fontOf = (label: string) =>
      StyleSheet.flatten(within(dialog).getByText(label).props.style).fontFamily;
    expect(fontOf('All')).toBe('Manrope-Bold');
    for (const label of LABELS.slice(1)) expect(fontOf(label)).toBe('Manrope-Regular');
  });

  // The table is built before any dialog exists, so each entry is a function that looks up its
  // target only when called.
  it.each<[string, () => void]>([
    ...LABELS.map((label): [string, () => void] => [
      `"${label}"`,
      () => fireEvent.press(within(screen.getByTestId('language-dialog')).getByText(label)),
    ]),
    ['the close button', () => fireEvent.press(screen.getByTestId('language-close'))],
    ['the back button', () => act(() => void pressHardwareBack())],
  ])('%s closes it and changes nothing else', async (_name, close) => {
    const { app } = await openDialog();
    // Counted once the dialog is open, so that only requests caused by closing it would show.
    const requests = service.requests.length;
    close();
    await flush();
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    // Matters for the back button: the dialog must consume the press, or the shell behind it would
    // handle it as well.
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(app.stack()).toEqual(['BottomBarView']);
    expect(screen.getByRole('tab', { name: 'Search' })).toBeSelected();
    expect(
      within(screen.getByTestId('search-grid'))
        .getAllByTestId('search-tile')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['Harbour Lights', 'Kite Season']);
    expect(service.requests.length).toBe(requests);

    // Opened again, it still marks "All".
    fireEvent.press(screen.getByLabelText('Languages'));
    await flush();
    // `getByRole` throws on several matches, so this also proves that a single row is selected.
    // The selected Search tab has another role and does not count.
    expect(screen.getByRole('button', { selected: true })).toHaveTextContent('All');
  });
});
