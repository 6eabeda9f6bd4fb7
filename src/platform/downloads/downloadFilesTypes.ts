/** Where downloads keep their files and their list, wherever the platform keeps them. */
export interface DownloadFiles {
  /** Writes one file whole (its folders made as needed). Rejects with `DiskFull` when out of room. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Removes a download's folder and everything in it; nothing there is not an error. */
  removeFolder(folder: string): Promise<void>;
  /** Removes every download file and the list. */
  removeAll(): Promise<void>;
  /** The stored list of downloads, or null when there is none. */
  readList(): Promise<string | null>;
  /** Replaces the stored list whole; a write cut short leaves the old list. */
  writeList(text: string): Promise<void>;
  /** The address the player opens for a kept file. */
  playUrl(path: string): string;
  /** Bytes left for downloads on this device, or null when the platform cannot tell. */
  spaceLeft(): Promise<number | null>;
}

/** A write refused for want of room. */
export class DiskFull extends Error {
  constructor(cause?: unknown) {
    super('Not enough space on this device');
    this.name = 'DiskFull';
    this.cause = cause;
  }
}

/** Whether a failed write means the storage is full (the platforms word it differently). */
export function isOutOfSpace(error: unknown): boolean {
  if (error instanceof DiskFull) return true;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /no space|ENOSPC|quota|disk full|not enough space/i.test(message);
}
