/**
 * An in-memory stand-in for expo-file-system's `File` / `Directory` / `Paths`, for the tests
 * of what keeps files on the device. Install it with
 * `jest.mock('expo-file-system', () => jest.requireActual('<path>/testing/memoryFileSystem'))`.
 * `disk.capacity` bounds the bytes it holds: a write beyond it fails as a full disk does.
 */

export const disk = {
  files: new Map<string, Uint8Array>(),
  dirs: new Set<string>(['file:///document']),
  capacity: Infinity,
  writes: 0,
  // The file map is emptied in place while the directory set is replaced by one holding only the
  // document root, so a test that follows can write there at once.
  reset() {
    this.files.clear();
    this.dirs = new Set(['file:///document']);
    this.capacity = Infinity;
    this.writes = 0;
  },
  used(): number {
    let sum = 0;
    for (const bytes of this.files.values()) sum += bytes.byteLength;
    return sum;
  },
  /** The paths of the files under `prefix` (a URI). */
  under(prefix: string): string[] {
    return [...this.files.keys()].filter((uri) => uri.startsWith(prefix)).sort();
  },
};

type Part = string | { uri: string };

function joined(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .join('/')
    .replace(/([^:/])\/+/g, '$1/');
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

export class Directory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists(): boolean {
    return disk.dirs.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && !options.idempotent) throw new Error('The directory exists');
    if (!disk.dirs.has(parentOf(this.uri)) && !options.intermediates) {
      throw new Error('No parent directory');
    }
    let uri = this.uri;
    while (uri.length > 'file://'.length && !disk.dirs.has(uri)) {
      disk.dirs.add(uri);
      uri = parentOf(uri);
    }
  }
  delete(): void {
    if (!this.exists) throw new Error('No such directory');
    // The closing slash keeps siblings out: deleting "a" leaves "ab" and its files alone.
    const prefix = this.uri + '/';
    for (const uri of [...disk.files.keys()]) if (uri.startsWith(prefix)) disk.files.delete(uri);
    for (const uri of [...disk.dirs])
      if (uri === this.uri || uri.startsWith(prefix)) disk.dirs.delete(uri);
  }
}

export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists(): boolean {
    return disk.files.has(this.uri);
  }
  get parentDirectory(): Directory {
    return new Directory(parentOf(this.uri));
  }
  /**
   * A missing file counts as 0 bytes, which lets write subtract the old size without asking
   * whether there was one.
   */
  get size(): number {
    return disk.files.get(this.uri)?.byteLength ?? 0;
  }
  write(content: string | Uint8Array): void {
    if (!disk.dirs.has(parentOf(this.uri))) throw new Error('No parent directory');
    // The bytes are copied, so a caller that later changes its array does not change the file.
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
    // An overwrite gives back the old bytes first: with 80 used, a 30-byte file replaced by 45
    // bytes needs 95. The check comes before any change, so a failed write keeps the old content
    // and is not counted.
    const after = disk.used() - this.size + bytes.byteLength;
    if (after > disk.capacity) throw new Error('ENOSPC: no space left on device');
    disk.writes++;
    disk.files.set(this.uri, bytes);
  }
  text(): Promise<string> {
    const bytes = disk.files.get(this.uri);
    return bytes
      ? Promise.resolve(new TextDecoder().decode(bytes))
      : Promise.reject(new Error('No such file'));
  }
  bytes(): Promise<Uint8Array> {
    const bytes = disk.files.get(this.uri);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('No such file'));
  }
  /**
   * Replaces whatever the destination held. The total cannot grow, so capacity is not checked, and
   * this object's uri follows the file.
   */
  moveSync(destination: { uri: string }): void {
    const bytes = disk.files.get(this.uri);
    if (!bytes) throw new Error('No such file');
    disk.files.set(destination.uri, bytes);
    disk.files.delete(this.uri);
    this.uri = destination.uri;
  }
  delete(): void {
    if (!disk.files.delete(this.uri)) throw new Error('No such file');
  }
}

export const Paths = {
  document: new Directory('file:///document'),
  // An unlimited disk reports a finite 64 GiB. The floor of 0 matters when a test sets capacity
  // below what is already stored.
  get availableDiskSpace(): number {
    return disk.capacity === Infinity ? 64 * 2 ** 30 : Math.max(0, disk.capacity - disk.used());
  },
};
