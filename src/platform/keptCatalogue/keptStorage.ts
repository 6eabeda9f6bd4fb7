/**
 * Where the kept catalogue lives on a device: one file of its own in the app's document
 * directory. A new copy is written whole to a file beside it and then moved over the old one,
 * so a write cut short (a full disk, the app killed) leaves the old copy as it was.
 */
import { File, Paths } from 'expo-file-system';
import type { KeptStorage } from './keptStorageTypes';

const NAME = 'kept-catalogue.json';
const PART_NAME = 'kept-catalogue.json.part';

export function deviceKeptStorage(): KeptStorage {
  const file = () => new File(Paths.document, NAME);
  return {
    async read() {
      const kept = file();
      return kept.exists ? kept.text() : null;
    },
    async write(text) {
      const part = new File(Paths.document, PART_NAME);
      try {
        part.write(text);
        part.moveSync(file(), { overwrite: true });
      } catch (error) {
        if (part.exists) part.delete();
        throw error;
      }
    },
    async remove() {
      const kept = file();
      if (kept.exists) kept.delete();
    },
  };
}
