/** A signal from outside the app that fires now and then: the app back in the foreground, the back button. */
export interface Signal {
  /** Calls `listener` each time the signal fires; the returned function stops that. */
  listen(listener: () => void): () => void;
}

/** A signal for tests: `fire()` is the outside event. */
export class MemorySignal implements Signal {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
