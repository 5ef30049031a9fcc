/**
 * The person's own settings: the reckoning the app is built around, whether the home screen also names
 * the day in the other reckonings, the times of the day (the fixed clock times, or the sun's at a place),
 * the morning notice (on or off, and its time), the gah notices (on or off, which gahs, how long
 * before), whether event lists name each event's roj and mah, and the script of the calendar's names
 * (with, in Gujarati, the choice of Gujarati digits).
 * Stored under "velmora-settings" beside the event list and read once at start, before the first screen
 * is drawn; screens read the values, and the chosen times of the day, from here.
 */
import type { KeyValueStore } from '../platform/key-value-store';
import type { LocalFlag } from '../platform/local-flag';
import { logProblem, recordProblem } from '../platform/problems';
import { timesChoiceKey, timesOfChoice } from '../reckoning/chosen-times';
import {
  calendarGah,
  englishNames,
  fixedTimes,
  getReckoning,
  isNamesChoice,
  loadCalendarNames,
  reckonings,
  type CalendarNames,
  type NamesChoice,
  type Reckoning,
  type ReckoningId,
  type TimesMode,
  type TimesOfDay,
} from '../reckoning';
import { ChangeListeners } from './event-changes';
import { isReminderTime } from './event-item';
import { isPlace, type Place } from './place';
import { isUuid, newUid } from './uid';

export const SETTINGS_KEY = 'velmora-settings';
/** Where a damaged stored value is kept aside before new settings replace it. */
export const DAMAGED_SETTINGS_PREFIX = `${SETTINGS_KEY}-damaged-`;
/** What the person is told, once, when the stored settings could not be read. */
export const SETTINGS_DAMAGE_MESSAGE = 'Your settings could not be read and were reset; a copy was kept.';
/** The name of the flag, set once settings have been stored on this device. */
export const SETTINGS_STORED_FLAG = `${SETTINGS_KEY}-stored`;

export interface UserSettings {
  reckoning: ReckoningId;
  showOtherReckonings: boolean;
  /** Event rows add the roj and mah of their day and the reminder time. */
  showRojMahInLists: boolean;
  /** The fixed clock times, or the sun's at `place`. */
  timesOfDay: TimesMode;
  /** The place whose sun gives the times of the day; kept when the fixed times are chosen again. */
  place?: Place;
  /** Whether a notice names the day each morning. */
  morningNotice: boolean;
  /** Its time "HH:MM". */
  morningTime: string;
  /** Whether the home screen moves on with the clock while the person has not moved its day or time. */
  homeFollowsClock: boolean;
  /** The script of the calendar's names; English when left out. */
  calendarNames?: NamesChoice;
  /** Whether numbers show in Gujarati digits, when the names are not English; off when left out. */
  gujaratiDigits?: boolean;
  /** Whether a notice tells of each chosen gah; off when left out. Turned off, the choice of gahs is kept. */
  gahNotices?: boolean;
  /** The gahs told of, in the order of the day (Rapithwin standing for the second Havan too). */
  gahNoticeGahs?: string[];
  /** How many minutes before its gah a notice rings; at the start when left out. */
  gahNoticeLead?: GahLead;
  /**
   * This device's own random UUID, made once when first needed: a record stored before records had a uid
   * reads as "<installation id>-<id>". Never taken from a backup, which may come from another device.
   */
  installationId?: string;
}

/** How many minutes before its gah a notice may ring: at the start, or 5, 10 or 15 minutes before. */
export const GAH_LEADS = [0, 5, 10, 15] as const;
export type GahLead = (typeof GAH_LEADS)[number];

export const DEFAULT_SETTINGS: Readonly<UserSettings> = {
  reckoning: 'shahenshahi',
  showOtherReckonings: true,
  showRojMahInLists: false,
  timesOfDay: 'fixed',
  morningNotice: false,
  morningTime: '07:00',
  homeFollowsClock: false,
};

/** The fields of a place alone, leaving any others a stored record carries. */
const placeFields = ({ name, country, latitude, longitude, zone }: Place): Place => ({
  name,
  country,
  latitude,
  longitude,
  zone,
});

/**
 * The times of the day a stored value holds: the sun's only with a whole place. A place out of range or
 * in a zone the device does not know, or the sun without a place, is damaged and means the fixed times.
 */
function readTimes(
  timesOfDay: unknown,
  place: unknown,
): { times: Pick<UserSettings, 'timesOfDay' | 'place'>; damaged: boolean } {
  const fixed = { timesOfDay: 'fixed' as const };
  if (place !== undefined && !isPlace(place)) return { times: fixed, damaged: true };
  const withPlace = place === undefined ? {} : { place: placeFields(place) };
  if (timesOfDay === 'fixed') return { times: { ...fixed, ...withPlace }, damaged: false };
  if (timesOfDay === 'sun' && place !== undefined) return { times: { timesOfDay, ...withPlace }, damaged: false };
  return { times: { ...fixed, ...withPlace }, damaged: true };
}

type GahFields = Pick<UserSettings, 'gahNotices' | 'gahNoticeGahs' | 'gahNoticeLead'>;

/** The gahs told of while none were chosen: the day's; the night's Ushahin (00:40 by the fixed times) is left out. */
export const DEFAULT_GAH_NOTICE_GAHS: readonly string[] = ['Havan', 'Rapithwin', 'Uzirin', 'Aiwisruthrem'];

/** The gah notice settings in force: on or off, the gahs in the order of the day, and the lead in minutes. */
export function gahNoticeChoice(settings: Readonly<UserSettings>): {
  on: boolean;
  gahs: readonly string[];
  lead: GahLead;
} {
  return {
    on: settings.gahNotices ?? false,
    gahs: settings.gahNoticeGahs ?? DEFAULT_GAH_NOTICE_GAHS,
    lead: settings.gahNoticeLead ?? 0,
  };
}

/**
 * The gah notice settings a stored value holds, the gahs in the order of the day, each once: a field left
 * out is left out, and one of the wrong kind (a lead not offered, a name that is no gah) is damaged and
 * left out too.
 */
function readGahFields(gahNotices: unknown, gahs: unknown, lead: unknown): { gah: GahFields; damaged: boolean } {
  const named = Array.isArray(gahs) && gahs.every((gah) => typeof gah === 'string' && calendarGah.includes(gah));
  const gahsRead = named ? calendarGah.filter((gah) => (gahs as unknown[]).includes(gah)) : undefined;
  const leadRead = GAH_LEADS.includes(lead as GahLead) ? (lead as GahLead) : undefined;
  return {
    gah: {
      ...(typeof gahNotices === 'boolean' ? { gahNotices } : {}),
      ...(gahsRead ? { gahNoticeGahs: gahsRead } : {}),
      ...(leadRead === undefined ? {} : { gahNoticeLead: leadRead }),
    },
    damaged:
      (gahNotices !== undefined && typeof gahNotices !== 'boolean') ||
      (gahs !== undefined && !gahsRead) ||
      (lead !== undefined && leadRead === undefined),
  };
}

/**
 * The script settings a stored value holds: a field left out, or of the wrong kind (damaged), is left out,
 * which means English names and ASCII digits.
 */
function readScript(
  calendarNames: unknown,
  gujaratiDigits: unknown,
): { script: Pick<UserSettings, 'calendarNames' | 'gujaratiDigits'>; damaged: boolean } {
  const namesKnown = calendarNames === undefined || isNamesChoice(calendarNames);
  const digitsKnown = gujaratiDigits === undefined || typeof gujaratiDigits === 'boolean';
  return {
    script: {
      ...(isNamesChoice(calendarNames) ? { calendarNames } : {}),
      ...(typeof gujaratiDigits === 'boolean' ? { gujaratiDigits } : {}),
    },
    damaged: !namesKnown || !digitsKnown,
  };
}

/** The installation id a stored settings value holds, whatever else in it is damaged. */
function installationIdOf(stored: unknown): string | undefined {
  const id = (stored as { installationId?: unknown } | null | undefined)?.installationId;
  return typeof stored === 'object' && stored !== null && Object.hasOwn(stored, 'installationId') && isUuid(id)
    ? id
    : undefined;
}

/**
 * The settings a stored value holds. A field left out takes its default; a value that is not a record,
 * or holds a field of the wrong kind or an unknown reckoning, is damaged and means the defaults (a valid
 * installation id is kept even so: the uids of older records depend on it). Damaged times of the day mean
 * the fixed times, a damaged script English names and digits, and damaged gah notice settings theirs left
 * out, the other settings kept.
 */
export function readSettings(stored: unknown): { settings: UserSettings; damaged: boolean } {
  if (stored === undefined) return { settings: { ...DEFAULT_SETTINGS }, damaged: false };
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return { settings: { ...DEFAULT_SETTINGS }, damaged: true };
  }
  const kept = installationIdOf(stored);
  const defaults = { ...DEFAULT_SETTINGS, ...(kept ? { installationId: kept } : {}) };
  const {
    reckoning = DEFAULT_SETTINGS.reckoning,
    showOtherReckonings = DEFAULT_SETTINGS.showOtherReckonings,
    showRojMahInLists = DEFAULT_SETTINGS.showRojMahInLists,
    timesOfDay = DEFAULT_SETTINGS.timesOfDay,
    place,
    morningNotice = DEFAULT_SETTINGS.morningNotice,
    morningTime = DEFAULT_SETTINGS.morningTime,
    homeFollowsClock = DEFAULT_SETTINGS.homeFollowsClock,
    calendarNames,
    gujaratiDigits,
    gahNotices,
    gahNoticeGahs,
    gahNoticeLead,
  } = stored as Partial<Record<keyof UserSettings, unknown>>;
  if (
    typeof reckoning !== 'string' ||
    !Object.hasOwn(reckonings, reckoning) ||
    typeof showOtherReckonings !== 'boolean' ||
    typeof showRojMahInLists !== 'boolean' ||
    typeof morningNotice !== 'boolean' ||
    !isReminderTime(morningTime) ||
    typeof homeFollowsClock !== 'boolean'
  ) {
    return { settings: defaults, damaged: true };
  }
  const { times, damaged: timesDamaged } = readTimes(timesOfDay, place);
  const { script, damaged: scriptDamaged } = readScript(calendarNames, gujaratiDigits);
  const { gah, damaged: gahDamaged } = readGahFields(gahNotices, gahNoticeGahs, gahNoticeLead);
  return {
    settings: {
      reckoning: reckoning as ReckoningId,
      showOtherReckonings,
      showRojMahInLists,
      ...times,
      morningNotice,
      morningTime,
      homeFollowsClock,
      ...script,
      ...gah,
      ...(kept ? { installationId: kept } : {}),
    },
    damaged: timesDamaged || scriptDamaged || gahDamaged,
  };
}

/** The script of the names of some settings and whether its digits are Gujarati; English has ASCII digits. */
export function namesChoiceOf(settings: Readonly<UserSettings>): { choice: NamesChoice; gujaratiDigits: boolean } {
  const choice = settings.calendarNames ?? 'en';
  return { choice, gujaratiDigits: choice !== 'en' && settings.gujaratiDigits === true };
}

/** What the shown names of some settings depend on: "en", "gu", "both", with " digits" where chosen. */
function namesKey(settings: Readonly<UserSettings>): string {
  const { choice, gujaratiDigits } = namesChoiceOf(settings);
  return gujaratiDigits ? `${choice} digits` : choice;
}

/** Every field of the settings; the type makes a field added to UserSettings appear here too. */
const SETTING_FIELDS = Object.keys({
  reckoning: true,
  showOtherReckonings: true,
  timesOfDay: true,
  place: true,
  morningNotice: true,
  morningTime: true,
  showRojMahInLists: true,
  homeFollowsClock: true,
  calendarNames: true,
  gujaratiDigits: true,
  gahNotices: true,
  gahNoticeGahs: true,
  gahNoticeLead: true,
  installationId: true,
} satisfies Record<keyof UserSettings, true>) as (keyof UserSettings)[];

/** Fields that belong to this device alone: a backup neither carries them nor sets them. */
export const DEVICE_FIELDS: readonly (keyof UserSettings)[] = ['installationId'];

/**
 * What settings handed in from outside (a restored backup) change of `current`: the known fields that,
 * together with the settings in use, read as valid settings and differ from the ones in use. Unknown
 * fields, and known ones of the wrong kind, change nothing; a field left out keeps its value in use, not
 * its default.
 */
export function settingsChangedBy(
  values: Record<string, unknown>,
  current: Readonly<UserSettings>,
): Partial<UserSettings> {
  const given = SETTING_FIELDS.filter((key) => Object.hasOwn(values, key) && !DEVICE_FIELDS.includes(key));
  const valid = (candidate: object) => !readSettings(candidate).damaged;
  let taken: Record<string, unknown> = { ...current };
  const whole = { ...taken, ...Object.fromEntries(given.map((key) => [key, values[key]])) };
  if (valid(whole)) taken = whole;
  else for (const key of given) if (valid({ ...taken, [key]: values[key] })) taken = { ...taken, [key]: values[key] };
  const settings = readSettings(taken).settings;
  const changes: Record<string, unknown> = {};
  for (const key of given) {
    if (JSON.stringify(settings[key]) !== JSON.stringify(current[key])) changes[key] = settings[key];
  }
  return changes as Partial<UserSettings>;
}

export class SettingsStore {
  private current: Readonly<UserSettings> = { ...DEFAULT_SETTINGS };
  private currentTimes: TimesOfDay = fixedTimes;
  /** What the current times of the day were made for, so that an unchanged place keeps its rule. */
  private currentTimesKey = 'fixed';
  private currentNames: CalendarNames = englishNames;
  /** What the current names were made for. */
  private currentNamesKey = 'en';
  private tail: Promise<unknown> = Promise.resolve();
  private readonly changes = new ChangeListeners<Partial<UserSettings>>('settings.change');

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
   * stored-settings flag that is not set, without a read. Gujarati names whose code cannot be loaded are
   * shown in English until the next change. Never rejects.
   */
  async load(): Promise<void> {
    if (this.storedFlag && !this.storedFlag.isSet()) {
      this.current = { ...DEFAULT_SETTINGS };
      return;
    }
    try {
      this.current = readSettings(await this.store.get(SETTINGS_KEY)).settings;
    } catch (error) {
      recordProblem('settings.read', error);
      this.current = { ...DEFAULT_SETTINGS };
    }
    await Promise.all([
      this.refreshTimes(this.current),
      // Names that cannot be loaded show in English.
      this.refreshNames(this.current).catch((error: unknown) => recordProblem('settings.names', error)),
    ]);
  }

  /**
   * Calls `listener` after every committed change, with the fields it set (the times of the day already
   * following them); returns the call that stops it.
   */
  onChange(listener: (change: Partial<UserSettings>) => void): () => void {
    return this.changes.listen(listener);
  }

  get value(): Readonly<UserSettings> {
    return this.current;
  }

  /** The chosen times of the day: the day's start, the gahs and the choghadiyas. */
  get times(): TimesOfDay {
    return this.currentTimes;
  }

  /** Makes the times of the day those of `settings`, unless they are already, or other settings came since. */
  private async refreshTimes(settings: Readonly<UserSettings>): Promise<void> {
    const key = timesChoiceKey(settings);
    if (key === this.currentTimesKey) return;
    const times = await timesOfChoice(settings).catch((error: unknown) => {
      recordProblem('settings.times', error);
      return fixedTimes;
    });
    if (this.current !== settings) return;
    this.currentTimes = times;
    this.currentTimesKey = key;
  }

  /** The calendar's names in the chosen script, with the chosen digits. */
  get names(): CalendarNames {
    return this.currentNames;
  }

  /**
   * Makes the names those of `settings`, unless they are already, or other settings came since. Rejects
   * when the Gujarati names could not be loaded.
   */
  private async refreshNames(settings: Readonly<UserSettings>): Promise<void> {
    const key = namesKey(settings);
    if (key === this.currentNamesKey) return;
    const { choice, gujaratiDigits } = namesChoiceOf(settings);
    const names = await loadCalendarNames(choice, gujaratiDigits);
    if (this.current !== settings) return;
    this.currentNames = names;
    this.currentNamesKey = key;
  }

  /** The installation id being made and stored, once asked for. */
  private idMade?: Promise<string>;

  /**
   * This device's installation id: the stored one, or a new random UUID, stored before it is handed out
   * (one stored meanwhile by another tab wins). Rejects when it could not be stored; the next call tries again.
   */
  installationId(): Promise<string> {
    if (!this.idMade) {
      const known = this.current.installationId;
      if (known) return Promise.resolve(known);
      this.idMade = this.update({ installationId: newUid() }).then(
        () => this.current.installationId as string,
        (error: unknown) => {
          this.idMade = undefined;
          throw error;
        },
      );
    }
    return this.idMade;
  }

  /** The chosen reckoning. */
  get reckoning(): Reckoning {
    return getReckoning(this.current.reckoning);
  }

  /**
   * Keeps a damaged stored value aside under a key of its own (a key already taken is never
   * overwritten); resolves true when there was one.
   */
  private async setDamageAside(): Promise<boolean> {
    const stored = await this.store.get(SETTINGS_KEY);
    if (!readSettings(stored).damaged) return false;
    let moment = this.clock();
    while ((await this.store.get(`${DAMAGED_SETTINGS_PREFIX}${moment}`)) !== undefined) moment += 1;
    await this.store.set(`${DAMAGED_SETTINGS_PREFIX}${moment}`, stored);
    return true;
  }

  /**
   * At start: damaged stored settings are kept aside at once and the settings in use (what could be read
   * of them, the defaults for the rest) stored in their place. Resolves true when that was done, so that
   * the person is told once: the next start finds the settings sound.
   */
  checkForDamage(): Promise<boolean> {
    const check = this.tail.then(async () => {
      if (!(await this.setDamageAside())) return false;
      await this.store.set(SETTINGS_KEY, this.current);
      this.storedFlag?.set();
      return true;
    });
    // The caller is handed the failure; the writes after it still run.
    this.tail = check.catch(() => undefined);
    return check;
  }

  /**
   * Applies `change` at once and stores the settings; changes made back to back are stored in order. A
   * damaged stored value is first kept aside under a key of its own. When the store fails, the promise
   * rejects and the settings as they were come back, unless a later change has been made since. The
   * times of the day and the names follow once their code has loaded, before the promise settles; names
   * that cannot be loaded are not stored, and the promise rejects as for a failed write.
   */
  update(change: Partial<UserSettings>): Promise<void> {
    const previous = this.current;
    const next = { ...previous, ...change };
    this.current = next;
    const timesReady = this.refreshTimes(next);
    const namesReady = this.refreshNames(next);
    const write = Promise.all([this.tail, namesReady]).then(async () => {
      await this.setDamageAside();
      // The installation id once stored stays, whatever another tab's settings in memory hold.
      const kept = installationIdOf(await this.store.get(SETTINGS_KEY));
      await this.store.set(SETTINGS_KEY, kept ? { ...next, installationId: kept } : next);
      this.storedFlag?.set();
      if (kept && this.current.installationId !== kept) this.current = { ...this.current, installationId: kept };
    });
    // The caller is handed the failure; the writes after it still run.
    this.tail = write.catch(() => undefined);
    return Promise.all([write, timesReady]).then(
      () => this.changes.tell(change),
      async (error: unknown) => {
        if (this.current === next) {
          this.current = previous;
          await Promise.all([
            this.refreshTimes(previous),
            this.refreshNames(previous).catch(logProblem('settings.names')),
          ]);
        }
        throw error;
      },
    );
  }
}
