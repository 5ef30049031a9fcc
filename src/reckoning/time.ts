/** Times of day as text "HH:MM" (24-hour, zero-padded) and as minutes of the day (0–1439). */

/**
 * The minute of the day of a time text "HH:MM". Only hours and minutes count, as when the time is read
 * on a fixed reference day, so two times compare to the minute.
 */
export function minuteOfDay(time: string): number {
  const [hours, minutes] = hoursAndMinutes(time);
  return hours * 60 + minutes;
}

/** The hours and minutes of a time text "HH:MM". */
export function hoursAndMinutes(time: string): [number, number] {
  const [hours, minutes] = time.split(':');
  return [Number(hours), Number(minutes)];
}

/** A number as two digits, with a leading "0" below 10. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The time text "HH:MM" of a minute of the day. */
export function timeFromMinute(minute: number): string {
  return `${twoDigits(Math.floor(minute / 60))}:${twoDigits(minute % 60)}`;
}

/** The local clock time "HH:MM" of a date value. */
export function timeOfDate(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
