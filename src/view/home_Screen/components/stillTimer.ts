/**
 * Tells when a scroll has stopped: `touch` at each scroll event, and `onStill` runs once no
 * event has come for `afterMs`. One timer serves the whole scroll, not one per event: when it
 * fires it looks at the last event's time and waits again for the rest.
 */
export class StillTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private last = 0;

  constructor(
    private readonly afterMs: number,
    private readonly onStill: () => void,
  ) {}

  touch(): void {
    this.last = Date.now();
    if (this.timer === undefined) this.timer = setTimeout(this.check, this.afterMs);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private readonly check = (): void => {
    const still = Date.now() - this.last;
    if (still >= this.afterMs) {
      this.timer = undefined;
      this.onStill();
    } else {
      this.timer = setTimeout(this.check, this.afterMs - still);
    }
  };
}
