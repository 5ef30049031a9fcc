/**
 * The stored day index: what the home screen needs of the event list (a month's marks, a day's events),
 * kept beside the list in small pieces so that neither needs a read of the whole list. One-off events
 * are kept by the Gregorian month of their day, each month under a key of its own; the repeating events,
 * few and each able to fall in any month, are kept in the head, with a stamp of the list the index was
 * built from. A month's events are then one read of the head and one of the month.
 *
 * A day's events keep their stored order. The events of one month are in stored order in its key; to
 * place them among the repeating ones, each repeating entry has a token, growing along the list, and each
 * one-off entry the token of the last repeating record before it in the list (-1 when none is). Tokens
 * are never reused, so a removal leaves every other entry right; a write that would need a token between
 * two others rebuilds the whole index instead. Everything here is pure: the store reads and writes it.
 */
import { eventDays, type DayEvents } from './event-days';
import { ITEMS_KEY, readEventItem, type EventItem } from './event-item';
import { dayFromGregorian, daysInMonthOf, getReckoning } from '../reckoning';
import { isRepeatRule, repeatKey, repeatPlanOf } from './repeats';

/** The key of the index head. The index is no data of its own: it is never backed up, and rebuilt from the list. */
export const INDEX_KEY = `${ITEMS_KEY}-index`;

/** The key of a month's one-off events: "my-items-index-2025-03". */
export function monthKey(year: number, month: number): string {
  return `${INDEX_KEY}-${year}-${String(month).padStart(2, '0')}`;
}

const VERSION = 1;

interface RepeatingEntry {
  token: number;
  item: EventItem;
}

interface MonthEntry {
  /** The token of the last repeating record before this one in the list; -1 when none is. */
  after: number;
  item: EventItem;
}

/** The head of the index, as stored. */
export interface IndexHead {
  version: typeof VERSION;
  /** The stamp (see listStamp) of the list the index was built from. */
  stamp: string;
  /** Month keys written with another generation are left from an earlier index and read as empty. */
  generation: number;
  /** The next token to hand out: above every token handed out since the index was built. */
  nextToken: number;
  repeating: RepeatingEntry[];
}

/** A month's one-off events, as stored. */
interface MonthIndex {
  generation: number;
  entries: MonthEntry[];
}

/** The keys and values that bring the stored index up to a list, the head last. */
export type IndexWrites = [string, unknown][];

const mix = (hash: number, value: number) => Math.imul(hash ^ value, 16777619);

function textHash(text: string, hash: number): number {
  for (let k = 0; k < text.length; k++) hash = mix(hash, text.charCodeAt(k));
  return hash;
}

/**
 * A hash of a stored value as its JSON text would read back: a field holding undefined is left out as
 * JSON leaves it, so the native store's text round trip gives the same hash.
 */
function valueHash(value: unknown, hash: number): number {
  switch (typeof value) {
    case 'string':
      return textHash(value, mix(hash, 1));
    case 'number':
      if (Number.isSafeInteger(value)) return mix(mix(mix(hash, 2), value | 0), (value / 4294967296) | 0);
      return textHash(String(value), mix(hash, 3));
    case 'boolean':
      return mix(hash, value ? 4 : 5);
    case 'object': {
      if (value === null) return mix(hash, 6);
      if (Array.isArray(value)) {
        for (const element of value) hash = valueHash(element ?? null, hash);
        return mix(hash, value.length + 7);
      }
      hash = mix(hash, 8);
      for (const key in value) {
        const field: unknown = (value as Record<string, unknown>)[key];
        if (field === undefined || typeof field === 'function' || !Object.hasOwn(value, key)) continue;
        // A field is told by its name's length and end letters: cheaper than hashing each name, and enough.
        const keyHash = (key.length << 16) ^ (key.charCodeAt(0) << 8) ^ key.charCodeAt(key.length - 1);
        hash = valueHash(field, mix(hash, keyHash));
      }
      return mix(hash, 9);
    }
    default:
      return mix(hash, 6);
  }
}

/** Record hashes already taken: a write hashes the list before and after it, which share most records. */
const recordHashes = new WeakMap<object, number>();

function recordHash(record: unknown): number {
  if (typeof record !== 'object' || record === null) return valueHash(record, 2166136261);
  let hash = recordHashes.get(record);
  if (hash === undefined) recordHashes.set(record, (hash = valueHash(record, 2166136261)));
  return hash;
}

/**
 * The stamp of a stored list: its length and a hash of every record in order, so any change of the
 * list, by this build or by one that wrote the list alone, gives another stamp. A value that is no list
 * (nothing stored, or damaged) stamps as none.
 */
export function listStamp(stored: unknown): string {
  if (!Array.isArray(stored)) return 'none';
  let hash = 2166136261;
  for (const record of stored) hash = mix(hash, recordHash(record));
  return `${stored.length}:${(hash >>> 0).toString(36)}`;
}

/** Where a stored record sits in the index: with the repeating events, in a month, or nowhere (unusable). */
type Place = { repeating: true; item: EventItem } | { repeating: false; month: number; item: EventItem };

/** A month as one number, for quick comparison: year × 12 + month − 1. */
const monthNumber = (year: number, month: number) => year * 12 + month - 1;

function placeOf(record: unknown): Place | undefined {
  const item = readEventItem(record);
  if (!item) return undefined;
  const plan = repeatPlanOf(item);
  // A rule that cannot repeat from its first day leaves the event on that day alone, like a one-off.
  if (plan && repeatKey(plan.rule, getReckoning(item.reckoning).namesOfDay(plan.first).index) !== undefined) {
    return { repeating: true, item };
  }
  return { repeating: false, month: monthNumber(item.weekyear, item.weekmonth), item };
}

/** Whether a stored value may be a repeating record, looked at before reading it in full. */
const mayRepeat = (record: unknown) => isRepeatRule((record as { repeat?: unknown } | null)?.repeat);

/** The month number of a stored value's own fields, without reading the record in full. */
function rawMonth(record: unknown): number | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { weekyear, weekmonth } = record as { weekyear?: unknown; weekmonth?: unknown };
  return typeof weekyear === 'number' && typeof weekmonth === 'number' ? monthNumber(weekyear, weekmonth) : undefined;
}

/** The repeating records of a list, in stored order, each with its stored value and position. */
function repeatingOf(list: readonly unknown[]): { record: unknown; item: EventItem; position: number }[] {
  const found: { record: unknown; item: EventItem; position: number }[] = [];
  list.forEach((record, position) => {
    const place = mayRepeat(record) ? placeOf(record) : undefined;
    if (place?.repeating) found.push({ record, item: place.item, position });
  });
  return found;
}

/**
 * The month keys of `months` (all, when undefined) as the list holds them: every usable one-off record
 * of those months in stored order, with the token of the repeating record before it (`tokens`, by value).
 */
function monthWrites(
  list: readonly unknown[],
  tokens: ReadonlyMap<unknown, number>,
  generation: number,
  months?: ReadonlySet<number>,
): IndexWrites {
  const found = new Map<number, MonthEntry[]>();
  for (const month of months ?? []) found.set(month, []);
  let after = -1;
  for (const record of list) {
    const token = tokens.get(record);
    if (token !== undefined) {
      after = token;
      continue;
    }
    if (months) {
      const month = rawMonth(record);
      if (month === undefined || !months.has(month)) continue;
    }
    const place = placeOf(record);
    if (!place || place.repeating) continue;
    let entries = found.get(place.month);
    if (!entries) found.set(place.month, (entries = []));
    entries.push({ after, item: place.item });
  }
  return [...found].map(([month, entries]) => {
    const value: MonthIndex = { generation, entries };
    return [monthKey(Math.floor(month / 12), (month % 12) + 1), value];
  });
}

/**
 * The whole index of a stored list (no list, or a damaged value, has no events), under a new generation,
 * so that month keys of an earlier index that this one does not write read as empty.
 */
export function builtIndex(stored: unknown, generation: number): IndexWrites {
  const list = Array.isArray(stored) ? stored : [];
  const tokens = new Map<unknown, number>();
  const repeating = repeatingOf(list).map(({ record, item, position }) => {
    tokens.set(record, position);
    return { token: position, item };
  });
  const head: IndexHead = { version: VERSION, stamp: listStamp(stored), generation, nextToken: list.length, repeating };
  return [...monthWrites(list, tokens, generation), [INDEX_KEY, head]];
}

/**
 * The writes that bring the index of the list `before` (whose head is `head`, built from exactly that
 * list) up to the list `after`: the months whose one-off records changed, and the head. Undefined when
 * only a whole new index can place the change (a repeating record that came in before others).
 */
function updatedIndex(before: readonly unknown[], after: readonly unknown[], head: IndexHead): IndexWrites | undefined {
  const wasThere = new Set(before);
  const staysThere = new Set(after);
  const months = new Set<number>();
  const touch = (record: unknown) => {
    const place = placeOf(record);
    if (place && !place.repeating) months.add(place.month);
  };
  for (const record of before) if (!staysThere.has(record)) touch(record);
  let lastKept = -1;
  after.forEach((record, position) => {
    if (wasThere.has(record)) lastKept = position;
    else touch(record);
  });

  const earlier = repeatingOf(before);
  if (earlier.length !== head.repeating.length) return undefined;
  const tokenByValue = new Map<unknown, number>();
  const tokenById = new Map<number, number>();
  earlier.forEach(({ record, item }, k) => {
    tokenByValue.set(record, head.repeating[k].token);
    tokenById.set(item.id, tokenById.has(item.id) ? NaN : head.repeating[k].token);
  });

  let nextToken = head.nextToken;
  const repeating: RepeatingEntry[] = [];
  const tokens = new Map<unknown, number>();
  for (const { record, item, position } of repeatingOf(after)) {
    // A record kept as it was, or changed in place (the same id), keeps its token; a new one at the end takes a new one.
    let token = tokenByValue.get(record) ?? tokenById.get(item.id);
    if (token === undefined && position > lastKept) token = nextToken++;
    if (token === undefined || Number.isNaN(token) || token <= (repeating.at(-1)?.token ?? -1)) return undefined;
    repeating.push({ token, item });
    tokens.set(record, token);
  }
  const next: IndexHead = { ...head, stamp: listStamp(after), nextToken, repeating };
  return [...monthWrites(after, tokens, head.generation, months), [INDEX_KEY, next]];
}

/** What brings the stored index up to a list, and whether the index found was built from another list. */
export interface IndexUpdate {
  writes: IndexWrites;
  /** A readable index of another list was found (and is replaced): what was read from it may be wrong. */
  wasStale: boolean;
}

/**
 * What to write so that the stored index matches the list `after` written over the list `before` (with
 * `after` undefined, the list stays `before`): nothing when the index already matches; the changed months
 * and the head when the index matched `before`; else (missing, damaged, or built from another list, as
 * when a build that knows no index wrote the list alone) the whole index anew.
 */
export function indexUpdate(
  before: unknown,
  after: unknown,
  storedHead: unknown,
  generation: () => number,
): IndexUpdate {
  const head = readHead(storedHead);
  const valid = head !== undefined && head.stamp === listStamp(before);
  const target = after === undefined ? before : after;
  const wasStale = head !== undefined && !valid;
  // No list and no index say the same: nothing is written for a list never saved.
  if ((after === undefined && valid) || (target === undefined && storedHead === undefined)) {
    return { writes: [], wasStale };
  }
  const updated =
    valid && Array.isArray(before) && Array.isArray(target) ? updatedIndex(before, target, head) : undefined;
  return { writes: updated ?? builtIndex(target, generation()), wasStale };
}

const isWholeNumber = (value: unknown): value is number => Number.isSafeInteger(value);

/** The stored head as read, or undefined when it is missing or damaged. */
export function readHead(value: unknown): IndexHead | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { version, stamp, generation, nextToken, repeating } = value as Partial<IndexHead>;
  if (version !== VERSION || typeof stamp !== 'string' || !isWholeNumber(generation) || !isWholeNumber(nextToken)) {
    return undefined;
  }
  if (!Array.isArray(repeating)) return undefined;
  const entries: RepeatingEntry[] = [];
  for (const entry of repeating as unknown[]) {
    const { token, item } = (entry ?? {}) as Partial<RepeatingEntry>;
    const read = readEventItem(item);
    const last = entries.at(-1)?.token ?? -1;
    if (!isWholeNumber(token) || token <= last || token >= nextToken || !read) return undefined;
    entries.push({ token, item: read });
  }
  return { version, stamp, generation, nextToken, repeating: entries };
}

/**
 * A month's one-off entries as stored under its key for the index of `head`: none when the key holds
 * nothing or is left from an earlier index; undefined when it is damaged.
 */
export function readMonth(value: unknown, head: IndexHead): MonthEntry[] | undefined {
  if (value === undefined) return [];
  if (typeof value !== 'object' || value === null) return undefined;
  const { generation, entries } = value as Partial<MonthIndex>;
  if (generation !== head.generation) return isWholeNumber(generation) ? [] : undefined;
  if (!Array.isArray(entries)) return undefined;
  const read: MonthEntry[] = [];
  for (const entry of entries as unknown[]) {
    const { after, item } = (entry ?? {}) as Partial<MonthEntry>;
    const readItem = readEventItem(item);
    if (!isWholeNumber(after) || after < -1 || !readItem) return undefined;
    read.push({ after, item: readItem });
  }
  return read;
}

/**
 * The events by day of one month from its index: the month's one-off events and the repeating ones, in
 * stored order. Only days of that month may be asked of it.
 */
export function monthEvents(head: IndexHead, entries: readonly MonthEntry[], year: number, month: number): DayEvents {
  const first = dayFromGregorian(year, month, 1);
  const last = first + daysInMonthOf(year, month) - 1;
  const items: EventItem[] = [];
  let k = 0;
  for (const { token, item } of head.repeating) {
    while (k < entries.length && entries[k].after < token) items.push(entries[k++].item);
    items.push(item);
  }
  while (k < entries.length) items.push(entries[k++].item);
  const lookup = eventDays(items);
  const inMonth = (day: number) => {
    if (day < first || day > last) throw new RangeError(`day ${day} is not in ${year}-${month}`);
    return day;
  };
  return { on: (day) => lookup.on(inMonth(day)), has: (day) => lookup.has(inMonth(day)) };
}
