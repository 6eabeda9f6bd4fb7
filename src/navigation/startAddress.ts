/**
 * The address the app opens on after the splash: the link that started it, or one that arrived
 * while the splash was showing. Taken once; while the splash shows, it is the splash's address.
 */
import { initialLink } from './initialLink';
import { pathOfLink } from './addresses';

let arrived: string | null = null;
let taken = false;
/** The start address as far as it is known, kept as the address while the splash shows. */
let known: string | null = null;

const started = initialLink().then((url) => {
  if (typeof url === 'string' && url !== '' && known === null) known = pathOfLink(url);
});

/** A link that arrives before the app has left the splash takes the place of the start address. */
export function linkDuringSplash(url: string): void {
  arrived = pathOfLink(url);
  known = arrived;
}

/** The address to open after the splash, once; "/" after the first time. */
export async function takeStartPath(): Promise<string> {
  await started;
  if (taken) return '/';
  taken = true;
  return arrived ?? known ?? '/';
}

/** The address shown while the splash is on top. */
export function splashPath(): string {
  return taken ? '/' : (known ?? '/');
}

/** Starts over as if the app had just been opened by `url` (null: opened without a link). */
export function resetStartAddressForTests(url: string | null): void {
  arrived = null;
  taken = false;
  known = url === null ? null : pathOfLink(url);
}
