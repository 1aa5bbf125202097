type Listener = () => void;

/** Whether the loading overlay shows: from any `show` until the next `hideAll`. */
class LoadingStore {
  private visible = false;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.visible;

  show(): void {
    this.set(true);
  }

  /** Removes every overlay, whoever showed it. */
  hideAll(): void {
    this.set(false);
  }

  private set(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener();
  }
}

export const loadingStore = new LoadingStore();
