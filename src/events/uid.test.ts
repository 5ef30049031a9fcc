/*
 * Follows an event's uid from its making to its storage: first the generator with and without
 * `randomUUID`, then the uid read, derived or kept on a record, and last the installation id that
 * older records' uids are built from. The installation id tests run settings stores over one
 * in-memory key-value store, so a second store stands for a later start or another tab. Each store
 * is loaded before its id is asked for.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { dayFromGregorian } from '../reckoning';
import { dateFieldsOfDay, readEventItem, type EventItem } from './event-item';
import { recordOfFields } from './event-edit';
import { DEFAULT_SETTINGS, readSettings, SETTINGS_KEY, SettingsStore, settingsChangedBy } from './settings-store';
import { isUuid, newUid, uidOf, uuidOfBytes, withUid } from './uid';

const INSTALLATION = '0f8e2c1a-9b3d-4c5e-8f7a-6b5c4d3e2f1a';
const day = dayFromGregorian(2026, 3, 14);
const record: EventItem = { id: 1_700_000_000_000, modified: 1, title: 'Navjote', ...dateFieldsOfDay(day) };

describe('a new uid', () => {
  it('is the platform’s random UUID where there is one', () => {
    expect(newUid({ randomUUID: () => 'from-the-platform', getRandomValues: (a) => a })).toBe('from-the-platform');
  });

  it('is a version 4 UUID made of random bytes where randomUUID is missing (iOS 15.0–15.3)', () => {
    // `fill` returns the array it was called on, as `getRandomValues` does, so `newUid` can use
    // the returned value directly.
    const bytes = (fill: number) => ({ getRandomValues: (a: Uint8Array<ArrayBuffer>) => a.fill(fill) });
    const ones = newUid(bytes(0xff));
    const zeros = newUid(bytes(0));
    // Only bytes 6 and 8 differ from the fill, as they carry the version and variant bits: 0xff
    // becomes 0x4f and 0xbf, and 0 becomes 0x40 and 0x80.
    expect([ones, zeros]).toEqual(['ffffffff-ffff-4fff-bfff-ffffffffffff', '00000000-0000-4000-8000-000000000000']);
    expect(isUuid(ones) && isUuid(zeros)).toBe(true);
    // Counting bytes show the order and the places of the hyphens; byte 6 turns from 06 into 46
    // and byte 8 from 08 into 88.
    expect(uuidOfBytes(Uint8Array.from({ length: 16 }, (_, k) => k))).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
  });

  it('differs from one call to the next with the real crypto, both ways', () => {
    const real = globalThis.crypto;
    // Without `randomUUID` this source forces the byte path. The arrow function keeps `real` as
    // the receiver, since the platform method throws when called on another object.
    const fallback = { getRandomValues: (a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a) };
    const made = [newUid(), newUid(), newUid(fallback), newUid(fallback)];
    expect(new Set(made).size).toBe(4);
    expect(made.every(isUuid)).toBe(true);
  });
});

describe('the uid of a record', () => {
  it('of a record stored before uids is the installation id and the id; nothing else changes', () => {
    expect(uidOf(record, INSTALLATION)).toBe(`${INSTALLATION}-1700000000000`);
    expect(withUid(record, INSTALLATION)).toEqual({ ...record, uid: `${INSTALLATION}-1700000000000` });
    const own = { ...record, uid: 'kept' };
    // `toBe` asks for the same object, not an equal copy: a record that has a uid is handed back
    // untouched.
    expect(withUid(own, INSTALLATION)).toBe(own);
  });

  // The third column is what remains of the change after reading. A bad uid or civil date costs
  // the record that field alone, never the whole record. 201 characters is one past
  // `MAX_UID_LENGTH`.
  it.each([
    ['a uid', { uid: 'a1b2-c3' }, { uid: 'a1b2-c3' }],
    ['a uid with a space: none', { uid: 'a b' }, {}],
    ['an empty uid: none', { uid: '' }, {}],
    ['a uid of 201 characters: none', { uid: 'u'.repeat(201) }, {}],
    ['a uid that is a number: none', { uid: 5 }, {}],
    ['a civil date', { civilDay: day + 1 }, { civilDay: day + 1 }],
    ['a civil date given as text: none', { civilDay: '2026-03-15' }, {}],
    ['a civil date before 1920: none', { civilDay: dayFromGregorian(1919, 12, 31) }, {}],
  ])('the one validator takes %s', (_label, change, expected) => {
    expect(readEventItem({ ...record, ...change })).toEqual({ ...record, ...expected });
  });

  it.each([
    ['kept on its day, keeps uid and civil date', day, { uid: 'u1', civilDay: day + 1 }],
    ['moved to another day, keeps the uid alone', day + 3, { uid: 'u1' }],
  ])('an edited record %s', (_label, newDay, kept) => {
    const stored = { ...record, uid: 'u1', civilDay: day + 1, repeat: 'yearly-roj-mah', reckoning: 'kadmi' as const };
    // The edited fields carry no uid or civil date, so whatever the result holds of them was taken
    // from `stored`.
    const edited = recordOfFields({ day: newDay, repeat: 'yearly-roj-mah', reckoning: 'kadmi' }, stored);
    // `civilDay` starts as undefined and the row's `kept` overrides it, so the moved record must
    // have lost its civil date.
    expect({ uid: edited.uid, civilDay: edited.civilDay }).toEqual({ civilDay: undefined, ...kept });
  });
});

describe('the installation id', () => {
  it('is made once, stored before it is handed out, and read again at the next start', async () => {
    const kv = new MemoryKeyValueStore();
    const settings = new SettingsStore(kv);
    await settings.load();
    // The second call starts before the first has finished, so both must share one id; two ids
    // made side by side would give the same event two identities.
    const [first, second] = await Promise.all([settings.installationId(), settings.installationId()]);
    expect(isUuid(first)).toBe(true);
    expect(second).toBe(first);
    expect((kv.values.get(SETTINGS_KEY) as { installationId?: string }).installationId).toBe(first);
    const later = new SettingsStore(kv);
    await later.load();
    expect(await later.installationId()).toBe(first);
  });

  it('survives a write from another tab that read the settings before it was made', async () => {
    const kv = new MemoryKeyValueStore();
    const [tab1, tab2] = [new SettingsStore(kv), new SettingsStore(kv)];
    // Both tabs load before the id exists, so tab2 holds settings without it. Its later update
    // must not write that older copy over the stored id.
    await Promise.all([tab1.load(), tab2.load()]);
    const made = await tab1.installationId();
    await tab2.update({ showRojMahInLists: true });
    expect(kv.values.get(SETTINGS_KEY)).toMatchObject({ installationId: made, showRojMahInLists: true });
    expect(await tab2.installationId()).toBe(made);
  });

  it('is kept when the other settings are damaged, and never taken from a backup', () => {
    // An unknown reckoning falls back to the defaults and marks the settings damaged, yet the id
    // survives: losing it would change the derived uid of each record stored without one.
    expect(readSettings({ reckoning: 'mayan', installationId: INSTALLATION })).toEqual({
      settings: { ...DEFAULT_SETTINGS, installationId: INSTALLATION },
      damaged: true,
    });
    expect(readSettings({ installationId: 'not a uuid' }).settings.installationId).toBeUndefined();
    const current = { ...DEFAULT_SETTINGS, installationId: INSTALLATION };
    const other = '11111111-2222-4333-8444-555555555555';
    // An id from another device's backup is dropped, or this device would take over the other's
    // identity; the reckoning still comes through.
    expect(settingsChangedBy({ installationId: other, reckoning: 'kadmi' }, current)).toEqual({ reckoning: 'kadmi' });
  });
});
