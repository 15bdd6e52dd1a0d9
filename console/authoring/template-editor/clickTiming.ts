// Tells single clicks from double clicks with our own timer: a click less than 250 ms after the last,
// while that one's action still waits, is a double click; any other click's action runs after 251 ms.
export const DOUBLE_CLICK_MS = 250;
export const SINGLE_CLICK_DELAY_MS = 251;

export class ClickTiming {
  private last = Number.NEGATIVE_INFINITY;
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Notes a click: true when it completes a double click (the waiting action is cancelled). */
  click(single: () => void): boolean {
    const t = this.now();
    if (this.pending !== null && t - this.last < DOUBLE_CLICK_MS) {
      this.cancel();
      return true;
    }
    if (this.pending !== null) clearTimeout(this.pending);
    this.last = t;
    this.pending = setTimeout(() => {
      this.pending = null;
      single();
    }, SINGLE_CLICK_DELAY_MS);
    return false;
  }

  /** Drops a waiting action and forgets the last click. */
  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    this.last = Number.NEGATIVE_INFINITY;
  }
}
