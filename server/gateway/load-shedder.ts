// Which share of new requests to turn away, from the delay that requests meet (loop-lag.ts). Over
// the limit, the share grows at once with how far over it the delay is; under it, it shrinks a
// quarter at each look. Turning everything away and then letting everything in again at once
// would bring the whole load back in one burst of long turns: the share lets it in step by step.
// And a request that comes in a turn that has already held the loop past the limit (a burst of
// connections at once, before any look could see it) is turned away at once.
import { LoopLag } from './loop-lag';

const STEP_DOWN = 0.25;

export class LoadShedder {
  private share = 0;
  private readonly lag = new LoopLag();
  private readonly timer: NodeJS.Timeout;

  constructor(
    /** The delay, in ms, beyond which requests are turned away. */
    private readonly maxDelayMs: number,
    lookEveryMs: number,
    private readonly random: () => number = Math.random,
  ) {
    this.timer = setInterval(() => this.look(), lookEveryMs);
    this.timer.unref();
  }

  private look(): void {
    const delay = this.lag.typical();
    this.share = delay > this.maxDelayMs ? Math.min(1, this.share + (delay - this.maxDelayMs) / this.maxDelayMs) : Math.max(0, this.share - STEP_DOWN);
  }

  /** Whether to turn this request away. */
  shed(): boolean {
    if (this.lag.current() > this.maxDelayMs) return true;
    return this.share > 0 && this.random() < this.share;
  }

  close(): void {
    clearInterval(this.timer);
    this.lag.close();
  }
}
