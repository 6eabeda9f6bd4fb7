/**
 * Reading and saving the kept catalogue. A stored copy that cannot be used (not JSON, another
 * version, a wrong shape, unreadable) is dropped with a debug line and read as none; a save
 * that fails leaves the old copy in place.
 */
import { debugLog } from '../debugLog';
import { perfMark } from '../perfMark';
import { decodeKeptCopy, encodeKeptCopyInSteps, type KeptCatalogue } from './keptCopy';
import { deviceKeptStorage } from './keptStorage';
import type { KeptStorage } from './keptStorageTypes';

const log = (message: string, error?: unknown) => debugLog('KeptCatalogue: ' + message, error);

let storage: KeptStorage | null = null;
const kept = (): KeptStorage => (storage ??= deviceKeptStorage());

/** Puts another storage in place (tests). */
export function setKeptStorageForTests(replacement: KeptStorage): void {
  storage = replacement;
}

/** The kept copy, or null when there is none or it was dropped. */
export async function readKeptCatalogue(): Promise<KeptCatalogue | null> {
  perfMark('movara:kept-read-start');
  let text: string | null;
  try {
    text = await kept().read();
  } catch (error) {
    log('Could not read the kept copy: ', error);
    await drop();
    return null;
  }
  if (text === null) return null;
  const decoded = decodeKeptCopy(text);
  if (decoded.ok) return decoded.copy;
  log(`Dropped the kept copy: ${decoded.reason}`);
  await drop();
  return null;
}

/** Lets other work (input, frames) run between the steps of writing a copy. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Replaces the kept copy; says whether it was saved. The copy is written a column at a time,
 * so that saving a large catalogue does not hold up the screens.
 */
export async function saveKeptCatalogue(copy: KeptCatalogue): Promise<boolean> {
  try {
    await kept().write(await encodeKeptCopyInSteps(copy, nextTask));
    log(`Saved ${copy.movies.length} records`);
    return true;
  } catch (error) {
    log('Could not save the kept copy; the old one stays: ', error);
    return false;
  } finally {
    perfMark('movara:kept-save-end');
  }
}

async function drop(): Promise<void> {
  try {
    await kept().remove();
  } catch (error) {
    log('Could not remove the kept copy: ', error);
  }
}
