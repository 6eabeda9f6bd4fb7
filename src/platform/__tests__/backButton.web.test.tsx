import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';
import { closeApp, installBackButton, useBackHandler } from '../backButton.web';

/**
 * A browser's session history as far as the page sees it: entries with their state, pushState,
 * replaceState, and go(), whose move arrives later as a popstate event, as in a browser.
 */
class FakeBrowser {
  entries: { id: string | null; url: string }[] = [{ id: null, url: '/' }];
  index = 0;
  private listeners: ((e: { stopImmediatePropagation(): void }) => void)[] = [];
  readonly history = {
    pushState: (data: { id: string }, _: string, url: string) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ id: data.id, url });
      this.index++;
    },
    replaceState: (data: { id: string }, _: string, url: string) => {
      this.entries[this.index] = { id: data.id, url };
    },
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), 0);
    },
    get state() {
      return browser.current;
    },
  };
  get current(): { id: string } | null {
    const id = this.entries[this.index]?.id;
    return id ? { id } : null;
  }
  addEventListener(_: string, listener: (e: { stopImmediatePropagation(): void }) => void) {
    this.listeners.push(listener);
  }
  /** The user's back (-1) or forward (+1) button. Returns the listeners that heard of it. */
  traverse(delta: number): number {
    const next = this.index + delta;
    if (next < 0) {
      this.left = true;
      return 0;
    }
    this.index = next;
    let heard = 0;
    let stopped = false;
    for (const listener of [...this.listeners]) {
      if (stopped) break;
      heard++;
      listener({ stopImmediatePropagation: () => (stopped = true) });
    }
    return heard;
  }
  left = false;
}

let browser: FakeBrowser;
/** What a listener registered after the app's (linking's, in the app) heard. */
let laterHeard: number;

const Stack = createNativeStackNavigator();
let takesBack = false;
let asked = 0;
function Screen() {
  useBackHandler(
    useCallback(() => {
      asked++;
      return takesBack;
    }, []),
  );
  return <Text>screen</Text>;
}

beforeAll(() => {
  browser = new FakeBrowser();
  (global as unknown as { window: unknown }).window = {
    history: browser.history,
    addEventListener: (type: string, fn: never) => browser.addEventListener(type, fn),
  };
  installBackButton();
  browser.addEventListener('popstate', () => laterHeard++);
});
afterAll(() => {
  delete (global as unknown as { window?: unknown }).window;
});
beforeEach(() => {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Only" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  jest.useFakeTimers();
  // The app's three entries: the splash, the shell, a title page; the browser on the last.
  window.history.replaceState({ id: 'a' }, '', '/');
  window.history.pushState({ id: 'b' }, '', '/');
  window.history.pushState({ id: 'c' }, '', '/title/x');
  laterHeard = 0;
  asked = 0;
  takesBack = false;
});
afterEach(() => jest.useRealTimers());

const run = () => act(() => jest.runOnlyPendingTimers());

describe("the browser's back button", () => {
  it('offers a back press to the screen, and lets one it does not take through to the stack', () => {
    browser.traverse(-1);
    expect(asked).toBe(1);
    expect(laterHeard).toBe(1);
    expect(browser.index).toBe(browser.entries.length - 2);
  });

  it('keeps the browser where it was when the screen takes the press, and tells nobody else', () => {
    takesBack = true;
    const at = browser.index;
    browser.traverse(-1);
    expect(asked).toBe(1);
    expect(laterHeard).toBe(0);
    run();
    // The move forward again is the app's own: nobody hears of it either.
    expect(browser.index).toBe(at);
    expect(laterHeard).toBe(0);
    expect(asked).toBe(1);
  });

  it('does not ask the screen about forward moves, nor about the moves the stack makes itself', () => {
    takesBack = true;
    window.history.go(-1);
    run();
    expect(asked).toBe(0);
    expect(laterHeard).toBe(1);
    browser.traverse(+1);
    expect(asked).toBe(0);
    expect(laterHeard).toBe(2);
  });

  it('leaves the page past all its entries on "Exit App"', () => {
    closeApp();
    run();
    expect(browser.left).toBe(true);
  });
});
