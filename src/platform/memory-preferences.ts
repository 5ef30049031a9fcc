/** The preferences plugin's contract in memory, for tests: text values under text keys, null when absent. */
import type { PreferencesApi } from './key-value-store';

export class MemoryPreferences implements PreferencesApi {
  readonly texts = new Map<string, string>();

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.texts.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.texts.set(key, value);
  }

  async keys(): Promise<{ keys: string[] }> {
    return { keys: [...this.texts.keys()] };
  }
}
