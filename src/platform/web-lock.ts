/**
 * A lock shared by every open tab of the app (the browser's Web Locks): work run under one name never
 * overlaps, in this tab or another. Where the browser has none, work within the tab still runs in turn.
 */

const localTails = new Map<string, Promise<unknown>>();

/** Runs `work` while holding the lock `name`; resolves with its result. */
export function withWebLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks) return locks.request(name, work) as Promise<T>;
  const result = (localTails.get(name) ?? Promise.resolve()).then(work);
  // The caller is handed the failure; the work after it still runs.
  localTails.set(
    name,
    result.catch(() => undefined),
  );
  return result;
}
