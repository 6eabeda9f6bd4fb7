import { act, screen } from '@testing-library/react-native';
import { installBackButton } from '../backButton.web';
import { pop, push, replace, replaceAll } from '../nav';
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

describe("the browser's back button", () => {
  // The web module is loaded directly; it needs only the history API, faked here.
  const listeners: (() => void)[] = [];
  const history = { pushState: jest.fn(), go: jest.fn() };
  beforeAll(() => {
    (global as unknown as { window: unknown }).window = {
      history,
      addEventListener: (_: string, fn: () => void) => listeners.push(fn),
    };
  });
  afterAll(() => {
    delete (global as unknown as { window?: unknown }).window;
  });

  it('pops the stack like Android back, and keeps a guard entry so the page is not left', () => {
    installBackButton();
    const app = renderApp('BottomBarView');
    act(() => push('PrivacyPolicy'));
    act(() => listeners.forEach((fn) => fn()));
    expect(app.stack()).toEqual(['BottomBarView']);
    expect(history.pushState).toHaveBeenCalledTimes(2);
  });
});
