import { dequal } from 'dequal';
import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** State holder: `emit` delivers a new state unless it deep-equals the current one. */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed) return;
    if (dequal(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Redraws the calling component on each delivered state, or only when `select`'s value changes. */
export function useCubit<S>(cubit: Cubit<S>): S;
export function useCubit<S, T>(cubit: Cubit<S>, select: (state: S) => T): T;
export function useCubit<S, T>(cubit: Cubit<S>, select?: (state: S) => T): S | T {
  const getSnapshot = useCallback(
    () => (select ? select(cubit.state) : cubit.state),
    [cubit, select],
  );
  return useSyncExternalStore(cubit.subscribe, getSnapshot, getSnapshot);
}
