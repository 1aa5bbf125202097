/** The one-shot delay between the last keystroke in a search box and the search it starts. */
export class SearchTimer {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onFire: (text: string) => void,
    private readonly delayMs = 500,
  ) {}

  /** Restarts the delay; when it runs out, `onFire` gets the text of this (the last) change. */
  schedule(text: string): void {
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.onFire(text);
    }, this.delayMs);
  }

  cancel(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }

  get isPending(): boolean {
    return this.pending !== undefined;
  }
}
