/*
 * Checks that the script chosen for names and digits travels in the settings of a backup and
 * leaves the stored events as they are. The tests build phones in memory, where the event list and
 * the settings lie in one key-value store. Backing up pushes a file onto a list, from which the
 * newest is parsed; restoring hands such a file to another phone and looks at what its settings
 * and list hold then.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../reckoning';
import type { FilesAdapter, OutgoingFile } from '../platform/files';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { ITEMS_KEY, dateFieldsOfDay, type EventItem } from '../events/event-item';
import { SETTINGS_KEY, SettingsStore, settingsChangedBy } from '../events/settings-store';
import { StorageService } from '../events/storage-service';
import { backUp, restoreFile, type TransferServices } from './transfer';

const NOW = () => localDate(2021, 10, 15, 10, 0);

const records: EventItem[] = [
  { id: 1, modified: 1, title: 'હોરમઝદ જશન', repeat: 'yearly-roj-mah', ...dateFieldsOfDay(18900) },
  { id: 2, modified: 2, title: 'Navjote', remindAt: '09:30', ...dateFieldsOfDay(18950) },
];

/** A phone with its store, its settings and the files it handed over, settings going into backups. */
async function phone(stored?: EventItem[]) {
  const kv = new MemoryKeyValueStore();
  // A copy goes in, so that a write changing the stored list in place cannot alter `records`,
  // which later checks compare against.
  if (stored) kv.values.set(ITEMS_KEY, structuredClone(stored));
  kv.values.set(SETTINGS_KEY, { reckoning: 'kadmi', morningNotice: true });
  const userSettings = new SettingsStore(kv);
  // The settings must be in the store before this load; every phone therefore starts with Kadmi
  // and the morning notice on.
  await userSettings.load();
  const saved: OutgoingFile[] = [];
  const files: FilesAdapter = {
    save: async (file) => (saved.push(file), 'downloaded'),
    canShare: () => false,
    share: async () => false,
    pick: async () => undefined,
    send: async (file) => (saved.push(file), 'downloaded'),
  };
  const services: TransferServices = {
    storageService: new StorageService(kv, () => 42),
    files,
    clock: { now: NOW },
    appDomain: 'velmora.example.com',
    appVersion: '1.0.7',
    settings: {
      current: async () => ({ ...userSettings.value }),
      restore: async (values) => {
        // Only values that differ from those in use are written, and the result is true when there
        // was at least one.
        const changes = settingsChangedBy(values, userSettings.value);
        await userSettings.update(changes);
        return Object.keys(changes).length > 0;
      },
    },
  };
  const lastBackup = () => JSON.parse(saved[saved.length - 1].text) as Record<string, unknown>;
  return { kv, userSettings, services, lastBackup };
}

describe('the script of the names in the stored data and backups', () => {
  it('changes the stored list and a backup in nothing but the two settings', async () => {
    const { kv, userSettings, services, lastBackup } = await phone(records);
    await backUp(services);
    const before = lastBackup();
    // Cloned, since a reference to the stored list would follow a change made in place and the
    // comparison would still pass.
    const storedList = structuredClone(kv.values.get(ITEMS_KEY));

    await userSettings.update({ calendarNames: 'both', gujaratiDigits: true });
    await backUp(services);
    const after = lastBackup();

    expect(kv.values.get(ITEMS_KEY)).toEqual(storedList);
    const settingsBefore = before.settings as Record<string, unknown>;
    // Spreading the first backup makes any other difference fail, in the events as much as in the
    // settings.
    expect(after).toEqual({ ...before, settings: { ...settingsBefore, calendarNames: 'both', gujaratiDigits: true } });
    expect(after.version).toBe(1);

    await userSettings.update({ calendarNames: 'en' });
    await backUp(services);
    expect(lastBackup()).toEqual({ ...after, settings: { ...after.settings!, calendarNames: 'en' } });
    expect(kv.values.get(ITEMS_KEY)).toEqual(storedList);
  });

  it('restores the script of a backup, and an older or damaged backup keeps the one in use', async () => {
    const old = await phone(records);
    await old.userSettings.update({ calendarNames: 'gu', gujaratiDigits: true });
    await backUp(old.services);
    const backup = old.lastBackup();
    const file = (text: string) => ({ name: 'b.json', size: text.length, text: async () => text });

    const fresh = await phone();
    await restoreFile(fresh.services, file(JSON.stringify(backup)));
    expect([fresh.userSettings.value.calendarNames, fresh.userSettings.names.line('roj', 'Meher')]).toEqual([
      'gu',
      'મેહેર',
    ]);
    // This phone began without a list, so the events can only have come from the backup.
    expect(fresh.kv.values.get(ITEMS_KEY)).toEqual(records);

    const settings = backup.settings as Record<string, unknown>;
    // JSON drops keys that are undefined, so the first case is a backup without the two settings;
    // the second has them with values that are not accepted.
    const olderOrDamaged = [
      { ...settings, calendarNames: undefined, gujaratiDigits: undefined },
      { ...settings, calendarNames: 'sanskrit', gujaratiDigits: 'on' },
    ];
    for (const values of olderOrDamaged) {
      const other = await phone();
      await other.userSettings.update({ calendarNames: 'both' });
      await restoreFile(other.services, file(JSON.stringify({ ...backup, settings: values })));
      const { calendarNames, gujaratiDigits, reckoning, morningNotice } = other.userSettings.value;
      // "sanskrit" leaves the "both" set just before, and the digits, never set on this phone,
      // stay undefined.
      expect([calendarNames, gujaratiDigits, reckoning, morningNotice]).toEqual(['both', undefined, 'kadmi', true]);
    }
  });
});
