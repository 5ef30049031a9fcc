/**
 * The ids of stored records. An id is the moment of saving in milliseconds, moved on past the stored ids
 * when taken; usable is a safe integer from 1 up to the moment of the write in milliseconds × 1,000, which
 * leaves room for a thousand saves a millisecond and keeps every later id a safe integer. An id above that
 * (from a damaged or hostile file) would leave no room: every id after it would be 2^53 or more, which no
 * reader takes.
 */
import { fieldsKey, readEventItem, type EventItem } from './event-item';

/** The largest id a write at `now` (milliseconds since 1970) gives or keeps. */
export function idBound(now: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(1, Math.floor(now)) * 1000);
}

/** Whether `id` is usable for a write at `now`. */
export function isUsableId(id: unknown, now: number): id is number {
  return Number.isSafeInteger(id) && (id as number) >= 1 && (id as number) <= idBound(now);
}

const idOf = (record: unknown) => (record as { id?: unknown } | null)?.id;

/**
 * `count` ids that no record of `stored` has, for a write at `now`: from `preferred` (the moment of
 * saving) on, or from the largest usable stored id + 1 when that is not above it (two saves in one
 * millisecond, a clock set back), one after another. When those would pass the bound, the free ids
 * nearest below it are taken instead, so no id given is ever above the bound.
 */
export function freshIds(stored: readonly unknown[], count: number, preferred: number, now: number): number[] {
  const bound = idBound(now);
  const taken = new Set<unknown>(stored.map(idOf));
  let start = isUsableId(preferred, now) ? preferred : 1;
  for (const id of taken) if (isUsableId(id, now) && id >= start) start = id + 1;
  if (start + count - 1 <= bound) return Array.from({ length: count }, (_, k) => start + k);
  const ids: number[] = [];
  for (let id = bound; ids.length < count && id >= 1; id--) if (!taken.has(id)) ids.push(id);
  return ids.reverse();
}

/**
 * `records` with the ids `ids` in their order; a numeric group that named one of the records' own ids
 * names its new id, so the days after one death stay one group.
 */
export function withIds<T extends EventItem>(records: readonly T[], ids: readonly number[]): T[] {
  const newIds = new Map(records.map((record, k) => [record.id, ids[k]]));
  return records.map((record, k) => {
    const renumbered = { ...record, id: ids[k] };
    if (typeof record.group === 'number') renumbered.group = newIds.get(record.group) ?? record.group;
    return renumbered;
  });
}

/** What tells a record apart besides its id and a numeric group (which names an id): its other fields. */
function contentKey(record: EventItem): string {
  return fieldsKey(record, typeof record.group === 'number' ? { id: 0, group: 0 } : { id: 0 });
}

/**
 * `records` (a restore's) with each id that is not usable at `now` replaced by a fresh one, inside the
 * same write, and the records of its group following it. A record that matches a stored record in every
 * field but its id and group is already there (the same file restored again): it takes that record's
 * id, which the merge then finds stored.
 */
export function withUsableIds<T extends EventItem>(
  stored: readonly unknown[],
  records: readonly T[],
  now: number,
): T[] {
  const outside = records.filter((record) => !isUsableId(record.id, now));
  if (outside.length === 0) return [...records];
  const storedIds = new Map<string, number>();
  for (const value of stored) {
    const read = readEventItem(value);
    if (read) storedIds.set(contentKey(read), read.id);
  }
  const ids = freshIds([...stored, ...records], outside.length, now, now);
  const renumber = new Map(outside.map((record, k) => [record.id, storedIds.get(contentKey(record)) ?? ids[k]]));
  return records.map((record) => {
    const id = renumber.get(record.id) ?? record.id;
    const group = typeof record.group === 'number' ? (renumber.get(record.group) ?? record.group) : record.group;
    return id === record.id && group === record.group
      ? record
      : { ...record, id, ...(group === undefined ? {} : { group }) };
  });
}
