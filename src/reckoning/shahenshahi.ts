/** The Shahenshahi reckoning: Navroze from the 1129 epoch in 365-day years. */
import type { Reckoning } from './reckoning';
import { FIRST_DAY, LAST_DAY } from './span';
import {
  dayIndexOfNames,
  entryForDayIndex,
  latestNavrozeOnOrBefore,
  navrozeDayOfYear,
  SAL_OFFSET,
} from './zoroastrian';

export const shahenshahi: Reckoning = {
  id: 'shahenshahi',
  label: 'Shahenshahi',
  namesOfDay(dayNumber) {
    const navroze = latestNavrozeOnOrBefore(dayNumber);
    // Days since the latest Navroze, 0 on Navroze itself. The sal comes from the year of that
    // Navroze, not of the day: 21 April 2013 counts from the Navroze of 2012, which gives sal
    // 1382.
    const index = dayNumber - navroze.day;
    const { roj, mah } = entryForDayIndex(index);
    return { roj, mah, sal: navroze.year - SAL_OFFSET, index };
  },
  navrozeOfSal: (sal) => navrozeDayOfYear(sal + SAL_OFFSET),
  yearLength: () => 365,
  dayOfNames(roj, mah, sal) {
    const index = dayIndexOfNames(roj, mah);
    if (index < 0 || index > 364) return undefined;
    // Reading the names back at this index refuses a pair that yields an index in range though no
    // day carries it, so a returned day always has the names asked for.
    const entry = entryForDayIndex(index);
    if (entry.roj !== roj || entry.mah !== mah) return undefined;
    return navrozeDayOfYear(sal + SAL_OFFSET) + index;
  },
  salRange: {
    first: latestNavrozeOnOrBefore(FIRST_DAY).year - SAL_OFFSET,
    last: latestNavrozeOnOrBefore(LAST_DAY).year - SAL_OFFSET,
  },
};
