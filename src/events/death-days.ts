/**
 * The days kept after a death, counted from the day of death as day 1: Uthamna, Chaharum, Dasmu and
 * Siroza by count of days; the eleven Masisos on the same roj of the following mahs up to the first
 * Varsi, the sixth of them being the Chhamsi; and the Varsi every year on the roj and mah of the death.
 */
import { LAST_DAY, type Reckoning } from '../reckoning';
import { dateFieldsOfDay, shownText, type EarlyDays, type EventItem } from './event-item';
import { withReminder } from './reminder-plan';
import { GATHA_INDEX, type RepeatRule } from './repeats';

export interface DeathDay {
  /** The ceremony: "Uthamna", "Chaharum", "Dasmu", "Siroza", "Masiso", "Chhamsi" or "Varsi". */
  title: string;
  /** Day number of the day (for the Varsi, its first year). */
  day: number;
  /** Set on the Varsi alone, which repeats every year. */
  repeat?: RepeatRule;
}

/** The ceremonies kept on a count of days, day 1 being the day of death. */
const COUNTED_DAYS: readonly (readonly [string, number])[] = [
  ['Uthamna', 3],
  ['Chaharum', 4],
  ['Dasmu', 10],
  ['Siroza', 30],
];

/**
 * The days after a death on day number `death`, in date order, as far as 31 December 2050. A death on a
 * Gatha day counts for the monthly and six-monthly days as the roj of the same position (Ahunavad as
 * Hormazd … Vahishtoist as Aspandarmad, and a sixth, extra day as Khordard) in a mah after Aspandarmad, so
 * its first following mah is the next year's Fravardin; a Masiso that would fall within the first 30
 * days (which only a Gatha-day death gives) is left out, the Siroza being that month's day, so the
 * Chhamsi is again the sixth of eleven. The Varsi stays on the day index of the death, a Gatha day
 * included. A death on a year's extra day (the Fasli Avardad-sal-gah) has its Varsi on the last day of
 * each following year: that extra day where the year has it, else Vahishtoist; its monthly days are
 * those of the first year, as for every death.
 */
export function daysAfterDeath(death: number, reckoning: Reckoning): DeathDay[] {
  const names = reckoning.namesOfDay(death);
  const days: DeathDay[] = COUNTED_DAYS.map(([title, count]) => ({ title, day: death + count - 1 }));
  const siroza = death + 29;

  const extraDay = names.index >= reckoning.yearLength(names.sal + 1);
  const varsiIndex = extraDay ? reckoning.yearLength(names.sal + 1) - 1 : names.index;
  const varsi = reckoning.navrozeOfSal(names.sal + 1) + varsiIndex;

  const gatha = names.index >= GATHA_INDEX;
  const roj = gatha ? names.index - GATHA_INDEX : names.index % 30;
  const mah = gatha ? 11 : Math.floor(names.index / 30);
  let monthly = 0;
  for (let later = 1; ; later++) {
    const position = mah + later;
    const day = reckoning.navrozeOfSal(names.sal + Math.floor(position / 12)) + 30 * (position % 12) + roj;
    if (day >= varsi) break;
    if (day <= siroza) continue;
    monthly += 1;
    days.push({ title: monthly === 6 ? 'Chhamsi' : 'Masiso', day });
  }
  days.push({ title: 'Varsi', day: varsi, repeat: extraDay ? 'yearly-last-day' : 'yearly-roj-mah' });
  return days.filter((d) => d.day <= LAST_DAY);
}

/**
 * The records of the days after a death, one group: ids `firstId`, `firstId` + 1 … (the group id being
 * `firstId`), each titled with its ceremony and described by `name`, and each keeping the reminder time
 * `remindAt` when a reminder is wanted, with its early notice `daysBefore` days ahead where one is. The
 * Varsi repeats yearly; the other days are one-off events.
 */
export function deathDayRecords(
  name: string,
  death: number,
  reckoning: Reckoning,
  firstId: number,
  remindAt?: string,
  daysBefore?: EarlyDays,
): EventItem[] {
  return daysAfterDeath(death, reckoning).map(({ title, day, repeat }, k) =>
    withReminder(
      {
        id: firstId + k,
        modified: firstId,
        title,
        desc: name,
        ...dateFieldsOfDay(day),
        group: firstId,
        reckoning: reckoning.id,
        ...(repeat ? { repeat } : {}),
      },
      remindAt,
      daysBefore,
    ),
  );
}

/**
 * The title that names the person beside the rite, for texts read outside the app (calendar files,
 * notices): "Varsi — Bapaiji" for a day after a death, the title alone for any other event.
 */
export function riteTitle(record: Pick<EventItem, 'title' | 'desc' | 'group'>): string {
  const title = shownText(record.title);
  const name = shownText(record.desc).trim();
  return record.group !== undefined && name ? `${title} — ${name}` : title;
}
