/**
 * The problems log: errors the person need not see, each with the moment, the place in the code where it
 * was caught (`store.write`, `update.check`, …), the error's name and its message cut to 200 characters.
 * No event title, description or other text of the person's is ever logged: callers whose errors may
 * carry such text pass a fixed message instead, and passages in double quotes (where the browser quotes
 * the text it failed on, as JSON.parse does) are left out of every message.
 *
 * One log serves the whole app, so that code on any floor can record into it; it holds its entries in
 * memory until the shell attaches the key-value store, and from then on keeps the last 200 under a key of
 * their own (which no backup includes), written at most once a second.
 */
import type { KeyValueStore } from './key-value-store';

/** Where the log is kept. */
export const PROBLEMS_KEY = 'velmora-problems';

/** How many entries are kept, the oldest dropped first. */
export const PROBLEMS_KEPT = 200;

/** The longest message kept, in characters. */
export const MESSAGE_LENGTH = 200;

/** The shortest time between two writes of the log, in ms. */
export const WRITE_GAP_MS = 1000;

export interface Problem {
  /** Tells this entry from any other (two tabs write the one list), also from one alike in every field. */
  id: string;
  /** When it was recorded, in ms since the epoch. */
  at: number;
  /** The place in the code: a short dotted name such as `store.write`. */
  where: string;
  /** The error's name (`TypeError`, `QuotaExceededError`), or the type of the value thrown. */
  name: string;
  /** The error's message as kept (cut, quotes left out), or the fixed text its caller gave. */
  message: string;
  /** Counted once a day: a later entry of the same place on the same local day is not kept. */
  daily?: true;
}

export interface RecordOptions {
  /** Logged in place of the error's message, where that message could carry the person's text. */
  message?: string;
  /** Counts once a day (a check that fails each time while the phone is offline). */
  daily?: boolean;
}

/** The text kept of a message: double-quoted passages left out, then cut to MESSAGE_LENGTH characters. */
export function keptMessage(message: string): string {
  const unquoted = message.replace(/"[^"]*("|$)/g, '"…"');
  return unquoted.length > MESSAGE_LENGTH ? `${unquoted.slice(0, MESSAGE_LENGTH - 1)}…` : unquoted;
}

/** The name and message of whatever was thrown: an error, an object with a message, or a plain value. */
function describe(error: unknown): { name: string; message: string } {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return {
      name: typeof name === 'string' && name !== '' ? name : (error.constructor?.name ?? 'Object'),
      message: typeof message === 'string' ? message : '',
    };
  }
  return { name: typeof error, message: error === undefined ? '' : String(error) };
}

/** The local day of a moment, as a key. */
function dayKey(at: number): string {
  const date = new Date(at);
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

function isProblem(value: unknown): value is Problem {
  const p = value as Partial<Problem> | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.id === 'string' &&
    Number.isFinite(p.at) &&
    typeof p.where === 'string' &&
    typeof p.name === 'string' &&
    typeof p.message === 'string'
  );
}

/**
 * Two lists of entries as one, oldest first: an entry in both (by its id) is kept once, a daily entry only as the
 * first of its place on its day, and only the last PROBLEMS_KEPT are kept.
 */
function mergeProblems(a: readonly unknown[], b: readonly unknown[]): Problem[] {
  const seen = new Set<string>();
  const daily = new Set<string>();
  const merged = [...a, ...b].filter(isProblem).sort((x, y) => x.at - y.at);
  const kept = merged.filter((p) => {
    if (seen.has(p.id)) return false;
    seen.add(p.id);
    if (!p.daily) return true;
    const day = `${p.where}|${dayKey(p.at)}`;
    if (daily.has(day)) return false;
    daily.add(day);
    return true;
  });
  return kept.slice(-PROBLEMS_KEPT);
}

export class ProblemsLog {
  private list: Problem[] = [];
  private store: KeyValueStore | undefined;
  private unwritten = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastWrite = -Infinity;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The entries, oldest first. */
  get entries(): readonly Problem[] {
    return this.list;
  }

  /** Records that `error` was caught at `where`; never throws. */
  record(where: string, error: unknown, options: RecordOptions = {}): void {
    const described = describe(error);
    const entry: Problem = {
      id: Math.random().toString(36).slice(2, 12),
      at: this.now(),
      where,
      name: described.name,
      message: keptMessage(options.message ?? described.message),
    };
    if (options.daily) entry.daily = true;
    const next = mergeProblems(this.list, [entry]);
    if (!next.includes(entry)) return;
    this.list = next;
    this.unwritten = true;
    this.changed();
    this.scheduleWrite();
  }

  /**
   * Keeps the log in `store` from now on; the entries recorded so far are written then. Nothing is read
   * here: each write joins what is stored, and `reload` reads it for the person.
   */
  attach(store: KeyValueStore): void {
    this.store = store;
    this.scheduleWrite();
  }

  /** Reads the stored entries (earlier visits and other tabs wrote them) and joins them to these. */
  async reload(): Promise<void> {
    if (!this.store) return;
    let stored: unknown;
    try {
      stored = await this.store.get(PROBLEMS_KEY);
    } catch (error) {
      this.record('problems.read', error);
      return;
    }
    this.list = mergeProblems(Array.isArray(stored) ? stored : [], this.list);
    this.changed();
  }

  /** Calls `listener` after each change of the entries; the returned function stops that. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private scheduleWrite(): void {
    if (!this.store || !this.unwritten || this.timer !== undefined) return;
    const wait = Math.max(0, this.lastWrite + WRITE_GAP_MS - this.now());
    this.timer = setTimeout(() => void this.write(), wait);
  }

  /**
   * Writes the entries, joined in the same step with those another tab stored meanwhile. A failed write
   * is not logged, which would only ask for another write: the entries stay in memory and go with the
   * next write, after the next entry.
   */
  private async write(): Promise<void> {
    this.timer = undefined;
    const store = this.store;
    if (!store) return;
    this.lastWrite = this.now();
    this.unwritten = false;
    let written: Problem[] | undefined;
    try {
      await store.update(PROBLEMS_KEY, (stored) => {
        written = mergeProblems(Array.isArray(stored) ? stored : [], this.list);
        return written;
      });
    } catch {
      // Not logged (see above): kept for the next write.
      this.unwritten = true;
      return;
    }
    if (written) {
      this.list = mergeProblems(written, this.list);
      this.changed();
    }
    this.scheduleWrite();
  }
}

/** The app's one log. */
export const problems = new ProblemsLog();

/** Records `error` caught at `where` in the app's log. */
export function recordProblem(where: string, error: unknown, options?: RecordOptions): void {
  problems.record(where, error, options);
}

/**
 * A rejection handler that records the error caught at `where` in the app's log and resolves with
 * `fallback` (undefined when none is given): `.catch(logProblem('links.open'))`.
 */
export function logProblem(where: string): (error: unknown) => undefined;
export function logProblem<T>(where: string, fallback: T, options?: RecordOptions): (error: unknown) => T;
export function logProblem<T>(where: string, fallback?: T, options?: RecordOptions): (error: unknown) => T | undefined {
  return (error) => {
    problems.record(where, error, options);
    return fallback;
  };
}
