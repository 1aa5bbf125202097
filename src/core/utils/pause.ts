/** Waits `ms` milliseconds (0: until a later task, after the page has drawn what it has). */
export type Pause = (ms: number) => Promise<void>;

export const timerPause: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
