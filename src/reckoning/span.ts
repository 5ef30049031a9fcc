/** The span of days the calendar covers. */
import { dayFromGregorian } from './daynumber';

/** The first and last calendar day the app covers: 1 January 1920 and 31 December 2050. */
export const FIRST_DAY = dayFromGregorian(1920, 1, 1);
export const LAST_DAY = dayFromGregorian(2050, 12, 31);
