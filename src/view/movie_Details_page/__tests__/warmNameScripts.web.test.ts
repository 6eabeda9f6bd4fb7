/*
 * Gives warmNameScripts a hand-made page through three globals, then steps it through its waits:
 * fonts first, then an idle moment. The tests release the fonts and run the idle callbacks
 * themselves, and read what was laid out from a log. Each call of `fakePage` replaces the globals,
 * so it must precede the warm-up it serves.
 */
import { warmNameScripts } from '../warmNameScripts.web';

/** A page as far as the warm-up sees it: fonts, idle callbacks, and elements laid out. */
function fakePage() {
  const idle: { run: (d: IdleDeadline) => void; options?: IdleRequestOptions }[] = [];
  const laidOut: string[] = [];
  let inPage = 0;
  // The promise runs its executor at once, so this is assigned before `fakePage` returns.
  let fontsLoaded!: () => void;
  const fonts = { ready: new Promise<void>((resolve) => (fontsLoaded = resolve)) };
  const g = globalThis as Record<string, unknown>;
  g.requestIdleCallback = (run: (d: IdleDeadline) => void, options?: IdleRequestOptions) =>
    idle.push({ run, options });
  // A handle is the queue's length after the push, so the first is 1 and sits at index 0. A
  // cancelled entry becomes an empty callback and keeps its place, so `idleFor` still has
  // something to run.
  g.cancelIdleCallback = (handle: number) => idle.splice(handle - 1, 1, { run: () => {} });
  g.document = {
    fonts,
    body: { appendChild: () => void inPage++ },
    createElement: () => {
      const probe = {
        style: {} as Record<string, string>,
        textContent: '',
        setAttribute: () => {},
        remove: () => void inPage--,
        // Reading the width is what makes a browser lay the element out, so the read is what gets
        // logged, with the font and text of that moment.
        get offsetWidth() {
          laidOut.push(`${probe.style.fontFamily}: ${probe.textContent}`);
          return 10;
        },
      };
      return probe;
    },
  };
  /** Runs the oldest idle callback waiting, with `ms` of idle time left. */
  const idleFor = (ms: number, didTimeout = false) =>
    idle.shift()!.run({ timeRemaining: () => ms, didTimeout } as IdleDeadline);
  return { idle, laidOut, inPage: () => inPage, fontsLoaded, idleFor };
}

/**
 * A zero timeout fires after the waiting promise callbacks, so the code behind `fonts.ready` has
 * run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.requestIdleCallback;
  delete g.cancelIdleCallback;
  delete g.document;
});

describe('laying out the names\u2019 scripts beforehand', () => {
  it('waits for the fonts and an idle moment long enough, then lays out one letter once', async () => {
    const page = fakePage();
    warmNameScripts();
    await settle();
    expect(page.idle).toHaveLength(0);
    page.fontsLoaded();
    await settle();
    // A short idle moment is let go by: the next one is asked for.
    page.idleFor(5);
    expect(page.laidOut).toEqual([]);
    // Works only if the 5 ms moment queued another callback; with an empty queue, `idleFor` would
    // throw.
    page.idleFor(45);
    expect(page.laidOut).toEqual(['Manrope-Bold: \u0628']);
    expect(page.inPage()).toBe(0);
    expect(page.idle).toHaveLength(0);
  });

  it('runs when the idle wait times out even if the moment is short', async () => {
    const page = fakePage();
    warmNameScripts();
    page.fontsLoaded();
    await settle();
    expect(page.idle[0].options?.timeout).toBeGreaterThan(0);
    // One millisecond is less than the 5 refused above, so it is the timeout flag that lets the
    // work run.
    page.idleFor(1, true);
    expect(page.laidOut).toHaveLength(1);
  });

  it('does nothing once given up, before or after the fonts are in', async () => {
    const early = fakePage();
    // The second pair of parentheses calls the returned stop function at once, before the fonts
    // are in.
    warmNameScripts()();
    early.fontsLoaded();
    await settle();
    expect(early.idle).toHaveLength(0);

    const late = fakePage();
    const stop = warmNameScripts();
    late.fontsLoaded();
    await settle();
    stop();
    late.idleFor(45);
    expect(late.laidOut).toEqual([]);
  });
});
