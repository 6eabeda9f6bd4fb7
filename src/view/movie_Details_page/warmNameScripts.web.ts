/**
 * The title page's name in the browser: the first text in a script the app's font lacks (the
 * catalogue's Urdu names) has the browser look for a system font that draws it, which takes
 * longer than all the rest of the page's layout. One letter of each such script, laid out hidden
 * in the name's font while the page is idle, makes that lookup beforehand in a short task of
 * its own, so the page whose name needs it opens as fast as any other.
 */
import { fonts } from '../../platform/theme';

/** A letter of each script looked for beforehand: Arabic (Urdu names). */
const LETTERS = '\u0628';

/** The idle time the lookup asks for, so that it never runs into the next frame's work. */
const IDLE_MS = 30;

/** Starts waiting for the fonts and then an idle moment; returns a function that gives up. */
export function warmNameScripts(): () => void {
  let stopped = false;
  let idle: number | undefined;
  const warm = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() < IDLE_MS && !deadline.didTimeout) {
      idle = requestIdleCallback(warm);
      return;
    }
    idle = undefined;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;top:0;left:0;visibility:hidden;pointer-events:none;font-size:20px';
    probe.style.fontFamily = fonts.bold;
    probe.textContent = LETTERS;
    document.body.appendChild(probe);
    // Laid out now, inside this idle task, and taken away again.
    void probe.offsetWidth;
    probe.remove();
  };
  void document.fonts.ready.then(() => {
    if (!stopped) idle = requestIdleCallback(warm, { timeout: 10_000 });
  });
  return () => {
    stopped = true;
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
