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
}

/** The slot of a waiting version, empty until the watch offers one. */
export function createNewVersion(): NewVersion {
  let takeOver: (() => Promise<void>) | undefined;
  return {
    offer(call) {
      takeOver = call;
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
