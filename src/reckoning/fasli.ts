/**
 * The Fasli reckoning, tied to the Gregorian year: Navroze is 21 March every year, then twelve mahs of 30
 * roj and the five Gatha days. A Fasli year that holds a 29 February has a sixth Gatha day,
 * "Avardad-sal-gah", on 20 March, and its five Gatha days fall on 15–19 March (else 16–20 March). The sal
 * is the Gregorian year of its Navroze less 631.
 */
import { dayFromGregorian, gregorianFromDay } from './daynumber';
import { isLeapYearNumber } from './gregorian';
import type { Reckoning } from './reckoning';
import { FIRST_DAY, LAST_DAY } from './span';
import { AVARDAD_SAL_GAH, GATHA } from './tables';
import { dayIndexOfNames, entryForDayIndex } from './zoroastrian';

const FASLI_SAL_OFFSET = 631;
/** Day index of the extra Gatha day. */
const EXTRA_DAY_INDEX = 365;

/** The day number of 21 March of a Gregorian year. */
const navrozeOfYear = (year: number) => dayFromGregorian(year, 3, 21);

/** The Gregorian year of the latest 21 March on or before a day. */
function navrozeYearOf(dayNumber: number): number {
  const { year } = gregorianFromDay(dayNumber);
  return dayNumber < navrozeOfYear(year) ? year - 1 : year;
}

/** A year that begins on 21 March of `year` runs over the 29 February of the next Gregorian year, if any. */
const lengthOfYearFrom = (year: number) => (isLeapYearNumber(year + 1) ? 366 : 365);

function namesOfIndex(index: number) {
  return index === EXTRA_DAY_INDEX ? { roj: AVARDAD_SAL_GAH, mah: GATHA } : entryForDayIndex(index);
}

export const fasli: Reckoning = {
  id: 'fasli',
  label: 'Fasli',
  namesOfDay(dayNumber) {
    const year = navrozeYearOf(dayNumber);
    const index = dayNumber - navrozeOfYear(year);
    const { roj, mah } = namesOfIndex(index);
    return { roj, mah, sal: year - FASLI_SAL_OFFSET, index };
  },
  navrozeOfSal: (sal) => navrozeOfYear(sal + FASLI_SAL_OFFSET),
  yearLength: (sal) => lengthOfYearFrom(sal + FASLI_SAL_OFFSET),
  dayOfNames(roj, mah, sal) {
    const year = sal + FASLI_SAL_OFFSET;
    const index = roj === AVARDAD_SAL_GAH ? EXTRA_DAY_INDEX : dayIndexOfNames(roj, mah);
    if (index < 0 || index >= lengthOfYearFrom(year)) return undefined;
    const names = namesOfIndex(index);
    if (names.roj !== roj || names.mah !== mah) return undefined;
    return navrozeOfYear(year) + index;
  },
  salRange: {
    first: navrozeYearOf(FIRST_DAY) - FASLI_SAL_OFFSET,
    last: navrozeYearOf(LAST_DAY) - FASLI_SAL_OFFSET,
  },
};
