/** Questions about days that every reckoning answers the same way, through its interface. */
import { dayFromGregorian, gregorianFromDay } from './daynumber';
import { daysInMonthOf } from './gregorian';
import type { Reckoning } from './reckoning';
import { AVARDAD_SAL_GAH, velmoraGatha } from './tables';
import type { DayNameEntry } from './zoroastrian';

/** One DayNameEntry for each day of the Gregorian month (1–12) of `year`, in order of days. */
export function namesOfMonth(reckoning: Reckoning, year: number, month: number): DayNameEntry[] {
  const first = dayFromGregorian(year, month, 1);
  return Array.from({ length: daysInMonthOf(year, month) }, (_, k) => {
    const { roj, mah } = reckoning.namesOfDay(first + k);
    return { roj, mah };
  });
}

/** Whether `roj` names a Gatha day: one of the five, or the Fasli extra day. */
export function isGathaDayName(roj: string): boolean {
  return roj === AVARDAD_SAL_GAH || velmoraGatha.includes(roj);
}

/**
 * The day number of the day named `roj` and `mah` that falls in Gregorian year `year`. When the names
 * fall twice in that year (its 1 January and 31 December), the earlier day; undefined when the year holds
 * no such day (the Fasli extra day in a year without it, or names from no table).
 */
export function dayOfNamesInYear(reckoning: Reckoning, roj: string, mah: string, year: number): number | undefined {
  const firstSal = reckoning.namesOfDay(dayFromGregorian(year, 1, 1)).sal;
  const lastSal = reckoning.namesOfDay(dayFromGregorian(year, 12, 31)).sal;
  for (let sal = firstSal; sal <= lastSal; sal++) {
    const day = reckoning.dayOfNames(roj, mah, sal);
    if (day !== undefined && gregorianFromDay(day).year === year) return day;
  }
  return undefined;
}

/** The day number of the last day of the year numbered `sal`, the day before the next Navroze. */
export function lastDayOfSal(reckoning: Reckoning, sal: number): number {
  return reckoning.navrozeOfSal(sal) + reckoning.yearLength(sal) - 1;
}

/**
 * The sals the Sal picker offers: those whose Navroze falls in a Gregorian year from 1921 to 2049 (for
 * Shahenshahi and Kadmi 1291–1419, for Fasli 1290–1418). Each of those years lies wholly within
 * 1920–2050, so a jump to any of them lands on a day the calendar covers.
 */
export function salChoices(reckoning: Reckoning): { first: number; last: number } {
  const start = dayFromGregorian(1921, 1, 1);
  const inProgress = reckoning.namesOfDay(start).sal;
  const first = reckoning.navrozeOfSal(inProgress) < start ? inProgress + 1 : inProgress;
  return { first, last: reckoning.namesOfDay(dayFromGregorian(2049, 12, 31)).sal };
}
