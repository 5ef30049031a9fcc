// Repeating events with 10,000 stored events: what a date change, the events screen and the reminder
// refill compute. Prints figures only.
import { dateFieldsOfDay, usableItems, type EventItem } from '../src/events/event-item';
import { eventDays, eventDaysOfMonth } from '../src/events/event-days';
import { eventRows } from '../src/events/event-rows';
import { morningNotices } from '../src/events/morning-notice';
import { gahNotices } from '../src/events/gah-notices';
import { planNotices, plannedNotices, REMINDER_BUDGET } from '../src/events/reminder-plan';
import { calendarGah, dayFromGregorian, fixedTimes, localDate, shahenshahi, type TimesOfDay } from '../src/reckoning';
import { sunTimes } from '../src/reckoning/sun-times';
import { time } from './timing';

/** 10,000 events over 1990–2040: every fifth repeats yearly, every twentieth monthly, the rest once. */
const first = dayFromGregorian(1990, 1, 1);
const items: EventItem[] = Array.from({ length: 10000 }, (_, k) => {
  const repeat = k % 20 === 0 ? 'monthly-roj' : k % 5 === 0 ? 'yearly-roj-mah' : undefined;
  return {
    id: k,
    modified: k,
    title: `Event ${k}`,
    ...dateFieldsOfDay(first + ((k * 7919) % 18000)),
    ...(repeat ? { repeat, reckoning: 'shahenshahi' as const, remindAt: '08:00' } : {}),
  };
});
const day = dayFromGregorian(2025, 10, 10);
const now = localDate(2025, 10, 10, 10);
let sink = 0;

// Each read of the store hands over a new list, so the lookup is built again; a kept list reuses it.
const fresh = () => structuredClone(items);
const copies = Array.from({ length: 20 }, fresh);
let c = 0;
const dateChange = time(() => {
  const lookup = eventDays(usableItems(copies[c++ % copies.length]));
  sink += eventDaysOfMonth(lookup, 2025, 10).size + lookup.on(day).length;
}, 20);
const kept = eventDays(items);
const keptChange = time(() => {
  sink += eventDaysOfMonth(kept, 2025, 10).size + kept.on(day).length;
}, 200);
const rows = time(() => {
  sink += eventRows(items, now).items.length;
}, 9);
const repeating = items.filter((item) => item.repeat);
// Every event keeps a reminder; the refill works out the soonest 60 notices, the morning notices among them.
const reminded = items.map((item) => ({ ...item, remindAt: item.remindAt ?? (item.id % 2 ? '08:00' : '18:30') }));
const refillOf = (list: EventItem[]) =>
  plannedNotices(list, now, { morning: morningNotices(list, now, '07:00', shahenshahi) }).length;
// As the app refills: the list in memory, whose day index the screens built already.
const refill = time(() => {
  sink += refillOf(reminded);
}, 9);
// Right after a read of the list from the store: its day index is built first.
const remindedCopies = Array.from({ length: 9 }, () => structuredClone(reminded));
let r = 0;
const refillFresh = time(() => {
  sink += refillOf(remindedCopies[r++]);
}, 9);
// The same with an early notice on every other event and every gah switched on: the whole plan of a refill.
const early = reminded.map((item, k) => (k % 2 ? item : { ...item, remindDaysBefore: ([1, 3, 7] as const)[k % 3] }));
const everyGah = { gahs: calendarGah, lead: 5 };
const planOf = (times: TimesOfDay) => {
  const morning = morningNotices(early, now, '07:00', shahenshahi);
  const gah = gahNotices(times, shahenshahi, now, everyGah, REMINDER_BUDGET);
  return planNotices(early, now, { morning, gah, reckoning: shahenshahi }).notices.length;
};
const planFixed = time(() => {
  sink += planOf(fixedTimes);
}, 9);
// By the sun, its times made afresh each run, as after a change of place: every day's sun is worked out.
const planSun = time(() => {
  sink += planOf(sunTimes({ latitude: 51.5085, longitude: -0.1257, zone: 'Europe/London' }));
}, 9);

console.log(`repeats (10,000 events, ${repeating.length} repeating):`);
console.log(
  `  date change, list read afresh (lookup built, month marks, the day's events): ${dateChange.toFixed(2)} ms`,
);
console.log(`  date change, list kept in memory (month marks, the day's events): ${keptChange.toFixed(3)} ms`);
console.log(`  events screen rows: ${rows.toFixed(1)} ms`);
console.log(
  `  reminder refill (soonest 60 of every event's reminders and the morning notices): ${refill.toFixed(2)} ms`,
);
console.log(`  reminder refill, list read afresh (its day index built first): ${refillFresh.toFixed(1)} ms`);
console.log(
  `  notice plan, half the events with an early notice, every gah on, fixed times: ${planFixed.toFixed(2)} ms`,
);
console.log(`  notice plan as above, by the sun in London (its times made afresh): ${planSun.toFixed(2)} ms`);
if (sink < 0) console.log(sink);
