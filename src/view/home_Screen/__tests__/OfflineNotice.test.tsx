/*
 * Tests the offline notice on two levels: the rendered component, which follows the shared
 * `serviceReachable` state and the view model's saved time, and the text functions, which are
 * given a fixed `NOW`. Each test reports a failed request itself to bring the notice up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { serviceReachable } from '../../../platform/connectivity/reachability';
import { offlineNoticeText, savedAtText } from '../../../platform/connectivity/savedAtText';
import { OfflineNotice } from '../OfflineNotice';

// The reachable state is shared by the module, so a successful request is reported to keep the
// next test from starting offline.
afterEach(() => {
  act(() => serviceReachable.requestEnded(true));
});

/**
 * Takes months from 1 to 12, while `Date` counts them from 0. The times are local, so the expected
 * texts hold in any time zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();
const NOW = at(2026, 12, 20, 15, 30);

describe('the offline notice', () => {
  it('shows while the service cannot be reached and goes when it answers', () => {
    const catalogue = observable({ keptCopySavedAt: null as number | null });
    render(<OfflineNotice viewModel={catalogue} top={40} />);
    expect(screen.queryByTestId('offline-notice')).toBeNull();

    act(() => serviceReachable.requestEnded(false));
    expect(screen.getByTestId('offline-notice')).toHaveTextContent("You're offline", {
      exact: true,
    });
    // Kept just now: the same day whenever the test runs, so the notice names the time alone.
    act(() => runInAction(() => (catalogue.keptCopySavedAt = Date.now())));
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(
      /^You're offline · showing titles from \d\d:\d\d$/,
    );

    act(() => serviceReachable.requestEnded(true));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('reads a catalogue without a kept copy as having none', () => {
    act(() => serviceReachable.requestEnded(false));
    render(<OfflineNotice viewModel={{}} top={0} />);
    expect(screen.getByTestId('offline-notice')).toHaveTextContent("You're offline", {
      exact: true,
    });
  });

  // The text grows with the distance from `NOW`: time alone for the same day, day and month within
  // the year, and the year as well before that.
  it.each([
    ['the same day', at(2026, 12, 20, 9, 5), "You're offline · showing titles from 09:05"],
    ['an earlier day', at(2026, 12, 3, 23, 59), "You're offline · showing titles from 3 Dec 23:59"],
    ['last year', at(2025, 1, 31, 0, 0), "You're offline · showing titles from 31 Jan 2025 00:00"],
    ['no kept copy', null, "You're offline"],
  ])('names when the titles were kept: %s', (_, savedAt, text) => {
    expect(offlineNoticeText(savedAt, NOW)).toBe(text);
  });

  // Only 90 minutes lie between the two times, yet midnight falls between them, so the date has to
  // be named.
  it('counts days by the local calendar, not 24 hours back', () => {
    expect(savedAtText(at(2026, 12, 19, 23, 0), at(2026, 12, 20, 0, 30))).toBe('19 Dec 23:00');
  });
});
