/**
 * Which stored events fall on which calendar day: one-off events on their event date, repeating ones on
 * each occurrence. Built once per stored list (kept while that list object lives), so a day's lookup
 * costs a map read per rule and reckoning in use, however many events are stored.
 */
import { dayFromGregorian, daysInMonthOf, getReckoning, LAST_DAY, type Reckoning } from '../reckoning';
import { eventDayNumber, type EventItem } from './event-item';
import { GATHA_INDEX, repeatKey, repeatPlanOf, type RepeatPlan } from './repeats';

export interface DayEvents {
  /** The events that fall on a day, in stored order. */
  on(day: number): EventItem[];
  /** Whether at least one event falls on a day. */
  has(day: number): boolean;
}

interface Entry {
  item: EventItem;
  /** Position in the stored list, which orders the events of one day. */
  order: number;
  plan?: RepeatPlan;
}

/** The repeating events of one reckoning, by rule and by the key their occurrences share. */
interface ReckoningBuckets {
  reckoning: Reckoning;
  yearly: Map<number, Entry[]>;
  monthly: Map<number, Entry[]>;
  /** The events kept on each year's last day, whatever its index. */
  lastDay: Entry[];
}

function push<K>(map: Map<K, Entry[]>, key: K, entry: Entry): void {
  const list = map.get(key);
  if (list) list.push(entry);
  else map.set(key, [entry]);
}

const built = new WeakMap<readonly EventItem[], DayEvents>();

/** Day indices of first days already seen, by reckoning: every read of the list asks for the same days again. */
const dayIndices = new Map<string, Map<number, number>>();

function dayIndexOf(reckoning: Reckoning, day: number): number {
  let known = dayIndices.get(reckoning.id);
  if (!known) dayIndices.set(reckoning.id, (known = new Map()));
  let index = known.get(day);
  if (index === undefined) known.set(day, (index = reckoning.namesOfDay(day).index));
  return index;
}

/** The day lookup of a list of events; the same list object gives the same lookup without rebuilding it. */
export function eventDays(items: readonly EventItem[]): DayEvents {
  let lookup = built.get(items);
  if (!lookup) {
    lookup = buildEventDays(items);
    built.set(items, lookup);
  }
  return lookup;
}

function buildEventDays(items: readonly EventItem[]): DayEvents {
  const oneOff = new Map<number, Entry[]>();
  const byReckoning = new Map<string, ReckoningBuckets>();
  items.forEach((item, order) => {
    const plan = repeatPlanOf(item);
    if (!plan) return push(oneOff, eventDayNumber(item), { item, order });
    const reckoning = getReckoning(item.reckoning);
    const key = repeatKey(plan.rule, dayIndexOf(reckoning, plan.first));
    // A rule that cannot repeat from its first day leaves the event on that day alone.
    if (key === undefined) return push(oneOff, plan.first, { item, order, plan });
    let buckets = byReckoning.get(reckoning.id);
    if (!buckets) {
      buckets = { reckoning, yearly: new Map(), monthly: new Map(), lastDay: [] };
      byReckoning.set(reckoning.id, buckets);
    }
    if (plan.rule === 'yearly-last-day') return void buckets.lastDay.push({ item, order, plan });
    push(plan.rule === 'yearly-roj-mah' ? buckets.yearly : buckets.monthly, key, { item, order, plan });
  });

  const falls = (entry: Entry, day: number) =>
    !entry.plan || (day >= entry.plan.first && day <= LAST_DAY && !entry.plan.skip.has(day));

  function entriesOn(day: number): Entry[] {
    const found = (oneOff.get(day) ?? []).filter((entry) => falls(entry, day));
    for (const { reckoning, yearly, monthly, lastDay } of byReckoning.values()) {
      const { index, sal } = reckoning.namesOfDay(day);
      for (const entry of yearly.get(index) ?? []) if (falls(entry, day)) found.push(entry);
      if (lastDay.length > 0 && index === reckoning.yearLength(sal) - 1) {
        for (const entry of lastDay) if (falls(entry, day)) found.push(entry);
      }
      if (index >= GATHA_INDEX) continue;
      for (const entry of monthly.get(index % 30) ?? []) if (falls(entry, day)) found.push(entry);
    }
    return found;
  }

  return {
    on: (day) =>
      entriesOn(day)
        .sort((a, b) => a.order - b.order)
        .map((entry) => entry.item),
    has: (day) => entriesOn(day).length > 0,
  };
}

/** The days of the month (1–31) of `year` and `month` (1–12) on which at least one event falls. */
export function eventDaysOfMonth(lookup: DayEvents, year: number, month: number): Set<number> {
  const first = dayFromGregorian(year, month, 1);
  const days = new Set<number>();
  for (let g = 1; g <= daysInMonthOf(year, month); g++) if (lookup.has(first + g - 1)) days.add(g);
  return days;
}
