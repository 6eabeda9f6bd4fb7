/*
 * Checks the registry that holds one instance per class and ties its life to a screen. The first
 * group calls it directly with made-up owner names: put starts an instance, and sweep, given the
 * owners still present, closes those whose owner is gone. The second group changes the real
 * navigation stack and expects the same disposal to follow from it.
 */
import { act } from '@testing-library/react-native';
import { pop, push, replace, replaceAll } from '../nav';
import * as registry from '../registry';
import type { Lifecycle } from '../registry';
import { flush, renderApp } from '../../testing/renderApp';
import { holdAllRequests } from '../../testing/fakeService';

/**
 * The log is static, so the starts and closes of all instances land in one list and their order
 * can be compared.
 */
class Counter implements Lifecycle {
  static log: string[] = [];
  constructor(readonly label: string) {}
  onInit() {
    Counter.log.push(`init ${this.label}`);
  }
  onClose() {
    Counter.log.push(`close ${this.label}`);
  }
}
/**
 * Has neither onInit nor onClose, so putting it also shows that the hooks are optional.
 */
class Other {}

beforeEach(() => {
  // Must come before the log is emptied: reset closes what an earlier test left registered, and
  // those closes would otherwise show up in the next test's log.
  registry.reset();
  Counter.log = [];
});

// The shell's home tab starts loading the catalogue; these tests are not about it.
let releaseRequests: () => void;
beforeEach(() => {
  releaseRequests = holdAllRequests();
});
afterEach(() => releaseRequests());

describe('put and find', () => {
  it('registers and starts the first instance, then keeps it: later ones are dropped unstarted', () => {
    const first = registry.put(new Counter('a'), 'screen-1');
    const second = registry.put(new Counter('b'), 'screen-2');
    expect(second).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    // No "init b": the instance that lost was never started, so it has nothing to close.
    expect(Counter.log).toEqual(['init a']);
  });

  it('keys instances by class', () => {
    const counter = registry.put(new Counter('a'), 'x');
    const other = registry.put(new Other(), 'x');
    expect(registry.find(Counter)).toBe(counter);
    expect(registry.find(Other)).toBe(other);
  });

  it('disposes an instance once its screen is gone from the stack, and a new put starts afresh', () => {
    registry.put(new Counter('a'), 'owner');
    registry.sweep(new Set(['owner', 'other']));
    expect(Counter.log).toEqual(['init a']);
    // The set names the owners that remain, not those to remove. "owner" is missing from it, so
    // its instance is closed and forgotten.
    registry.sweep(new Set(['other']));
    expect(registry.find(Counter)).toBeUndefined();
    registry.put(new Counter('b'), 'other');
    expect(Counter.log).toEqual(['init a', 'close a', 'init b']);
  });

  it('keeps an instance registered outside any screen through every sweep, until a reset', () => {
    const free = registry.put(new Counter('free'), undefined);
    registry.sweep(new Set());
    registry.sweep(new Set(['some-screen']));
    expect(registry.find(Counter)).toBe(free);
    expect(Counter.log).toEqual(['init free']);
    registry.reset();
    expect(Counter.log).toEqual(['init free', 'close free']);
  });
});

describe('disposal follows the navigation stack', () => {
  // Screens put Counter in render through usePut; the stack screens stand in for them here.
  function putFromTop(label: string) {
    act(() => {
      // No owner is passed, so the instance belongs to the screen on top at this moment. The cases
      // below depend on that.
      registry.put(new Counter(label));
    });
  }

  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each([
    ['popped', () => pop(), true],
    ['replaced by another screen', () => replace('PrivacyPolicy'), true],
    ['removed by a replace-all', () => replaceAll('TermsAndCondition'), true],
    ['covered by a pushed screen', () => push('PrivacyPolicy'), false],
  ])('the registering screen %s', async (_name, change, disposed) => {
    renderApp('BottomBarView');
    act(() => push('TermsAndCondition'));
    putFromTop('x');
    act(() => change());
    // Lets the disposal that follows the stack change run before the registry is read.
    await flush(1);
    expect(registry.find(Counter) === undefined).toBe(disposed);
    // Checked besides the lookup, because an instance could be forgotten without its onClose
    // having run.
    expect(Counter.log.includes('close x')).toBe(disposed);
  });

  it('keeps an instance registered under the shell while screens come and go above it', async () => {
    renderApp('BottomBarView');
    // Put while the shell is the top screen, so the shell owns it. The push, replace and pop after
    // it change only what lies above, and the owner stays in the stack throughout.
    putFromTop('shell');
    act(() => push('PrivacyPolicy'));
    act(() => replace('TermsAndCondition'));
    act(() => pop());
    await flush(1);
    expect(registry.find(Counter)?.label).toBe('shell');
  });
});
