/**
 * The shared file in other hands: parsed by ical.js and by Python's icalendar, and imported whole into
 * two real calendar clients, calcurse and khal. Each client's test is skipped, saying so and how to get
 * it, where the client is not installed (`.ci/run` installs the Debian packages python3-icalendar,
 * calcurse and khal).
 */
import ICAL from 'ical.js';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dayFromGregorian, getReckoning } from '../reckoning';
import { deathDayRecords } from '../events/death-days';
import { dateFieldsOfDay, type EventItem } from '../events/event-item';
import { occurrencesOfRecord } from '../events/repeats';
import { writeShareFile } from './share-file';

/**
 * Months count from 1 here, while `Date.UTC` below counts them from 0: both `day(2026, 3, 1)` and
 * `Date.UTC(2026, 2, 1)` mean 1 March.
 */
const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);
/**
 * The ids must differ, as the reminders below are looked up by id. The first title holds a comma
 * and a semicolon and its description a line break, which the calendar format escapes, so the
 * parsers have something to undo.
 */
const records: (EventItem & { uid: string })[] = [
  {
    id: 1_750_000_000_000,
    modified: 1_750_000_000_000,
    uid: 'birthday',
    title: 'Roshan’s birthday, with a comma; and a semicolon',
    desc: 'Sev and dahi\nat home',
    ...dateFieldsOfDay(day(1990, 5, 4)),
    repeat: 'yearly-roj-mah',
    reckoning: 'kadmi',
    remindAt: '07:00',
  },
  {
    id: 1_750_000_000_001,
    modified: 1_750_000_000_001,
    uid: 'behram',
    title: 'Behram roj — જશન',
    ...dateFieldsOfDay(day(2025, 1, 1)),
    repeat: 'monthly-roj',
    reckoning: 'shahenshahi',
  },
  ...deathDayRecords('Bapaiji', day(2025, 11, 20), getReckoning('shahenshahi'), 1_760_000_000_000, '06:30').map(
    (record, k) => ({ ...record, uid: `death-${k}`, civilDay: day(2025, 11, 21) }),
  ),
];
/**
 * Written once, with a fixed day and stamp, so that every client gets the same text. A record
 * without `remindAt` yields an empty array in the `flatMap` and so has no entry in the map of
 * reminders.
 */
const text = writeShareFile(records, {
  today: day(2026, 3, 1),
  domain: 'velmora.example.com',
  reminders: new Map(records.flatMap((r) => (r.remindAt ? [[r.id, r.remindAt] as const] : []))),
  occurrences: occurrencesOfRecord,
  stamp: new Date(Date.UTC(2026, 2, 1, 4, 30)),
  productId: '-//Velmora//Velmora 1.0.7//EN',
});
/**
 * The anchor at the line start keeps X-VELMORA-UID lines out. The pattern also needs lines ending
 * in CRLF: with bare line feeds nothing would match and the list would be empty.
 */
const uids = [...text.matchAll(/^UID:(.+)\r$/gm)].map((m) => m[1]);

const dir = mkdtempSync(join(tmpdir(), 'velmora-share-'));
const file = join(dir, 'velmora-anniversaries-2026-03-01.ics');
writeFileSync(file, text);
// Everything the clients write also goes below this directory, so removing it clears their data
// too.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs a command; its output, or undefined when it could not be started. */
function run(command: string, args: string[], env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', env: { ...process.env, ...env }, timeout: 120000 });
  // An error is set when the command is not found and also when it runs past the two minutes. A
  // command that ran and failed still gives its result, so callers look at `status`.
  return result.error ? undefined : result;
}

/** The first Python 3 that has icalendar: the one on the path, else Debian's own. */
const python = ['python3', '/usr/bin/python3'].find((p) => run(p, ['-c', 'import icalendar'])?.status === 0);
/**
 * Asked while the tests are being registered, because `withTool` must know by then whether to run
 * or skip.
 */
const installed = (command: string) => run(command, ['--version'])?.status === 0;

/** The test, or a skipped one whose name says what is missing and how to get it. */
function withTool(ready: boolean, name: string, missing: string, test: () => void) {
  if (ready) it(name, test);
  else it.skip(`${name} — skipped: ${missing}`, test);
}

describe('the shared file in other calendars', () => {
  it('parses with ical.js: every entry, each with its own UID', () => {
    const vevents = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    expect(vevents).toHaveLength(uids.length);
    // Clients take entries with the same UID for one event, so a repeated one would be lost on
    // import.
    expect(new Set(uids).size).toBe(uids.length);
    expect(vevents[0].getFirstPropertyValue('summary')).toBe(records[0].title);
  });

  withTool(
    python !== undefined,
    'parses with Python’s icalendar, Velmora’s properties and texts intact',
    'no Python 3 with icalendar (Debian package python3-icalendar)',
    () => {
      const script = [
        'import icalendar, json, sys',
        'cal = icalendar.Calendar.from_ical(open(sys.argv[1], "rb").read())',
        'events = cal.walk("VEVENT")',
        'print(json.dumps({"uids": [str(e["UID"]) for e in events],',
        ' "summary": str(events[0]["SUMMARY"]), "description": str(events[0]["DESCRIPTION"]),',
        ' "velmora": [str(e["X-VELMORA-UID"]) for e in events if "X-VELMORA-UID" in e]}))',
      ].join('\n');
      // With `-c`, the first argument after the script is `sys.argv[1]`, the path it opens.
      const result = run(python!, ['-c', script, file]);
      // Checked before the output is parsed, so a Python error shows its own text instead of a
      // JSON failure.
      expect(result?.stderr).toBe('');
      const parsed = JSON.parse(result!.stdout);
      expect(parsed.uids).toEqual(uids);
      expect(parsed.summary).toBe(records[0].title);
      expect(parsed.description).toBe(`Gosh roj, Dae mah (Kadmi)\n${records[0].desc}`);
      // One entry for each record carries the property, in the order of the records, however many
      // entries the record has in the file.
      expect(parsed.velmora).toEqual(records.map((r) => r.uid));
    },
  );

  withTool(
    installed('calcurse'),
    'imports whole into calcurse',
    'calcurse is not installed (Debian package calcurse)',
    () => {
      const data = join(dir, 'calcurse');
      // A data directory of its own keeps the person's calcurse calendar out of it and starts
      // empty, so the counts below are those of this file alone.
      const result = run('calcurse', ['-D', data, '-i', file]);
      expect(result?.status).toBe(0);
      expect(result?.stdout).toContain(`0 apps / ${uids.length} events / 0 todos / 0 skipped`);
      const apts = readFileSync(join(data, 'apts'), 'utf8').trim().split('\n');
      expect(apts).toHaveLength(uids.length);
      // The birthday of 4 May 1990 comes round every 365 days. Up to 2026 that is 36 rounds with
      // nine leap days between, so it falls nine days earlier, on 25 April.
      expect(apts).toContainEqual(
        expect.stringMatching(/^04\/25\/2026 \[1\] .*Roshan’s birthday, with a comma; and a semicolon$/),
      );
    },
  );

  withTool(installed('khal'), 'imports whole into khal', 'khal is not installed (Debian package khal)', () => {
    const calendar = join(dir, 'khal', 'shared');
    // Also makes the parent directory, without which writing the config below would fail.
    run('mkdir', ['-p', calendar]);
    const config = join(dir, 'khal', 'config');
    writeFileSync(
      config,
      [
        '[calendars]',
        '[[shared]]',
        `path = ${calendar}`,
        'type = calendar',
        '[locale]',
        'timeformat = %H:%M',
        'dateformat = %Y-%m-%d',
        'longdateformat = %Y-%m-%d',
        'datetimeformat = %Y-%m-%d %H:%M',
        'longdatetimeformat = %Y-%m-%d %H:%M',
        '[sqlite]',
        `path = ${join(dir, 'khal', 'khal.db')}`,
      ].join('\n'),
    );
    // `--batch` keeps khal from asking questions nobody would answer, and `shared` is the calendar
    // named in the config.
    const imported = run('khal', ['-c', config, 'import', '--batch', '-a', 'shared', file], { TZ: 'UTC' });
    expect(imported?.stderr).toBe('');
    expect(imported?.status).toBe(0);
    // khal keeps one file for each UID, named after it. Both sides are sorted because the order of
    // a directory listing is not that of the entries.
    expect(readdirSync(calendar).sort()).toEqual(uids.map((uid) => `${uid}.ics`).sort());
    const listed = run('khal', ['-c', config, 'list', '--format', '{start-date} {title}', '2026-04-25', '1d'], {
      TZ: 'UTC',
    });
    expect(listed?.stdout).toContain('2026-04-25 Roshan’s birthday, with a comma; and a semicolon');
  });
});
