/**
 * The table of the community's observances: each one a span of days of the Zoroastrian year, named by
 * roj and mah as in the name tables, or a fixed Gregorian date. Small and pure, so that it costs the
 * first screen next to nothing.
 */

/**
 * Where a span begins or ends: a roj of a mah, the first Gatha day, or the last day of the year. The last
 * day is Vahishtoist in a 365-day year; a year with an extra day after the Gatha days ends on that day.
 */
export type SpanPoint = { roj: string; mah: string } | 'first-gatha-day' | 'last-day';

/** An observance on days of the Zoroastrian year, from one point to another (both included). */
export interface SpanRule {
  /** The name shown, such as "Navroze" or "Muktad". */
  name: string;
  /** A short explanation shown beside the name where it helps. */
  note?: string;
  from: SpanPoint;
  to: SpanPoint;
}

/** An observance on a fixed Gregorian date (month 1–12, day), whatever the reckoning. */
export interface DateRule {
  name: string;
  note?: string;
  month: number;
  day: number;
}

const on = (roj: string, mah: string) => ({ roj, mah });
const day = (name: string, roj: string, mah: string, note?: string): SpanRule => ({
  name,
  note,
  from: on(roj, mah),
  to: on(roj, mah),
});
const span = (name: string, mah: string, fromRoj: string, toRoj: string): SpanRule => ({
  name,
  from: on(fromRoj, mah),
  to: on(toRoj, mah),
});

/** The observances of the Zoroastrian year, in the order a day with several of them lists them. */
export const spanRules: readonly SpanRule[] = [
  day('Navroze', 'Hormazd', 'Fravardin'),
  { name: 'Pateti', from: 'last-day', to: 'last-day' },
  day('Khordad Sal', 'Khordard', 'Fravardin', "Zarathushtra's birthday"),
  day('Amardad Sal', 'Amardad', 'Fravardin'),
  day('Rapithwin Jashan', 'Ardibehesht', 'Fravardin'),
  day('Zarthost no Diso', 'Khorshed', 'Dae', "Zarathushtra's death anniversary"),
  day('Fravardegan', 'Fravardin', 'Fravardin'),
  day('Ardibeheshtgan', 'Ardibehesht', 'Ardibehesht'),
  day('Khordadgan', 'Khordard', 'Khordad'),
  day('Tirangan', 'Tir', 'Tir'),
  day('Amardadgan', 'Amardad', 'Amardad'),
  day('Shehrevargan', 'Shehrevar', 'Shehrevar'),
  day('Meherangan', 'Meher', 'Meher'),
  day('Avan Ardvisur Parab', 'Ava', 'Ava'),
  day('Adar Parab', 'Adar', 'Adar', 'Atash nu Parab'),
  day('Dae Dadar Parab', 'Hormazd', 'Dae'),
  day('Dae Dadar Parab', 'Daepadar', 'Dae'),
  day('Dae Dadar Parab', 'Daepmeher', 'Dae'),
  day('Dae Dadar Parab', 'Daepadin', 'Dae'),
  day('Bahmangan', 'Bahman', 'Bahman'),
  day('Aspandarmadgan', 'Aspandarmad', 'Aspandarmad'),
  day('Chula nu Varas', 'Daepadar', 'Adar', 'birthday of the hearth'),
  span('Maidyozarem Gahambar', 'Ardibehesht', 'Khorshed', 'Daepmeher'),
  span('Maidyoshahem Gahambar', 'Tir', 'Khorshed', 'Daepmeher'),
  span('Paitishahem Gahambar', 'Shehrevar', 'Ashtad', 'Aneran'),
  span('Ayathrem Gahambar', 'Meher', 'Ashtad', 'Aneran'),
  span('Maidyarem Gahambar', 'Dae', 'Meher', 'Behram'),
  { name: 'Hamaspathmaidyem Gahambar', from: 'first-gatha-day', to: 'last-day' },
  { name: 'Muktad', from: on('Ashtad', 'Aspandarmad'), to: 'last-day' },
];

/** The observances on fixed Gregorian dates. */
export const dateRules: readonly DateRule[] = [{ name: 'Jamshedi Navroz', month: 3, day: 21 }];

/**
 * From this day to the end of the year the 12:00–15:00 watch is prayed as a second Havan: there is no
 * Rapithwin gah until Rapithwin returns with the new year.
 */
export const secondHavanFrom = on('Hormazd', 'Ava');
