// Whether the gateway can serve: the back office answers and the replay memory is reachable.
// /readyz needs no sign-in, so anyone may ask it as often as they like: the checks run at most
// once per period, and callers within it (or while a check runs) share that one result.

export interface ReadinessResult {
  backoffice: boolean;
  replayStore: boolean;
}

export interface ReadinessChecks {
  backoffice(): Promise<boolean>;
  replayStore(): Promise<boolean>;
}

/** How long one check's result answers /readyz. */
const READINESS_PERIOD_MS = 5000;

export class Readiness {
  private last: { at: number; result: Promise<ReadinessResult> } | undefined;

  constructor(
    private readonly checks: ReadinessChecks,
    private readonly periodMs = READINESS_PERIOD_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  check(): Promise<ReadinessResult> {
    const now = this.now();
    if (this.last !== undefined && now - this.last.at < this.periodMs) return this.last.result;
    const result = Promise.all([this.checks.backoffice(), this.checks.replayStore()]).then(([backoffice, replayStore]) => ({
      backoffice,
      replayStore,
    }));
    this.last = { at: now, result };
    return result;
  }
}
