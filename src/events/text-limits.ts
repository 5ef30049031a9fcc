/**
 * How long an event's texts may be: a title takes at most 500 characters and a description 5,000, counted
 * in Unicode code points, so that a letter outside the Basic Multilingual Plane (an emoji, a rare script)
 * counts once and is never cut in two halves of a surrogate pair. A text longer than that (from a file, or
 * stored by an earlier build) would make every list that shows it slow to draw.
 */

export const TITLE_MAX = 500;
export const DESC_MAX = 5000;

/** The most characters each text field of a record takes. */
export const TEXT_LIMITS = { title: TITLE_MAX, desc: DESC_MAX } as const;

export type LimitedField = keyof typeof TEXT_LIMITS;

/** The mark that ends a text cut to its limit. */
export const CUT_MARK = '…';

/**
 * The UTF-16 length of the first `max` code points of `text` (all of it when it has no more). It walks
 * `max` code points at most, so a text of megabytes costs no more than a short one.
 */
function unitsOfCodePoints(text: string, max: number): number {
  let units = 0;
  for (let points = 0; points < max && units < text.length; points++) {
    const unit = text.charCodeAt(units);
    const pair = unit >= 0xd800 && unit <= 0xdbff && units + 1 < text.length;
    const low = pair ? text.charCodeAt(units + 1) : 0;
    units += pair && low >= 0xdc00 && low <= 0xdfff ? 2 : 1;
  }
  return units;
}

/** Whether `text` has more than `max` code points. */
export function longerThan(text: string, max: number): boolean {
  // A code point takes one or two UTF-16 units: most texts are decided by their length alone.
  if (text.length <= max) return false;
  if (text.length > 2 * max) return true;
  return unitsOfCodePoints(text, max) < text.length;
}

/** The first `max` code points of `text`: what a field keeps of a text typed or pasted past its limit. */
export function firstCodePoints(text: string, max: number): string {
  return longerThan(text, max) ? text.slice(0, unitsOfCodePoints(text, max)) : text;
}

/** `text` within `max` code points: as it is when it fits, else its start followed by "…", `max` in all. */
export function cutToLimit(text: string, max: number): string {
  return longerThan(text, max) ? `${firstCodePoints(text, max - CUT_MARK.length)}${CUT_MARK}` : text;
}

/** Whether a stored or restored value's title or description is over its limit. */
export function hasTextOverLimit(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { title, desc } = value as { title?: unknown; desc?: unknown };
  return (
    (typeof title === 'string' && longerThan(title, TITLE_MAX)) ||
    (typeof desc === 'string' && longerThan(desc, DESC_MAX))
  );
}

/** A copy of a stored value with its title and description cut to their limits, every other field as it was. */
export function withTextsCut<T extends object>(value: T): T {
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const field of ['title', 'desc'] as const) {
    const text = copy[field];
    if (typeof text === 'string') copy[field] = cutToLimit(text, TEXT_LIMITS[field]);
  }
  return copy as T;
}

/** Whether UTF-16 unit `at` of `text` is the second half of a surrogate pair, where no cut may fall. */
function insidePair(text: string, at: number): boolean {
  const before = text.charCodeAt(at - 1);
  const after = text.charCodeAt(at);
  return before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff;
}

/**
 * What a field of at most `max` code points keeps when its text `previous` was edited into `next` (typed,
 * pasted, or dropped): as `next` when it fits, else `previous` with only as much of the inserted text as
 * fits, as a field with a maximum length does. Resolves with the text and where the caret goes.
 */
export function fittedEdit(previous: string, next: string, max: number): { text: string; caret: number } {
  if (!longerThan(next, max)) return { text: next, caret: -1 };
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let endPrevious = previous.length;
  let endNext = next.length;
  while (endPrevious > start && endNext > start && previous[endPrevious - 1] === next[endNext - 1]) {
    endPrevious--;
    endNext--;
  }
  if (insidePair(next, start)) start--;
  if (insidePair(next, endNext)) {
    endNext++;
    endPrevious++;
  }
  const head = previous.slice(0, start);
  const tail = previous.slice(endPrevious);
  const room = max - [...head].length - [...tail].length;
  const inserted = room > 0 ? firstCodePoints(next.slice(start, endNext), room) : '';
  return { text: firstCodePoints(head + inserted + tail, max), caret: head.length + inserted.length };
}
