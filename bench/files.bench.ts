// Export, backup and restore of event lists of several sizes: the calendar file (with repeating events
// written out for 30 years), the backup text, and reading a backup back; then the import's reading and
// preview of a large share. Prints figures only.
import { readBackup, writeBackup } from '../src/files/backup';
import { eventDayNumber } from '../src/events/event-item';
import type { EventItem } from '../src/events/event-item';
import { writeIcs } from '../src/files/ics';
import { eventEntries, type OccurrencesOf } from '../src/files/ics-entries';
import { dayFromGregorian, getReckoning } from '../src/reckoning';
import { deathDayRecords } from '../src/events/death-days';
import { dateFieldsOfDay } from '../src/events/event-item';
import { occurrencesOfRecord } from '../src/events/repeats';
import { readCalendar } from '../src/files/calendar-reading';
import { importPlan, previewHeadline } from '../src/files/import-merge';
import { writeShareFile } from '../src/files/share-file';
import { time } from './timing';

/**
 * One synthetic event whose fields all derive from `id`. The day stays within 1 to 28, so it
 * exists in every month, and the years run from 2000 to 2039. The Gujarati words in the title make
 * the text larger in UTF-8 than its character count.
 */
const record = (id: number, repeating: boolean): EventItem => ({
  id,
  modified: id,
  title: `Event ${id} નવરોઝ મુબારક`,
  desc: 'Jashan at the agiary, with family; bring flowers',
  weekday: 'MON',
  weekdate: 1 + (id % 28),
  weekmonth: 1 + (id % 12),
  weekyear: 2000 + (id % 40),
  ...(repeating ? { repeat: 'monthly-roj' as const, reckoning: 'shahenshahi' as const } : {}),
});

/** Every 30th day from the record's day on: as many entries as a monthly roj repeat gives. */
const everyThirtyDays: OccurrencesOf = (rec, first, last) => {
  const days: number[] = [];
  let day = eventDayNumber(rec);
  // Steps in whole 30s rather than jumping to `first`, so the series keeps its phase from the
  // record's own day: a record on day 100 with `first` at 165 passes 130 and 160 and starts at
  // 190. Both `first` and `last` are inclusive.
  while (day < first) day += 30;
  for (; day <= last; day += 30) days.push(day);
  return days;
};

/**
 * Mean time of `repeats` runs, after one unmeasured run that takes the first-call cost out of the
 * figure. The result is that of the last run. `repeats` must be at least 1, as it is the divisor.
 */
function timed<T>(run: () => T, repeats: number): { ms: number; result: T } {
  let result = run();
  const start = performance.now();
  for (let r = 0; r < repeats; r++) result = run();
  return { ms: (performance.now() - start) / repeats, result };
}

/**
 * A fixed date rather than the clock's, so that the entries written do not change with the day the
 * benchmark is run.
 */
const today = dayFromGregorian(2025, 1, 1);
const stamp = new Date(Date.UTC(2025, 0, 1));
for (const [oneOffs, repeating] of [
  [50, 5],
  [500, 20],
  [5000, 100],
]) {
  // The repeating records number on from the one-off ones, so ids stay unique; the reminders map
  // below is keyed by them.
  const records = [
    ...Array.from({ length: oneOffs }, (_, i) => record(i, false)),
    ...Array.from({ length: repeating }, (_, i) => record(oneOffs + i, true)),
  ];
  // Even ids get a reminder: with 50 + 5 records, ids 0 to 54, that is 28 of them.
  const reminders = new Map(records.filter((r) => r.id % 2 === 0).map((r) => [r.id, '08:00']));
  const repeats = oneOffs >= 5000 ? 3 : 10;
  const ics = timed(() => {
    const entries = eventEntries(records, {
      today,
      domain: 'velmora.example.com',
      reminders,
      occurrences: everyThirtyDays,
    });
    return writeIcs(entries, stamp, 'Velmora events', '-//Velmora//Velmora 1.0.7//EN');
  }, repeats);
  const backup = timed(() => writeBackup({ items: records, reminders: [], settings: {} }, stamp), repeats);
  const read = timed(() => readBackup(backup.result), repeats);
  // Size in UTF-8 bytes, since a string's length would count each Gujarati letter as one where it
  // takes three bytes.
  const kb = (text: string) => (new TextEncoder().encode(text).length / 1024).toFixed(0);
  // Splitting on a marker found n times gives n + 1 pieces, hence the minus one.
  const vevents = ics.result.split('BEGIN:VEVENT').length - 1;
  console.log(
    `files (${String(oneOffs).padStart(4)} one-off + ${String(repeating).padStart(3)} monthly): ` +
      `.ics ${vevents} entries, ${kb(ics.result)} KB in ${ics.ms.toFixed(1)} ms; ` +
      `backup ${kb(backup.result)} KB written in ${backup.ms.toFixed(1)} ms, read in ${read.ms.toFixed(1)} ms`,
  );
}

// A share of 500 anniversaries (250 yearly roj birthdays and the days after 250 deaths) read and
// previewed as the import does: parsed by ical.js, its events planned against the stored list (empty,
// and holding them all already). The import's budget is a second at 1x.
{
  const shareToday = dayFromGregorian(2020, 6, 1);
  const anniversaries: (EventItem & { uid: string })[] = [];
  let id = 1_600_000_000_000;
  for (let k = 0; k < 250; k++) {
    anniversaries.push({
      id: id++,
      modified: 1,
      uid: `birthday-${k}`,
      title: `Roj birthday ${k} નવરોઝ`,
      desc: 'Sev and dahi at home',
      ...dateFieldsOfDay(dayFromGregorian(1940 + (k % 60), 1 + (k % 12), 1 + (k % 28))),
      repeat: 'yearly-roj-mah',
      reckoning: k % 2 ? 'kadmi' : 'shahenshahi',
      remindAt: '07:00',
    });
  }
  for (let k = 0; k < 250; k++) {
    // Days run from 2 to 28 and years from 1960 to 2019, so each date is valid and falls before
    // `shareToday`.
    const death = dayFromGregorian(1960 + (k % 60), 1 + (k % 12), 2 + (k % 27));
    const days = deathDayRecords(`Grandparent ${k}`, death, getReckoning('shahenshahi'), id, '06:30');
    // Moves the shared counter past the records just made; this relies on their ids running on
    // from the `id` passed in, and the `uid` values below are built from those ids.
    id += days.length;
    anniversaries.push(...days.map((record) => ({ ...record, uid: `death-${record.id}` })));
  }
  const text = writeShareFile(anniversaries, {
    today: shareToday,
    domain: 'velmora.example.com',
    reminders: new Map(anniversaries.map((r) => [r.id, r.remindAt ?? '08:00'])),
    occurrences: occurrencesOfRecord,
    stamp,
    productId: '-//Velmora//Velmora 1.0.7//EN',
  });
  const entries = text.split('BEGIN:VEVENT').length - 1;
  const mb = (new TextEncoder().encode(text).length / (1024 * 1024)).toFixed(1);
  const preview = (stored: readonly EventItem[]) => {
    const reading = readCalendar(text, shareToday);
    // A failed reading stops the benchmark, so it cannot pass for a fast preview.
    if (!reading.ok) throw new Error(reading.message);
    return previewHeadline(importPlan(stored, reading, { installationId: '', now: 1, remind: true }).preview);
  };
  // Timed on its own before the repeated runs, because the import's code has not run yet in this
  // process.
  const first = performance.now();
  const headline = preview([]);
  const firstMs = performance.now() - first;
  const fresh = time(() => preview([]), 7);
  const again = time(() => preview(anniversaries), 7);
  console.log(
    `import preview (500 anniversaries, ${entries} entries, ${mb} MB): "${headline}" — ` +
      `first run ${firstMs.toFixed(0)} ms, then ${fresh.toFixed(0)} ms; all already here ${again.toFixed(0)} ms (budget 1000 ms)`,
  );
}
