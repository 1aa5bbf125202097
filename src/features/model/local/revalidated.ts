/**
 * A list as the device holds it from an earlier answer, to show at once, and the server's
 * current one behind it. `current` resolves to the very `held` value when the server confirmed
 * it unchanged; `held` is undefined when the device holds none.
 */
export interface Revalidated<T> {
  readonly held: T | undefined;
  readonly current: Promise<T>;
}
