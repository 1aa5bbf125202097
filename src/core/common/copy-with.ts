/** Given as a change, empties a field that may be absent (a change that is undefined keeps it). */
export const cleared = Symbol('cleared');
type Cleared = typeof cleared;

/** The fields of `T` that a copy may change (its methods are not fields). */
export type Changes<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?:
    | T[K]
    | undefined
    | (undefined extends T[K] ? Cleared : never);
};

/**
 * A copy of `source` (same class, same fields) with `changes` applied; a change that is
 * undefined keeps the field as it was, and `cleared` empties it. The one way records and states
 * are changed.
 */
export function copyWith<T extends object>(source: T, changes: Changes<T>): T {
  const copy = Object.create(Object.getPrototypeOf(source) as object | null) as T;
  Object.assign(copy, source);
  for (const [key, value] of Object.entries(changes)) {
    if (value === cleared) (copy as Record<string, unknown>)[key] = undefined;
    else if (value !== undefined) (copy as Record<string, unknown>)[key] = value;
  }
  return copy;
}
