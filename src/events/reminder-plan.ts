/**
 * What is to ring, worked out from the stored records alone: each record with a reminder keeps its time
 * "HH:MM" in `remindAt` (a one-off event on its day, a repeating one on each occurrence) and, where it
 * wants one, its early notice days ahead in `remindDaysBefore`; the moments are computed afresh at every
 * refill in the device's time zone of that moment, so a reminder follows the wall clock after a move to
 * another zone. Reminders, early notices, morning notices and gah notices share one budget of 60: the
 * phone keeps no more than 64 pending notifications.
 */
import { LATE_LIMIT_MS, type PlannedNotice } from '../platform/notifications';
import {
  dateFromDay,
  dayOfDate,
  gregorianFromDay,
  LAST_DAY,
  minuteOfDay,
  twoDigits,
  type Reckoning,
} from '../reckoning';
import { earlyNotice, MAX_EARLY_DAYS } from './early-notices';
import { eventDays } from './event-days';
import { eventDayNumber, isEarlyDays, isReminderTime, type EarlyDays, type EventItem } from './event-item';
import { isRepeatRule, repeatPlanOf } from './repeats';

/** How many notices are scheduled at once, of every kind. */
export const REMINDER_BUDGET = 60;
/** How far ahead the reminders of a repeating event are looked for: a year and a day. */
export const REMINDER_HORIZON_DAYS = 366;

/** The reminder time when none was picked. */
export const DEFAULT_REMINDER_TIME = '08:00';

/**
 * The record with its reminder at `time` ("HH:MM") and, with one, its early notice `daysBefore` days
 * ahead (the record's own when not given); without a time, with neither: the one builder of every
 * event's reminder, a one-off event's and a repeating one's alike.
 */
export function withReminder<T extends EventItem>(
  record: T,
  time: string | undefined,
  daysBefore: EarlyDays | undefined = record.remindDaysBefore,
): T {
  const built = { ...record };
  delete built.remindAt;
  delete built.remindDaysBefore;
  if (isReminderTime(time)) {
    built.remindAt = time;
    if (isEarlyDays(daysBefore)) built.remindDaysBefore = daysBefore;
  }
  return built;
}

/** A day as "YYYY-MM-DD". */
export function dayKey(day: number): string {
  const { year, month, day: date } = gregorianFromDay(day);
  return `${year}-${twoDigits(month)}-${twoDigits(date)}`;
}

/**
 * The notice of a record's reminder on the calendar day `day`, ringing at `at`; a tap opens that moment.
 * Its occurrence is that day and the time set: a reminder moved to another time is another occurrence,
 * one moved by a change of time zone is the same.
 */
const reminderNotice = (item: EventItem, day: number, at: number): PlannedNotice => ({
  id: item.id,
  title: item.title,
  text: item.desc,
  at,
  exact: true,
  day: dayKey(day),
  occurrence: `${dayKey(day)} ${item.remindAt}`,
  moment: at,
  kind: 'reminder',
});

/** The moment a reminder at `time` rings on the calendar day `day`, in the device's zone now. */
function momentOn(day: number, time: string): number {
  const minute = minuteOfDay(time);
  return dateFromDay(day, Math.floor(minute / 60), minute % 60).getTime();
}

/**
 * When the reminder of a one-off record rings, or undefined when it has none, repeats, or its moment is
 * not after `now` (a passed time sets no reminder).
 */
export function oneOffReminderAt(item: EventItem, now: Date): Date | undefined {
  if (repeatPlanOf(item) || !isReminderTime(item.remindAt)) return undefined;
  const at = momentOn(eventDayNumber(item), item.remindAt);
  return at > now.getTime() ? new Date(at) : undefined;
}

/** The ids of the records that keep a reminder: their notices stay while being shown. */
export function remindedIds(items: readonly EventItem[]): Set<number | string> {
  const ids = new Set<number | string>();
  for (const item of items) if (isReminderTime(item.remindAt)) ids.add(item.id);
  return ids;
}

/** What is planned beside the events' reminders and early notices. */
export interface NoticeSources {
  /** The morning notices (see morning-notice), today's among them while today lasts. */
  morning?: readonly PlannedNotice[];
  /** The gah notices from the day before on (see gah-notices), passed ones among them. */
  gah?: readonly PlannedNotice[];
  /** The reckoning that names the days of early notices of events kept without one: the chosen one. */
  reckoning?: Reckoning;
}

/** What is to ring, and which ids stay while being shown. */
export interface NoticePlan {
  /** At most the budget, in order of their moments. */
  notices: PlannedNotice[];
  /** The ids whose notices are still wanted: every reminded event's, and the morning notices'. */
  live: Set<number | string>;
}

/** The notices due within this much of now come first, whatever their kind: the next 24 hours. */
const NEXT_HOURS_MS = 24 * 60 * 60 * 1000;

/**
 * The soonest notices within `budget`: first every notice of any kind due in the next 24 hours, then the
 * events' reminders and early notices, soonest first, then the morning notices, then the gah notices;
 * handed back in order of their moments. Passed notices are not planned (a gah notice within its gah
 * neither), except today's morning notice, which is worth showing until the day is over.
 *
 * The days ahead are walked one by one through the day index of the list (built once for each state of
 * the list, and shared with the screens), up to a year ahead and only as far as the soonest reminders
 * reach, so thousands of events cost little more than the few that ring next. One-off reminders beyond
 * that year still count when fewer are ahead.
 */
export function planNotices(
  items: readonly EventItem[],
  now: Date,
  sources: NoticeSources = {},
  budget = REMINDER_BUDGET,
): NoticePlan {
  const { morning = [], gah = [] } = sources;
  const nowMs = now.getTime();
  const live: Set<number | string> = remindedIds(items);
  for (const n of morning) live.add(n.id);
  const events = eventNotices(items, now, sources.reckoning, budget);
  const dayAhead = nowMs + NEXT_HOURS_MS;
  const gahAhead = gah.filter((n) => n.at > nowMs);
  const byMoment = (a: PlannedNotice, b: PlannedNotice) => a.at - b.at;
  const chosen = [...events, ...morning, ...gahAhead].filter((n) => n.at <= dayAhead).sort(byMoment);
  for (const tier of [events, morning, gahAhead]) {
    for (const n of tier.filter((t) => t.at > dayAhead).sort(byMoment)) {
      if (chosen.length >= budget) break;
      chosen.push(n);
    }
  }
  return { notices: chosen.sort(byMoment).slice(0, budget), live };
}

/** The notices `planNotices` plans. */
export function plannedNotices(
  items: readonly EventItem[],
  now: Date,
  sources: NoticeSources = {},
  budget = REMINDER_BUDGET,
): PlannedNotice[] {
  return planNotices(items, now, sources, budget).notices;
}

/** The soonest `budget` (or a few more) reminders and early notices of the records after `now`. */
function eventNotices(
  items: readonly EventItem[],
  now: Date,
  chosenReckoning: Reckoning | undefined,
  budget: number,
): PlannedNotice[] {
  const nowMs = now.getTime();
  const today = dayOfDate(now);
  const byDay = eventDays(items);
  const chosen: PlannedNotice[] = [];
  const add = (item: EventItem, day: number, time: string) => {
    const at = momentOn(day, time);
    if (at > nowMs) chosen.push(reminderNotice(item, day, at));
    if (!isEarlyDays(item.remindDaysBefore)) return;
    const early = momentOn(day - item.remindDaysBefore, time);
    if (early > nowMs) chosen.push(earlyNotice(item, day, item.remindDaysBefore, early, at, chosenReckoning));
  };
  const horizon = Math.min(today + REMINDER_HORIZON_DAYS, LAST_DAY);
  // Once the budget is full, the days whose early notices ring by then are taken too, and one more day:
  // a clock change can move a moment across midnight.
  let lastDay = horizon;
  for (let day = today; day <= lastDay; day++) {
    for (const item of byDay.on(day)) if (isReminderTime(item.remindAt)) add(item, day, item.remindAt);
    if (chosen.length >= budget && lastDay === horizon) lastDay = Math.min(day + 1 + MAX_EARLY_DAYS, horizon);
  }
  if (chosen.length < budget) {
    for (const item of items) {
      if (isReminderTime(item.remindAt) && !isRepeatRule(item.repeat) && eventDayNumber(item) > horizon) {
        add(item, eventDayNumber(item), item.remindAt);
      }
    }
  }
  return chosen;
}

/**
 * The reminders whose moment came in the last 12 hours, up to `now`, in order: one not shown yet still
 * rings, late, where it was waiting to; the notification service drops the others (a reminder set for a
 * time already passed never rings). Their moments are those of the device's zone now, as for the ones
 * ahead, so after a move to another zone a reminder whose new moment has passed rings at once.
 */
export function lateReminders(items: readonly EventItem[], now: Date): PlannedNotice[] {
  const from = now.getTime() - LATE_LIMIT_MS;
  const today = dayOfDate(now);
  const byDay = eventDays(items);
  const late: PlannedNotice[] = [];
  for (let day = dayOfDate(new Date(from)); day <= today; day++) {
    for (const item of byDay.on(day)) {
      if (!isReminderTime(item.remindAt)) continue;
      const at = momentOn(day, item.remindAt);
      if (at > from && at <= now.getTime()) late.push(reminderNotice(item, day, at));
    }
  }
  return late.sort((a, b) => a.at - b.at);
}
