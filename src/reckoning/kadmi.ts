/**
 * The Kadmi reckoning: exactly 30 days ahead of Shahenshahi. The roj, mah and sal of a day are the
 * Shahenshahi roj, mah and sal of the day 30 days later, so Kadmi Navroze falls 30 days before the
 * Shahenshahi one and both share the roj, with the next mah, on 330 days of the year.
 */
import type { Reckoning } from './reckoning';
import { shahenshahi } from './shahenshahi';
import { FIRST_DAY, LAST_DAY } from './span';

/** Days by which Kadmi runs ahead of Shahenshahi. */
const LEAD = 30;

export const kadmi: Reckoning = {
  id: 'kadmi',
  label: 'Kadmi',
  namesOfDay: (dayNumber) => shahenshahi.namesOfDay(dayNumber + LEAD),
  navrozeOfSal: (sal) => shahenshahi.navrozeOfSal(sal) - LEAD,
  yearLength: () => 365,
  dayOfNames(roj, mah, sal) {
    const day = shahenshahi.dayOfNames(roj, mah, sal);
    return day === undefined ? undefined : day - LEAD;
  },
  salRange: {
    first: shahenshahi.namesOfDay(FIRST_DAY + LEAD).sal,
    last: shahenshahi.namesOfDay(LAST_DAY + LEAD).sal,
  },
};
