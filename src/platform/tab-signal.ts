/**
 * A signal between the app's open tabs: the tab that changed shared data posts it, every other tab hears
 * it. A native shell has one web view, so there nobody hears it.
 */
export interface TabSignal {
  /** Tells every other open tab; the posting tab does not hear its own post. */
  post(): void;
  /** Calls `listener` each time another tab posts. */
  listen(listener: () => void): void;
}

/** A signal over the BroadcastChannel `name`; where the browser has none, a signal nobody hears. */
export function createTabSignal(name: string): TabSignal {
  if (typeof BroadcastChannel === 'undefined') return { post() {}, listen() {} };
  const channel = new BroadcastChannel(name);
  return {
    post: () => channel.postMessage('changed'),
    listen: (listener) => channel.addEventListener('message', () => listener()),
  };
}

/** Linked signals for tests, one per simulated tab; a post reaches the others after the current task. */
export class MemoryTabSignals {
  private readonly listeners: { owner: TabSignal; listener: () => void }[] = [];

  signal(): TabSignal {
    const owner: TabSignal = {
      post: () => {
        for (const entry of this.listeners) if (entry.owner !== owner) setTimeout(entry.listener, 0);
      },
      listen: (listener) => {
        this.listeners.push({ owner, listener });
      },
    };
    return owner;
  }
}
