/** The 30 roj (day) names of a Zoroastrian mah, position 0 = "Hormazd". */
export const calendarRoj: readonly string[] = [
  'Hormazd', 'Bahman', 'Ardibehesht', 'Shehrevar', 'Aspandarmad', 'Khordard', 'Amardad', 'Daepadar', 'Adar', 'Ava',
  'Khorshed', 'Mohor', 'Tir', 'Gosh', 'Daepmeher', 'Meher', 'Srosh', 'Rashne', 'Fravardin', 'Behram',
  'Ram', 'Govad', 'Daepadin', 'Din', 'Ashishvangh', 'Ashtad', 'Asman', 'Zamyad', 'Mareshpand', 'Aneran',
];

/** The 12 mah (month) names, position 0 = "Fravardin". */
export const calendarMah: readonly string[] = [
  'Fravardin', 'Ardibehesht', 'Khordad', 'Tir', 'Amardad', 'Shehrevar',
  'Meher', 'Ava', 'Adar', 'Dae', 'Bahman', 'Aspandarmad',
];

/** The five Gatha days that close the year (day index 360–364). */
export const velmoraGatha: readonly string[] = ['Ahunavad', 'Ushtavad', 'Spentomad', 'Vohuxshathra', 'Vahishtoist'];

/** The sixth Gatha day of a Fasli year that holds a 29 February (day index 365, on 20 March). */
export const AVARDAD_SAL_GAH = 'Avardad-sal-gah';

/** The word shown as the mah of a Gatha day. */
export const GATHA = 'Gatha';

/** English weekday names, position = weekday (0 = Sunday). */
export const calendarVaar: readonly string[] = [
  'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday',
];

/** One-letter weekday headings of the month grids, position = weekday (0 = Sunday). */
export const weekdayInitials: readonly string[] = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** Gregorian month abbreviations, position 0 = January. */
export const months: readonly string[] = [
  'JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC',
];

/** Full English month names, position 0 = January. */
export const monthNames: readonly string[] = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** The five gahs (watches of the day). */
export const calendarGah: readonly string[] = ['Ushahin', 'Havan', 'Rapithwin', 'Uzirin', 'Aiwisruthrem'];

/** The seven choghadiya names, good ones first (the order of the Chog picker). */
export const chogs: readonly string[] = [
  'Amrit(Good)', 'Chal(Good)', 'Labh(Good)', 'Subh(Good)', 'Kaal(Bad)', 'Rog(Bad)', 'Udveg(Bad)',
];

/** Day choghadiyas: one row per weekday (0 = Sunday), eight day slots from 06:40. */
export const calendarDayChog: readonly (readonly string[])[] = [
  ['Udveg(Bad)', 'Chal(Good)', 'Labh(Good)', 'Amrit(Good)', 'Kaal(Bad)', 'Subh(Good)', 'Rog(Bad)', 'Udveg(Bad)'],
  ['Amrit(Good)', 'Kaal(Bad)', 'Subh(Good)', 'Rog(Bad)', 'Udveg(Bad)', 'Chal(Good)', 'Labh(Good)', 'Amrit(Good)'],
  ['Rog(Bad)', 'Udveg(Bad)', 'Chal(Good)', 'Labh(Good)', 'Amrit(Good)', 'Kaal(Bad)', 'Subh(Good)', 'Rog(Bad)'],
  ['Labh(Good)', 'Amrit(Good)', 'Kaal(Bad)', 'Subh(Good)', 'Rog(Bad)', 'Udveg(Bad)', 'Chal(Good)', 'Labh(Good)'],
  ['Subh(Good)', 'Rog(Bad)', 'Udveg(Bad)', 'Chal(Good)', 'Labh(Good)', 'Amrit(Good)', 'Kaal(Bad)', 'Subh(Good)'],
  ['Chal(Good)', 'Labh(Good)', 'Amrit(Good)', 'Kaal(Bad)', 'Subh(Good)', 'Rog(Bad)', 'Udveg(Bad)', 'Chal(Good)'],
  ['Kaal(Bad)', 'Subh(Good)', 'Rog(Bad)', 'Udveg(Bad)', 'Chal(Good)', 'Labh(Good)', 'Amrit(Good)', 'Kaal(Bad)'],
];

/** Night choghadiyas: one row per weekday, eight night slots from 18:40 of that weekday. */
export const calendarNightChog: readonly (readonly string[])[] = [
  ['Subh(Good)', 'Amrit(Good)', 'Chal(Good)', 'Rog(Bad)', 'Kaal(Bad)', 'Labh(Good)', 'Udveg(Bad)', 'Subh(Good)'],
  ['Chal(Good)', 'Rog(Bad)', 'Kaal(Bad)', 'Labh(Good)', 'Udveg(Bad)', 'Subh(Good)', 'Amrit(Good)', 'Chal(Good)'],
  ['Kaal(Bad)', 'Labh(Good)', 'Udveg(Bad)', 'Subh(Good)', 'Amrit(Good)', 'Chal(Good)', 'Rog(Bad)', 'Kaal(Bad)'],
  ['Udveg(Bad)', 'Subh(Good)', 'Amrit(Good)', 'Chal(Good)', 'Rog(Bad)', 'Kaal(Bad)', 'Labh(Good)', 'Udveg(Bad)'],
  ['Amrit(Good)', 'Chal(Good)', 'Rog(Bad)', 'Kaal(Bad)', 'Labh(Good)', 'Udveg(Bad)', 'Subh(Good)', 'Amrit(Good)'],
  ['Rog(Bad)', 'Kaal(Bad)', 'Labh(Good)', 'Udveg(Bad)', 'Subh(Good)', 'Amrit(Good)', 'Chal(Good)', 'Rog(Bad)'],
  ['Labh(Good)', 'Udveg(Bad)', 'Subh(Good)', 'Amrit(Good)', 'Chal(Good)', 'Rog(Bad)', 'Kaal(Bad)', 'Labh(Good)'],
];
