/** The one stored text of the kept catalogue, wherever the platform keeps it. */
export interface KeptStorage {
  /** The stored text; null when there is none. */
  read(): Promise<string | null>;
  /** Replaces the stored text whole; on failure (a full disk) the old text stays. */
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}
