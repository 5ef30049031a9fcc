// Calendar throughput on this machine: the names of every month 1920–2050, checkDetails per day,
// findNextChog per call, and the observances of a month (a grid) and of a year (the festivals screen).
// Prints figures only.
import { observancesOfMonth, observancesOfYear } from '../src/observances';
import {
  checkDetails,
  chogs,
  dayFromGregorian,
  findNextChog,
  getChogAt,
  getRojNamesForMonth,
  localDate,
  shahenshahi,
  timeFromMinute,
} from '../src/reckoning';
import { time } from './timing';

const days = dayFromGregorian(2050, 12, 31) - dayFromGregorian(1920, 1, 1) + 1;
let sink = 0;

const sweep = time(() => {
  for (let y = 1920; y <= 2050; y++)
    for (let m = 1; m <= 12; m++) sink += getRojNamesForMonth(localDate(y, m, 1)).length;
});

const monthEntries: { date: Date; entry: ReturnType<typeof getRojNamesForMonth>[number] }[] = [];
for (let y = 1920; y <= 2050; y++) {
  for (let m = 1; m <= 12; m++) {
    getRojNamesForMonth(localDate(y, m, 1)).forEach((entry, i) =>
      monthEntries.push({ date: localDate(y, m, i + 1), entry }),
    );
  }
}
const details = time(() => {
  for (const { date, entry } of monthEntries) sink += checkDetails(entry, '05:30', date).sal;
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

console.log(`calendar: names of every month 1920–2050 (${days} days): ${sweep.toFixed(1)} ms (target < 50 ms)`);
console.log(`calendar: checkDetails per day: ${((details / monthEntries.length) * 1e6).toFixed(0)} ns`);
console.log(`calendar: findNextChog per call: ${((next / calls.length) * 1e6).toFixed(0)} ns`);
console.log(`observances: one month's grid marks: ${((monthMarks / (131 * 12)) * 1e3).toFixed(1)} µs`);
console.log(`observances: one year's festivals list: ${((yearLists / 131) * 1e3).toFixed(0)} µs`);
if (sink === -1) console.log('');
