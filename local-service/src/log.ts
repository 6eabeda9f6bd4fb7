/** Console output of the service. Request lines carry method, path, status and time only:
 * never headers (tokens) or bodies (passwords). */
export interface Logger {
  info(line: string): void;
  error(line: string, err?: unknown): void;
}

export function createLogger(quiet: boolean): Logger {
  return {
    info(line) {
      if (!quiet) console.log(`[local-service] ${line}`);
    },
    error(line, err) {
      if (quiet) return;
      const detail =
        err instanceof Error ? (err.stack ?? err.message) : err === undefined ? '' : String(err);
      console.error(`[local-service] ${line}${detail ? `\n${detail}` : ''}`);
    },
  };
}
