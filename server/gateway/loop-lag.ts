// How long the event loop keeps a request waiting, for load shedding. A timer every 10 ms records
// how late it ran, which is about the length of the loop turn that held it. What counts is the
// delay that a request arriving at any moment met: the turn length such that turns at least that
// long took half of the last window. A loop busy all the time with short turns (quick answers),
// or one long task now and then, stays near 0; long turns back to back (each answer waiting
// behind all the others) show at once, however low the mean delay is.

const TICK_MS = 10;

export class LoopLag {
  private samples: { at: number; lag: number }[] = [];
  private expected: number;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly windowMs = 500,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.expected = this.now() + TICK_MS;
    this.timer = setTimeout(this.tick, TICK_MS);
    this.timer.unref();
  }

  private readonly tick = (): void => {
    const now = this.now();
    this.samples.push({ at: now, lag: Math.max(0, now - this.expected) });
    const since = now - this.windowMs;
    while ((this.samples[0]?.at ?? Infinity) < since) this.samples.shift();
    this.expected = now + TICK_MS;
    this.timer.refresh();
  };

  /** The delay, in ms, that half of the last window's time was spent in turns at least as long as (0: mostly responsive). */
  typical(): number {
    const now = this.now();
    const lags = this.samples.filter((sample) => sample.at >= now - this.windowMs).map((sample) => sample.lag);
    // The turn running now (this call comes in the middle of it, or right after a long block).
    if (now > this.expected) lags.push(now - this.expected);
    lags.sort((a, b) => b - a);
    let covered = 0;
    for (const lag of lags) {
      covered += lag;
      if (covered >= this.windowMs / 2) return lag;
    }
    return 0;
  }

  /** How long the turn running now has held the loop past the timer, in ms (0 when it ran on time). */
  current(): number {
    return Math.max(0, this.now() - this.expected);
  }

  close(): void {
    clearTimeout(this.timer);
  }
}
