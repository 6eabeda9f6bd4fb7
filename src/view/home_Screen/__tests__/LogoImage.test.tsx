/*
 * Runs the same three cases against the native and the browser logo, so both keep one contract: a
 * picture must load within the request time limit or give way to the error icon. The clock is fake
 * and moved by hand, and load and error events are sent to the picture found by `logo`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { LogoImage as NativeLogo, type LogoImageProps } from '../LogoImage';
import { LogoImage as WebLogo } from '../LogoImage.web';

// The request time limit in force when no setting overrides it.
const LIMIT = 30_000;

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The logo's picture: a network image view, or a browser image element. */
function logo() {
  // Only host elements have a string as their type. Without that check, a component passing the
  // test id down would be found as well. The two renderings name the id differently, so both props
  // are accepted.
  const [found] = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' &&
      (node.props.testID === 'logo' || node.props['data-testid'] === 'logo'),
  );
  return found ?? null;
}
// The network image view hands on the event's own payload.
const event = () => ({ nativeEvent: {} });
const placeholderShown = () => screen.queryByTestId('shimmer') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each<[string, ComponentType<LogoImageProps>]>([
  ['network image view', NativeLogo],
  ['browser image element', WebLogo],
])('the logo (%s)', (_name, LogoImage) => {
  it('a logo that never answers gives way to the error icon at the request time limit', () => {
    render(<LogoImage height={30} placeholder />);
    // Stopping 1 ms short of the limit pins the change to the limit itself.
    wait(LIMIT - 1);
    expect(logo()).not.toBeNull();
    expect(placeholderShown()).toBe(true);
    wait(1);
    expect(screen.getByTestId('logo-error')).toBeTruthy();
    expect(logo()).toBeNull();
    expect(placeholderShown()).toBe(false);
  });

  it('a logo loaded within the limit stays, however long the screen stays open', () => {
    render(<LogoImage height={30} placeholder />);
    wait(LIMIT - 1);
    fireEvent(logo()!, 'load', event());
    expect(placeholderShown()).toBe(false);
    // Loading has to end the time limit for good; a timer left running would swap the loaded logo
    // for the error icon here.
    wait(LIMIT * 2);
    expect(logo()).not.toBeNull();
    expect(screen.queryByTestId('logo-error')).toBeNull();
  });

  it('a logo that fails shows the error icon at once', () => {
    render(<LogoImage height={30} />);
    fireEvent(logo()!, 'error', event());
    expect(screen.getByTestId('logo-error')).toBeTruthy();
  });
});
