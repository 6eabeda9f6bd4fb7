/** The first wait before a failed load runs again, in milliseconds. */
export const FIRST_RETRY_MS = 2_000;
/** The longest wait between two runs of a failed load. */
export const LONGEST_RETRY_MS = 30_000;

/** The wait before retry number `attempt` (0 for the first): 2 s doubling, at most 30 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.min(attempt, 16), LONGEST_RETRY_MS);
}
