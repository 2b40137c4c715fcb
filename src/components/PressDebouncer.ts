// A monotonic clock: a change of the phone's time must not hold presses back.
const monotonicNow = (): number => globalThis.performance.now();

/** Drops a press that comes within the window after the last accepted one. */
export class PressDebouncer {
  // So that the very first press is accepted whatever the clock reads at start.
  private time = Number.NEGATIVE_INFINITY;

  constructor(
    private deBounceTime = 300,
    private readonly now: () => number = monotonicNow,
  ) {}

  setDebounceTime(ms: number): void {
    this.deBounceTime = ms;
  }

  press(action: () => void): void {
    const current = this.now();
    // A dropped press leaves the window where it was: it counts from the last accepted press.
    if (current - this.time > this.deBounceTime) {
      this.time = current;
      action();
    }
  }
}
