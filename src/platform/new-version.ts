/**
 * A new version of the installed web app that waits to take over. The service worker's watch offers it
 * here once it is waiting; the "Reload" prompt and the update notice's "Update" both take this one road.
 */
export interface NewVersion {
  /** Called when a new version is waiting, with the call that makes it take over and reloads the page. */
  offer(takeOver: () => Promise<void>): void;
  /** Whether a new version is waiting. */
  readonly waiting: boolean;
  /** Reloads into the waiting version; resolves false, doing nothing, when none is waiting. */
  reload(): Promise<boolean>;
  /** Called once the service worker is watched, with the call that asks it to fetch a new version now. */
  watch(fetchNow: () => Promise<void>): void;
  /**
   * Reloads into a new version: the one waiting, or one the service worker fetches now. Resolves false,
   * nothing changed, when none is waiting and none could be fetched (offline, or no newer version).
   */
  fetchAndReload(): Promise<boolean>;
}

/** How long a fetch of the new version may take before it counts as failed. */
const FETCH_WAIT_MS = 15000;

/** The slot of a waiting version, empty until the watch offers one. */
export function createNewVersion(): NewVersion {
  let takeOver: (() => Promise<void>) | undefined;
  let fetchNow: (() => Promise<void>) | undefined;
  /** Those waiting for a version to be offered. */
  const offered = new Set<() => void>();
  return {
    offer(call) {
      takeOver = call;
      for (const resolve of [...offered]) resolve();
    },
    watch(call) {
      fetchNow = call;
    },
    async fetchAndReload() {
      if (!takeOver && fetchNow) {
        let done: () => void = () => undefined;
        const arrived = new Promise<void>((resolve) => offered.add((done = resolve)));
        try {
          await fetchNow();
          await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, FETCH_WAIT_MS))]);
        } finally {
          offered.delete(done);
        }
      }
      return this.reload();
    },
    get waiting() {
      return takeOver !== undefined;
    },
    async reload() {
      if (!takeOver) return false;
      await takeOver();
      return true;
    },
  };
}
