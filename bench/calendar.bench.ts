// Calendar throughput on this machine, of what the app runs: the names of every month 1920–2050
// (namesOfMonth), the names of a moment's Zoroastrian day (namesOfDay after the day's start), findNextChog
// per call, the observances of a month (a grid) and of a year (the festivals screen), and a home date
// change with the fixed times and with the sun's. Prints figures only.
import { DayState } from '../src/daystate';
import { observancesOfMonth, observancesOfYear } from '../src/observances';
import {
  chogs,
  dateFromDay,
  dayFromGregorian,
  findNextChog,
  fixedTimes,
  getChogAt,
  namesOfMonth,
  shahenshahi,
  timeFromMinute,
  type TimesOfDay,
} from '../src/reckoning';
import { sunTimes } from '../src/reckoning/sun-times';
import { time } from './timing';

const first = dayFromGregorian(1920, 1, 1);
const days = dayFromGregorian(2050, 12, 31) - first + 1;
let sink = 0;

const sweep = time(() => {
  for (let y = 1920; y <= 2050; y++) for (let m = 1; m <= 12; m++) sink += namesOfMonth(shahenshahi, y, m).length;
});

const details = time(() => {
  for (let d = first; d < first + days; d++)
    sink += shahenshahi.namesOfDay(fixedTimes.zoroastrianDayAt(d, '05:30')).sal;
});

const calls: [string, number, string, string][] = [];
for (let w = 0; w < 7; w++) {
  for (let minute = 0; minute < 1440; minute += 7) {
    const t = timeFromMinute(minute);
    for (const picked of chogs) calls.push([picked, w, t, getChogAt(w, t)]);
  }
}
const next = time(() => {
  for (const [picked, w, t, current] of calls) sink += findNextChog(picked, w, t, current)?.shift ?? 0;
});

const monthMarks = time(() => {
  for (let y = 1920; y <= 2050; y++) for (let m = 1; m <= 12; m++) sink += observancesOfMonth(shahenshahi, y, m).length;
});
const yearLists = time(() => {
  for (let y = 1920; y <= 2050; y++) sink += observancesOfYear(shahenshahi, y).length;
});

/** A home date change (selectDay) on each of 2000 days from 2024 on, at 05:30, by `times`; ms per change. */
function dateChange(times: TimesOfDay): number {
  const state = new DayState(() => new Date(2025, 0, 1), new Date(2025, 0, 1, 5, 30), shahenshahi, times);
  const start = dayFromGregorian(2024, 1, 1);
  const targets = Array.from({ length: 2000 }, (_, k) => dateFromDay(start + k));
  const ms = time(() => {
    for (const target of targets) {
      state.selectDay(target);
      sink += state.selectedSal;
    }
  });
  return ms / targets.length;
}
const london = sunTimes({ latitude: 51.5085, longitude: -0.1257, zone: 'Europe/London' });
dateChange(fixedTimes);
dateChange(london);
const fixedChange = dateChange(fixedTimes);
const sunChange = dateChange(london);

console.log(`calendar: namesOfMonth, every month 1920–2050 (${days} days): ${sweep.toFixed(1)} ms (target < 50 ms)`);
console.log(`calendar: namesOfDay of a moment's Zoroastrian day: ${((details / days) * 1e6).toFixed(0)} ns`);
console.log(`calendar: findNextChog per call: ${((next / calls.length) * 1e6).toFixed(0)} ns`);
console.log(`observances: one month's grid marks: ${((monthMarks / (131 * 12)) * 1e3).toFixed(1)} µs`);
console.log(`observances: one year's festivals list: ${((yearLists / 131) * 1e3).toFixed(0)} µs`);
console.log(
  `home date change: fixed times ${(fixedChange * 1e3).toFixed(1)} µs, by the sun ${(sunChange * 1e3).toFixed(1)} µs ` +
    `(${((sunChange - fixedChange) * 1e3).toFixed(1)} µs more; target < 1 ms more)`,
);
if (sink === -1) console.log('');
