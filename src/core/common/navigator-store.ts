import type { ReactElement } from 'react';

/** Asked when the user goes back from a screen: true lets it close, false keeps it. */
export type BackHandler = () => boolean | Promise<boolean>;

/** The navigation operations, as seen from one screen of the stack. */
export interface Navigator {
  /** Opens `screen` on top; resolves with what it pops, or undefined when it closes without a value. */
  push<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  /** Opens `screen` in place of the calling screen (which resolves with undefined). */
  pushReplacement<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  /** Opens `screen` as the only screen left on the stack. */
  pushAndRemoveUntil<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  /** Closes the calling screen with `result`. Does nothing for the only screen or a closed one. */
  pop(result?: unknown): void;
  /** Closes the calling screen as the back button would: its back handler may refuse. */
  maybePop(): Promise<boolean>;
  /** Whether there is a screen below the calling one to go back to. */
  canPop(): boolean;
  /** Closes every screen above the calling one, without a result and without asking them. */
  popAbove(): void;
}

/** What a screen hands to the code that navigates on its behalf. */
export interface ScreenContext {
  readonly navigator: Navigator;
  /** False once the screen has left the stack: check after every await. */
  mounted(): boolean;
}

export interface ScreenEntry {
  readonly id: number;
  readonly element: ReactElement;
  /** False for the first screen, which appears without a transition. */
  readonly pushed: boolean;
  readonly context: ScreenContext;
}

interface EntryRecord extends ScreenEntry {
  alive: boolean;
  readonly handlers: BackHandler[];
  readonly settle: (value: unknown) => void;
}

interface BackLayer {
  readonly onBack: () => void;
}

interface NavState {
  readonly session: string;
  readonly depth: number;
}

const stateKey = 'kavrelNavigator';
// Give up waiting for a history traversal that never reports back.
const traversalTimeoutMs = 1500;

function readState(raw: unknown): NavState | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const value = (raw as Record<string, unknown>)[stateKey];
  if (typeof value !== 'object' || value === null) return undefined;
  const { session, depth } = value as Record<string, unknown>;
  if (typeof session !== 'string' || typeof depth !== 'number') return undefined;
  return { session, depth };
}

function newSession(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The screen stack, mirrored in the browser history: one history entry per screen above the
 * first and one per open back layer (dialog, menu, drawer). The back button therefore closes the
 * top layer or the top screen; on the first screen it leaves the app.
 *
 * History writes happen one at a time: while a traversal (`history.go`) is under way nothing is
 * pushed, and `sync` brings the history in line with the stack once it has landed.
 */
export class NavigatorStore {
  private entries: EntryRecord[];
  private snapshot: readonly ScreenEntry[];
  private readonly layers: BackLayer[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly session = newSession();
  private nextId = 1;
  private win: Window | undefined;
  private initialised = false;
  private historyDepth = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(first: ReactElement) {
    const { entry } = this.createEntry(first, false);
    this.entries = [entry];
    this.snapshot = this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly ScreenEntry[] => this.snapshot;

  /** Starts following the browser history. Safe to call again after `detach`. */
  attach(win: Window = window): void {
    this.win = win;
    win.addEventListener('popstate', this.onPopState);
    if (!this.initialised) {
      this.initialised = true;
      this.historyDepth = 0;
      win.history.replaceState(this.stateFor(0), '');
    }
    this.sync();
  }

  detach(): void {
    this.win?.removeEventListener('popstate', this.onPopState);
    this.win = undefined;
    this.clearTraversal();
  }

  /** Registers a back layer: until removed, the back button calls `onBack` instead of closing a screen. */
  addLayer(onBack: () => void): () => void {
    const layer: BackLayer = { onBack };
    this.layers.push(layer);
    this.sync();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      this.sync();
    };
  }

  private createEntry(element: ReactElement, pushed: boolean): { entry: EntryRecord; result: Promise<unknown> } {
    let settle: (value: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const id = this.nextId++;
    const handlers: BackHandler[] = [];
    const navigator = this.navigatorFor(() => entry);
    const entry: EntryRecord = {
      id,
      element,
      pushed,
      alive: true,
      handlers,
      settle,
      context: { navigator, mounted: () => entry.alive },
    };
    return { entry, result };
  }

  private navigatorFor(self: () => EntryRecord): Navigator {
    return {
      push: <T>(screen: ReactElement) => this.push(self(), screen) as Promise<T | undefined>,
      pushReplacement: <T>(screen: ReactElement) =>
        this.pushReplacement(self(), screen) as Promise<T | undefined>,
      pushAndRemoveUntil: <T>(screen: ReactElement) =>
        this.pushAndRemoveUntil(self(), screen) as Promise<T | undefined>,
      pop: (result?: unknown) => this.pop(self(), result),
      maybePop: () => this.maybePop(self()),
      canPop: () => {
        const entry = self();
        return entry.alive && this.entries.indexOf(entry) > 0;
      },
      popAbove: () => this.popAbove(self()),
    };
  }

  /** Adds a back handler to the screen of `context`; returns its removal. */
  addBackHandler(context: ScreenContext, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.context === context);
    if (!entry) return () => undefined;
    entry.handlers.push(handler);
    return () => {
      const index = entry.handlers.indexOf(handler);
      if (index >= 0) entry.handlers.splice(index, 1);
    };
  }

  private push(from: EntryRecord, screen: ReactElement): Promise<unknown> {
    if (!from.alive) return Promise.resolve(undefined);
    const { entry, result } = this.createEntry(screen, true);
    this.commit([...this.entries, entry]);
    return result;
  }

  private pushReplacement(from: EntryRecord, screen: ReactElement): Promise<unknown> {
    const index = this.entries.indexOf(from);
    if (!from.alive || index < 0) return Promise.resolve(undefined);
    const { entry, result } = this.createEntry(screen, true);
    const next = [...this.entries];
    next[index] = entry;
    this.close(from, undefined);
    this.commit(next);
    return result;
  }

  private pushAndRemoveUntil(from: EntryRecord, screen: ReactElement): Promise<unknown> {
    if (!from.alive) return Promise.resolve(undefined);
    const { entry, result } = this.createEntry(screen, true);
    const old = this.entries;
    for (const e of old) this.close(e, undefined);
    this.commit([entry]);
    return result;
  }

  private pop(entry: EntryRecord, result: unknown): void {
    if (!entry.alive || this.entries.length <= 1) return;
    this.close(entry, result);
    this.commit(this.entries.filter((e) => e !== entry));
  }

  private popAbove(entry: EntryRecord): void {
    const index = this.entries.indexOf(entry);
    if (!entry.alive || index < 0 || index === this.entries.length - 1) return;
    for (const above of this.entries.slice(index + 1)) this.close(above, undefined);
    this.commit(this.entries.slice(0, index + 1));
  }

  private async maybePop(entry: EntryRecord): Promise<boolean> {
    if (!entry.alive || this.entries.length <= 1) return false;
    const handler = entry.handlers.at(-1);
    if (handler && !(await this.ask(handler))) return false;
    if (!entry.alive || this.entries.length <= 1) return false;
    this.pop(entry, undefined);
    return true;
  }

  private async ask(handler: BackHandler): Promise<boolean> {
    try {
      return await handler();
    } catch {
      return false;
    }
  }

  private close(entry: EntryRecord, result: unknown): void {
    if (!entry.alive) return;
    entry.alive = false;
    entry.settle(result);
  }

  private commit(next: EntryRecord[]): void {
    this.entries = next;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
    this.sync();
  }

  private targetDepth(): number {
    return this.entries.length - 1 + this.layers.length;
  }

  private stateFor(depth: number): Record<string, NavState> {
    return { [stateKey]: { session: this.session, depth } };
  }

  /** Brings the browser history to the depth of the stack and its layers. */
  private sync(): void {
    const win = this.win;
    if (!win || this.traversing) return;
    const target = this.targetDepth();
    while (this.historyDepth < target) {
      this.historyDepth += 1;
      win.history.pushState(this.stateFor(this.historyDepth), '');
    }
    if (this.historyDepth > target) {
      this.traversing = true;
      this.traversalTimer = setTimeout(this.onTraversalLost, traversalTimeoutMs);
      win.history.go(target - this.historyDepth);
    }
  }

  private clearTraversal(): void {
    this.traversing = false;
    if (this.traversalTimer !== undefined) clearTimeout(this.traversalTimer);
    this.traversalTimer = undefined;
  }

  private onTraversalLost = (): void => {
    this.traversalTimer = undefined;
    this.traversing = false;
    const win = this.win;
    if (!win) return;
    const state = readState(win.history.state);
    if (state?.session === this.session) this.historyDepth = state.depth;
    const target = this.targetDepth();
    if (this.historyDepth > target) {
      // The entries above cannot be dropped; relabel the current one so the next back matches.
      this.historyDepth = target;
      win.history.replaceState(this.stateFor(target), '');
    }
    this.sync();
  };

  private onPopState = (event: PopStateEvent): void => {
    const win = this.win;
    if (!win) return;
    const state = readState(event.state);
    if (state?.session !== this.session) {
      // An entry from before this app's first screen (or from an earlier run): keep going back.
      this.clearTraversal();
      win.history.back();
      return;
    }
    const ours = this.traversing;
    this.clearTraversal();
    this.historyDepth = state.depth;
    const target = this.targetDepth();
    if (ours || this.historyDepth >= target) {
      this.sync();
      return;
    }
    this.goBack(target - this.historyDepth);
  };

  /** The user went back `steps` entries: close layers and screens, asking back handlers. */
  private goBack(steps: number): void {
    for (let i = 0; i < steps; i++) {
      const layer = this.layers.pop();
      if (layer) {
        try {
          layer.onBack();
        } catch {
          // a failing layer must not block the rest of the navigation
        }
        continue;
      }
      const top = this.entries.at(-1);
      if (!top || this.entries.length <= 1) break;
      const handler = top.handlers.at(-1);
      if (handler) {
        // Keep the screen's history entry while its handler decides.
        this.sync();
        void this.ask(handler).then((allow) => {
          if (allow) this.pop(top, undefined);
        });
        return;
      }
      top.alive = false;
      top.settle(undefined);
      this.entries = this.entries.filter((e) => e !== top);
    }
    this.snapshot = this.entries;
    for (const listener of [...this.listeners]) listener();
    this.sync();
  }
}
