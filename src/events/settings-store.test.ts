/*
 * Drives SettingsStore over an in-memory key-value store, and settingsChangedBy by itself. The
 * store tests put a raw value under SETTINGS_KEY, load it, and then look both at the settings in
 * use and at what the key-value store holds, since the two can differ until a change is written.
 * Failing reads and writes are arranged by counters on the key-value store. Loading comes first: a
 * new SettingsStore starts out with the defaults, whatever is stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { fasli, fixedTimes, kadmi, shahenshahi } from '../reckoning';
import {
  DAMAGED_SETTINGS_PREFIX,
  DEFAULT_GAH_NOTICE_GAHS,
  DEFAULT_SETTINGS,
  gahNoticeChoice,
  SETTINGS_KEY,
  SettingsStore,
  settingsChangedBy,
  type UserSettings,
} from './settings-store';

/**
 * An undefined `stored` leaves the key missing, while null is put in the store as a value and
 * reads as damaged. The counter of failing reads is set before load(), the read it is meant for.
 * The clock returns 7, so a damaged copy lands under DAMAGED_SETTINGS_PREFIX followed by 7.
 */
async function loaded(stored?: unknown, failReads = 0) {
  const kv = new MemoryKeyValueStore();
  if (stored !== undefined) kv.values.set(SETTINGS_KEY, stored);
  kv.failReads = failReads;
  const settings = new SettingsStore(kv, () => 7);
  await settings.load();
  return { kv, settings };
}

describe('SettingsStore', () => {
  it('starts with Shahenshahi and the other reckonings shown when nothing is stored', async () => {
    const { settings } = await loaded();
    expect(settings.value).toEqual({ ...DEFAULT_SETTINGS, reckoning: 'shahenshahi', showOtherReckonings: true });
    expect(settings.reckoning).toBe(shahenshahi);
  });

  it('reads stored settings, and takes the default for a field left out', async () => {
    expect((await loaded({ reckoning: 'fasli', showOtherReckonings: false })).settings.value).toEqual({
      reckoning: 'fasli',
      showOtherReckonings: false,
      showRojMahInLists: false,
      morningNotice: false,
      morningTime: '07:00',
      timesOfDay: 'fixed',
      homeFollowsClock: false,
    });
    const morning = { reckoning: 'kadmi', showOtherReckonings: true, morningNotice: true, morningTime: '06:15' };
    expect((await loaded(morning)).settings.value).toEqual({
      ...morning,
      showRojMahInLists: false,
      timesOfDay: 'fixed',
      homeFollowsClock: false,
    });
    const { settings } = await loaded({ reckoning: 'kadmi' });
    expect([settings.reckoning, settings.value.showOtherReckonings]).toEqual([kadmi, true]);
  });

  // Damage to one of these fields costs the valid ones beside it too: { reckoning: 'kadmi',
  // showOtherReckonings: 'no' } comes out as Shahenshahi. 'toString' is in the table because a
  // lookup through the prototype would find it; readSettings asks Object.hasOwn. null needs a
  // check of its own, as its typeof is 'object'.
  it.each([
    ['text', 'kadmi'],
    ['a list', ['kadmi']],
    ['null', null],
    ['an unknown reckoning', { reckoning: 'julian', showOtherReckonings: false }],
    ['a name inherited by every record', { reckoning: 'toString' }],
    ['a switch of the wrong kind', { reckoning: 'kadmi', showOtherReckonings: 'no' }],
    ['a morning notice switch of the wrong kind', { morningNotice: 'yes' }],
    ['a morning time that is no time', { morningNotice: true, morningTime: '7 am' }],
    ['the roj and mah switch of the wrong kind', { reckoning: 'kadmi', showRojMahInLists: 1 }],
    ['a clock switch of the wrong kind', { reckoning: 'kadmi', homeFollowsClock: 1 }],
  ])('means the defaults for a damaged value (%s) and keeps it aside before the next change', async (_label, bad) => {
    const { kv, settings } = await loaded(bad);
    expect(settings.value).toEqual(DEFAULT_SETTINGS);
    // load() writes nothing, so the bad value stays in place until update() copies it aside and
    // then overwrites it. In the other order the copy would hold the new settings.
    expect(kv.values.get(SETTINGS_KEY)).toEqual(bad);
    await settings.update({ reckoning: 'fasli' });
    expect(kv.values.get(`${DAMAGED_SETTINGS_PREFIX}7`)).toEqual(bad);
    expect(kv.values.get(SETTINGS_KEY)).toEqual({ ...DEFAULT_SETTINGS, reckoning: 'fasli', showOtherReckonings: true });
  });

  // The third column is what replaces the damaged value. The first two rows fall back to the
  // defaults as a whole, morningNotice: true included; in the last, latitude 200 fails isPlace, so
  // readTimes gives the fixed times without a place and kadmi stays.
  it.each([
    ['an unknown reckoning', { reckoning: 'julian', morningNotice: true }, DEFAULT_SETTINGS],
    ['text cut short', '{"reckoning":"ka', DEFAULT_SETTINGS],
    [
      'a place out of range',
      { reckoning: 'kadmi', timesOfDay: 'sun', place: { latitude: 200 } },
      { ...DEFAULT_SETTINGS, reckoning: 'kadmi' },
    ],
  ])(
    'keeps damaged settings (%s) aside at start, stores the settings in use, and tells of it once',
    async (_label, bad, reset) => {
      const { kv, settings } = await loaded(bad);
      expect(await settings.checkForDamage()).toBe(true);
      expect(kv.values.get(`${DAMAGED_SETTINGS_PREFIX}7`)).toEqual(bad);
      expect(kv.values.get(SETTINGS_KEY)).toEqual(reset);
      expect(await settings.checkForDamage()).toBe(false);
      // Stands for the next start of the app. Its store is filled after load(), which does not
      // matter here: the check reads the key-value store afresh and not the settings in memory.
      const next = await loaded();
      next.kv.values.set(SETTINGS_KEY, kv.values.get(SETTINGS_KEY));
      expect(await next.settings.checkForDamage()).toBe(false);
      expect([...kv.values.keys()].filter((key) => key.startsWith(DAMAGED_SETTINGS_PREFIX))).toHaveLength(1);
    },
  );

  it('means the defaults when the store cannot be read', async () => {
    // The stored value is sound, so the defaults can come only from the failed read, which load()
    // catches.
    const { settings } = await loaded({ reckoning: 'fasli' }, 1);
    expect(settings.value).toEqual(DEFAULT_SETTINGS);
  });

  it('applies a change at once and stores changes made back to back in order, keeping nothing aside', async () => {
    const { kv, settings } = await loaded({ reckoning: 'kadmi', showOtherReckonings: true });
    // Left without await because update() replaces the current settings before its first
    // asynchronous step, so fasli is seen at once. The second change is built on the first and its
    // write waits for the first one's, so the last value stored holds both.
    const first = settings.update({ reckoning: 'fasli' });
    expect(settings.reckoning).toBe(fasli);
    const second = settings.update({ showOtherReckonings: false });
    await Promise.all([first, second]);
    expect(kv.values.get(SETTINGS_KEY)).toEqual({
      ...DEFAULT_SETTINGS,
      reckoning: 'fasli',
      showOtherReckonings: false,
    });
    expect([...kv.values.keys()]).toEqual([SETTINGS_KEY]);
    const reread = new SettingsStore(kv);
    await reread.load();
    expect(reread.value).toEqual({ ...DEFAULT_SETTINGS, reckoning: 'fasli', showOtherReckonings: false });
  });

  it('rejects a change the store fails to write and brings the settings back as they were', async () => {
    const { kv, settings } = await loaded({ reckoning: 'kadmi', showOtherReckonings: true });
    kv.failWrites = 1;
    await expect(settings.update({ reckoning: 'fasli' })).rejects.toThrow();
    expect(settings.reckoning).toBe(kadmi);
    // This change is built on the restored settings, so kadmi is stored and not the fasli that
    // failed.
    await settings.update({ showOtherReckonings: false });
    expect(kv.values.get(SETTINGS_KEY)).toEqual({
      ...DEFAULT_SETTINGS,
      reckoning: 'kadmi',
      showOtherReckonings: false,
    });
  });

  it('keeps a later change when an earlier one fails', async () => {
    const { kv, settings } = await loaded();
    // The failure hits the first write. By then the settings in use are those of the later change,
    // so the rollback, which acts only while its own settings are in use, leaves them alone. The
    // later write still runs because the queue swallows the earlier failure.
    kv.failWrites = 1;
    const failed = settings.update({ reckoning: 'kadmi' });
    const later = settings.update({ reckoning: 'fasli' });
    await expect(failed).rejects.toThrow();
    await later;
    expect(settings.reckoning).toBe(fasli);
    expect(kv.values.get(SETTINGS_KEY)).toEqual({ ...DEFAULT_SETTINGS, reckoning: 'fasli', showOtherReckonings: true });
  });

  it('with a stored-settings flag not yet set, takes the defaults without reading, and sets it once stored', async () => {
    const kv = new MemoryKeyValueStore();
    kv.values.set(SETTINGS_KEY, { reckoning: 'kadmi', showOtherReckonings: true });
    let flag = false;
    const storedFlag = { isSet: () => flag, set: () => (flag = true) };
    // A tripwire: a read during load() would use up the one failure, so a count still at 1
    // afterwards shows that none took place. It is cleared before update(), which does read the
    // store.
    kv.failReads = 1;
    const first = new SettingsStore(kv, () => 7, storedFlag);
    await first.load();
    expect([first.value, kv.failReads]).toEqual([DEFAULT_SETTINGS, 1]);
    kv.failReads = 0;
    kv.failWrites = 1;
    // The flag is set after the settings are written, so a failed write leaves it unset and the
    // next start would again skip the read.
    await expect(first.update({ reckoning: 'fasli' })).rejects.toThrow();
    expect(flag).toBe(false);
    await first.update({ reckoning: 'fasli' });
    expect(flag).toBe(true);
    const next = new SettingsStore(kv, () => 7, storedFlag);
    await next.load();
    expect(next.reckoning).toBe(fasli);
  });
});

describe('SettingsStore: the times of the day', () => {
  const LONDON = {
    name: 'London',
    country: 'United Kingdom',
    latitude: 51.5085,
    longitude: -0.1257,
    zone: 'Europe/London',
  };

  it('keeps the fixed times by default, and follows the sun at a stored place, after a reload too', async () => {
    const { kv, settings } = await loaded();
    expect(settings.times).toBe(fixedTimes);
    // update() settles after the sun's times have been made, so `times` can be read straight after
    // the await.
    await settings.update({ timesOfDay: 'sun', place: LONDON });
    expect(settings.times.mode).toBe('sun');
    const reread = new SettingsStore(kv);
    await reread.load();
    expect([reread.value.place, reread.times.mode]).toEqual([LONDON, 'sun']);
    await settings.update({ timesOfDay: 'fixed' });
    expect([settings.times, settings.value.place]).toEqual([fixedTimes, LONDON]);
  });

  // The sun needs a whole place, so a damaged one and none at all both count as damage. Unlike a
  // bad reckoning this resets just the times: kadmi and the switch set to false survive. A `place`
  // of undefined reads the same as one left out.
  it.each([
    ['a latitude beyond 90°', { ...LONDON, latitude: 91 }],
    ['a longitude beyond 180°', { ...LONDON, longitude: -180.5 }],
    ['a zone the device does not know', { ...LONDON, zone: 'Mars/Olympus_Mons' }],
    ['coordinates that are text', { ...LONDON, latitude: '51.5' }],
    ['no place at all', undefined],
  ])('means the fixed times for a damaged place (%s), keeps the rest, and keeps it aside', async (_label, place) => {
    const bad = { reckoning: 'kadmi', showOtherReckonings: false, timesOfDay: 'sun', place };
    const { kv, settings } = await loaded(bad);
    expect(settings.value).toEqual({ ...DEFAULT_SETTINGS, reckoning: 'kadmi', showOtherReckonings: false });
    expect(settings.times).toBe(fixedTimes);
    await settings.update({ showOtherReckonings: true });
    expect(kv.values.get(`${DAMAGED_SETTINGS_PREFIX}7`)).toEqual(bad);
  });

  // The third column names the field expected to drop out; the others stay. A list is taken or
  // dropped as a whole: ['Havan', 'Noon'] is lost, Havan too, because Noon is not in calendarGah.
  // A lead of 7 is a number but not one of 0, 5, 10 and 15.
  it.each([
    ['a switch of the wrong kind', { gahNotices: 'on', gahNoticeGahs: ['Havan'], gahNoticeLead: 5 }, 'gahNotices'],
    ['a gah that is none', { gahNotices: true, gahNoticeGahs: ['Havan', 'Noon'], gahNoticeLead: 5 }, 'gahNoticeGahs'],
    ['gahs that are no list', { gahNotices: true, gahNoticeGahs: 'Havan', gahNoticeLead: 5 }, 'gahNoticeGahs'],
    ['a lead not offered', { gahNotices: true, gahNoticeGahs: ['Havan'], gahNoticeLead: 7 }, 'gahNoticeLead'],
  ])('leaves out a damaged gah notice setting (%s), keeps the rest, and keeps it aside', async (_l, gah, damaged) => {
    const bad = { reckoning: 'kadmi', showOtherReckonings: false, ...gah };
    const { kv, settings } = await loaded(bad);
    const kept = Object.fromEntries(Object.entries(gah).filter(([key]) => key !== damaged));
    expect(settings.value).toEqual({ ...DEFAULT_SETTINGS, reckoning: 'kadmi', showOtherReckonings: false, ...kept });
    await settings.update({ showOtherReckonings: true });
    expect(kv.values.get(`${DAMAGED_SETTINGS_PREFIX}7`)).toEqual(bad);
  });

  it('with no gah notice settings stored, tells of none, and of Havan to Aiwisruthrem at the start once on', async () => {
    const { settings } = await loaded({ reckoning: 'kadmi' });
    // The defaults are filled in by gahNoticeChoice and not by readSettings, which leaves absent
    // fields absent. Switching the notices on therefore stores no list of gahs.
    expect(gahNoticeChoice(settings.value)).toEqual({ on: false, gahs: DEFAULT_GAH_NOTICE_GAHS, lead: 0 });
    await settings.update({ gahNotices: true });
    expect(gahNoticeChoice(settings.value)).toEqual({
      on: true,
      gahs: ['Havan', 'Rapithwin', 'Uzirin', 'Aiwisruthrem'],
      lead: 0,
    });
  });

  // The list is read by filtering calendarGah, so the stored order and repeats are lost: Uzirin,
  // Havan, Uzirin becomes Havan, Uzirin.
  it('reads the chosen gahs in the order of the day, each once', async () => {
    const stored = { gahNotices: true, gahNoticeGahs: ['Uzirin', 'Havan', 'Uzirin'], gahNoticeLead: 10 };
    const { settings } = await loaded(stored);
    expect([settings.value.gahNotices, settings.value.gahNoticeGahs, settings.value.gahNoticeLead]).toEqual([
      true,
      ['Havan', 'Uzirin'],
      10,
    ]);
  });

  it('brings the fixed times back when the sun’s cannot be stored', async () => {
    const { kv, settings } = await loaded();
    kv.failWrites = 1;
    await expect(settings.update({ timesOfDay: 'sun', place: LONDON })).rejects.toThrow();
    // The sun's times may already be in use when the write fails. update() waits for the fixed
    // ones to return before it rejects, so both can be checked right after.
    expect([settings.value.timesOfDay, settings.times]).toEqual(['fixed', fixedTimes]);
  });
});

describe('SettingsStore: the script of the names', () => {
  it('shows English with ASCII digits until another script is chosen, and stores only the fields chosen', async () => {
    const { kv, settings } = await loaded({ reckoning: 'kadmi' });
    expect([settings.names.choice, settings.names.line('roj', 'Meher'), settings.names.number(1394)]).toEqual([
      'en',
      'Meher',
      '1394',
    ]);
    expect(kv.values.get(SETTINGS_KEY)).toEqual({ reckoning: 'kadmi' });
    await settings.update({ calendarNames: 'both', gujaratiDigits: true });
    expect([settings.names.line('roj', 'Meher'), settings.names.number(1394)]).toEqual(['મેહેર (Meher)', '૧૩૯૪']);
    // A change stores the settings whole, defaults included, but optional fields not chosen yet,
    // such as gahNotices, stay out.
    expect(kv.values.get(SETTINGS_KEY)).toEqual({
      ...DEFAULT_SETTINGS,
      reckoning: 'kadmi',
      calendarNames: 'both',
      gujaratiDigits: true,
    });
    const reread = new SettingsStore(kv);
    await reread.load();
    expect([reread.names.line('mah', 'Ava'), reread.names.number('06:35')]).toEqual(['આવાં (Ava)', '૦૬:૩૫']);
    // Back in English the digits are ASCII again, whatever the switch says.
    await settings.update({ calendarNames: 'en' });
    // gujaratiDigits is still true here; namesChoiceOf ignores it while the choice is 'en'.
    expect([settings.names.line('roj', 'Meher'), settings.names.number(1394)]).toEqual(['Meher', '1394']);
  });

  // The third column is the script expected. Names and digits are judged apart: with 'gu' and a
  // digits switch of 'yes' the names stay Gujarati while 1394 keeps its ASCII digits.
  it.each([
    ['an unknown script', { calendarNames: 'hindi' }, 'en'],
    ['a script of the wrong kind', { calendarNames: 1 }, 'en'],
    ['a digits switch of the wrong kind', { calendarNames: 'gu', gujaratiDigits: 'yes' }, 'gu'],
  ])(
    'reads %s as English or no Gujarati digits, keeps the other settings, and keeps it aside',
    async (_label, script, choice) => {
      const bad = { reckoning: 'fasli', morningNotice: true, ...script };
      const { kv, settings } = await loaded(bad);
      const { reckoning, morningNotice, gujaratiDigits } = settings.value;
      expect([reckoning, morningNotice, gujaratiDigits]).toEqual(['fasli', true, undefined]);
      expect([settings.names.choice, settings.names.number(1394)]).toEqual([choice, '1394']);
      await settings.update({ showOtherReckonings: false });
      expect(kv.values.get(`${DAMAGED_SETTINGS_PREFIX}7`)).toEqual(bad);
    },
  );

  it('names in the last script chosen when changes follow one another before the names have loaded', async () => {
    const { settings } = await loaded();
    // refreshNames drops its result when the settings have moved on, so the first two loads have
    // no effect. The third change names no script, yet it must load 'both' itself, since the names
    // in use are still the English ones.
    const changes = [
      settings.update({ calendarNames: 'gu' }),
      settings.update({ calendarNames: 'both' }),
      settings.update({ reckoning: 'fasli' }),
    ];
    await Promise.all(changes);
    expect([settings.names.choice, settings.names.line('mah', 'Dae')]).toEqual(['both', 'દએ (Dae)']);
    const back = [settings.update({ calendarNames: 'gu' }), settings.update({ calendarNames: 'en' })];
    await Promise.all(back);
    expect(settings.names.line('mah', 'Dae')).toBe('Dae');
  });
});

describe('settings of a restored backup', () => {
  // Differs from the defaults in two fields, so a rejected reckoning or switch that fell back to
  // its default would show up as a change.
  const kadmiUser: UserSettings = { ...DEFAULT_SETTINGS, reckoning: 'kadmi', showOtherReckonings: false };
  const MUMBAI = { name: 'Mumbai', country: 'India', latitude: 19.0728, longitude: 72.8826, zone: 'Asia/Kolkata' };

  // The values are tried together first, and one by one only if that fails. The sun with its place
  // needs the first way, since timesOfDay is tried before place and is damaged without it. {
  // reckoning: 'fasli', showOtherReckonings: 'yes' } goes the second way: fasli passes, 'yes' does
  // not. gujaratiDigits: false counts as a change because kadmiUser has no such field.
  it.each<[string, Record<string, unknown>, Partial<UserSettings>]>([
    ['unknown keys alone change nothing', { foo: 1 }, {}],
    ['no settings change nothing', {}, {}],
    ['the settings in use change nothing', { ...kadmiUser }, {}],
    ['a partial set changes its one field', { showOtherReckonings: true }, { showOtherReckonings: true }],
    [
      'a valid field beside an invalid one is taken',
      { reckoning: 'fasli', showOtherReckonings: 'yes' },
      { reckoning: 'fasli' },
    ],
    ['an unknown reckoning changes nothing', { reckoning: 'gregorian', bar: [] }, {}],
    ['a reckoning named after an inherited property changes nothing', { reckoning: 'toString' }, {}],
    [
      'a whole other set is taken',
      { reckoning: 'shahenshahi', showOtherReckonings: true },
      { reckoning: 'shahenshahi', showOtherReckonings: true },
    ],
    [
      "the sun's times with their place are taken",
      { timesOfDay: 'sun', place: MUMBAI },
      { timesOfDay: 'sun', place: MUMBAI },
    ],
    ["the sun's times with no place to follow change nothing", { timesOfDay: 'sun' }, {}],
    ['a damaged place changes nothing', { timesOfDay: 'sun', place: { ...MUMBAI, latitude: 91 } }, {}],
    [
      'the gah notices are taken',
      { gahNotices: true, gahNoticeGahs: ['Ushahin', 'Havan'], gahNoticeLead: 15 },
      { gahNotices: true, gahNoticeGahs: ['Ushahin', 'Havan'], gahNoticeLead: 15 },
    ],
    ['a lead not offered changes nothing', { gahNoticeLead: 20 }, {}],
    [
      'the script of the names and the digits are taken',
      { calendarNames: 'gu', gujaratiDigits: true },
      { calendarNames: 'gu', gujaratiDigits: true },
    ],
    [
      'an unknown script changes nothing, the digits are taken',
      { calendarNames: 'xx', gujaratiDigits: false },
      {
        gujaratiDigits: false,
      },
    ],
  ])('%s', (_label, values, expected) => {
    expect(settingsChangedBy(values, kadmiUser)).toEqual(expected);
  });
});
