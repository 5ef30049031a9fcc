/*
 * Runs SettingsStore with the module of Gujarati names made to fail on import. One test covers a
 * start with Gujarati already stored, the other a change to it while running: the start falls back
 * to English names, the change is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { problems } from '../platform/problems';
import { SETTINGS_KEY, SettingsStore } from './settings-store';

// The Gujarati names' code cannot be downloaded (offline before the app was ever cached).
vi.mock('../reckoning/gujarati-names', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('SettingsStore when the Gujarati names cannot be loaded', () => {
  it('starts in English with a stored Gujarati choice, and says why', async () => {
    const kv = new MemoryKeyValueStore();
    kv.values.set(SETTINGS_KEY, { reckoning: 'kadmi', calendarNames: 'gu' });
    // The spy calls through and must be in place before load(), which records the failure while it
    // runs.
    const logged = vi.spyOn(problems, 'record');
    const settings = new SettingsStore(kv);
    await settings.load();
    expect([settings.value.calendarNames, settings.names.choice, settings.names.line('roj', 'Meher')]).toEqual([
      'gu',
      'en',
      'Meher',
    ]);
    expect(logged).toHaveBeenCalledOnce();
    expect(logged.mock.calls[0][0]).toBe('settings.names');
    logged.mockRestore();
  });

  it('rejects the change to Gujarati, stores nothing and keeps the settings as they were', async () => {
    const kv = new MemoryKeyValueStore();
    kv.values.set(SETTINGS_KEY, { reckoning: 'kadmi' });
    const settings = new SettingsStore(kv);
    await settings.load();
    // The write waits for the names, so their failure comes before the store is touched, and
    // update() then puts the previous settings back.
    await expect(settings.update({ calendarNames: 'both' })).rejects.toThrow();
    expect([settings.value.calendarNames, settings.names.choice]).toEqual([undefined, 'en']);
    expect(kv.values.get(SETTINGS_KEY)).toEqual({ reckoning: 'kadmi' });
    await settings.update({ reckoning: 'fasli' });
    expect(settings.reckoning.id).toBe('fasli');
  });
});
