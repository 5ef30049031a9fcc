/**
 * The person's own settings: the reckoning the app is built around and whether the home screen also
 * names the day in the other reckonings. Stored under "velmora-settings" beside the event list and read
 * once at start, before the first screen is drawn; screens read the values from here.
 */
import type { KeyValueStore } from '../platform/key-value-store';
import type { LocalFlag } from '../platform/local-flag';
import { getReckoning, reckonings, type Reckoning, type ReckoningId } from '../reckoning';

export const SETTINGS_KEY = 'velmora-settings';
/** Where a damaged stored value is kept aside before new settings replace it. */
export const DAMAGED_SETTINGS_PREFIX = `${SETTINGS_KEY}-damaged-`;
/** The name of the flag, set once settings have been stored on this device. */
export const SETTINGS_STORED_FLAG = `${SETTINGS_KEY}-stored`;

export interface UserSettings {
  reckoning: ReckoningId;
  showOtherReckonings: boolean;
}

export const DEFAULT_SETTINGS: Readonly<UserSettings> = { reckoning: 'shahenshahi', showOtherReckonings: true };

/**
 * The settings a stored value holds. A field left out takes its default; a value that is not a record,
 * or holds a field of the wrong kind or an unknown reckoning, is damaged and means the defaults.
 */
export function readSettings(stored: unknown): { settings: UserSettings; damaged: boolean } {
  if (stored === undefined) return { settings: { ...DEFAULT_SETTINGS }, damaged: false };
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return { settings: { ...DEFAULT_SETTINGS }, damaged: true };
  }
  const { reckoning = DEFAULT_SETTINGS.reckoning, showOtherReckonings = DEFAULT_SETTINGS.showOtherReckonings } =
    stored as Partial<Record<keyof UserSettings, unknown>>;
  if (
    typeof reckoning !== 'string' ||
    !Object.hasOwn(reckonings, reckoning) ||
    typeof showOtherReckonings !== 'boolean'
  ) {
    return { settings: { ...DEFAULT_SETTINGS }, damaged: true };
  }
  return { settings: { reckoning: reckoning as ReckoningId, showOtherReckonings }, damaged: false };
}

/**
 * What settings handed in from outside (a restored backup) change of `current`: each known field that
 * holds a valid value differing from the one in use. Unknown fields, and known ones of the wrong kind,
 * change nothing; a field left out keeps its value in use, not its default.
 */
export function settingsChangedBy(
  values: Record<string, unknown>,
  current: Readonly<UserSettings>,
): Partial<UserSettings> {
  const changes: Record<string, unknown> = {};
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof UserSettings)[]) {
    if (!Object.hasOwn(values, key)) continue;
    const { settings, damaged } = readSettings({ [key]: values[key] });
    if (!damaged && settings[key] !== current[key]) changes[key] = settings[key];
  }
  return changes as Partial<UserSettings>;
}

export class SettingsStore {
  private current: Readonly<UserSettings> = { ...DEFAULT_SETTINGS };
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * `storedFlag`, where there is one, is set once settings have been stored: while it is not, nothing
   * was ever stored on this device and the start need not wait for the key-value store to open.
   */
  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: () => number = Date.now,
    private readonly storedFlag?: LocalFlag,
  ) {}

  /**
   * Reads the stored settings; a missing, damaged or unreadable value leaves the defaults, and so does a
   * stored-settings flag that is not set, without a read. Never rejects.
   */
  async load(): Promise<void> {
    if (this.storedFlag && !this.storedFlag.isSet()) {
      this.current = { ...DEFAULT_SETTINGS };
      return;
    }
    try {
      this.current = readSettings(await this.store.get(SETTINGS_KEY)).settings;
    } catch {
      this.current = { ...DEFAULT_SETTINGS };
    }
  }

  get value(): Readonly<UserSettings> {
    return this.current;
  }

  /** The chosen reckoning. */
  get reckoning(): Reckoning {
    return getReckoning(this.current.reckoning);
  }

  /**
   * Applies `change` at once and stores the settings; changes made back to back are stored in order. A
   * damaged stored value is first kept aside under a key of its own. When the store fails, the promise
   * rejects and the settings as they were come back, unless a later change has been made since.
   */
  update(change: Partial<UserSettings>): Promise<void> {
    const previous = this.current;
    const next = { ...previous, ...change };
    this.current = next;
    const write = this.tail.then(async () => {
      const stored = await this.store.get(SETTINGS_KEY);
      if (readSettings(stored).damaged) await this.store.set(`${DAMAGED_SETTINGS_PREFIX}${this.clock()}`, stored);
      await this.store.set(SETTINGS_KEY, next);
      this.storedFlag?.set();
    });
    this.tail = write.catch(() => undefined);
    return write.catch((error: unknown) => {
      if (this.current === next) this.current = previous;
      throw error;
    });
  }
}
