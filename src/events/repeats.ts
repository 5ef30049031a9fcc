/**
 * Repeating events kept by roj and mah: the calendar days a repeating record falls on. Occurrences are
 * computed from the record's rule and first day, never stored. Every function works on day indices of
 * the reckoning it is given, so a year with an extra day (a 366-day Fasli year) needs nothing special:
 * a yearly event on that extra day occurs only in the years that hold it. The Varsi of a death on that
 * extra day keeps the year's last day instead: the extra day where a year has it, else Vahishtoist.
 */
import {
  AVARDAD_SAL_GAH,
  englishNames,
  FIRST_DAY,
  getReckoning,
  LAST_DAY,
  shownDayLine,
  type CalendarNames,
  type ReckonedDay,
  type Reckoning,
} from '../reckoning';
import { eventDayNumber, type EventItem } from './event-item';

/**
 * "yearly-roj-mah": every year on the day index of the first day; "monthly-roj": every month on its roj;
 * "yearly-last-day": every year on the year's last day (a year's extra day where it has one, else
 * Vahishtoist), the Varsi of a death on the Fasli extra day.
 */
export type RepeatRule = 'yearly-roj-mah' | 'monthly-roj' | 'yearly-last-day';

/** What the occurrence functions need of a repeating record. */
export interface RepeatPlan {
  rule: RepeatRule;
  /** Day number of the first day. */
  first: number;
  /** Day numbers left out ("this day only" removals). */
  skip: ReadonlySet<number>;
}

/** Day indices from here on are the Gatha days (and a year's extra day, where a reckoning has one). */
export const GATHA_INDEX = 360;
const NO_SKIP: ReadonlySet<number> = new Set();

/** Whether a text is a repeat rule this build knows. */
export function isRepeatRule(value: unknown): value is RepeatRule {
  return value === 'yearly-roj-mah' || value === 'monthly-roj' || value === 'yearly-last-day';
}

/** The plan of a repeating record; undefined for a one-off (no rule, or a rule this build does not know). */
export function repeatPlanOf(item: EventItem): RepeatPlan | undefined {
  if (!isRepeatRule(item.repeat)) return undefined;
  const skip = Array.isArray(item.skip) ? new Set(item.skip.filter(Number.isInteger)) : NO_SKIP;
  return { rule: item.repeat, first: eventDayNumber(item), skip };
}

/** Whether a rule can repeat from a day: a Gatha day has no roj of a mah, so it repeats only yearly. */
export function ruleAllowedOn(rule: RepeatRule, names: ReckonedDay): boolean {
  return rule !== 'monthly-roj' || names.index < GATHA_INDEX;
}

/**
 * The key a day must share with the first day to be an occurrence: the day index for a yearly rule,
 * the roj's position in its mah for a monthly one (a rule of the year's last day has the first day's
 * index, which it keeps only in years of that length). Undefined when the rule cannot repeat from that day.
 */
export function repeatKey(rule: RepeatRule, firstIndex: number): number | undefined {
  if (rule !== 'monthly-roj') return firstIndex;
  return firstIndex < GATHA_INDEX ? firstIndex % 30 : undefined;
}

/**
 * The occurrences of a plan from `from` to `to` (day numbers, both included), in ascending order: the
 * first day and every later day up to 31 December 2050 with the same key, less the skipped days. A plan
 * that cannot repeat (a monthly rule from a Gatha day) occurs on its first day alone.
 */
export function* occurrenceDays(plan: RepeatPlan, from: number, to: number, reckoning: Reckoning): Generator<number> {
  const start = Math.max(from, plan.first, FIRST_DAY);
  const end = Math.min(to, LAST_DAY);
  if (start > end) return;
  const key = repeatKey(plan.rule, reckoning.namesOfDay(plan.first).index);
  if (key === undefined) {
    if (plan.first === start && !plan.skip.has(start)) yield start;
    return;
  }
  const indices = plan.rule === 'yearly-roj-mah' ? [key] : Array.from({ length: 12 }, (_, m) => 30 * m + key);
  for (let sal = reckoning.namesOfDay(start).sal; ; sal++) {
    const navroze = reckoning.navrozeOfSal(sal);
    if (navroze > end) return;
    const length = reckoning.yearLength(sal);
    for (const index of plan.rule === 'yearly-last-day' ? [length - 1] : indices) {
      const day = navroze + index;
      if (index < length && day >= start && day <= end && !plan.skip.has(day)) yield day;
    }
  }
}

/** The occurrences of a plan from `from` to `to`, both included, as a list of day numbers. */
export function occurrences(plan: RepeatPlan, from: number, to: number, reckoning: Reckoning): number[] {
  return Array.from(occurrenceDays(plan, from, to, reckoning));
}

/** The first occurrence on or after `from`, or undefined when there is none up to 2050. */
export function nextOccurrence(plan: RepeatPlan, from: number, reckoning: Reckoning): number | undefined {
  for (const day of occurrenceDays(plan, from, LAST_DAY, reckoning)) return day;
  return undefined;
}

/** The last occurrence on or before `to`, or undefined when there is none. */
export function lastOccurrence(plan: RepeatPlan, to: number, reckoning: Reckoning): number | undefined {
  // Looks back 400 days at a time (every window holds a yearly occurrence), so only the last years are computed.
  for (let end = Math.min(to, LAST_DAY); end >= plan.first; end -= 400) {
    const found = occurrences(plan, end - 399, end, reckoning).at(-1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Whether a day is a year's extra day (the Fasli Avardad-sal-gah). */
const isExtraDay = (names: ReckonedDay) => names.index >= 365;

/**
 * A day's names in words: "Meher roj, Ava mah", or "the Gatha day Ahunavad"; with other names than the
 * English ones as a dateline writes them ("રોજ મેહેર, માહ આવાં", "ગાથા અહુનાવદ"), a year's extra day
 * as in English.
 */
export function namesText(names: ReckonedDay, shown: CalendarNames = englishNames): string {
  const line = shownDayLine(shown, names.roj, names.mah);
  if (line !== undefined) return line;
  return names.index >= GATHA_INDEX ? `the Gatha day ${names.roj}` : `${names.roj} roj, ${names.mah} mah`;
}

/** A day's names as a line of its own: "Meher roj, Ava mah", or "The Gatha day Ahunavad". */
export function namesLine(names: ReckonedDay, shown: CalendarNames = englishNames): string {
  const text = namesText(names, shown);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * How a rule repeats from a day, in words: "every year on Meher roj, Ava mah", "every month on Meher
 * roj", "every year on the Gatha day Ahunavad"; a year's extra day adds "in the years that have it". The
 * day is named in the script of `shown`, inside the English sentence: "every year on રોજ મેહેર, માહ આવાં".
 */
export function describeRepeat(rule: RepeatRule, names: ReckonedDay, shown: CalendarNames = englishNames): string {
  if (rule === 'monthly-roj') return `every month on ${shown.rojLine(names.roj)}`;
  if (rule === 'yearly-last-day') {
    const last = shown.line('gatha', 'Vahishtoist');
    return `every year on the Gatha day ${AVARDAD_SAL_GAH}; in years without ${AVARDAD_SAL_GAH}, kept on ${last}`;
  }
  const extra = isExtraDay(names) ? ', in the years that have it' : '';
  return `every year on ${namesText(names, shown)}${extra}`;
}

/** How a stored record repeats, in words ("every year on Meher roj, Ava mah"); undefined for a one-off. */
export function repeatText(item: EventItem, shown: CalendarNames = englishNames): string | undefined {
  const plan = repeatPlanOf(item);
  if (!plan) return undefined;
  const names = getReckoning(item.reckoning).namesOfDay(plan.first);
  return ruleAllowedOn(plan.rule, names) ? describeRepeat(plan.rule, names, shown) : undefined;
}

/**
 * The roj and mah a repeating record follows (its first day's), or undefined for a one-off: what a search
 * finds it by in every spelling.
 */
export function repeatNamesOf(item: EventItem): ReckonedDay | undefined {
  const plan = repeatPlanOf(item);
  return plan && getReckoning(item.reckoning).namesOfDay(plan.first);
}

/**
 * The days from `from` to `to` (both included) on which a stored record falls: a repeating record's
 * occurrences in its own reckoning, a one-off record's event date when it lies in the range.
 */
export function occurrencesOfRecord(item: EventItem, from: number, to: number): number[] {
  const plan = repeatPlanOf(item);
  if (plan) return occurrences(plan, from, to, getReckoning(item.reckoning));
  const day = eventDayNumber(item);
  return day >= from && day <= to ? [day] : [];
}
