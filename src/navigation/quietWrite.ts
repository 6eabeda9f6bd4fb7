/**
 * A write that waits for the changes to settle: it runs `lagMs` after the last change, or at
 * the latest `maxLagMs` after the first change it has not written yet, so that a run of
 * changes in quick succession is written once, and now and then while it lasts.
 */
export interface QuietWrite {
  /** Something changed: the write is due. */
  changed(): void;
  /** Drops a write that is due. */
  cancel(): void;
}

export function quietWrite(write: () => void, lagMs: number, maxLagMs: number): QuietWrite {
  let timer: ReturnType<typeof setTimeout> | null = null;
  /** When the first change not yet written came. */
  let since = 0;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const run = () => {
    timer = null;
    write();
  };
  return {
    changed() {
      const now = Date.now();
      if (timer === null) since = now;
      cancel();
      timer = setTimeout(run, Math.max(0, Math.min(lagMs, since + maxLagMs - now)));
    },
    cancel,
  };
}
