// Fakes of the feedback and screen ports for cubit tests.
import type { Feedback } from '../core/common/feedback';
import type { Navigator, ScreenContext } from '../core/common/navigation';

export type FeedbackEvent = 'showLoading' | 'hideLoading' | `error:${string}` | `success:${string}` | `handleError:${string}`;

/** Records what the person would have seen, in order. */
export function fakeFeedback(): Feedback & { events: FeedbackEvent[] } {
  const events: FeedbackEvent[] = [];
  return {
    events,
    showLoading: () => events.push('showLoading'),
    hideLoading: () => events.push('hideLoading'),
    showToastError: (message) => events.push(`error:${message}`),
    showToastSuccess: (message) => events.push(`success:${message}`),
    // An `Error` is logged by its bare message and anything else as text: `new Error('x')` and 'x'
    // both give `handleError:x`.
    handleError: (error) => events.push(`handleError:${error instanceof Error ? error.message : String(error)}`),
  };
}

/** A screen that is shown until `leave` is called; `popped` records `navigator.pop` results. */
export function fakeScreen(): ScreenContext & { leave(): void; popped: unknown[]; poppedAbove: number } {
  let shown = true;
  const popped: unknown[] = [];
  const counts = { poppedAbove: 0 };
  const navigator: Navigator = {
    // Navigation resolves at once with undefined, as if the opened page had closed without a
    // result.
    push: () => Promise.resolve(undefined),
    pushReplacement: () => Promise.resolve(undefined),
    pushAndRemoveUntil: () => Promise.resolve(undefined),
    pop: (result?: unknown) => {
      popped.push(result);
    },
    maybePop: () => Promise.resolve(true),
    canPop: () => true,
    popAbove: () => {
      counts.poppedAbove++;
    },
  };
  return {
    navigator,
    mounted: () => shown,
    leave: () => {
      shown = false;
    },
    popped,
    // A getter, so a test reads the current count; a plain property would stay at the 0 copied
    // when the object was built.
    get poppedAbove() {
      return counts.poppedAbove;
    },
  };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Lets a test hold a call pending and settle it at a chosen moment. Only the first `resolve` or
 * `reject` counts, as with any promise.
 */
export function deferred<T>(): Deferred<T> {
  // The `!` holds because the Promise constructor runs its callback synchronously, so both
  // functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
