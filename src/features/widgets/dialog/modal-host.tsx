/*
 * Lets ordinary code show React nodes and await an answer. `openModal` adds an entry to a
 * module-level store, whose listeners make each mounted `ModalHost` render again, and the host
 * registered first draws the entries. Calling `finish` takes the entry out and settles the
 * promise. An entry added before a host exists waits in the store until one registers.
 */
import { Fragment, useEffect, useId, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

interface ModalEntry {
  readonly id: number;
  readonly node: ReactNode;
}

interface ModalSnapshot {
  readonly entries: readonly ModalEntry[];
  /** The host that draws the entries; the first one mounted. */
  readonly host: string | undefined;
}

class ModalStore {
  private snapshot: ModalSnapshot = { entries: [], host: undefined };
  private readonly hosts: string[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ModalSnapshot => this.snapshot;

  hasHost(): boolean {
    return this.hosts.length > 0;
  }

  addHost(id: string): () => void {
    this.hosts.push(id);
    this.update(this.snapshot.entries);
    return () => {
      const index = this.hosts.indexOf(id);
      if (index >= 0) this.hosts.splice(index, 1);
      this.update(this.snapshot.entries);
    };
  }

  add(node: ReactNode): number {
    const id = this.nextId++;
    this.update([...this.snapshot.entries, { id, node }]);
    return id;
  }

  remove(id: number): void {
    this.update(this.snapshot.entries.filter((e) => e.id !== id));
  }

  private update(entries: readonly ModalEntry[]): void {
    // A new object each time, because `useSyncExternalStore` compares snapshots by identity;
    // changing the old one in place would redraw nothing.
    this.snapshot = { entries, host: this.hosts[0] };
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile doesn't disturb
    // this round.
    for (const listener of [...this.listeners]) listener();
  }
}

const store = new ModalStore();
let fallbackMounted = false;

/** Draws the dialogs and sheets opened from code. `OverlayLayer` mounts one. */
export function ModalHost() {
  const id = useId();
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(() => store.addHost(id), [id]);
  // With two hosts mounted, the later one draws nothing, so no entry appears twice; it takes over
  // when the first unmounts.
  if (snapshot.host !== id) return null;
  return (
    <>
      {snapshot.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </>
  );
}

function ensureHost(): void {
  if (store.hasHost() || fallbackMounted || typeof document === 'undefined') return;
  // The new host registers in an effect, after this returns, so `hasHost` alone would let a second
  // call made right away mount another root.
  fallbackMounted = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  createRoot(container).render(<ModalHost />);
}

/**
 * Shows what `build` draws until it calls `finish`; resolves with the value given to `finish`.
 * `build` is called once; the element it returns is shown as it is.
 */
export function openModal<T>(build: (finish: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    let id = 0;
    const finish = (value: T) => {
      // The first call decides; later ones neither touch the store nor change the result.
      if (done) return;
      done = true;
      store.remove(id);
      resolve(value);
    };
    id = store.add(build(finish));
    ensureHost();
  });
}
