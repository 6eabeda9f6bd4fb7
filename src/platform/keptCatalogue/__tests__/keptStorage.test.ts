/*
 * Runs the device storage against an in-memory file map, checking after successful and failed
 * writes that exactly one complete file is left.
 */
import { File } from 'expo-file-system';
import { deviceKeptStorage } from '../keptStorage';

// The Jest stand-in for expo-file-system keeps its files in this map.
const files: Map<string, string> = jest.requireMock('expo-file-system').__files;
const KEPT = 'file:///document/kept-catalogue.json';

beforeEach(() => files.clear());

describe('the kept catalogue file', () => {
  it('is written whole beside the old one and moved into place', async () => {
    const storage = deviceKeptStorage();
    expect(await storage.read()).toBeNull();
    await storage.write('{"first":1}');
    await storage.write('{"second":2}');
    expect([...files]).toEqual([[KEPT, '{"second":2}']]);
    expect(await storage.read()).toBe('{"second":2}');
    await storage.remove();
    expect(await storage.read()).toBeNull();
  });

  it('keeps the old copy when the new one cannot be written, and leaves no part behind', async () => {
    const storage = deviceKeptStorage();
    await storage.write('old');
    // Imitates a disk that fills up midway: half the text lands in whichever file is being
    // written, then the write throws. Writing straight over the kept file would therefore lose
    // "old".
    const write = jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File) {
      files.set(this.uri, 'half');
      throw new Error('No space left on device');
    });
    try {
      await expect(storage.write('new')).rejects.toThrow('No space left on device');
    } finally {
      // Restored even when the expectation fails, because the patched prototype is shared by every
      // `File`.
      write.mockRestore();
    }
    expect([...files]).toEqual([[KEPT, 'old']]);
  });
});
